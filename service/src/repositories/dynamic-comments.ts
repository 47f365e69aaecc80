/*
 * Reads and writes the comments under posts, together with complaints about posts. Reading a page
 * fetches the comments joined to their authors, then looks up the viewer's likes for that page and
 * merges the two into records. Adding and deleting each run in a transaction that also moves
 * `comment_num` on the post, so the stored count and the rows change together or not at all.
 */
import type { DynamicCommentData } from '@landuo/contract'
import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { countOf, pageOf } from './paging'

/**
 * The inner join supplies the author's name and avatar, so a comment without a matching user row
 * is not returned.
 */
function commentRows(db: Kysely<DB>) {
  return db
    .selectFrom('dynamic_comments')
    .innerJoin('users', 'users.id', 'dynamic_comments.user_id')
    .selectAll('dynamic_comments')
    .select(['users.name as user_name', 'users.avatar as user_avatar'])
}

/**
 * Derived from the query itself, so a column added to the select above reaches the record builder
 * with its type.
 */
type CommentRow = Awaited<ReturnType<ReturnType<typeof commentRows>['executeTakeFirstOrThrow']>>

const commentRecord = (row: CommentRow, isPraise: boolean): DynamicCommentData => ({
  id: row.id,
  dynamic_id: row.dynamic_id,
  user_id: row.user_id,
  user_name: row.user_name,
  user_avatar: row.user_avatar,
  content: row.content,
  create_time: displayTime(row.created_at),
  is_praise: isPraise ? 1 : 0,
  praise_num: row.praise_num,
})

/** One page of a post's comments, newest first, with the viewer's likes (0: nobody). */
export async function pageOfComments(
  db: Kysely<DB>,
  dynamicId: number,
  viewer: number,
  page: number,
) {
  return pageOf(
    page,
    async () => {
      return countOf(db.selectFrom('dynamic_comments').where('dynamic_id', '=', dynamicId))
    },
    async (limit, offset) => {
      // The id breaks ties between comments of the same moment; without it, equal times could swap
      // places between pages.
      const rows = await commentRows(db)
        .where('dynamic_comments.dynamic_id', '=', dynamicId)
        .orderBy('dynamic_comments.created_at', 'desc')
        .orderBy('dynamic_comments.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      const ids = rows.map((r) => r.id)
      // One query covers the likes of the whole page, and it is skipped when nobody is logged in
      // or the page is empty.
      const liked =
        viewer && ids.length > 0
          ? await db
              .selectFrom('dynamic_comment_praises')
              .select('comment_id')
              .where('user_id', '=', viewer)
              .where('comment_id', 'in', ids)
              .execute()
          : []
      const likedIds = new Set(liked.map((r) => r.comment_id))
      return rows.map((row) => commentRecord(row, likedIds.has(row.id)))
    },
  )
}

/** Adds a comment and counts it on the post, in one step. */
export async function addComment(
  db: Kysely<DB>,
  comment: { user_id: number; dynamic_id: number; content: string; created_at: string },
): Promise<DynamicCommentData> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('dynamic_comments')
      .values(comment)
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('dynamics')
      .set({ comment_num: sql`comment_num + 1` })
      .where('id', '=', comment.dynamic_id)
      .execute()
    // Read back inside the transaction to pick up the author's name and avatar. If the user is
    // missing this throws, which undoes the insert and the count.
    const row = await commentRows(trx)
      .where('dynamic_comments.id', '=', id)
      .executeTakeFirstOrThrow()
    // The comment has only just been created, so its author cannot have liked it yet.
    return commentRecord(row, false)
  })
}

/** Deletes the customer's own comment and uncounts it; says why when it cannot. */
export async function deleteOwnComment(
  db: Kysely<DB>,
  userId: number,
  id: number,
): Promise<'deleted' | 'missing' | 'not_own'> {
  return db.transaction().execute(async (trx) => {
    // Read before deleting: the owner decides the answer, and the post id is needed afterwards for
    // the count.
    const comment = await trx
      .selectFrom('dynamic_comments')
      .select(['user_id', 'dynamic_id'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!comment) return 'missing'
    if (comment.user_id !== userId) return 'not_own'
    await trx.deleteFrom('dynamic_comments').where('id', '=', id).execute()
    // The count stops at zero: 3 becomes 2, while 0 stays 0.
    await trx
      .updateTable('dynamics')
      .set({ comment_num: sql`case when comment_num > 0 then comment_num - 1 else 0 end` })
      .where('id', '=', comment.dynamic_id)
      .execute()
    return 'deleted'
  })
}

/** Records a complaint about a post; false when this customer already complained about it. */
export async function addComplaint(
  db: Kysely<DB>,
  complaint: { user_id: number; dynamic_id: number; content: string; created_at: string },
): Promise<boolean> {
  const result = await db
    .insertInto('dynamic_complaints')
    .values(complaint)
    .onConflict((oc) => oc.columns(['user_id', 'dynamic_id']).doNothing())
    .executeTakeFirst()
  // A repeated complaint hits the conflict rule and inserts nothing, so the count is 0 and the
  // first text stays.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}
