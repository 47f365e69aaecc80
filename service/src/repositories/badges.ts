import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** The customer's unread chat messages and notices; none for a customer without a row. */
export async function badgeCounts(db: Kysely<DB>, userId: number) {
  const row = await db
    .selectFrom('user_badges')
    .select(['msg_num', 'notice_num'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ?? { msg_num: 0, notice_num: 0 }
}
