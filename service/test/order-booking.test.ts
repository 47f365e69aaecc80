/*
 * Sends order, payment and membership requests to one app and compares the replies with the rows
 * and balances they leave behind. The app and the manual clock are shared by the whole suite; one
 * test moves the clock forward and nothing sets it back, so the expected membership dates are
 * worked out from the clock. Each test makes its own customers, which keeps balances, coupons and
 * order lists apart, while technicians and their slots are common to them all. The database holds
 * whole fen and the replies carry yuan as text, so 2990 is answered as '29.90'.
 */
import { describe, expect, it } from 'vitest'
import { isoAt, manualClock } from '../src/clock'
import { heldBy } from '../src/repositories/ledger'
import { build, call, customer, post } from './helper'
import { catalogue, nextSlot, placeOrder, shopper } from './order-support'

const clock = manualClock('2026-12-25T02:00:00.000Z')

describe('booking and paying an order', async () => {
  const app = await build({}, { clock })
  const balanceOf = (userId: number) => heldBy(app.db, userId, 'balance')

  it('previews, places and pays an order with the balance, then lists and shows it', async () => {
    const who = await shopper(app, 100_000)
    const { id, project_id, sold_price, master_id } = await catalogue(app)
    // The ids go in as strings and num is empty, yet the preview must still count one unit of the
    // option.
    const buy = await call(
      app,
      '/api/order/buy',
      { id: String(project_id), attr_id: String(id), num: '' },
      who.headers,
    )
    expect(buy.body.code).toBe(1)
    // The distance of 3 km is still inside the flat taxi fare of 13.00; money_step is what a
    // further kilometre adds.
    expect(buy.body.data).toMatchObject({
      model_addr: { id: who.addrId, location_name: '深圳湾一号' },
      is_vip: 0,
      vip_info: { money: '29.90' },
      order_goods: [{ id, buy_num: 1 }],
      go_way_list: [{ value: 'taxi', money: '13.00', distance: 3, money_step: '2.50' }],
    })

    // The technician's coordinates are read from the database, and the first point below is the
    // same as HOME, so this quote covers the route the order is charged for.
    const master = await app.db
      .selectFrom('masters')
      .selectAll()
      .where('id', '=', master_id)
      .executeTakeFirstOrThrow()
    const fee = await call(
      app,
      '/api/index/distanceMoney',
      {
        project_id: String(project_id),
        travel: 'taxi',
        lng_lat_one: '113.9462,22.5162',
        lng_lat_two: `${master.lng},${master.lat}`,
      },
      who.headers,
    )
    expect(fee.body.code).toBe(1)

    const placed = await placeOrder(app, who)
    expect(placed).toMatchObject({ code: 1, msg: '下单成功', data: { is_pay: 0 } })
    const orderId = placed.data.order_id

    const toPay = await call(
      app,
      '/api/pay/order',
      { pay_style: '', order_id: orderId },
      who.headers,
    )
    // sold_price is in fen but the quoted fee is yuan text, so the fee is turned into fen first.
    // Math.round removes floating-point dust, since 1.15 * 100 gives 114.99999999999999. With
    // 19800 and '13.00' the sum is 21100 fen, shown as '211.00'.
    const expected = (sold_price + Math.round(Number(fee.body.data.money) * 100)) / 100
    expect(toPay.body.data).toEqual({
      pay_money: expected.toFixed(2),
      user_money: '1000.00',
      pay_way: ['wxpay', 'alipay', 'money'],
    })
    // pay_way 1 takes the money from the balance at once, so the reply already says is_pay 1 and
    // no confirmation step follows.
    const paid = await call(
      app,
      '/api/pay/info',
      { pay_style: '', order_id: orderId, pay_way: 1 },
      who.headers,
    )
    expect(paid.body).toMatchObject({ code: 1, data: { is_pay: 1 } })
    expect(await balanceOf(who.user.id)).toBe(100_000 - Math.round(expected * 100))

    const running = await call(
      app,
      '/api/order/lists',
      { activeState: 'running', page: 1 },
      who.headers,
    )
    expect(running.body.data.list.map((o) => [o.id, o.status_name])).toEqual([[orderId, '待接单']])
    expect(running.body.data.total_page).toBe(1)
    const detail = await call(app, '/api/order/detail', { id: orderId }, who.headers)
    expect(detail.body.data.detail).toMatchObject({
      id: orderId,
      pay_money: expected.toFixed(2),
      handle_action: ['send_cancel', 'chat', 'follow'],
      user_addr: { name: '林小雨', sex_name: '小姐', location_name: '深圳湾一号T7栋1502' },
      distance_money: fee.body.data.money,
    })
    expect(detail.body.data.send_cancel_intro).not.toBe('')
  })

  it('answers is_pay for an order a coupon pays whole, and spends the coupon once', async () => {
    // This customer has no balance, so is_pay 1 can come from the coupon alone: it exceeds the
    // price, the total stops at zero and nothing is left to pay.
    const who = await shopper(app)
    const couponId = await giveCoupon(who.user.id, { money: 100_000, full_money: 0 })
    const placed = await placeOrder(app, who, { coupon_id: couponId })
    expect(placed).toMatchObject({ code: 1, data: { is_pay: 1 } })
    const again = await placeOrder(app, who, { coupon_id: couponId })
    expect(again).toMatchObject({ code: -1, msg: '优惠券已使用或已失效' })
  })

  // Inserts the coupon and then the customer's holding of it, and returns the id of the holding,
  // which is what coupon_id means in an order. expire is in milliseconds from the clock's present,
  // one day by default; a negative value makes a coupon that has already run out. Tests above this
  // line may use it because their bodies run after the describe body has finished.
  const giveCoupon = async (
    userId: number,
    {
      money,
      full_money,
      expire = 86_400_000,
    }: { money: number; full_money: number; expire?: number },
  ) => {
    const { id } = await app.db
      .insertInto('coupons')
      .values({ name: '新人专享券', money, full_money, created_at: isoAt(clock) })
      .returning('id')
      .executeTakeFirstOrThrow()
    const held = await app.db
      .insertInto('user_coupons')
      .values({
        user_id: userId,
        coupon_id: id,
        expire_at: isoAt(clock, expire),
        created_at: isoAt(clock),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return held.id
  }

  it('gives a coupon back when its order is never paid in time', async () => {
    const who = await shopper(app)
    const couponId = await giveCoupon(who.user.id, {
      money: 500,
      full_money: 0,
      expire: 86_400_000 * 3,
    })
    expect((await placeOrder(app, who, { coupon_id: couponId })).code).toBe(1)
    const { id, project_id } = await catalogue(app)
    // Reads the coupons offered in the order preview, which shows whether the coupon is free
    // without trying to spend it.
    const listed = async () =>
      (
        await call(app, '/api/order/buy', { id: project_id, attr_id: id }, who.headers)
      ).body.data.coupon_list.map((c) => c.id)
    // An unpaid order already holds its coupon, so the coupon is not offered a second time while
    // payment is pending.
    expect(await listed()).toEqual([])
    // Sixteen minutes is past the time allowed for paying. No cancel request is sent: the passing
    // of time alone must free the coupon. Tests after this one start from the later clock.
    clock.advance(16 * 60_000)
    expect(await listed()).toEqual([couponId])
    expect((await placeOrder(app, who, { coupon_id: couponId })).code).toBe(1)
  })

  it('buys the membership with an order: member prices, the package added, the dates once paid', async () => {
    const who = await shopper(app, 100_000)
    const { sold_price, id } = await catalogue(app)
    const attr = await app.db
      .selectFrom('project_attrs')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // The customer is not a member yet. Asking for the membership in the same order is enough to
    // get the member price on it.
    const placed = await placeOrder(app, who, { open_vip: 1 })
    const order = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', placed.data.order_id)
      .executeTakeFirstOrThrow()
    expect(order).toMatchObject({
      goods_money: attr.sold_price_vip,
      member_saving: sold_price - attr.sold_price_vip,
      vip_money: 2990,
    })
    // The membership fee is added on top of the member price and the travel fee, all in fen.
    expect(order.pay_money).toBe(attr.sold_price_vip + order.travel_money + 2990)
    await call(app, '/api/pay/info', { order_id: order.id, pay_way: 1 }, who.headers)
    const user = await app.db
      .selectFrom('users')
      .select('vip_until')
      .where('id', '=', who.user.id)
      .executeTakeFirstOrThrow()
    // The membership counts from the payment, and the clock has not moved since, so it ends
    // exactly 30 days from now.
    expect(user.vip_until).toBe(isoAt(clock, 30 * 86_400_000))
  })

  it('refuses what the client does not check', async () => {
    const who = await shopper(app)
    const stranger = await shopper(app)
    const { master_id } = await catalogue(app)
    // This slot is really booked first, so that the row below that reuses it meets an occupied
    // technician.
    const taken = nextSlot()
    expect((await placeOrder(app, who, { service_time: taken })).code).toBe(1)
    const foreignCoupon = await giveCoupon(stranger.user.id, { money: 500, full_money: 0 })
    // Ends one second before the clock's present.
    const expired = await giveCoupon(who.user.id, { money: 500, full_money: 0, expire: -1000 })
    // The threshold of 10_000_000 fen is the 100000.00 yuan quoted in the refusal below.
    const tooBig = await giveCoupon(who.user.id, { money: 500, full_money: 10_000_000 })
    // Looks for a technician who does not offer project 1, which has to be the project catalogue()
    // picks. The data may hold none, so the result can be undefined and the row is then left out.
    const otherMaster = await app.db
      .selectFrom('masters')
      .select('id')
      .where('id', 'not in', (eb) =>
        eb.selectFrom('project_masters').select('master_id').where('project_id', '=', 1),
      )
      .executeTakeFirst()

    // Each row replaces one field of an otherwise valid order, so the message can be traced to
    // that field. Rows that leave service_time alone get a fresh slot from placeOrder and cannot
    // fail on an occupied one.
    const cases: [Record<string, unknown>, string][] = [
      [{ addr_id: stranger.addrId }, '服务地址不存在'],
      [{ addr_id: 0 }, '请选择服务地址'],
      [{ master_id: 0 }, '请选择技师'],
      [{ master_id: 9999 }, '技师不存在'],
      [{ service_time: taken }, '该时段已被预约，请选择其他时间'],
      [
        { service_time: { day: '2026-12-24', subscribe_time: '10:00' } },
        '预约时间已过，请重新选择',
      ],
      [{ service_time: { day: '', subscribe_time: '' } }, '请选择预约时间'],
      [{ coupon_id: foreignCoupon }, '优惠券不存在'],
      [{ coupon_id: expired }, '优惠券已过期'],
      [{ coupon_id: tooBig }, '订单金额未满100000.00元，无法使用该优惠券'],
      [{ attr_id: '99999' }, '服务项目不存在'],
    ]
    if (otherMaster) cases.push([{ master_id: otherMaster.id }, '该技师暂不提供此项目'])
    for (const [fields, msg] of cases) {
      // The fields are compared together with the message so that a failure prints which row
      // caused it.
      expect([fields, (await placeOrder(app, who, fields)).msg]).toEqual([fields, msg])
    }
    // nothing was placed and no coupon spent by the refusals
    const orders = await app.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', who.user.id)
      .execute()
    // The one order is the booking that filled the taken slot.
    expect(orders).toHaveLength(1)
    expect(master_id).toBeGreaterThan(0)
  })

  it('books a slot once when two customers confirm it at the same moment', async () => {
    const [a, b] = [await shopper(app), await shopper(app)]
    // Chosen once and passed to both requests; otherwise placeOrder would give each customer a
    // different slot and they would never collide.
    const slot = nextSlot()
    const replies = await Promise.all(
      [a, b].map((who) => placeOrder(app, who, { service_time: slot })),
    )
    // Either customer may win, so the codes are sorted. The default sort compares them as text,
    // which puts -1 before 1.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 1])
  })

  it('pays an order exactly once under 50 balance payments at the same moment', async () => {
    // A hundred times the balance that paid for the same order in the first test, so all 50
    // payments could be afforded and a refusal must come from the order already being paid.
    const who = await shopper(app, 10_000_000)
    const { data } = await placeOrder(app, who)
    const before = await balanceOf(who.user.id)
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(app, '/api/pay/info', { order_id: data.order_id, pay_way: 1 }, who.headers),
      ),
    )
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1)
    // The set folds the 49 refusals into their distinct messages, so one different reason among
    // them would fail the test.
    expect(new Set(replies.filter((r) => r.body.code !== 1).map((r) => r.body.msg))).toEqual(
      new Set(['订单已支付']),
    )
    const order = await app.db
      .selectFrom('orders')
      .select('pay_money')
      .where('id', '=', data.order_id)
      .executeTakeFirstOrThrow()
    expect(before - (await balanceOf(who.user.id))).toBe(order.pay_money)
    // The ledger is counted as well as the balance, as each payment taken should leave one
    // order_pay entry for the order.
    const entries = await app.db
      .selectFrom('ledger_entries')
      .select('id')
      .where('ref_id', '=', data.order_id)
      .where('kind', '=', 'order_pay')
      .execute()
    expect(entries).toHaveLength(1)
  })

  it('never takes a balance below zero when 50 orders are paid from it at once', async () => {
    const who = await shopper(app)
    const orders = []
    // Placed one after another, each in its own slot; only the payments below compete.
    for (let i = 0; i < 50; i++) orders.push((await placeOrder(app, who)).data.order_id)
    // The orders share option, address and technician, so the first one's price stands for all.
    // The balance depends on it, which is why it is credited after the orders exist and not
    // through shopper().
    const { pay_money } = await app.db
      .selectFrom('orders')
      .select('pay_money')
      .where('id', '=', orders[0]!)
      .executeTakeFirstOrThrow()
    // enough for seven and a half orders
    await app.db.transaction().execute(async (trx) => {
      const { moveLedger } = await import('../src/repositories/ledger')
      await moveLedger(trx, {
        userId: who.user.id,
        account: 'balance',
        amount: pay_money * 7 + pay_money / 2,
        kind: 'recharge',
        at: isoAt(clock),
      })
    })
    const replies = await Promise.all(
      orders.map((order_id) => call(app, '/api/pay/info', { order_id, pay_way: 1 }, who.headers)),
    )
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(7)
    expect(replies.filter((r) => r.body.code === -1).every((r) => r.body.msg === '余额不足')).toBe(
      true,
    )
    // If an order costs 20000, the credit is 150000; seven payments take 140000 and the remaining
    // 10000 is half an order, too little for an eighth.
    expect(await balanceOf(who.user.id)).toBe(pay_money / 2)
  })

  it('completes a sandbox payment once through its confirmation address', async () => {
    const who = await shopper(app)
    const { data } = await placeOrder(app, who)
    // pay_way 2 takes no money yet. It answers a ticket, and the order stays unpaid until that
    // ticket is confirmed.
    const prepared = await call(
      app,
      '/api/pay/info',
      { order_id: data.order_id, pay_way: 2 },
      who.headers,
    )
    expect(prepared.body.data).toMatchObject({
      is_pay: 0,
      info: { sandbox: 'landuo-pay', provider: 'wxpay' },
    })
    const { ticket, confirm_url } = prepared.body.data.info
    expect(confirm_url).toMatch(/\/sandbox\/pay\/confirm$/)
    // No customer headers are sent here: the ticket alone leads to the order.
    const first = await call(app, '/sandbox/pay/confirm', { ticket })
    expect(first.body).toMatchObject({ code: 1, data: { order_id: data.order_id, paid: 1 } })
    const second = await call(app, '/sandbox/pay/confirm', { ticket })
    expect(second.body).toMatchObject({ code: -1, msg: '支付凭证无效或已使用' })
    expect((await call(app, '/sandbox/pay/confirm', { ticket: 'guessed' })).body.code).toBe(-1)
    // A different payment way is tried, so the refusal comes from the state of the order and not
    // from the used ticket.
    const again = await call(
      app,
      '/api/pay/info',
      { order_id: data.order_id, pay_way: 3 },
      who.headers,
    )
    expect(again.body).toMatchObject({ code: -1, msg: '订单已支付' })
  })

  it('buys a membership with the sandbox, and member prices follow', async () => {
    const who = await shopper(app)
    // A membership bought by itself cannot be paid from the balance, unlike one added to an order.
    const refused = await call(app, '/api/order/openVip', { vip_index: 0, pay_way: 1 }, who.headers)
    expect(refused.body).toMatchObject({ code: -1, msg: '会员仅支持微信或支付宝支付' })
    const opened = await call(app, '/api/order/openVip', { vip_index: 1, pay_way: 3 }, who.headers)
    expect(opened.body.data.info).toMatchObject({ provider: 'alipay', amount: '79.90' })
    await call(app, '/sandbox/pay/confirm', { ticket: opened.body.data.info.ticket })
    const user = await app.db
      .selectFrom('users')
      .select('vip_until')
      .where('id', '=', who.user.id)
      .executeTakeFirstOrThrow()
    // The option at vip_index 1 costs 79.90 and lasts 90 days, counted from the confirmation.
    expect(user.vip_until).toBe(isoAt(clock, 90 * 86_400_000))
    const { id, project_id } = await catalogue(app)
    const buy = await call(app, '/api/order/buy', { id: project_id, attr_id: id }, who.headers)
    expect(buy.body.data.is_vip).toBe(1)
  })

  it('shows and pays only the customer’s own orders', async () => {
    const owner = await shopper(app, 100_000)
    const other = await customer(app)
    const { data } = await placeOrder(app, owner)
    const id = data.order_id
    const attempts = [
      post(app, '/api/order/detail', { id }, other.headers),
      post(app, '/api/order/cancel', { id }, other.headers),
      post(app, '/api/pay/order', { order_id: id }, other.headers),
      post(app, '/api/pay/info', { order_id: id, pay_way: 1 }, other.headers),
    ]
    // Another customer's order is answered just like one that does not exist, so the reply does
    // not reveal that the id is in use.
    for (const { body } of await Promise.all(attempts))
      expect(body).toMatchObject({ code: -1, msg: '订单不存在' })
    const list = await call(app, '/api/order/lists', { activeState: 'all' }, other.headers)
    expect(list.body.data.list).toEqual([])
    expect((await call(app, '/api/order/detail', { id }, owner.headers)).body.code).toBe(1)
  })
})
