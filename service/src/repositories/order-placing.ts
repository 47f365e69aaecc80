import type { Insertable, Kysely } from 'kysely'
import type { DB, OrdersTable } from '../db/schema'
import { orderNo } from './orders'
import { Refusal, refusable, settleOrder } from './payments'

export interface Placement {
  row: Omit<Insertable<OrdersTable>, 'no'>
  booking: { masterId: number; startAt: string; endAt: string }
  /** the customer's coupon to spend; 0 when none */
  couponId: number
  at: string
  now: number
}

/**
 * Places a service order in one transaction: the technician's slot is taken only while it is
 * free, the coupon is spent only while unspent, and an order with nothing to pay is settled.
 * Transactions run one at a time, so two placements can never take one slot.
 */
export function placeServiceOrder(db: Kysely<DB>, { row, booking, couponId, at, now }: Placement) {
  const { masterId, startAt, endAt } = booking
  return refusable(db, async (trx) => {
    // a booking of an order that was never paid in time frees its slot
    await trx
      .deleteFrom('master_bookings')
      .where('master_id', '=', masterId)
      .where('order_id', 'in', (eb) =>
        eb
          .selectFrom('orders')
          .select('id')
          .where('pay_time', 'is', null)
          .where('pay_deadline', '<=', at),
      )
      .execute()
    const clash = await trx
      .selectFrom('master_bookings')
      .select('id')
      .where('master_id', '=', masterId)
      .where('start_at', '<', endAt)
      .where('end_at', '>', startAt)
      .executeTakeFirst()
    if (clash) throw new Refusal('该时段已被预约，请选择其他时间')
    const { id } = await trx
      .insertInto('orders')
      .values({ ...row, no: `tmp-${now}-${Math.random()}` })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('orders')
      .set({ no: orderNo(id, now) })
      .where('id', '=', id)
      .execute()
    await trx
      .insertInto('master_bookings')
      .values({
        master_id: masterId,
        order_id: id,
        start_at: startAt,
        end_at: endAt,
        created_at: at,
      })
      .execute()
    if (couponId > 0) {
      const spent = await trx
        .updateTable('user_coupons')
        .set({ status: 1, order_id: id })
        .where('id', '=', couponId)
        .where('user_id', '=', row.user_id)
        .where('status', '=', 0)
        .executeTakeFirst()
      if (Number(spent.numUpdatedRows) !== 1) throw new Refusal('优惠券已使用或已失效')
    }
    if (row.pay_money === 0) await settleOrder(trx, id, 'none', at)
    return id
  })
}
