import type { DayEntryData, MasterRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, Master } from '../db/schema'
import { distanceIntro, metresBetween, type Position } from '../domain/distance'
import { bookingWindow, dayEntries, earliestSlot, type Busy } from '../domain/schedule'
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

export const NO_SLOT = '暂无可约时间'

export const positionOfMaster = (master: Master): Position | null =>
  master.lng !== null && master.lat !== null ? { lng: master.lng, lat: master.lat } : null

/**
 * A technician of the lists, with the distance from `from` or, unknown, the working area, and
 * the bookable days `serTime`.
 */
export function masterRecord(
  master: Master,
  from: Position | null,
  serTime: DayEntryData[],
): MasterRecordData {
  const at = positionOfMaster(master)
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
    subscribe_time: earliestSlot(serTime) ?? NO_SLOT,
    ser_time: serTime,
  }
}

/** The time each technician has taken within the booking days from `now`. */
export async function takenTimes(
  db: Kysely<DB>,
  masterIds: number[],
  now: number,
): Promise<Map<number, Busy[]>> {
  const taken = new Map<number, Busy[]>()
  if (masterIds.length === 0) return taken
  const window = bookingWindow(now)
  const rows = await db
    .selectFrom('master_bookings')
    .select(['master_id', 'start_at', 'end_at'])
    .where('master_id', 'in', masterIds)
    .where('start_at', '<', new Date(window.end).toISOString())
    .where('end_at', '>', new Date(window.start).toISOString())
    .execute()
  for (const row of rows) {
    const busy = { start: Date.parse(row.start_at), end: Date.parse(row.end_at) }
    taken.set(row.master_id, [...(taken.get(row.master_id) ?? []), busy])
  }
  return taken
}

/** The bookable days of a technician; one not serving (state 0) offers none. */
export const scheduleOf = (master: Master, now: number, busy: Busy[]) =>
  dayEntries(
    now,
    master.ser_state === 0 ? null : { start: master.work_start, end: master.work_end },
    busy,
  )

/** Technicians with their bookable days, as the lists carry them. */
export async function withSchedules(db: Kysely<DB>, masters: Master[], now: number) {
  const taken = await takenTimes(
    db,
    masters.map((m) => m.id),
    now,
  )
  return masters.map((master) => ({
    master,
    serTime: scheduleOf(master, now, taken.get(master.id) ?? []),
  }))
}

/**
 * The technicians the home popup offers: the recommended ones the viewer has not blocked, the
 * nearest to `from` first (house order among equals and while the position is unknown).
 */
export async function recommendedMasters(
  db: Kysely<DB>,
  from: Position | null,
  blocked: ReadonlySet<number> = new Set(),
): Promise<Master[]> {
  const masters = (
    await db
      .selectFrom('masters')
      .selectAll()
      .where('is_recommend', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  ).filter((m) => !blocked.has(m.id))
  if (from) {
    const metres = (m: Master) => {
      const at = positionOfMaster(m)
      return at ? metresBetween(from, at) : Infinity
    }
    masters.sort((a, b) => metres(a) - metres(b))
  }
  return masters.slice(0, RECOMMENDED)
}
