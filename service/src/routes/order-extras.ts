/*
 * Handles what can follow a service order: extra time, a tip, a refund request and its withdrawal,
 * and a review; it also sells memberships. Whether a step is allowed mostly depends on the action
 * list that viewOf derives from the order at the current time. Extra time, tips and memberships
 * become separate orders through placeBeside, each with its own payment deadline. Prices come from
 * stored records, never from the request.
 */
import { coerce, DefInfoData, type DefInfoOf } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import type { Insertable } from 'kysely'
import type { OrdersTable } from '../db/schema'
import { EXTRA_MINUTES, extraTimePrice } from '../domain/order-price'
import { fail, invalid, ok } from '../envelope'
import { vipPackages } from '../repositories/membership'
import { bundleOf, orderNo, PAY_WINDOW_MS, viewOf } from '../repositories/orders'
import { PAY_WAY_OF_CODE } from '../repositories/payments'
import { readSetting } from '../repositories/settings'
import { route } from '../route'
import { preparePayment } from './pay'
import { publicBase } from '../public-url'
import { storedAddress, storedKeyOf } from '../storage'
import { isReviewTag } from '@landuo/contract'

const NOT_FOUND = '订单不存在'

export async function orderExtraRoutes(app: FastifyInstance) {
  /** Places an unpaid order of another kind beside a service order. */
  const placeBeside = async (
    values: Omit<Insertable<OrdersTable>, 'no' | 'created_at' | 'pay_deadline'>,
  ) => {
    const now = app.clock.now()
    return app.db.transaction().execute(async (trx) => {
      // The order number is built from the row's id, which exists only after the insert. A
      // temporary number of time and random digits fills the column until the update below; the
      // shared transaction keeps it from being seen by other connections.
      const { id } = await trx
        .insertInto('orders')
        .values({
          ...values,
          no: `tmp-${now}-${Math.random()}`,
          created_at: isoAt(app.clock),
          pay_deadline: isoAt(app.clock, PAY_WINDOW_MS),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .updateTable('orders')
        .set({ no: orderNo(id, now) })
        .where('id', '=', id)
        .execute()
      // Read again so that the caller gets the final number and any values filled in by the
      // database.
      return trx.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    })
  }

  /** The customer's service order when `key` is one of its actions now. */
  const orderAllowing = async (userId: number, id: number, key: string) => {
    const bundle = await bundleOf(app.db, userId, id)
    // There are three outcomes: this text when the customer has no such order, null when the order
    // exists but the action is not offered now, and otherwise the order row. Callers must compare
    // with NOT_FOUND first, because the text is truthy and would pass a plain !order test.
    if (!bundle) return NOT_FOUND
    return viewOf(bundle, app.clock.now()).handle_action.includes(key) ? bundle.order : null
  }

  route(app, '/api/order/addSerTime', async (input, request) => {
    const { user } = sessionOf(request)
    const { min, max } = EXTRA_MINUTES
    if (input.minute < min || input.minute > max) return fail(`加钟时长应为${min}到${max}分钟`)
    const order = await orderAllowing(user.id, input.order_id, 'add_time')
    if (order === NOT_FOUND) return fail(NOT_FOUND)
    if (!order) return fail('服务进行中才能加钟')
    // Optional, but when sent it has to be the id of the service order itself.
    if (input.order_goods_id && input.order_goods_id !== order.id) return fail('订单项目不存在')
    // Extra time is recorded in quarter hours, rounded up: a request for 50 minutes gives
    // ceil(3.33) = 4 units, stored and named as 60 minutes.
    const units = Math.ceil(input.minute / 15)
    const extra = await placeBeside({
      user_id: user.id,
      kind: 'time',
      parent_id: order.id,
      master_id: order.master_id,
      project_id: order.project_id,
      goods_name: order.goods_name,
      sku_name: `加钟${units * 15}分钟`,
      goods_img: order.goods_img,
      unit_price: extraTimePrice(15, order.unit_price, order.unit_minute),
      num: units,
      minute: units * 15,
      unit_minute: 15,
      pay_money: extraTimePrice(input.minute, order.unit_price, order.unit_minute),
      remark: input.remark ?? '',
    })
    return ok({ is_pay: 0, order_id: extra.id }, '下单成功')
  })

  route(app, '/api/order/orderAward', async (input, request) => {
    const { user } = sessionOf(request)
    const order = await orderAllowing(user.id, input.order_id, 'award')
    if (order === NOT_FOUND) return fail(NOT_FOUND)
    if (!order) return fail('该订单暂不能打赏')
    // The tip goes to the technician on the order; a different one in the request is refused, not
    // silently replaced.
    if (input.master_id && input.master_id !== order.master_id) return fail('技师不存在')
    const { award_list } = coerce<DefInfoOf<'order_award'>>(
      DefInfoData.order_award,
      await readSetting(app.db, 'order_award'),
    )
    // The request names only a position in the stored gift list, so name and price are taken from
    // the setting. An edit that reorders the list changes what an index means.
    const gift = award_list[input.award_index]
    // Rounding repairs floating point: 19.9 * 100 gives 1989.9999999999998 and has to become 1990
    // fen. A missing gift or a price that is not a number ends as NaN, which the next line
    // refuses.
    const money = gift ? Math.round(Number(gift.money) * 100) : NaN
    if (!gift || !Number.isSafeInteger(money) || money <= 0) return fail('礼物不存在')
    const award = await placeBeside({
      user_id: user.id,
      kind: 'award',
      parent_id: order.id,
      master_id: order.master_id,
      goods_name: gift.name,
      unit_price: money,
      pay_money: money,
    })
    return ok({ is_pay: 0, order_id: award.id }, '下单成功')
  })

  route(app, '/api/order/saleReq', async ({ order_id, reason = '' }, request) => {
    const { user } = sessionOf(request)
    const bundle = await bundleOf(app.db, user.id, order_id)
    if (!bundle) return fail(NOT_FOUND)
    // A first request and a renewed one appear as different actions, and either of them opens this
    // route.
    const keys = viewOf(bundle, app.clock.now()).handle_action
    if (!keys.includes('back') && !keys.includes('back_retry'))
      return fail('该订单当前不能申请退款')
    if (!reason.trim()) return fail('请选择退款原因')
    // The condition on back_state repeats the check at the moment of writing. If two requests
    // arrive together, the first sets the state to 1 and the second matches no row. The order's
    // owner was already settled by bundleOf above.
    const changed = await app.db
      .updateTable('orders')
      .set({ back_state: 1, back_reason: reason.trim(), back_time: isoAt(app.clock) })
      .where('id', '=', order_id)
      .where('back_state', 'in', [0, 3])
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) !== 1) return fail('该订单当前不能申请退款')
    return ok({}, '退款申请已提交')
  })

  route(app, '/api/order/saleCancel', async ({ order_id }, request) => {
    const { user } = sessionOf(request)
    const bundle = await bundleOf(app.db, user.id, order_id)
    if (!bundle) return fail(NOT_FOUND)
    // No action list is consulted here; the condition on back_state alone decides, so only a
    // request in state 1 can be withdrawn. The counter is raised inside the database, not computed
    // from the bundle read earlier.
    const changed = await app.db
      .updateTable('orders')
      .set((eb) => ({ back_state: 0, back_tries: eb('back_tries', '+', 1) }))
      .where('id', '=', order_id)
      .where('back_state', '=', 1)
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) !== 1) return fail('没有可取消的退款申请')
    return ok({}, '已取消退款申请')
  })

  route(app, '/api/order/openVip', async ({ vip_index, pay_way }, request) => {
    const { user } = sessionOf(request)
    const pack = (await vipPackages(app.db))[vip_index]
    if (!pack) return fail('会员套餐不存在')
    // Compared with undefined so that a code of 0 would still be looked up. This check and the
    // next come before placeBeside, so a wrong payment choice leaves no unpaid order behind.
    if (pay_way === undefined) return fail('请选择支付方式')
    const way = PAY_WAY_OF_CODE[pay_way]
    if (way !== 'wxpay' && way !== 'alipay') return fail('会员仅支持微信或支付宝支付')
    // Has no parent order or technician, because a membership stands on its own.
    const order = await placeBeside({
      user_id: user.id,
      kind: 'vip',
      goods_name: pack.name,
      unit_price: pack.money,
      vip_money: pack.money,
      vip_package_id: pack.id,
      pay_money: pack.money,
    })
    // Goes straight to payment and returns its reply, unlike extra time and tips, which return an
    // order id to be paid in a later request.
    return preparePayment(app, request, order, way)
  })

  route(app, '/api/comment/comment', async (input, request) => {
    const { user } = sessionOf(request)
    if (input.level < 1 || input.level > 5) return fail(invalid('level', '超出范围'))
    const tags = input.tag ?? []
    if (tags.some((tag) => !isReviewTag(tag))) return fail(invalid('tag', '取值不正确'))
    // the record keeps each file's own address, whichever form of it was sent
    const base = publicBase(app.settings, request)
    // Turns a sent address or key into the full stored address; one that does not belong to the
    // storage has no key and is refused below.
    const own = (sent: string) => {
      const key = storedKeyOf(sent, base)
      return key && storedAddress(key, base)
    }
    // Entries that are empty or not text are dropped before conversion, so a blank slot in the
    // list does not fail the whole review.
    const imgs = (input.img ?? [])
      .filter((key): key is string => typeof key === 'string' && !!key)
      .map(own)
    // An empty string means no video was sent, while null means one was sent but not recognised,
    // so the check below looks for null only.
    const video = input.video ? own(input.video) : ''
    if (video === null || !imgs.every((address): address is string => address !== null))
      return fail('图片或视频地址不正确')
    const bundle = await bundleOf(app.db, user.id, input.order_id)
    if (!bundle) return fail(NOT_FOUND)
    // Asked before the action list, so a customer who has already reviewed gets that answer and
    // not the message about an unfinished service.
    if (bundle.reviewed) return fail('该订单已评价')
    if (!viewOf(bundle, app.clock.now()).handle_action.includes('comment'))
      return fail('服务完成后才能评价')
    try {
      // Technician and project are taken from the order, not from the request. Repeated tags are
      // stored once, and only public = 2 makes the review anonymous; any other value, or none,
      // shows the name.
      await app.db
        .insertInto('reviews')
        .values({
          user_id: user.id,
          master_id: bundle.order.master_id,
          project_id: bundle.order.project_id,
          order_id: bundle.order.id,
          level: input.level,
          content: (input.content ?? '').trim(),
          tags: JSON.stringify([...new Set(tags)]),
          imgs: JSON.stringify(imgs),
          video,
          is_anonymous: input.public === 2 ? 1 : 0,
          created_at: isoAt(app.clock),
        })
        .execute()
    } catch (error) {
      // two posts at once: the one-review-per-order index lets only the first in
      if (String(error).includes('UNIQUE')) return fail('该订单已评价')
      // Other database errors must go on upwards, or they would be reported to the customer as a
      // duplicate review.
      throw error
    }
    return ok({}, '评价成功')
  })
}
