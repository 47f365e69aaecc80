// The "/api/project/" family: service projects and their price options.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, post, Text } from '../common'
import { CouponOffer } from './coupon'
import { oneOf } from './index-api'

/** One price option of a project: a duration and its prices in yuan. */
export const PriceOption = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  img: Type.String(),
  sold_price: Text(),
  // "0.00": no member price
  sold_price_vip: Text(),
  minute: Type.Integer(),
})

/** A project as the lists carry it; prices and minutes are those of the option `attr_id`. */
export const ProjectRecord = Type.Object({
  id: Type.Integer(),
  attr_id: Type.Integer(),
  name: Type.String(),
  cover_img: Type.String(),
  sold_price: Text(),
  sold_price_vip: Text(),
  minute: Type.Integer(),
  intro: Type.String(),
  tag_all: Type.Array(Type.String()),
  attr_price: Type.Array(PriceOption),
})

/**
 * A project on its detail screen: the list record with its pictures, rich texts (HTML
 * fragments) and guarantee switches (1: the badge shows). Prices and minutes follow `attr_id`.
 */
export const ProjectDetail = Type.Object({
  ...ProjectRecord.properties,
  img: Type.Array(Type.String()),
  // the description and the booking notes
  content: Type.String(),
  sub_content: Type.String(),
  // 未服务全额退, 爽约包赔, 不满意重服务, 全场保障
  safe_bm_state: Type.Integer({ default: 1 }),
  safe_pf_state: Type.Integer({ default: 1 }),
  safe_my_state: Type.Integer({ default: 1 }),
  safe_qc_state: Type.Integer({ default: 1 }),
})

export type PriceOptionData = Static<typeof PriceOption>
export type ProjectRecordData = Static<typeof ProjectRecord>
export type ProjectDetailData = Static<typeof ProjectDetail>

/** `attr_id`: the option the customer came for; another project's or 0 gives the default. */
export const ProjectDetailRequest = Type.Object(
  { id: Type.Integer({ minimum: 0 }), attr_id: Type.Optional(Type.Integer({ minimum: 0 })) },
  { additionalProperties: true },
)

/**
 * Three modes: by category (`cid`, 0 for all, and `page`), one technician's projects
 * (`checkMode` "person", `check_master_id`, `page`) and recommendations (`checkMode` "guess",
 * `origin` naming the screen; no paging).
 */
export const ProjectListsRequest = Type.Object(
  {
    cid: Type.Optional(Type.Integer({ minimum: 0 })),
    page: PageQuery.properties.page,
    checkMode: Type.Optional(oneOf('person', 'guess')),
    check_master_id: Type.Optional(Type.Integer({ minimum: 0 })),
    origin: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: true },
)

export const projectApi = {
  // `total_page` only in the paged modes
  '/api/project/lists': post(
    ProjectListsRequest,
    Type.Object({
      list: Type.Array(ProjectRecord),
      total_page: Type.Optional(Type.Integer()),
    }),
  ),
  // `is_vip`, `is_coll` and each coupon's `is_get` are the logged-in customer's; 0 for a guest
  '/api/project/detail': post(
    ProjectDetailRequest,
    Type.Object({
      detail: ProjectDetail,
      // while 1 the app hides every membership offer
      app_auth_state: Type.Integer(),
      is_vip: Type.Integer(),
      is_coll: Type.Integer(),
      coupon_list: Type.Array(CouponOffer),
    }),
  ),
} as const
