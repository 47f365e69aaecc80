import type { NoticeRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { countOf, pageOf } from './paging'

const shown = (db: Kysely<DB>, userId: number) =>
  db.selectFrom('notices').where('user_id', '=', userId).where('cleared_at', 'is', null)

export async function unreadNotices(db: Kysely<DB>, userId: number): Promise<number> {
  return countOf(shown(db, userId).where('read_at', 'is', null))
}

/** The unread count and the latest notice of the message centre's first entry. */
export async function noticeSummary(db: Kysely<DB>, userId: number) {
  const latest = await shown(db, userId)
    .select(['title', 'content'])
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return {
    msg_num: await unreadNotices(db, userId),
    msg_title: latest?.title ?? '',
    msg_content: latest?.content ?? '',
  }
}

/** A page of notices, newest first; the customer has now seen them, so they count as read. */
export async function readPageOfNotices(
  db: Kysely<DB>,
  userId: number,
  page: number,
  now: string,
): Promise<{ list: NoticeRecordData[]; total_page: number }> {
  const result = await pageOf(
    page,
    async () => countOf(shown(db, userId)),
    (limit, offset) =>
      shown(db, userId).selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute(),
  )
  const unread = result.list.filter((row) => row.read_at === null).map((row) => row.id)
  if (unread.length > 0) {
    await db.updateTable('notices').set({ read_at: now }).where('id', 'in', unread).execute()
  }
  return {
    total_page: result.total_page,
    // as they were when listed: what was new shows as new this once
    list: result.list.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      create_time: displayTime(row.created_at),
      is_read: row.read_at === null ? 0 : 1,
    })),
  }
}

export async function clearNotices(db: Kysely<DB>, userId: number, now: string): Promise<void> {
  await db
    .updateTable('notices')
    .set({ cleared_at: now })
    .where('user_id', '=', userId)
    .where('cleared_at', 'is', null)
    .execute()
}
