/*
 * Gathers a technician's profile from several tables and switches a customer's follow on or off.
 * The profile combines the schedule, certificates, one setting and live counts, read one after
 * another. A null `userId` skips the follow and membership reads and gives 0 for both flags.
 * Follows are rows of `master_follows`, so the count, the flag and the toggle all rest on the same
 * table.
 */
import { coerce, type DataOf, type Endpoints } from '@landuo/contract'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import type { DB, Master } from '../db/schema'
import type { Position } from '../domain/distance'
import { masterRecord, withSchedules } from './masters'
import { isMember } from './membership'
import { projectsOfMaster } from './projects'
import { readSetting } from './settings'
import { countOf } from './paging'

type DetailData = DataOf<Endpoints['/api/master/detail']>

const AuthState = Type.Object({ app_auth_state: Type.Integer() })

async function followers(db: Kysely<DB>, masterId: number) {
  return countOf(db.selectFrom('master_follows').where('master_id', '=', masterId))
}

async function praises(db: Kysely<DB>, masterId: number) {
  // SQL sums no rows to null, so `coalesce` gives 0 for a technician without `dynamics`. An
  // aggregate without grouping still returns one row, so having none does not throw.
  const { n } = await db
    .selectFrom('dynamics')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('praise_num'), eb.lit(0)).as('n'))
    .where('master_id', '=', masterId)
    .executeTakeFirstOrThrow()
  return Number(n)
}

export async function isFollowing(db: Kysely<DB>, userId: number, masterId: number) {
  const row = await db
    .selectFrom('master_follows')
    .select('id')
    .where('user_id', '=', userId)
    .where('master_id', '=', masterId)
    .executeTakeFirst()
  return row !== undefined
}

/** Everything the technician profile shows; `userId` the customer asking, when logged in. */
export async function masterDetail(
  db: Kysely<DB>,
  master: Master,
  from: Position | null,
  now: number,
  userId: number | null,
): Promise<DetailData> {
  // `withSchedules` returns one entry per technician passed, here exactly one; the default covers
  // the empty array the type allows.
  const [{ serTime } = { serTime: [] }] = await withSchedules(db, [master], now)
  const certs = await db
    .selectFrom('master_certs')
    .select(['name', 'intro', 'img'])
    .where('master_id', '=', master.id)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const { app_auth_state } = coerce<{ app_auth_state: number }>(
    AuthState,
    await readSetting(db, 'index_data'),
  )
  return {
    detail: {
      ...masterRecord(master, from, serTime),
      cover_img: master.cover_img || master.avatar,
      cert_list: certs,
      cert_name: master.cert_name,
      safe_bm_state: master.safe_bm_state,
      safe_pf_state: master.safe_pf_state,
      safe_my_state: master.safe_my_state,
      safe_qc_state: master.safe_qc_state,
      coll_num: await followers(db, master.id),
      praise_num: await praises(db, master.id),
      project_list: await projectsOfMaster(db, master.id),
    },
    is_coll: userId !== null && (await isFollowing(db, userId, master.id)) ? 1 : 0,
    is_vip: userId !== null && (await isMember(db, userId, now)) ? 1 : 0,
    company_name: master.company_name,
    company_cert_img: master.company_cert_img,
    app_auth_state,
  }
}

/** Follows or unfollows; answers whether the customer follows the technician now. */
export async function toggleFollow(
  db: Kysely<DB>,
  userId: number,
  masterId: number,
  now: string,
): Promise<boolean> {
  // The delete doubles as the check: a removed row means the customer was following, so the answer
  // is false; zero removed means a row is inserted and the answer is true. Calling twice therefore
  // ends where it began, though with a new `created_at`.
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('master_follows')
      .where('user_id', '=', userId)
      .where('master_id', '=', masterId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx
      .insertInto('master_follows')
      .values({ user_id: userId, master_id: masterId, created_at: now })
      .execute()
    return true
  })
}
