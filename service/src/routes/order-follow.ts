/*
 * Lets a customer follow orders already placed: list them by tab, read one, cancel before payment,
 * withdraw with a refund, or mark the service complete. Stage, tabs and permitted actions are
 * worked out from the stored rows and the current clock time. The writes repeat their key
 * condition in the UPDATE's WHERE, so of two competing requests only one changes the row. After a
 * write, `recordOf` loads the order again, so the reply shows what was stored.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { CANCEL_INTROS, CANCEL_KEYS, tabsOf } from '../domain/order-lifecycle'
import { fail, ok } from '../envelope'
import { bundleOf, bundlesOf, factsOf, orderRecord, viewOf } from '../repositories/orders'
import { PAGE_SIZE } from '../repositories/paging'
import { Refusal, refundOrder, refusable, returnCoupon } from '../repositories/payments'
import { awardOrderPoints } from '../repositories/points'
import { route } from '../route'
import { idOf } from './ids'

const NOT_FOUND = '订单不存在'

const REFUND_REASONS = [
  '技师服务态度差',
  '技师未按时到达',
  '服务时长不足',
  '服务效果与描述不符',
  '技师与平台展示不符',
  '其他原因',
]

export async function orderFollowRoutes(app: FastifyInstance) {
  /** The customer's order as the app reads it after an action. */
  const recordOf = async (userId: number, id: number) => {
    const bundle = await bundleOf(app.db, userId, id)
    return bundle ? ok(orderRecord(bundle, app.clock.now()), '操作成功') : fail(NOT_FOUND)
  }

  route(app, '/api/order/lists', async ({ activeState = 'all', page = 1 }, request) => {
    const now = app.clock.now()
    const bundles = await bundlesOf(app.db, sessionOf(request).user.id)
    // Filtering and rendering share one `now`, so an order cannot pass the tab filter at one
    // moment and be shown in a later stage.
    const inTab = bundles.filter((b) => tabsOf(viewOf(b, now), factsOf(b)).includes(activeState))
    // Pages count from 1: with a page size of 10, page 2 takes indexes 10 to 19, and 21 matching
    // orders make 3 pages. A page past the end gives an empty list.
    const slice = inTab.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok({
      list: slice.map((b) => orderRecord(b, now)),
      total_page: Math.ceil(inTab.length / PAGE_SIZE),
      ...CANCEL_INTROS,
    })
  })

  route(app, '/api/order/detail', async ({ id, origin }, request) => {
    const orderId = idOf(id)
    // An id that `idOf` turns into a falsy value skips the query and gets the same reply as an
    // order that isn't found.
    const bundle = orderId ? await bundleOf(app.db, sessionOf(request).user.id, orderId) : undefined
    if (!bundle) return fail(NOT_FOUND)
    return ok({
      detail: orderRecord(bundle, app.clock.now()),
      ...CANCEL_INTROS,
      reasons_list: origin === 'saleAfter' ? REFUND_REASONS : [],
    })
  })

  route(app, '/api/order/cancel', async ({ id }, request) => {
    const { user } = sessionOf(request)
    const at = isoAt(app.clock)
    const done = await refusable(app.db, async (trx) => {
      // The conditions sit in the UPDATE instead of an earlier read, so a payment or cancellation
      // that lands first leaves no row to match and nothing is undone twice.
      const order = await trx
        .updateTable('orders')
        .set({ cancel_time: at, cancel_reason: '用户取消订单' })
        .where('id', '=', id)
        .where('user_id', '=', user.id)
        .where('kind', '=', 'service')
        .where('pay_time', 'is', null)
        .where('cancel_time', 'is', null)
        .where('pay_deadline', '>', at)
        .returningAll()
        .executeTakeFirst()
      if (!order) throw new Refusal('该订单无法取消')
      await trx.deleteFrom('master_bookings').where('order_id', '=', order.id).execute()
      await returnCoupon(trx, order)
    })
    if (done instanceof Refusal) {
      // The failed UPDATE cannot tell which condition missed, so a second read separates an order
      // this customer doesn't have from one that can't be cancelled.
      return (await bundleOf(app.db, user.id, id)) ? fail(done.message) : fail(NOT_FOUND)
    }
    return recordOf(user.id, id)
  })

  route(app, '/api/order/forceBack', async ({ id, opt_action }, request) => {
    const { user } = sessionOf(request)
    const key = opt_action as keyof typeof CANCEL_KEYS
    // The cast above checks nothing at run time. `hasOwn` also rejects inherited names such as
    // `toString`, which would otherwise reach `.stages`.
    if (!Object.hasOwn(CANCEL_KEYS, key)) return fail('未知的退单操作')
    const at = isoAt(app.clock)
    const now = app.clock.now()
    const done = await refusable(app.db, async (trx) => {
      const bundle = await bundleOf(trx, user.id, id)
      if (!bundle) throw new Refusal(NOT_FOUND)
      const stage = viewOf(bundle, now).stage
      if (!(CANCEL_KEYS[key].stages as readonly string[]).includes(stage))
        throw new Refusal('订单状态已变化，请刷新后再试')
      const { order } = bundle
      // Example: paid 200, `vip_money` 30, travel 20 gives 170 refundable. If the action keeps
      // travel, 20 is kept and 150 goes back, with `back_car_money` 0; if not, 170 goes back, 20
      // of it as travel.
      const refundable = Math.max(0, order.pay_money - order.vip_money)
      const kept = CANCEL_KEYS[key].keepsTravel ? Math.min(order.travel_money, refundable) : 0
      const back = refundable - kept
      const changed = await trx
        .updateTable('orders')
        .set({
          cancel_time: at,
          cancel_reason: kept > 0 ? '用户退单，扣除技师出行车费' : '用户取消订单',
          back_money: back,
          back_car_money: kept > 0 ? 0 : Math.min(order.travel_money, back),
        })
        .where('id', '=', order.id)
        .where('cancel_time', 'is', null)
        .executeTakeFirst()
      // Zero rows means another request cancelled the order after the bundle was read; throwing
      // here stops before the refund and the coupon return.
      if (Number(changed.numUpdatedRows) !== 1) throw new Refusal('订单状态已变化，请刷新后再试')
      await trx.deleteFrom('master_bookings').where('order_id', '=', order.id).execute()
      await refundOrder(trx, order, back, at)
      await returnCoupon(trx, order)
    })
    if (done instanceof Refusal) return fail(done.message)
    return recordOf(user.id, id)
  })

  route(app, '/api/order/complete', async ({ id }, request) => {
    const { user } = sessionOf(request)
    const bundle = await bundleOf(app.db, user.id, id)
    if (!bundle) return fail(NOT_FOUND)
    if (!viewOf(bundle, app.clock.now()).handle_action.includes('complete'))
      return fail('服务尚未开始或已结束')
    await app.db.transaction().execute(async (trx) => {
      const at = isoAt(app.clock)
      const ended = await trx
        .updateTable('orders')
        .set({ complete_time: at })
        .where('id', '=', id)
        .where('complete_time', 'is', null)
        .executeTakeFirst()
      // Points follow only the update that set `complete_time`, so a repeated request does not
      // award them again.
      if (Number(ended.numUpdatedRows) === 1) await awardOrderPoints(trx, id, at)
    })
    return recordOf(user.id, id)
  })
}
