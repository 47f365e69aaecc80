/*
 * Checks the rules for order stages, prices, travel fees and booking times as plain functions,
 * without an app or a database. The present moment is passed in as a number, so every stage can be
 * viewed at a chosen minute after T0. The order fixtures build on one another by adding the next
 * timestamp, and the amounts are in fen.
 */
import { describe, expect, it } from 'vitest'
import { tabsOf, viewOrder, type OrderFacts } from '../src/domain/order-lifecycle'
import { extraTimePrice, priceOrder } from '../src/domain/order-price'
import { slotStart } from '../src/domain/service-slot'
import { kmOf, travelFee, TRAVEL_MODES } from '../src/domain/travel-fee'

const T0 = Date.parse('2026-12-25T02:00:00.000Z')
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString()

/**
 * A null time means the step has not happened. Payment is due by minute 15, and periods lists the
 * booked minutes, with extra time as further entries.
 */
const placed: OrderFacts = {
  created_at: at(0),
  pay_deadline: at(15),
  pay_time: null,
  cancel_time: null,
  sure_time: null,
  send_time: null,
  rec_time: null,
  service_at: null,
  complete_time: null,
  back_state: 0,
  back_tries: 0,
  periods: [60],
  reviewed: false,
}
const paid = { ...placed, pay_time: at(1) }
/**
 * Service starts at minute 5 and lasts 60 minutes, so it runs out at minute 65 unless it is ended
 * earlier or extended.
 */
const serving = { ...paid, sure_time: at(2), send_time: at(3), rec_time: at(4), service_at: at(5) }
const done = { ...serving, complete_time: at(50) }

describe('order lifecycle', () => {
  // The columns are label, facts, minute of viewing, status, actions in order, and tabs joined by
  // spaces. Several rows sit exactly on a limit: at minute 15 an unpaid order is already cancelled
  // though cancel_time is null, at minute 65 a service counts as finished without a complete_time,
  // and seven days after completion a refund can no longer be asked for. back_state runs from 1
  // for asked to 2 for refunded and 3 for refused.
  it.each<[string, OrderFacts, number, string, string[], string]>([
    ['placed, not paid', placed, 1, '待支付', ['cancel', 'pay'], 'all running'],
    ['not paid in time', placed, 15, '已取消', ['renew'], 'all refund'],
    ['cancelled', { ...placed, cancel_time: at(2) }, 3, '已取消', ['renew'], 'all refund'],
    [
      'cancelled after paying',
      { ...paid, cancel_time: at(2) },
      3,
      '已退款',
      ['renew'],
      'all refund',
    ],
    ['paid', paid, 2, '待接单', ['send_cancel', 'chat', 'follow'], 'all running'],
    [
      'accepted',
      { ...paid, sure_time: at(2) },
      2,
      '已接单',
      ['receive_cancel', 'chat', 'map', 'follow'],
      'all running',
    ],
    [
      'departed',
      { ...paid, sure_time: at(2), send_time: at(3) },
      3,
      '技师出发',
      ['force_back', 'chat', 'map', 'follow'],
      'all running',
    ],
    [
      'arrived',
      { ...serving, service_at: null },
      4,
      '技师到达',
      ['force_back', 'chat', 'map', 'follow'],
      'all running',
    ],
    [
      'in service',
      serving,
      6,
      '服务中',
      ['complete', 'add_time', 'award', 'chat', 'map', 'follow', 'back'],
      'all running',
    ],
    [
      'in service, refund asked',
      { ...serving, back_state: 1 },
      6,
      '售后处理中',
      ['chat', 'map', 'follow', 'back_detail', 'back_cancel'],
      'all running refund',
    ],
    [
      'ended by the customer',
      done,
      51,
      '已完成',
      ['comment', 'renew', 'award', 'follow', 'back'],
      'all wait_comment',
    ],
    [
      'ran out of time by itself',
      serving,
      65,
      '已完成',
      ['comment', 'renew', 'award', 'follow', 'back'],
      'all wait_comment',
    ],
    [
      'reviewed',
      { ...done, reviewed: true },
      51,
      '已完成',
      ['renew', 'award', 'follow', 'back'],
      'all',
    ],
    [
      'refund withdrawn once',
      { ...done, back_tries: 1 },
      51,
      '已完成',
      ['comment', 'renew', 'award', 'follow', 'back_retry'],
      'all wait_comment',
    ],
    [
      'refunded',
      { ...done, back_state: 2 },
      51,
      '已退款',
      ['renew', 'follow', 'back_detail'],
      'all refund',
    ],
    [
      'refund refused',
      { ...done, back_state: 3 },
      51,
      '已完成',
      ['comment', 'renew', 'award', 'follow', 'back_detail', 'back_retry'],
      'all wait_comment refund',
    ],
    [
      'finished more than a week ago',
      { ...done, reviewed: true },
      50 + 7 * 24 * 60,
      '已完成',
      ['renew', 'award', 'follow'],
      'all',
    ],
  ])('%s', (_, facts, minute, status, actions, tabs) => {
    const view = viewOrder(facts, T0 + minute * 60_000)
    expect(view.status_name).toBe(status)
    expect(view.handle_action).toEqual(actions)
    expect(tabsOf(view, facts).join(' ')).toBe(tabs)
  })

  it('counts the pay time down and then stops', () => {
    // One minute has gone of the 15 allowed, which leaves 14 minutes, or 840 seconds. Once paid,
    // the count is zero even though the deadline is still ahead.
    expect(viewOrder(placed, T0 + 60_000).pay_second).toBe(14 * 60)
    expect(viewOrder(paid, T0 + 2 * 60_000).pay_second).toBe(0)
  })

  it('raises the flags up to the stage reached and counts each service period down', () => {
    // At minute 35 the service has run for 30 minutes. The first period has 30 of its 60 left, and
    // the added 30 have not begun, so both show 1800 seconds.
    const view = viewOrder({ ...serving, periods: [60, 30] }, T0 + 35 * 60_000)
    expect(view).toMatchObject({
      is_sure: 1,
      is_send: 1,
      is_receive: 1,
      is_service: 1,
      is_complete: 0,
    })
    expect(view.service_times).toEqual([
      { minute_intro: '服务时长60分钟', reduce_second: 30 * 60 },
      { minute_intro: '加钟30分钟', reduce_second: 30 * 60 },
    ])
    // the extra time keeps the service running past its first hour
    expect(viewOrder({ ...serving, periods: [60, 30] }, T0 + 70 * 60_000).stage).toBe('serving')
    // The periods run back to back: 5 + 60 + 30 is minute 95, when the order completes.
    expect(viewOrder({ ...serving, periods: [60, 30] }, T0 + 95 * 60_000).is_complete).toBe(1)
  })
})

