// The "/api/master/" family: technicians.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, post, Text } from '../common'
import { oneOf } from './index-api'
import { ProjectRecord } from './project'

/** A "HH:MM" time of day, zero-padded, 24-hour. */
const TimeOfDay = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' })

/**
 * One bookable day of a technician: `range` the half-hour slots offered ("HH:MM", China time),
 * `ignore` those of them already taken; `day` "YYYY-MM-DD" goes with the order.
 */
export const DayEntry = Type.Object(
  {
    name: Type.String(),
    day: Type.String(),
    range: Type.Array(Type.String()),
    // the slots of `range` that can no longer be booked
    ignore: Type.Array(Type.String()),
  },
  // the service's further fields travel along untouched
  { additionalProperties: true },
)

export type DayEntryData = Static<typeof DayEntry>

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
  // the earliest free slot, e.g. "今天 14:30"; "暂无可约时间" when there is none
  subscribe_time: Text(),
  // the next days, today first
  ser_time: Type.Array(DayEntry),
})

export type MasterRecordData = Static<typeof MasterRecord>

/** A certificate the technician holds; `img` its picture. */
export const MasterCert = Type.Object({
  name: Type.String(),
  intro: Type.String(),
  img: Type.String(),
})

/** What the technician profile shows beyond the list record. */
export const MasterDetail = Type.Object({
  ...MasterRecord.properties,
  cover_img: Type.String(),
  cert_list: Type.Array(MasterCert),
  // real-name verification, e.g. "已实名认证"
  cert_name: Type.String(),
  // guarantee switches, 1: shown
  safe_bm_state: Type.Integer(),
  safe_pf_state: Type.Integer(),
  safe_my_state: Type.Integer(),
  safe_qc_state: Type.Integer(),
  // followers and likes of the posts
  coll_num: Type.Integer(),
  praise_num: Type.Integer(),
  // the projects the technician offers, with their price options
  project_list: Type.Array(ProjectRecord),
})

export type MasterDetailData = Static<typeof MasterDetail>

const DistanceElt = oneOf('all', '1000', '3000', '5000', '10000')
const OrderField = oneOf('default', 'distance', 'new_person', 'ser_time')
const ServiceState = oneOf('service', 'servicing', 'service_no')

/**
 * Modes: the recommendations of the home popup (`checkMode` "master_up"; no paging) and the
 * paged list, narrowed by the technician tab's filters, by name (`search_name`) or, for a
 * choice (`service_type` "service"), to the technicians offering `project_id`.
 * `service_times` may repeat a time (the filter has no deselect); any one of them free counts.
 */
export const MasterListsRequest = Type.Object(
  {
    checkMode: Type.Optional(oneOf('master_up')),
    page: PageQuery.properties.page,
    pageMode: Type.Optional(Type.String({ maxLength: 20 })),
    pageOrigin: Type.Optional(Type.String({ maxLength: 40 })),
    distance_elt: Type.Optional(DistanceElt),
    order_field: Type.Optional(OrderField),
    // "" or "YYYY-MM-DD"
    service_day: Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })),
    service_times: Type.Optional(Type.Array(TimeOfDay, { maxItems: 500 })),
    service_state: Type.Optional(Type.Array(ServiceState, { maxItems: 3 })),
    sex: Type.Optional(Type.Array(oneOf('1', '2'), { maxItems: 2 })),
    search_name: Type.Optional(Type.String({ maxLength: 40 })),
    service_type: Type.Optional(oneOf('service')),
    project_id: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: true },
)

export const masterApi = {
  // `total_page` only in the paged mode
  '/api/master/lists': post(
    MasterListsRequest,
    Type.Object({ list: Type.Array(MasterRecord), total_page: Type.Optional(Type.Integer()) }),
  ),
  // `is_coll` and `is_vip` are 0 without a login
  '/api/master/detail': post(
    Type.Object({ id: Type.Integer({ minimum: 1 }) }, { additionalProperties: true }),
    Type.Object({
      detail: MasterDetail,
      is_coll: Type.Integer(),
      is_vip: Type.Integer(),
      company_name: Type.String(),
      // the shop's business licence picture; empty: none
      company_cert_img: Type.String(),
      app_auth_state: Type.Integer(),
    }),
  ),
  // follows or unfollows; `state` 1: followed now, 0: not
  '/api/master/coll': post(
    Type.Object({ id: Type.Integer({ minimum: 1 }) }, { additionalProperties: true }),
    Type.Object({ state: Type.Integer() }),
    { auth: true },
  ),
} as const

/** A technician chosen for a booking: a list record, with the days it can be booked on. */
export const ChosenMaster = Type.Intersect([
  MasterRecord,
  Type.Object({ ser_time: Type.Array(DayEntry) }, { additionalProperties: true }),
])

export type ChosenMasterData = MasterRecordData & { ser_time: DayEntryData[] }

/** The chosen day and time: a copy of the day entry with the chosen slot text. */
export type SubscribeInfoData = DayEntryData & { subscribe_time: string }
