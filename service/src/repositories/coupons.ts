import type { CouponOfferData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { Coupon, DB } from '../db/schema'
import { couponCondition, couponExpiry, shenzhenDate } from '../domain/coupons'
import { yuan } from '../domain/money'

/** The coupons on offer on a project (its own and those for any project), as `userId` sees them. */
export async function offeredCoupons(
  db: Kysely<DB>,
  projectId: number,
  userId: number | null,
  now: number,
): Promise<CouponOfferData[]> {
  const coupons = await db
    .selectFrom('coupons')
    .selectAll()
    .where('is_offered', '=', 1)
    .where('project_id', 'in', [0, projectId])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  if (coupons.length === 0) return []
  const held =
    userId === null
      ? []
      : await db
          .selectFrom('user_coupons')
          .select(['coupon_id', 'expire_at'])
          .where('user_id', '=', userId)
          .where(
            'coupon_id',
            'in',
            coupons.map((c) => c.id),
          )
          .execute()
  const heldUntil = new Map(held.map((h) => [h.coupon_id, h.expire_at]))
  return coupons.map((c) => offer(c, heldUntil.get(c.id), now))
}

function offer(coupon: Coupon, heldUntil: string | undefined, now: number): CouponOfferData {
  return {
    id: coupon.id,
    name: coupon.name,
    type_name: coupon.type_name,
    money: yuan(coupon.money),
    full_money: yuan(coupon.full_money),
    pay_money_intro: couponCondition(coupon.full_money),
    // a held coupon shows its own end; one not yet held, the end if it were received now
    day_intro: shenzhenDate(heldUntil ?? couponExpiry(now, coupon.valid_days)),
    is_get: heldUntil === undefined ? 0 : 1,
  }
}

export type ReceiveOutcome = 'received' | 'held' | 'missing'

/**
 * Gives the customer one of the coupon. The unique index on (user, coupon) decides between
 * requests that arrive together: exactly one inserts, the others are told it is already held.
 */
export async function receiveCoupon(
  db: Kysely<DB>,
  userId: number,
  couponId: number,
  now: number,
): Promise<ReceiveOutcome> {
  const coupon = await db
    .selectFrom('coupons')
    .selectAll()
    .where('id', '=', couponId)
    .where('is_offered', '=', 1)
    .executeTakeFirst()
  if (!coupon) return 'missing'
  const result = await db
    .insertInto('user_coupons')
    .values({
      user_id: userId,
      coupon_id: coupon.id,
      expire_at: couponExpiry(now, coupon.valid_days),
      created_at: new Date(now).toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'coupon_id']).doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? 'received' : 'held'
}
