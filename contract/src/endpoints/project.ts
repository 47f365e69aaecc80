// The "/api/project/" family: service projects and their price options.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, post, Text } from '../common'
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

export type PriceOptionData = Static<typeof PriceOption>
export type ProjectRecordData = Static<typeof ProjectRecord>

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
} as const
