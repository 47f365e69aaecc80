/*
 * Builds the lists of posts a customer sees, and looks up or hides single posts. One shared query
 * decides which posts are visible; the page, its total and the list of technicians all start from
 * it, so they follow the same rules. A page of rows is then completed with the viewer's likes, the
 * follows and the technicians' project cards, each fetched for the whole page at once. Hiding a
 * post writes a row that the visibility query reads the next time a list is built.
 */
import type { DynamicRecordData } from '@landuo/contract'
import { sql, type Kysely } from 'kysely'
import type { DB, Dynamic } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { yuan } from '../domain/money'
import { countOf, pageOf } from './paging'

/**
 * The `type` value that marks a video post; posts of any other type count as images in the filter
 * below.
 */
export const VIDEO = 1

export type ShowMode = 'video' | 'image'

/** Which posts a list pages through; `viewer` 0 is nobody logged in. */
export interface PostFilter {
  viewer: number
  masterId?: number
  show?: ShowMode
  /** the post to put before all others */
  firstId?: number
}

type DynamicRow = Dynamic & { master_name: string; master_avatar: string }
type ProjectCard = DynamicRecordData['projects'][number]

/**
 * For a video post `img` doubles as the cover, so it is repeated in `video_img`; other posts get
 * an empty string there.
 */
export const dynamicRecord = (
  row: DynamicRow,
  extra: { is_praise: number; is_coll: number; projects: ProjectCard[] },
): DynamicRecordData => ({
  id: row.id,
  type: row.type,
  master_id: row.master_id,
  master_name: row.master_name,
  master_avatar: row.master_avatar,
  content: row.content,
  img: row.img,
  width: row.width,
  height: row.height,
  video: row.video,
  video_img: row.type === VIDEO ? row.img : '',
  views: row.views,
  praise_num: row.praise_num,
  comment_num: row.comment_num,
  ...extra,
  create_time: displayTime(row.created_at),
})

/** The posts a customer may see: not of a technician they blocked, not one they hid. */
function visiblePosts(db: Kysely<DB>, filter: Omit<PostFilter, 'firstId'>) {
  // The join makes the technician's columns available for selecting and sorting. It also drops
  // posts whose technician no longer has a row, from counts and pages alike.
  let query = db.selectFrom('dynamics').innerJoin('masters', 'masters.id', 'dynamics.master_id')
  if (filter.masterId !== undefined) query = query.where('dynamics.master_id', '=', filter.masterId)
  if (filter.show === 'video') query = query.where('dynamics.type', '=', VIDEO)
  if (filter.show === 'image') query = query.where('dynamics.type', '!=', VIDEO)
  // Viewer 0 has no blocks or hidden posts, so both exclusions are left out.
  if (filter.viewer) {
    const viewer = filter.viewer
    query = query
      .where(
        'dynamics.master_id',
        'not in',
        db.selectFrom('user_blocks').select('master_id').where('user_id', '=', viewer),
      )
      .where(
        'dynamics.id',
        'not in',
        db.selectFrom('dynamic_hides').select('dynamic_id').where('user_id', '=', viewer),
      )
  }
  return query
}

/** The projects each technician offers, as the video cards show them (default option's price). */
async function projectCards(
  db: Kysely<DB>,
  masterIds: number[],
): Promise<Map<number, ProjectCard[]>> {
  // Each technician starts with an empty list, so one without projects still has an entry and the
  // pushes below find their array.
  const cards = new Map<number, ProjectCard[]>(masterIds.map((id) => [id, []]))
  if (masterIds.length === 0) return cards
  // Gives one row per technician and project. The subquery picks a single price: `is_default`
  // descending puts a default option (1) ahead of the others (0) even when its `sort` is higher,
  // and `sort` then `id` decide when no option is the default.
  const rows = await db
    .selectFrom('project_masters')
    .innerJoin('projects', 'projects.id', 'project_masters.project_id')
    .select([
      'project_masters.master_id',
      'projects.id',
      'projects.name',
      'projects.cover_img',
      (eb) =>
        eb
          .selectFrom('project_attrs')
          .select('sold_price')
          .whereRef('project_attrs.project_id', '=', 'projects.id')
          .orderBy('is_default', 'desc')
          .orderBy('sort')
          .orderBy('id')
          .limit(1)
          .as('sold_price'),
    ])
    .where('project_masters.master_id', 'in', masterIds)
    .orderBy('projects.sort')
    .orderBy('projects.id')
    .execute()
  // A project without any options has a null price here and is shown with a price of 0.
  for (const row of rows) {
    cards.get(row.master_id)?.push({
      id: row.id,
      name: row.name,
      cover_img: row.cover_img,
      sold_price: yuan(row.sold_price ?? 0),
    })
  }
  return cards
}

