/*
 * Takes orders through payment, acceptance, travel, service, completion, refund, extra time, tips
 * and reviews. The technicians are simulated: a test moves the manual clock and then runs
 * advanceOrders, and reads the result back through the customer's own endpoints or the database.
 * From a paid order, one step brings acceptance, two departure, three arrival, four service and
 * five completion. The clock and database are shared, so time runs on from test to test and the
 * tests use shoppers of their own.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { heldBy } from '../src/repositories/ledger'
import { advanceOrders } from '../src/simulated-technicians'
import { build, call, customer, post } from './helper'
import { placeOrder, shopper } from './order-support'

const clock = manualClock('2026-12-25T02:00:00.000Z')
const STEP = 20_000

describe('order actions along the lifecycle', async () => {
  const app: FastifyInstance = await build({}, { clock })
  // Moves the clock first and then lets the simulation catch up, one stage at a time.
  // advanceOrders gets the database and no order id, so it isn't limited to the order under test.
  const step = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      clock.advance(STEP)
      await advanceOrders(app.db, clock, STEP)
    }
  }
  const detailOf = async (id: number, headers: Record<string, string>) =>
    (await call(app, '/api/order/detail', { id }, headers)).body.data.detail
  // Leaves an order that is paid but not yet accepted, the starting point for the step counts used
  // below.
  const paidOrder = async () => {
    const who = await shopper(app, 1_000_000)
    const { data } = await placeOrder(app, who)
    await call(app, '/api/pay/info', { order_id: data.order_id, pay_way: 1 }, who.headers)
    return { who, id: data.order_id }
  }

  it('cancels an unpaid order, frees its slot and gives its coupon back', async () => {
    const who = await shopper(app)
    const { data } = await placeOrder(app, who)
    const cancelled = await call(
      app,
      '/api/order/cancel',
      { id: data.order_id, opt_action: 'cancel' },
      who.headers,
    )
    // After cancelling, renew is the one key left.
    expect(cancelled.body).toMatchObject({
      code: 1,
      data: { status_name: '已取消', handle_action: ['renew'] },
    })
    // The booking row itself must be gone, since that row is what holds the technician's time.
    expect(
      await app.db
        .selectFrom('master_bookings')
        .select('id')
        .where('order_id', '=', data.order_id)
        .execute(),
    ).toEqual([])
    // A second cancel is refused, not repeated as a success.
    const twice = await call(app, '/api/order/cancel', { id: data.order_id }, who.headers)
    expect(twice.body).toMatchObject({ code: -1, msg: '该订单无法取消' })
    // An order cancelled before payment is listed under the refund tab too, although no money
    // moved.
    const refund = await call(app, '/api/order/lists', { activeState: 'refund' }, who.headers)
    expect(refund.body.data.list.map((o) => o.id)).toEqual([data.order_id])
  })

  it('moves a paid order along and the technician along the road to the address', async () => {
    const { who, id } = await paidOrder()
    // Reads the technician from the order each time, then asks for the location as the same
    // customer.
    const position = async () => {
      const { master_id } = await detailOf(id, who.headers)
      return (await call(app, '/api/master/masterLocation', { id: master_id }, who.headers)).body
        .data
    }
    // Until the order is accepted the customer gets an empty longitude.
    expect((await position()).longitude).toBe('')
    await step()
    expect(await detailOf(id, who.headers)).toMatchObject({ status_name: '已接单', is_sure: 1 })
    const start = await position()
    expect(start.markers).toHaveLength(2)
    await step()
    // Only the clock moves by half; the stage length passed on stays STEP. The order therefore
    // remains on the road and the position has to lie between start and address.
    clock.advance(STEP / 2)
    await advanceOrders(app.db, clock, STEP)
    const halfway = await position()
    expect(halfway.longitude).not.toBe(start.longitude)
    expect((await detailOf(id, who.headers)).handle_action).toContain('force_back')
    clock.advance(STEP / 2)
    await advanceOrders(app.db, clock, STEP)
    // The second half completes the stage, and the technician stands at the address.
    expect(await position()).toMatchObject({ longitude: '113.946200', latitude: '22.516200' })
    await step()
    const serving = await detailOf(id, who.headers)
    expect(serving).toMatchObject({ status_name: '服务中', is_service: 1 })
    // An exact comparison, so the order of the keys counts as well.
    expect(serving.handle_action).toEqual([
      'complete',
      'add_time',
      'award',
      'chat',
      'map',
      'follow',
      'back',
    ])
    await step()
    expect(await detailOf(id, who.headers)).toMatchObject({ status_name: '已完成', is_complete: 1 })
  })

  it('refunds a departed order less the travel fee, a waiting one in full', async () => {
    const waiting = await paidOrder()
    // Read after the payment, so the later difference is the refund alone.
    const before = await heldBy(app.db, waiting.who.user.id, 'balance')
    // The key must fit the order's present state. A waiting order answers to send_cancel, so
    // force_back, the key of a departed one, is refused and changes nothing.
    const wrongKey = await call(
      app,
      '/api/order/forceBack',
      { id: waiting.id, opt_action: 'force_back' },
      waiting.who.headers,
    )
    expect(wrongKey.body).toMatchObject({ code: -1, msg: '订单状态已变化，请刷新后再试' })
    const full = await call(
      app,
      '/api/order/forceBack',
      { id: waiting.id, opt_action: 'send_cancel' },
      waiting.who.headers,
    )
    expect(full.body.data).toMatchObject({ status_name: '已退款', handle_action: ['renew'] })
    const order = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', waiting.id)
      .executeTakeFirstOrThrow()
    expect((await heldBy(app.db, waiting.who.user.id, 'balance')) - before).toBe(order.pay_money)

    const departed = await paidOrder()
    // Two steps: accepted, then departed.
    await step(2)
    const kept = await call(
      app,
      '/api/order/forceBack',
      { id: departed.id, opt_action: 'force_back' },
      departed.who.headers,
    )
    const row = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', departed.id)
      .executeTakeFirstOrThrow()
    // Once the technician has set out, the travel fee is held back from the refund.
    expect(row.back_money).toBe(row.pay_money - row.travel_money)
    expect(kept.body.data.back_car_money).toBe('0.00')
  })

  it('adds paid extra time that extends the service, takes a tip, and ends the service', async () => {
    const { who, id } = await paidOrder()
    // Extra time is refused before the service runs, even though the order is paid.
    const early = await call(
      app,
      '/api/order/addSerTime',
      { order_id: id, order_goods_id: id, minute: 30 },
      who.headers,
    )
    expect(early.body).toMatchObject({ code: -1, msg: '服务进行中才能加钟' })
    // Four steps bring the order into service.
    await step(4)
    // 120 minutes is refused while the service is running, so here the length is the reason, not
    // the state.
    const tooLong = await call(
      app,
      '/api/order/addSerTime',
      { order_id: id, minute: 120 },
      who.headers,
    )
    expect(tooLong.body.code).toBe(-1)
    const added = await call(
      app,
      '/api/order/addSerTime',
      { order_id: id, order_goods_id: id, minute: 40, remark: '' },
      who.headers,
    )
    // Extra time gets an order id of its own, which is paid separately from the main order.
    const extraId = added.body.data.order_id
    const toPay = await call(
      app,
      '/api/pay/order',
      { pay_style: 'orderTime', order_id: extraId },
      who.headers,
    )
    // 198.00 for 60 minutes: 49.50 a quarter hour, three of them for 40 minutes
    expect(toPay.body.data.pay_money).toBe('148.50')
    // The id of an extra is accepted together with its own pay_style; with an empty one it is
    // refused.
    expect(
      (await call(app, '/api/pay/order', { pay_style: '', order_id: extraId }, who.headers)).body
        .code,
    ).toBe(-1)
    await call(
      app,
      '/api/pay/info',
      { pay_style: 'orderTime', order_id: extraId, pay_way: 1 },
      who.headers,
    )
    // The 40 minutes asked for appear as 45, the three quarter hours that were charged.
    const longer = await detailOf(id, who.headers)
    expect(longer.service_times.map((p) => p.minute_intro)).toEqual([
      '服务时长60分钟',
      '加钟45分钟',
    ])

    // award_index picks from the list of gifts; an index outside it, like 9 below, is refused by
    // name.
    const tip = await call(
      app,
      '/api/order/orderAward',
      { order_id: id, award_index: 1 },
      who.headers,
    )
    const tipPay = await call(
      app,
      '/api/pay/order',
      { pay_style: 'orderAward', order_id: tip.body.data.order_id },
      who.headers,
    )
    expect(tipPay.body.data.pay_money).toBe('16.80')
    expect(
      (await call(app, '/api/order/orderAward', { order_id: id, award_index: 9 }, who.headers)).body
        .msg,
    ).toBe('礼物不存在')

    // the extra time is one more step of the simulated service
    await step()
    // This is the fifth step, which would have completed the order without the paid extra time.
    expect((await detailOf(id, who.headers)).status_name).toBe('服务中')
    // Placed while the service still runs and left unpaid on purpose, for the check after the end.
    const late = await call(app, '/api/order/addSerTime', { order_id: id, minute: 30 }, who.headers)
    const ended = await call(
      app,
      '/api/order/complete',
      { id, opt_action: 'complete' },
      who.headers,
    )
    expect(ended.body.data).toMatchObject({ status_name: '已完成', is_complete: 1 })
    expect(ended.body.data.handle_action).toContain('comment')
    // time placed during the service cannot be paid once it has ended
    const latePay = {
      pay_style: 'orderTime',
      order_id: late.body.data.order_id,
      pay_way: 1,
    } as const
    // The state is checked again at payment: the extra was allowed when placed, but the service
    // has ended since.
    expect((await call(app, '/api/pay/info', latePay, who.headers)).body.msg).toBe(
      '服务已结束，无法加钟',
    )
  })

  it('takes one review per finished order, only from its customer', async () => {
    const { who, id } = await paidOrder()
    // Holds a bare file name and a null among the pictures, and public set to 2. The stored row
    // below shows what becomes of them: one full address, no null, and is_anonymous 1.
    const review = {
      order_id: id,
      level: 4,
      tag: ['state_zs', 'state_lm'],
      content: '很专业',
      img: [`${'b'.repeat(32)}.jpg`, null],
      video: '',
      public: 2,
    }
    expect((await call(app, '/api/comment/comment', review, who.headers)).body.msg).toBe(
      '服务完成后才能评价',
    )
    await step(5)
    const other = await customer(app)
    // To another customer the order does not exist, whatever its state.
    expect((await post(app, '/api/comment/comment', review, other.headers)).body).toMatchObject({
      code: -1,
      msg: '订单不存在',
    })
    expect(
      (await call(app, '/api/comment/comment', { ...review, tag: ['nope'] }, who.headers)).body
        .code,
    ).toBe(-1)
    // Sends the same review twice at once. Which request wins is open, so the codes are sorted
    // before comparing: exactly one may succeed. It also shows that the refused attempts above did
    // not use up the order's one review.
    const posted = await Promise.all(
      [1, 2].map(() => call(app, '/api/comment/comment', review, who.headers)),
    )
    expect(posted.map((r) => r.body.code).sort()).toEqual([-1, 1])
    const row = await app.db
      .selectFrom('reviews')
      .selectAll()
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({
      level: 4,
      imgs: expect.stringMatching(/^\["http:\/\/[^"]+\/storage\/files\/b{32}\.jpg"\]$/),
      is_anonymous: 1,
      user_id: who.user.id,
    })
    const detail = await detailOf(id, who.headers)
    expect(detail.handle_action).not.toContain('comment')
    // Once reviewed, the order leaves the tab of those waiting for a comment.
    const waiting = await call(
      app,
      '/api/order/lists',
      { activeState: 'wait_comment' },
      who.headers,
    )
    expect(waiting.body.data.list).toEqual([])
  })

  it('takes pictures at the addresses its own file storage hands out, and no others', async () => {
    const { who, id } = await paidOrder()
    await step(5)
    const info = await call(app, '/api/upload/info', {}, who.headers)
    // Derives the public file address from the upload address the service hands out, so the test
    // holds on any host.
    const files = String(info.body.data.url).replace(/\/storage\/upload$/, '/storage/files/')
    const stored = `${files}${'a'.repeat(32)}.png`
    const review = { order_id: id, level: 5, img: [stored], video: '' }
    // Three ways to be wrong: a well-formed path on another host, the right host with a malformed
    // file name, and a relative path.
    for (const img of [
      `https://elsewhere.example/storage/files/${'a'.repeat(32)}.png`,
      `${files}x.png`,
      'upload/a.png',
    ])
      expect(
        (await call(app, '/api/comment/comment', { ...review, img: [img] }, who.headers)).body,
      ).toMatchObject({ code: -1, msg: '图片或视频地址不正确' })
    // The same order still takes a review after three refusals, and a full address is stored
    // unchanged.
    expect((await call(app, '/api/comment/comment', review, who.headers)).body.code).toBe(1)
    const row = await app.db
      .selectFrom('reviews')
      .select('imgs')
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow()
    expect(JSON.parse(row.imgs)).toEqual([stored])
  })

  it('asks for, withdraws and gets a refund, with the keys following', async () => {
    const { who, id } = await paidOrder()
    await step(5)
    // The saleAfter origin makes the detail carry the reasons to choose from.
    const after = await call(app, '/api/order/detail', { id, origin: 'saleAfter' }, who.headers)
    expect(after.body.data.reasons_list.length).toBeGreaterThan(0)
    expect(
      (await call(app, '/api/order/saleReq', { order_id: id, reason: '' }, who.headers)).body.msg,
    ).toBe('请选择退款原因')
    expect(
      (await call(app, '/api/order/saleReq', { order_id: id, reason: '服务时长不足' }, who.headers))
        .body.code,
    ).toBe(1)
    // With a request open, the key for asking gives way to those for viewing and withdrawing it.
    const asked = await detailOf(id, who.headers)
    expect(asked).toMatchObject({
      is_back: 1,
      back_reason: '服务时长不足',
      status_name: '售后处理中',
    })
    expect(asked.handle_action).toEqual(expect.arrayContaining(['back_detail', 'back_cancel']))
    expect(asked.handle_action).not.toContain('back')
    // One request at a time: a second is refused until the first is withdrawn or settled.
    expect(
      (await call(app, '/api/order/saleReq', { order_id: id, reason: '其他原因' }, who.headers))
        .body.code,
    ).toBe(-1)
    expect(
      (await call(app, '/api/order/saleCancel', { order_id: id, reason: '' }, who.headers)).body
        .code,
    ).toBe(1)
    // Withdrawing allows another try, under the key back_retry. No step was taken since the first
    // request, so the simulation has not settled it.
    expect((await detailOf(id, who.headers)).handle_action).toContain('back_retry')

    const before = await heldBy(app.db, who.user.id, 'balance')
    await call(app, '/api/order/saleReq', { order_id: id, reason: '其他原因' }, who.headers)
    // One step settles the new request. The service was rendered, so the refund again leaves out
    // the travel fee.
    await step()
    const refunded = await detailOf(id, who.headers)
    expect(refunded).toMatchObject({ is_back: 2, is_back_name: '退款成功', status_name: '已退款' })
    const row = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect((await heldBy(app.db, who.user.id, 'balance')) - before).toBe(
      row.pay_money - row.travel_money,
    )
    const tab = await call(app, '/api/order/lists', { activeState: 'refund' }, who.headers)
    expect(tab.body.data.list.map((o) => o.id)).toContain(id)
  })

  it('lets no one else act on an order or see its technician', async () => {
    const { who, id } = await paidOrder()
    await step(1)
    const other = await customer(app)
    const { master_id } = await detailOf(id, who.headers)
    // Each action is tried by a customer who doesn't own the order and gets the answer for an
    // unknown one. The path is part of the compared value so that a failure names the action.
    for (const [path, body] of [
      ['/api/order/forceBack', { id, opt_action: 'receive_cancel' }],
      ['/api/order/complete', { id }],
      ['/api/order/addSerTime', { order_id: id, minute: 30 }],
      ['/api/order/orderAward', { order_id: id, award_index: 0 }],
      ['/api/order/saleReq', { order_id: id, reason: '其他原因' }],
      ['/api/order/saleCancel', { order_id: id }],
    ] as const) {
      expect([path, (await post(app, path, body, other.headers)).body.msg]).toEqual([
        path,
        '订单不存在',
      ])
    }
    // The order has been accepted, so its own customer could see a position by now; the other
    // customer still gets an empty one.
    const spy = await call(app, '/api/master/masterLocation', { id: master_id }, other.headers)
    expect(spy.body.data.longitude).toBe('')
    // None of the refused attempts moved the order.
    expect((await detailOf(id, who.headers)).status_name).toBe('已接单')
  })
})
