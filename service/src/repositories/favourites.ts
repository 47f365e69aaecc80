/*
 * Pages through what a customer has collected: followed technicians, favourite projects and
 * blocked technicians. Each list builds one joined base query limited to the customer, which is
 * counted for the paging and then extended with columns, order and limits to fetch the page. Two
 * writes go with the lists: switching the reminder on a follow, and taking a technician off the
 * blacklist.
 */
import type { DataOf, Endpoints } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { distanceIntro, metresBetween, type Position } from '../domain/distance'
import { countOf, pageOf } from './paging'
import { withOptions } from './projects'

type Followed = DataOf<Endpoints['/api/master/collList']>['list'][number]

/** One page of the technicians the customer follows, the latest follow first. */
export async function followedPage(
  db: Kysely<DB>,
  userId: number,
  from: Position | null,
  page: number,
) {
  // Counting and fetching share this join, so a follow whose technician has no row is missing from
  // both.
  const base = db
    .selectFrom('master_follows')
    .innerJoin('masters', 'masters.id', 'master_follows.master_id')
    .where('master_follows.user_id', '=', userId)
  return pageOf(
    page,
    () => countOf(base),
    async (limit, offset): Promise<Followed[]> => {
      // `coll_id` is the id of the follow itself, which `toggleReminder` expects, not the
      // technician's id. The follower count needs the alias `f` because the outer query already
      // reads `master_follows` for this customer; the subquery counts the followers of that
      // technician across all customers.
      const rows = await base
        .select((eb) => [
          'masters.id',
          'masters.name',
          'masters.avatar',
          'masters.order_num',
          'masters.area',
          'masters.lng',
          'masters.lat',
          'master_follows.id as coll_id',
          'master_follows.is_notice',
          eb
            .selectFrom('master_follows as f')
            .select((f) => f.fn.countAll<number>().as('n'))
            .whereRef('f.master_id', '=', 'masters.id')
            .as('coll_num'),
        ])
        .orderBy('master_follows.created_at', 'desc')
        .orderBy('master_follows.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      // A distance needs the customer's position and both coordinates; otherwise the technician's
      // area is shown. The checks are against null, so a coordinate of 0 still counts as known.
      return rows.map((r) => ({
        id: r.id,
        coll_id: r.coll_id,
        avatar: r.avatar,
        name: r.name,
        coll_num: Number(r.coll_num ?? 0),
        order_num_intro: `已接${r.order_num}单`,
        distance_intro:
          from && r.lng !== null && r.lat !== null
            ? distanceIntro(metresBetween(from, { lng: r.lng, lat: r.lat }))
            : r.area,
        is_notice: r.is_notice,
      }))
    },
  )
}

/**
 * Sets the reminder of the customer's own follow `followId`, or clears it when set; answers the
 * new state, or null when the follow is not the customer's.
 */
export async function toggleReminder(
  db: Kysely<DB>,
  userId: number,
  followId: number,
): Promise<number | null> {
  // The database flips the value within the update itself, 1 to 0 and anything else to 1, so no
  // earlier read can be out of date. Matching on the user as well means someone else's follow
  // updates no row and gives null.
  const row = await db
    .updateTable('master_follows')
    .set((eb) => ({ is_notice: eb.case().when('is_notice', '=', 1).then(0).else(1).end() }))
    .where('id', '=', followId)
    .where('user_id', '=', userId)
    .returning('is_notice')
    .executeTakeFirst()
  return row ? row.is_notice : null
}

/** One page of the customer's favourite projects, the latest first. */
export async function favouriteProjectsPage(db: Kysely<DB>, userId: number, page: number) {
  const base = db
    .selectFrom('project_favourites')
    .innerJoin('projects', 'projects.id', 'project_favourites.project_id')
    .where('project_favourites.user_id', '=', userId)
  // Only the project's own columns are selected, though the order comes from the moment it was
  // made a favourite. The fetched page then goes through `withOptions`, and equal moments fall
  // back to the project id.
  return pageOf(
    page,
    () => countOf(base),
    async (limit, offset) =>
      withOptions(
        db,
        await base
          .selectAll('projects')
          .orderBy('project_favourites.created_at', 'desc')
          .orderBy('projects.id')
          .limit(limit)
          .offset(offset)
          .execute(),
      ),
  )
}

/** One page of the technicians the customer blocked, the latest first. */
export async function blockedPage(db: Kysely<DB>, userId: number, page: number) {
  // Blocks have the same shape as the lists above: one row per blocked technician, with the
  // technician's id settling equal moments.
  const base = db
    .selectFrom('user_blocks')
    .innerJoin('masters', 'masters.id', 'user_blocks.master_id')
    .where('user_blocks.user_id', '=', userId)
  return pageOf(
    page,
    () => countOf(base),
    (limit, offset) =>
      base
        .select(['masters.id', 'masters.avatar', 'masters.name'])
        .orderBy('user_blocks.created_at', 'desc')
        .orderBy('masters.id')
        .limit(limit)
        .offset(offset)
        .execute(),
  )
}

/** Takes a technician off the customer's blacklist; false when it was not on it. */
export async function unblockMaster(db: Kysely<DB>, userId: number, masterId: number) {
  // A second call finds no row and gives false. Since `visiblePosts` reads this table on each
  // query, the technician's posts can appear in the customer's lists again once the row is gone.
  const removed = await db
    .deleteFrom('user_blocks')
    .where('user_id', '=', userId)
    .where('master_id', '=', masterId)
    .executeTakeFirst()
  return Number(removed.numDeletedRows) > 0
}
