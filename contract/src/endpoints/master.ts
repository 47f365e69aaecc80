// The "/api/master/" family: technicians.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, post, Text } from '../common'
import { oneOf } from './index-api'

/** A technician as the lists carry it; distances are measured from the request's position. */
export const MasterRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  // 1: man; any other value: woman
  sex: Type.Integer(),
  sex_name: Type.String(),
  // 1: shows the tag "新人"
  new: Type.Integer(),
  is_star: Type.Integer(),
  rate: Type.Number(),
  // 1 and 3 allow booking
  ser_state: Type.Integer(),
  ser_state_name: Type.String(),
  tag_all: Type.Array(Type.String()),
  intro: Type.String(),
  order_num: Type.Integer(),
  // empty: no order count shown
  order_num_intro: Type.String(),
  distance_intro: Type.String(),
  // decimal texts, empty when the technician has no position
  lng: Text(),
  lat: Text(),
})

export type MasterRecordData = Static<typeof MasterRecord>

/**
 * Two modes: the recommendations of the home popup (`checkMode` "master_up"; no paging) and
 * the plain list (`page`).
 */
export const MasterListsRequest = Type.Object(
  {
    checkMode: Type.Optional(oneOf('master_up')),
    page: PageQuery.properties.page,
    pageMode: Type.Optional(Type.String({ maxLength: 20 })),
    pageOrigin: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: true },
)

export const masterApi = {
  // `total_page` only in the paged mode
  '/api/master/lists': post(
    MasterListsRequest,
    Type.Object({ list: Type.Array(MasterRecord), total_page: Type.Optional(Type.Integer()) }),
  ),
} as const

/** One bookable day of a technician; the service's further fields travel along untouched. */
export const DayEntry = Type.Object(
  {
    name: Type.String(),
    day: Type.String(),
    range: Type.Array(Type.String()),
    // the slots of `range` that can no longer be booked
    ignore: Type.Array(Type.String()),
  },
  { additionalProperties: true },
)

export type DayEntryData = Static<typeof DayEntry>

/** A technician chosen for a booking: a list record, with the days it can be booked on. */
export const ChosenMaster = Type.Intersect([
  MasterRecord,
  Type.Object({ ser_time: Type.Array(DayEntry) }, { additionalProperties: true }),
])

export type ChosenMasterData = MasterRecordData & { ser_time: DayEntryData[] }

/** The chosen day and time: a copy of the day entry with the chosen slot text. */
export type SubscribeInfoData = DayEntryData & { subscribe_time: string }