/** The ids among `ids` that this customer liked. */
async function likedPosts(db: Kysely<DB>, viewer: number, ids: number[]): Promise<Set<number>> {
  if (!viewer || ids.length === 0) return new Set()
  const rows = await db
    .selectFrom('dynamic_praises')
    .select('dynamic_id')
    .where('user_id', '=', viewer)
    .where('dynamic_id', 'in', ids)
    .execute()
  return new Set(rows.map((r) => r.dynamic_id))
}

/** Which of these technicians the viewer follows. */
async function followedMasters(db: Kysely<DB>, viewer: number, masterIds: number[]) {
  if (!viewer || masterIds.length === 0) return new Set<number>()
  const rows = await db
    .selectFrom('master_follows')
    .select('master_id')
    .where('user_id', '=', viewer)
    .where('master_id', 'in', masterIds)
    .execute()
  return new Set(rows.map((r) => r.master_id))
}

async function records(db: Kysely<DB>, rows: DynamicRow[], viewer: number) {
  const liked = await likedPosts(
    db,
    viewer,
    rows.map((r) => r.id),
  )
  // Several posts often share a technician, so ids are made unique first: posts by 7, 7 and 9 ask
  // for the cards and follows of 7 and 9.
  const masterIds = [...new Set(rows.map((r) => r.master_id))]
  const cards = await projectCards(db, masterIds)
  const followed = await followedMasters(db, viewer, masterIds)
  // `is_praise` belongs to the post, but `is_coll` tells whether the viewer follows its
  // technician, so posts by the same technician on a page share it.
  return rows.map((row) =>
    dynamicRecord(row, {
      is_praise: liked.has(row.id) ? 1 : 0,
      is_coll: followed.has(row.master_id) ? 1 : 0,
      projects: cards.get(row.master_id) ?? [],
    }),
  )
}

/** One page of the posts a customer may see, newest first (`firstId` before all), with the count. */
export async function pageOfPosts(db: Kysely<DB>, filter: PostFilter, page: number) {
  const query = visiblePosts(db, filter)
  // Counted once, then used both for paging and in the answer, so the two agree. Kysely builders
  // are immutable, so `query` can be extended again below.
  const total = await countOf(query)
  const paged = await pageOf(
    page,
    async () => total,
    async (limit, offset) => {
      let rows = query
        .selectAll('dynamics')
        .select(['masters.name as master_name', 'masters.avatar as master_avatar'])
      // The comparison is true for one post only, and descending order puts true first. That post
      // leads page 1 and does not appear again at its own date. It still has to pass the
      // visibility filter, so a hidden post is not brought back this way.
      if (filter.firstId) rows = rows.orderBy(sql`dynamics.id = ${filter.firstId}`, 'desc')
      const found = await rows
        .orderBy('dynamics.created_at', 'desc')
        .orderBy('dynamics.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return records(db, found, filter.viewer)
    },
  )
  return { ...paged, total }
}

/** The technicians who have posts of this kind the customer may see, in their listing order. */
export async function mastersWithPosts(
  db: Kysely<DB>,
  filter: Pick<PostFilter, 'viewer' | 'show'>,
): Promise<number[]> {
  // Grouping folds a technician's posts into one row, so someone with five matching posts is
  // listed once.
  const rows = await visiblePosts(db, filter)
    .select('masters.id')
    .groupBy('masters.id')
    .orderBy('masters.sort')
    .orderBy('masters.id')
    .execute()
  return rows.map((r) => r.id)
}

/**
 * Looks up by id alone, without the visibility rules, so a post the customer has hidden is still
 * found.
 */
export async function findPost(db: Kysely<DB>, id: number): Promise<Dynamic | undefined> {
  return db.selectFrom('dynamics').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Hides a post from this customer's lists; hiding twice keeps the first moment. */
export async function hidePost(db: Kysely<DB>, userId: number, dynamicId: number, now: string) {
  await db
    .insertInto('dynamic_hides')
    .values({ user_id: userId, dynamic_id: dynamicId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'dynamic_id']).doNothing())
    .execute()
}
