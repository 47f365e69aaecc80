import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { countOf } from './paging'

/** Renames the customer, sets the sex or the avatar (an upload key). */
export async function updateProfile(
  db: Kysely<DB>,
  userId: number,
  change: { name: string } | { sex: number } | { avatar: string },
) {
  return db
    .updateTable('users')
    .set(change)
    .where('id', '=', userId)
    .returning(['name', 'sex', 'avatar'])
    .executeTakeFirstOrThrow()
}

/** Whether the customer has an outside account of `provider` tied. */
export async function hasThirdAccount(db: Kysely<DB>, userId: number, provider: string) {
  const row = await db
    .selectFrom('third_accounts')
    .select('openid')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst()
  return row !== undefined
}

/** Unties the customer's outside account of `provider`; false when none was tied. */
export async function untieThirdAccount(db: Kysely<DB>, userId: number, provider: string) {
  const removed = await db
    .deleteFrom('third_accounts')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst()
  return Number(removed.numDeletedRows) > 0
}

export async function changePhone(db: Kysely<DB>, userId: number, phone: string) {
  await db.updateTable('users').set({ phone }).where('id', '=', userId).execute()
}

/**
 * Closes the account: its tokens and outside accounts go, its phone moves aside so the number
 * can register anew, and its orders, ledger and records stay.
 */
export async function closeAccount(db: Kysely<DB>, userId: number, at: string) {
  await db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('phone')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('users')
      .set({ closed_at: at, closed_phone: user.phone, phone: `closed-${userId}` })
      .where('id', '=', userId)
      .execute()
    await trx.deleteFrom('user_tokens').where('user_id', '=', userId).execute()
    await trx.deleteFrom('third_accounts').where('user_id', '=', userId).execute()
  })
}

/** The customers this one invited, the latest first. */
export async function invitedBy(db: Kysely<DB>, userId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'avatar'])
    .where('inviter_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(50)
    .execute()
}

export async function countInvited(db: Kysely<DB>, userId: number) {
  return countOf(db.selectFrom('users').where('inviter_id', '=', userId))
}

export async function findUserByReqCode(db: Kysely<DB>, code: string) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'req_code'])
    .where('req_code', '=', code)
    .where('closed_at', 'is', null)
    .executeTakeFirst()
}
