import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** The technicians this customer blocked; none for nobody (0). */
export async function blockedMasterIds(db: Kysely<DB>, userId: number): Promise<number[]> {
  if (!userId) return []
  const rows = await db
    .selectFrom('user_blocks')
    .select('master_id')
    .where('user_id', '=', userId)
    .execute()
  return rows.map((r) => r.master_id)
}

/** Blocks a technician for this customer; blocking twice keeps the first moment. */
export async function blockMaster(
  db: Kysely<DB>,
  userId: number,
  masterId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto('user_blocks')
    .values({ user_id: userId, master_id: masterId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'master_id']).doNothing())
    .execute()
}
