import type { MasterRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, Master } from '../db/schema'
import { distanceIntro, metresBetween, type Position } from '../domain/distance'
import { countRows, pageOf } from './paging'
import { tagsOf } from './projects'

/** The home popup has six places around its circle. */
const RECOMMENDED = 6

export async function findMaster(db: Kysely<DB>, id: number): Promise<Master | undefined> {
  return db.selectFrom('masters').selectAll().where('id', '=', id).executeTakeFirst()
}

export const sexName = (sex: number) => (sex === 1 ? '男' : '女')

/** The few fields that name a technician beside something else (a tip, a report). */
export const masterSummary = (master: Master) => ({
  id: master.id,
  name: master.name,
  avatar: master.avatar,
  sex: master.sex,
  sex_name: sexName(master.sex),
})

const serStateNames: Record<number, string> = { 1: '可服务', 2: '服务中', 3: '可预约' }

const coordinate = (value: number | null) => (value === null ? '' : value.toFixed(6))

/** A technician of the lists, with the distance from `from` or, unknown, the working area. */
export function masterRecord(master: Master, from: Position | null): MasterRecordData {
  const at =
    master.lng !== null && master.lat !== null ? { lng: master.lng, lat: master.lat } : null
  // spelt out: a spread followed by this many fields makes V8 build a slow object, 10 µs each
  return {
    id: master.id,
    name: master.name,
    avatar: master.avatar,
    sex: master.sex,
    sex_name: sexName(master.sex),
    new: master.is_new,
    is_star: master.is_star,
    rate: master.rate,
    ser_state: master.ser_state,
    ser_state_name: serStateNames[master.ser_state] ?? '不可服务',
    tag_all: tagsOf(master.tags),
    intro: master.intro,
    order_num: master.order_num,
    order_num_intro: `已接${master.order_num}单`,
    distance_intro: from && at ? distanceIntro(metresBetween(from, at)) : master.area,
    lng: coordinate(master.lng),
    lat: coordinate(master.lat),
  }
}

/** The technicians the home popup offers. */
export async function recommendedMasters(db: Kysely<DB>): Promise<Master[]> {
  return db
    .selectFrom('masters')
    .selectAll()
    .where('is_recommend', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(RECOMMENDED)
    .execute()
}

export async function pageOfMasters(db: Kysely<DB>, page: number) {
  return pageOf(
    page,
    () => countRows(db, 'masters'),
    (limit, offset) =>
      db
        .selectFrom('masters')
        .selectAll()
        .orderBy('sort')
        .orderBy('id')
        .limit(limit)
        .offset(offset)
        .execute(),
  )
}
