import type { ReviewRecordData } from '@landuo/contract'
import type { ExpressionBuilder, Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { reviewer, type ReviewFacts, type ReviewFilter } from '../domain/reviews'
import { countOf, pageOf } from './paging'
import { tagsOf } from './projects'

/** Whose reviews: one project's, one technician's, or one customer's own. */
export type ReviewScope = { projectId: number } | { masterId: number } | { userId: number }

function inScope(eb: ExpressionBuilder<DB, 'reviews'>, scope: ReviewScope) {
  const alive = eb('reviews.deleted_at', 'is', null)
  if ('projectId' in scope) return eb.and([alive, eb('reviews.project_id', '=', scope.projectId)])
  if ('masterId' in scope) return eb.and([alive, eb('reviews.master_id', '=', scope.masterId)])
  return eb.and([alive, eb('reviews.user_id', '=', scope.userId)])
}

// the same rules as `matches`, as a query; pictures are kept as a JSON list, "[]" when none
function byFilter(eb: ExpressionBuilder<DB, 'reviews'>, filter: ReviewFilter) {
  const terms = []
  if (filter.withMedia) {
    terms.push(eb.or([eb('reviews.imgs', '!=', '[]'), eb('reviews.video', '!=', '')]))
  }
  if (filter.maxLevel !== null) terms.push(eb('reviews.level', '<=', filter.maxLevel))
  if (filter.since !== null) terms.push(eb('reviews.created_at', '>=', filter.since))
  if (filter.tag !== null) terms.push(eb('reviews.tags', 'like', `%"${filter.tag}"%`))
  return eb.and(terms)
}

/** What the summary counts of every review in scope. */
export async function reviewFacts(db: Kysely<DB>, scope: ReviewScope): Promise<ReviewFacts[]> {
  const rows = await db
    .selectFrom('reviews')
    .select(['level', 'imgs', 'video', 'tags', 'created_at'])
    .where((eb) => inScope(eb, scope))
    .execute()
  return rows.map((r) => ({ ...r, imgs: tagsOf(r.imgs), tags: tagsOf(r.tags) }))
}

/** One page of the reviews in scope that pass the filter, newest first, as `viewerId` sees them. */
export async function pageOfReviews(
  db: Kysely<DB>,
  scope: ReviewScope,
  filter: ReviewFilter,
  page: number,
  viewerId: number | null,
): Promise<{ list: ReviewRecordData[]; total_page: number }> {
  const query = db
    .selectFrom('reviews')
    .where((eb) => inScope(eb, scope))
    .where((eb) => byFilter(eb, filter))
  return pageOf(
    page,
    () => countOf(query),
    async (limit, offset) => {
      const rows = await query
        .innerJoin('users', 'users.id', 'reviews.user_id')
        .innerJoin('masters', 'masters.id', 'reviews.master_id')
        .leftJoin('projects', 'projects.id', 'reviews.project_id')
        .selectAll('reviews')
        .select([
          'users.name as user_name',
          'users.avatar as user_avatar',
          'masters.name as master_name',
          'projects.name as project_name',
        ])
        .orderBy('reviews.created_at', 'desc')
        .orderBy('reviews.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return rows.map((r): ReviewRecordData => ({
        id: r.id,
        ...reviewer(
          { name: r.user_name, avatar: r.user_avatar },
          r.is_anonymous === 1,
          r.user_id === viewerId,
        ),
        create_time: displayTime(r.created_at),
        level: r.level,
        content: r.content,
        img: tagsOf(r.imgs),
        video: r.video,
        views: r.views,
        // reviews take no likes from customers yet
        is_praise: 0,
        praise_num: r.praise_num,
        master_id: r.master_id,
        master_name: r.master_name,
        project: { id: r.project_id, name: r.project_name ?? '' },
        tag: tagsOf(r.tags),
        reply_content: r.reply_content,
      }))
    },
  )
}

/**
 * Deletes reviews of the customer's own, all or none: when any id is not a live review of
 * theirs, nothing changes and the answer is false.
 */
export async function deleteOwnReviews(
  db: Kysely<DB>,
  userId: number,
  ids: number[],
  now: string,
): Promise<boolean> {
  const wanted = [...new Set(ids)]
  return db.transaction().execute(async (trx) => {
    const own = await trx
      .selectFrom('reviews')
      .select('id')
      .where('id', 'in', wanted)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .execute()
    if (own.length !== wanted.length) return false
    await trx
      .updateTable('reviews')
      .set({ deleted_at: now })
      .where('id', 'in', wanted)
      .where('user_id', '=', userId)
      .execute()
    return true
  })
}
