import { createHash, randomBytes } from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { DB, Order } from '../db/schema'
import { moveLedger } from './ledger'

/** A refusal raised inside a transaction, so everything it did is rolled back. */
export class Refusal extends Error {}

/** Runs `work` in one transaction; a `Refusal` becomes its message, anything else is thrown. */
export async function refusable<T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T | Refusal> {
  try {
    return await db.transaction().execute(work)
  } catch (error) {
    if (error instanceof Refusal) return error
    throw error
  }
}

export type PayWayKey = 'money' | 'wxpay' | 'alipay'

export const PAY_WAY_OF_CODE: Record<number, PayWayKey> = { 1: 'money', 2: 'wxpay', 3: 'alipay' }

const LEDGER_KINDS: Record<Order['kind'], string> = {
  service: 'order_pay',
  time: 'order_time_pay',
  award: 'order_award_pay',
  vip: 'vip_pay',
}

const DAY_MS = 24 * 3600_000

/**
 * Marks the order paid (once: a second payment finds it paid and is refused), takes the balance
 * when it pays with the balance, and gives what the order bought. Runs in the caller's
 * transaction.
 */
export async function settleOrder(
  trx: Transaction<DB>,
  orderId: number,
  way: PayWayKey | 'none',
  at: string,
): Promise<Order> {
  const order = await trx
    .updateTable('orders')
    .set({ pay_time: at, pay_way: way })
    .where('id', '=', orderId)
    .where('pay_time', 'is', null)
    .where('cancel_time', 'is', null)
    .where('pay_deadline', '>', at)
    .returningAll()
    .executeTakeFirst()
  if (!order) {
    const current = await trx
      .selectFrom('orders')
      .select(['pay_time', 'cancel_time'])
      .where('id', '=', orderId)
      .executeTakeFirst()
    throw new Refusal(current?.pay_time ? '订单已支付' : '订单已取消或已超时，无法支付')
  }
  if (way === 'money' && order.pay_money > 0) {
    const moved = await moveLedger(trx, {
      userId: order.user_id,
      account: 'balance',
      amount: -order.pay_money,
      kind: LEDGER_KINDS[order.kind],
      refType: 'order',
      refId: order.id,
      at,
    })
    if (!moved.ok) throw new Refusal('余额不足')
  }
  if (order.vip_package_id > 0) await extendMembership(trx, order, at)
  if (order.kind === 'time') {
    // the technician stays booked for the extra time
    const end = await trx
      .selectFrom('master_bookings')
      .select(['id', 'end_at'])
      .where('order_id', '=', order.parent_id)
      .executeTakeFirst()
    if (end) {
      const later = new Date(Date.parse(end.end_at) + order.minute * 60_000).toISOString()
      await trx
        .updateTable('master_bookings')
        .set({ end_at: later })
        .where('id', '=', end.id)
        .execute()
    }
  }
  return order
}

async function extendMembership(trx: Transaction<DB>, order: Order, at: string) {
  const pack = await trx
    .selectFrom('vip_packages')
    .select('days')
    .where('id', '=', order.vip_package_id)
    .executeTakeFirst()
  const user = await trx
    .selectFrom('users')
    .select('vip_until')
    .where('id', '=', order.user_id)
    .executeTakeFirstOrThrow()
  const from = Math.max(Date.parse(at), user.vip_until ? Date.parse(user.vip_until) : 0)
  await trx
    .updateTable('users')
    .set({ vip_until: new Date(from + (pack?.days ?? 30) * DAY_MS).toISOString() })
    .where('id', '=', order.user_id)
    .execute()
}

/** Pays `amount` back: to the balance when the order was paid from it, else the way it came. */
export async function refundOrder(trx: Transaction<DB>, order: Order, amount: number, at: string) {
  if (amount <= 0 || order.pay_way !== 'money') return
  await moveLedger(trx, {
    userId: order.user_id,
    account: 'balance',
    amount,
    kind: 'order_refund',
    refType: 'order',
    refId: order.id,
    at,
  })
}

/** Orders never paid in time give their coupons back; run before a customer's coupons are read. */
export async function releaseExpiredCoupons(db: Kysely<DB>, userId: number, at: string) {
  await db
    .updateTable('user_coupons')
    .set({ status: 0, order_id: 0 })
    .where('user_id', '=', userId)
    .where('status', '=', 1)
    .where('order_id', 'in', (eb) =>
      eb
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .where('pay_time', 'is', null)
        .where('cancel_time', 'is', null)
        .where('pay_deadline', '<=', at),
    )
    .execute()
}

/** A cancelled order gives its coupon back to the customer. */
export async function returnCoupon(trx: Transaction<DB>, order: Order) {
  if (order.user_coupon_id <= 0) return
  await trx
    .updateTable('user_coupons')
    .set({ status: 0, order_id: 0 })
    .where('id', '=', order.user_coupon_id)
    .where('order_id', '=', order.id)
    .execute()
}

const hashTicket = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

/** A single-use ticket the host confirms a sandbox payment with; only its hash is kept. */
export async function issuePayTicket(
  db: Kysely<DB>,
  order: Order,
  way: PayWayKey,
  at: number,
  ttlMs: number,
): Promise<{ ticket: string; expiresAt: string }> {
  const ticket = randomBytes(24).toString('base64url')
  const expiresAt = new Date(at + ttlMs).toISOString()
  await db
    .insertInto('pay_tickets')
    .values({
      ticket_hash: hashTicket(ticket),
      order_id: order.id,
      pay_way: way,
      amount: order.pay_money,
      created_at: new Date(at).toISOString(),
      expires_at: expiresAt,
    })
    .execute()
  return { ticket, expiresAt }
}

/** Uses up a ticket and settles its order, both or neither. */
export async function confirmPayTicket(db: Kysely<DB>, ticket: string, at: string) {
  return refusable(db, async (trx) => {
    const used = await trx
      .updateTable('pay_tickets')
      .set({ used_at: at })
      .where('ticket_hash', '=', hashTicket(ticket))
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .returningAll()
      .executeTakeFirst()
    if (!used) throw new Refusal('支付凭证无效或已使用')
    const order = await trx
      .selectFrom('orders')
      .select('pay_money')
      .where('id', '=', used.order_id)
      .executeTakeFirstOrThrow()
    if (order.pay_money !== used.amount) throw new Refusal('订单金额已变化，请重新支付')
    await settleOrder(trx, used.order_id, used.pay_way as PayWayKey, at)
    return used.order_id
  })
}
