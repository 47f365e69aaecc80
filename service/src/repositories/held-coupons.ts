/*
 * Serves a customer's coupons one page at a time, narrowed to a tab. Overdue orders first hand
 * back their coupons, then one joined query feeds both the page count and the rows. The same `now`
 * drives the release, the tab filter and each row's status, so a listed row's status agrees with
 * its tab.
 */
import type { HeldCouponData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { couponCondition, shenzhenDate } from '../domain/coupons'
import { yuan } from '../domain/money'
import { countOf, pageOf } from './paging'
import { releaseExpiredCoupons } from './payments'

export type PayState = 'all' | 'wait_use' | 'use'

/** 0 not yet spent, 1 spent, 2 run out or void, at `now`. */
export function heldStatus(row: { status: number; expire_at: string }, now: string): number {
  if (row.status === 1) return 1
  // Times are compared as text, so both must share one ISO format. A coupon expiring exactly at
  // `now` already gives 2.
  if (row.status === 0 && row.expire_at > now) return 0
  return 2
}

/** One page of the customer's coupons of a tab, the latest received first. */
export async function heldCouponsPage(
  db: Kysely<DB>,
  userId: number,
  payState: PayState,
  page: number,
  now: string,
) {
  // Must come before the query: it turns coupons of orders past their pay deadline from 1 back to
  // 0, which changes their tab.
  await releaseExpiredCoupons(db, userId, now)
  let base = db
    .selectFrom('user_coupons')
    .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
    .where('user_coupons.user_id', '=', userId)
  if (payState === 'wait_use') {
    base = base.where('user_coupons.status', '=', 0).where('user_coupons.expire_at', '>', now)
  } else if (payState === 'use') {
    base = base.where('user_coupons.status', '=', 1)
  }
  return pageOf(
    page,
    () => countOf(base),
    async (limit, offset): Promise<HeldCouponData[]> => {
      const rows = await base
        .select([
          'user_coupons.id',
          'user_coupons.status',
          'user_coupons.expire_at',
          'coupons.name',
          'coupons.type_name',
          'coupons.money',
          'coupons.full_money',
        ])
        .orderBy('user_coupons.created_at', 'desc')
        .orderBy('user_coupons.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        type_name: r.type_name,
        money: yuan(r.money),
        full_money: yuan(r.full_money),
        pay_money_intro: couponCondition(r.full_money),
        expire_date: shenzhenDate(r.expire_at),
        status: heldStatus(r, now),
      }))
    },
  )
}
