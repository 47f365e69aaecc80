import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { unreadMessages } from './chat'
import { unreadNotices } from './notices'

/** The customer's unread chat messages and notices. */
export async function badgeCounts(db: Kysely<DB>, userId: number) {
  return { msg_num: await unreadMessages(db, userId), notice_num: await unreadNotices(db, userId) }
}
