import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

// A like is a row per customer and thing; the thing's `praise_num` moves with it in one step.
const likeTables = {
  post: { likes: 'dynamic_praises', key: 'dynamic_id', counted: 'dynamics' },
  comment: { likes: 'dynamic_comment_praises', key: 'comment_id', counted: 'dynamic_comments' },
} as const

export type Liked = keyof typeof likeTables

/**
 * Likes the post or comment `id` for this customer, or takes the like back when there is one.
 * Answers the new state (1 liked, 0 not) and the count after it; undefined when `id` is unknown.
 */
export async function toggleLike(
  db: Kysely<DB>,
  kind: Liked,
  userId: number,
  id: number,
  now: string,
): Promise<{ state: number; praise_num: number } | undefined> {
  const t = likeTables[kind]
  const likes = sql.table(t.likes)
  const key = sql.ref(t.key)
  const counted = sql.table(t.counted)
  return db.transaction().execute(async (trx) => {
    const target = await sql<{ id: number }>`select id from ${counted} where id = ${id}`.execute(
      trx,
    )
    if (target.rows.length === 0) return undefined
    const removed =
      await sql`delete from ${likes} where user_id = ${userId} and ${key} = ${id}`.execute(trx)
    const state = Number(removed.numAffectedRows ?? 0) > 0 ? 0 : 1
    if (state === 1) {
      await sql`insert into ${likes} (user_id, ${key}, created_at) values (${userId}, ${id}, ${now})`.execute(
        trx,
      )
    }
    const { rows } = await sql<{ praise_num: number }>`update ${counted}
      set praise_num = case when ${state} = 1 then praise_num + 1
        when praise_num > 0 then praise_num - 1 else 0 end
      where id = ${id} returning praise_num`.execute(trx)
    return { state, praise_num: rows[0]?.praise_num ?? 0 }
  })
}
