/*
 * Drives the order draft through a booking on an app store built over a memory host and checks
 * both places where its state ends up. Technician, slot and address are written into the app
 * store, so they are read back from `app`; option, number, coupon, remarks and the membership tick
 * are read from the draft. Each test calls `draft()` for itself and counts on starting without
 * earlier choices. Within a test the steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createAppContext } from '@/test/app-context'
import { useOrderDraft } from './order-draft'

const option = (id: number) => ({
  id,
  name: `${id * 30}分钟`,
  img: '',
  sold_price: '100',
  sold_price_vip: '80',
  minute: id * 30,
})
/**
 * `startFromProject` picks the option by its second argument among the ids 1 and 2 of
 * `attr_price`; `attr_id` plays no part in these tests.
 */
const PROJECT = {
  id: 7,
  attr_id: 2,
  name: '全身推拿',
  cover_img: '',
  sold_price: '100',
  sold_price_vip: '80',
  minute: 60,
  intro: '',
  tag_all: [],
  attr_price: [option(1), option(2)],
}
const MASTER = { id: 5, name: '小岚', ser_time: [] }
const DAY = { name: '明天', day: '2026-05-02', range: ['10:00'], ignore: [] }

function draft() {
  const { store } = createAppContext(createMemoryHost())
  return { app: store, draft: useOrderDraft() }
}

describe('the order draft', () => {
  it('a project opening clears the time, and the technician unless it came along', () => {
    const { app, draft: d } = draft()
    d.chooseTechnician(MASTER)
    d.chooseSlot(DAY, '10:00')
    // The text '2' finds the option with the number 2 as its id, because both are compared as
    // text.
    d.startFromProject(PROJECT, '2', { keepTechnician: true })
    expect([app.choose_master.id, app.subscribe_info, d.option?.id]).toEqual([5, {}, 2])
    // No option has id 9, so the first one is taken; without `keepTechnician` the technician goes
    // as well.
    d.startFromProject(PROJECT, 9)
    expect([app.choose_master, d.option?.id]).toEqual([{}, 1])
  })

  it('asks for a technician, then a time, before the booking goes on', () => {
    const { draft: d } = draft()
    expect(d.bookingBlocker()).toBe('请选择技师')
    d.chooseTechnician(MASTER)
    expect(d.bookingBlocker()).toBe('请选择预约时间')
    d.chooseSlot(DAY, '10:00')
    expect(d.bookingBlocker()).toBeNull()
    expect(d.slot).toMatchObject({ day: '2026-05-02', subscribe_time: '10:00' })
  })

  it('prices with the membership tick and the chosen coupon; placing uses up technician and time', () => {
    const { app, draft: d } = draft()
    const lines = [{ sold_price: '100', sold_price_vip: '80', buy_num: 2 }]
    d.chooseAddress({ id: 3 })
    d.chooseTechnician(MASTER)
    d.chooseSlot(DAY, '10:00')
    // The tick alone switches to member prices, though `isVip` is 0 below.
    d.open_vip = 1
    expect(d.tapCoupon({ id: 1, money: 50, full_money: 200 }, 160)).toBe(
      '订单商品金额未满200.00元,无法使用',
    )
    expect(d.tapCoupon({ id: 2, money: 30, full_money: 0 }, 160)).toBeNull()
    // Order 2 × 80 = 160.00; to pay 160 + 5 fee + 20 membership − 30 coupon = 155.00; saved (200 −
    // 160) + 30 = 70.00.
    expect(d.price(lines, { isVip: 0, vipMoney: '20', sendMoney: '5' })).toMatchObject({
      orderAmount: '160.00',
      payAmount: '155.00',
      totalSaving: '70.00',
    })
    d.placed()
    expect([app.choose_master, app.subscribe_info, app.buy_address, d.coupon]).toEqual([
      {},
      {},
      { id: 3 },
      {},
    ])
  })

  it.each([
    [0, 1],
    [1000, 999],
    [2.7, 2],
  ])('the number %s becomes %s', (n, expected) => {
    const { draft: d } = draft()
    // Fractions are cut off, not rounded, and the result is then held between 1 and 999.
    d.setNumber(n)
    expect(d.number).toBe(expected)
  })

  it('a preview opening starts its own choices afresh and keeps the booking', () => {
    const { app, draft: d } = draft()
    d.chooseTechnician(MASTER)
    d.open_vip = 1
    d.remark = '带床单'
    d.toggleRemarkTag('安静')
    d.tapCoupon({ id: 2, money: 30, full_money: 0 }, 100)
    // Resets fields of the draft alone, so the technician in the app store survives.
    d.openPreview()
    expect([d.open_vip, d.remark, d.remark_tag_choose, d.coupon, app.choose_master.id]).toEqual([
      0,
      '',
      [],
      {},
      5,
    ])
  })

  it('a remark tag toggles', () => {
    const { draft: d } = draft()
    d.toggleRemarkTag('力度轻')
    d.toggleRemarkTag('安静')
    d.toggleRemarkTag('力度轻')
    expect(d.remark_tag_choose).toEqual(['安静'])
  })
})
