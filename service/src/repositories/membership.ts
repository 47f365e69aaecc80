/*
 * Lists the membership packages in `sort` order and judges membership by `vip_until`, where an
 * unknown customer, an empty value or a time equal to `now` means no.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export async function vipPackages(db: Kysely<DB>) {
  return db.selectFrom('vip_packages').selectAll().orderBy('sort').orderBy('id').execute()
}

/** Whether the customer is a member at `now` (ms). */
export async function isMember(db: Kysely<DB>, userId: number, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('vip_until')
    .where('id', '=', userId)
    .executeTakeFirst()
  return !!row?.vip_until && Date.parse(row.vip_until) > now
}