describe('travel fee', () => {
  const taxi = TRAVEL_MODES[0]!
  // Distance is rounded up to a tenth of a kilometre. The first 3 km cost 1300 and each further
  // kilometre begun adds 250: 3040 m becomes 3.1 km and 1550 fen, 4001 m becomes 4.1 km and 1800.
  it.each([
    [0, 0, 1300],
    [2500, 2.5, 1300],
    [3000, 3, 1300],
    [3040, 3.1, 1550],
    [4000, 4, 1550],
    [4001, 4.1, 1800],
    [10_000, 10, 1300 + 7 * 250],
  ])('%i m: %s km, %i fen', (metres, km, fen) => {
    expect(kmOf(metres)).toBe(km)
    expect(travelFee(metres, taxi)).toBe(fen)
  })
})

describe('order price', () => {
  const base = {
    soldPrice: 19800,
    vipPrice: 16800,
    num: 2,
    travel: 1300,
    vipMoney: 0,
    coupon: null,
  }
  // Two units at the member price cost 33600 and save 2 * 3000 = 6000; travel brings the total to
  // 34900, and the membership fee to 37890. A vipPrice of 0 means there is no member price, not
  // that the service is free. A coupon of 50000 against 40900 stops the total at zero but is still
  // reported whole.
  it.each([
    [
      'plain',
      { ...base, member: false },
      { unitPrice: 19800, goods: 39600, memberSaving: 0, total: 40900 },
    ],
    [
      'member',
      { ...base, member: true },
      { unitPrice: 16800, goods: 33600, memberSaving: 6000, total: 34900 },
    ],
    [
      'buying the membership',
      { ...base, member: true, vipMoney: 2990 },
      { goods: 33600, total: 37890 },
    ],
    [
      'no member price',
      { ...base, vipPrice: 0, member: true },
      { unitPrice: 19800, memberSaving: 0 },
    ],
    [
      'coupon above everything',
      { ...base, member: false, coupon: { money: 50000, fullMoney: 0 } },
      { coupon: 50000, total: 0 },
    ],
  ])('%s', (_, input, expected) => {
    expect(priceOrder(input)).toMatchObject(expected)
  })

  // Extra time is sold in quarter hours, rounded up. An hour at 19800 makes a quarter 4950, so 40
  // minutes count as three quarters and cost 14850.
  it.each([
    [30, 2 * 4950],
    [40, 3 * 4950],
    [90, 6 * 4950],
  ])('extra time of %i minutes on a 60-minute option of 198.00', (minute, fen) => {
    expect(extraTimePrice(minute, 19800, 60)).toBe(fen)
  })
})

describe('booked slots', () => {
  // Day and time are read as China time, eight hours ahead of UTC, so midnight on the 26th is
  // 16:00 UTC on the 25th. A day that does not exist gives null and does not roll over into March,
  // and 24:00 is not accepted as midnight.
  it.each([
    ['2026-12-25', '14:30', '2026-12-25T06:30:00.000Z'],
    ['2026-12-26', '00:00', '2026-12-25T16:00:00.000Z'],
    ['2026-02-30', '10:00', null],
    ['2026-12-25', '24:00', null],
    ['明天', '10:00', null],
  ])('%s %s', (day, time, iso) => {
    const ms = slotStart(day, time)
    // Null is kept apart because new Date(null) would be the start of 1970, not an invalid date.
    expect(ms === null ? null : new Date(ms).toISOString()).toBe(iso)
  })
})
