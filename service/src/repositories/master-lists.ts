import type { DayEntryData, Endpoints, MasterRecordData, RequestOf } from '@landuo/contract'
import { sql, type Kysely } from 'kysely'
import type { DB, Master } from '../db/schema'
import { metresBetween, type Position } from '../domain/distance'
import { remembered } from '../db/memo'
import { chinaDay, earliestStart, freeAt, inWholeMinutes, scheduleStep } from '../domain/schedule'
import { blockedMasterIds } from './blocks'
import { masterRecord, positionOfMaster, withSchedules } from './masters'
import { pageOf } from './paging'

export type MasterListQuery = RequestOf<Endpoints['/api/master/lists']>

// the filter's words for the service states: "可服务" takes both bookable states
const STATES: Record<string, number[]> = { service: [1, 3], servicing: [2], service_no: [0] }

/** A text matched literally inside LIKE, whatever it holds. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The technicians the query's fields narrow to by what the table itself holds, in the house order. */
function candidates(db: Kysely<DB>, query: MasterListQuery, blocked: number[]) {
  let q = db.selectFrom('masters').selectAll()
  if (blocked.length > 0) q = q.where('id', 'not in', blocked)
  const name = query.search_name?.trim()
  if (name) q = q.where(sql<boolean>`${sql.ref('name')} like ${likePattern(name)} escape '\\'`)
  if (query.sex && query.sex.length > 0) q = q.where('sex', 'in', query.sex.map(Number))
  if (query.service_state && query.service_state.length > 0) {
    q = q.where(
      'ser_state',
      'in',
      query.service_state.flatMap((s) => STATES[s] ?? []),
    )
  }
  const projectId = query.project_id
  if (projectId) {
    q = q.where((eb) =>
      eb.exists(
        eb
          .selectFrom('project_masters')
          .select('project_masters.master_id')
          .whereRef('project_masters.master_id', '=', 'masters.id')
          .where('project_masters.project_id', '=', projectId),
      ),
    )
  }
  return q.orderBy('sort').orderBy('id').execute()
}

interface Found {
  master: Master
  serTime: DayEntryData[]
  /** metres from the customer; null when either position is unknown */
  metres: number | null
}

// unknowns (Infinity) compare equal among themselves and after every number
const ascending = (x: number, y: number) => (x === y ? 0 : x < y ? -1 : 1)

const orders: Record<string, (a: Found, b: Found) => number> = {
  distance: (a, b) => ascending(a.metres ?? Infinity, b.metres ?? Infinity),
  new_person: (a, b) => b.master.is_new - a.master.is_new,
  ser_time: (a, b) => ascending(earliestStart(a.serTime), earliestStart(b.serTime)),
}

/**
 * One page of the technicians the list's fields ask for: distances from `from` (a filter is
 * void while the customer's position is unknown), free at the chosen day and times, ordered.
 */
export async function listMasters(
  db: Kysely<DB>,
  query: MasterListQuery,
  from: Position | null,
  now: number,
  viewer = 0,
): Promise<MasterPage> {
  const blocked = await blockedMasterIds(db, viewer)
  const key = `master-page ${scheduleStep(now)} ${JSON.stringify([query, from, blocked])}`
  if (key.length > LONGEST_KEY) return (await pageOfMasters(db, query, from, now, blocked)).page
  // a page is remembered for the minute, and read afresh each time where that would not hold
  const known = await remembered(db, key, async () => {
    const { page, whole } = await pageOfMasters(db, query, from, now, blocked)
    return whole ? page : null
  })
  return known ?? (await pageOfMasters(db, query, from, now, blocked)).page
}

type MasterPage = { list: MasterRecordData[]; total_page: number }

// a longer query (a long search text) is rare enough to be answered afresh
const LONGEST_KEY = 2000

/**
 * The candidates with their bookable days, which every customer's list needs wherever the
 * customer is: remembered for the minute like the pages.
 */
async function scheduledCandidates(
  db: Kysely<DB>,
  query: MasterListQuery,
  blocked: number[],
  now: number,
) {
  const shape = [
    query.search_name?.trim() ?? '',
    query.sex ?? [],
    query.service_state ?? [],
    query.project_id ?? 0,
    blocked,
  ]
  const read = async () => {
    const scheduled = await withSchedules(db, await candidates(db, query, blocked), now)
    const whole = scheduled.every(({ master }) =>
      inWholeMinutes({ start: master.work_start, end: master.work_end }),
    )
    return { scheduled, whole }
  }
  const known = await remembered(
    db,
    `master-candidates ${scheduleStep(now)} ${JSON.stringify(shape)}`,
    read,
  )
  return known.whole ? known : read()
}

async function pageOfMasters(
  db: Kysely<DB>,
  query: MasterListQuery,
  from: Position | null,
  now: number,
  blocked: number[],
): Promise<{ page: MasterPage; whole: boolean }> {
  const { scheduled, whole } = await scheduledCandidates(db, query, blocked, now)
  let found: Found[] = scheduled.map(({ master, serTime }) => {
    const at = positionOfMaster(master)
    return { master, serTime, metres: from && at ? metresBetween(from, at) : null }
  })

  const radius = query.distance_elt && query.distance_elt !== 'all' ? Number(query.distance_elt) : 0
  if (radius > 0 && from) found = found.filter((f) => f.metres !== null && f.metres <= radius)

  const times = [...new Set(query.service_times ?? [])]
  if (query.service_day || times.length > 0) {
    const day = query.service_day || chinaDay(now)
    found = found.filter((f) => freeAt(f.serTime, day, times))
  }

  // a stable sort keeps the house order among equals
  const order = orders[query.order_field ?? 'default']
  if (order) found = [...found].sort(order)

  const page = await pageOf(
    query.page ?? 1,
    async () => found.length,
    async (limit, offset) =>
      found.slice(offset, offset + limit).map((f) => masterRecord(f.master, from, f.serTime)),
  )
  return { page, whole }
}
