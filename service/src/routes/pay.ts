/*
 * Takes an order from the payment screen to being paid. One route lists the amount, balance and
 * ways to pay, and another starts the payment through `preparePayment`. Paying from the balance
 * finishes there; the other ways return a ticket, and the order is settled only when that ticket
 * reaches the confirm route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import type { Order } from '../db/schema'
import { yuan } from '../domain/money'
import { fail, ok } from '../envelope'
import { heldBy } from '../repositories/ledger'
import { bundleOf, ownOrder, viewOf } from '../repositories/orders'
import {
  confirmPayTicket,
  issuePayTicket,
  PAY_WAY_OF_CODE,
  Refusal,
  refusable,
  settleOrder,
  type PayWayKey,
} from '../repositories/payments'
import { route } from '../route'

/**
 * `vip` has no style here, so `payable` does not return a membership order. An unlisted style
 * gives undefined, which equals no order's kind, and the order reads as not found.
 */
const KIND_OF_STYLE: Record<string, Order['kind']> = {
  '': 'service',
  order: 'service',
  orderTime: 'time',
  orderAward: 'award',
}

/** What each kind may be paid with, in the payment screen's order. */
export const PAY_WAYS: Record<Order['kind'], PayWayKey[]> = {
  service: ['wxpay', 'alipay', 'money'],
  time: ['wxpay', 'alipay', 'money'],
  award: ['wxpay', 'alipay', 'money'],
  vip: ['wxpay', 'alipay'],
}

/**
 * 15 minutes, or 900,000 ms, counted from the moment the ticket is issued.
 */
const TICKET_TTL_MS = 15 * 60 * 1000

const SUBJECTS: Record<Order['kind'], string> = {
  service: '岚朵上门推拿-服务订单',
  time: '岚朵上门推拿-加钟',
  award: '岚朵上门推拿-打赏',
  vip: '岚朵上门推拿-会员',
}

/**
 * Prepares the payment of an unpaid order of the customer: the balance settles at once; WeChat
 * Pay and Alipay get a sandbox record whose ticket the host confirms once.
 */
export async function preparePayment(
  app: FastifyInstance,
  request: FastifyRequest,
  order: Order,
  way: PayWayKey,
) {
  if (!PAY_WAYS[order.kind].includes(way)) return fail('不支持该支付方式')
  // Added time depends on its parent order still being in service. This is checked again at
  // payment, since the service may have ended after the extra order was made.
  if (order.kind === 'time') {
    const parent = await bundleOf(app.db, order.user_id, order.parent_id)
    if (!parent || viewOf(parent, app.clock.now()).stage !== 'serving')
      return fail('服务已结束，无法加钟')
  }
  const at = isoAt(app.clock)
  // This branch returns before the paid, cancelled and deadline checks below, so a refusal here
  // comes from `settleOrder`.
  if (way === 'money') {
    const paid = await refusable(app.db, (trx) => settleOrder(trx, order.id, 'money', at))
    if (paid instanceof Refusal) return fail(paid.message)
    return ok({ is_pay: 1, info: {} }, '支付成功')
  }
  if (!app.settings.paySandbox) return fail('暂不支持该支付方式，请使用钱包支付')
  if (order.pay_time) return fail('订单已支付')
  // Both times are ISO strings, so comparing them as text follows time order. A deadline equal to
  // the present moment already counts as expired.
  if (order.cancel_time || order.pay_deadline <= at) return fail('订单已取消或已超时，无法支付')
  const { ticket, expiresAt } = await issuePayTicket(
    app.db,
    order,
    way,
    app.clock.now(),
    TICKET_TTL_MS,
  )
  // Without a configured public URL, the confirm address is built from the protocol and host this
  // request came in on.
  const base = app.settings.publicUrl || `${request.protocol}://${request.host}`
  return ok({
    is_pay: 0,
    info: {
      sandbox: 'landuo-pay',
      provider: way,
      order_id: order.id,
      amount: yuan(order.pay_money),
      subject: SUBJECTS[order.kind],
      ticket,
      confirm_url: `${base}/sandbox/pay/confirm`,
      expires_at: expiresAt,
    },
  })
}

export async function payRoutes(app: FastifyInstance) {
  const payable = async (userId: number, style: string | undefined, id: number) => {
    const order = await ownOrder(app.db, userId, id)
    // The style must agree with the stored kind, so an added-time order opened as `orderAward` is
    // treated as missing.
    return order && order.kind === KIND_OF_STYLE[style ?? ''] ? order : undefined
  }

  route(app, '/api/pay/order', async ({ pay_style, order_id }, request) => {
    const { user } = sessionOf(request)
    const order = await payable(user.id, pay_style, order_id)
    if (!order) return fail('订单不存在')
    if (order.pay_time) return fail('订单已支付')
    if (order.cancel_time || order.pay_deadline <= isoAt(app.clock))
      return fail('订单已取消或已超时')
    return ok({
      pay_money: yuan(order.pay_money),
      user_money: yuan(await heldBy(app.db, user.id, 'balance')),
      pay_way: PAY_WAYS[order.kind],
    })
  })

  route(app, '/api/pay/info', async ({ pay_style, order_id, pay_way }, request) => {
    const { user } = sessionOf(request)
    const order = await payable(user.id, pay_style, order_id)
    if (!order) return fail('订单不存在')
    if (pay_way === undefined) return fail('请选择支付方式')
    // A code outside the table gives undefined and is refused here; whether a known way suits this
    // kind of order is checked in `preparePayment`.
    const way = PAY_WAY_OF_CODE[pay_way]
    if (!way) return fail('不支持该支付方式')
    return preparePayment(app, request, order, way)
  })

  route(app, '/sandbox/pay/confirm', async ({ ticket }) => {
    if (!app.settings.paySandbox) return fail('支付沙箱未开启')
    // Success yields the order id taken from the ticket, so the request doesn't have to name the
    // order.
    const paid = await confirmPayTicket(app.db, ticket, isoAt(app.clock))
    if (paid instanceof Refusal) return fail(paid.message)
    return ok({ order_id: paid, paid: 1 }, '支付成功')
  })
}
