// The "/api/dynamic/" family: the technicians' posts ("dynamics").
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post } from '../common'
import { oneOf } from './index-api'

/** A post: a video (`type` 1) or pictures (2); `img` is its cover, `width` × `height` in px. */
export const DynamicRecord = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  master_id: Type.Integer(),
  master_name: Type.String(),
  master_avatar: Type.String(),
  content: Type.String(),
  img: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  video: Type.String(),
  video_img: Type.String(),
  praise_num: Type.Integer(),
  comment_num: Type.Integer(),
  create_time: Type.String(),
})

export type DynamicRecordData = Static<typeof DynamicRecord>

/** The home feed (`checkMode` "index"), newest first, by `page`. */
export const DynamicListsRequest = Type.Object(
  { checkMode: oneOf('index'), page: PageQuery.properties.page },
  { additionalProperties: true },
)

export const dynamicApi = {
  '/api/dynamic/lists': post(DynamicListsRequest, Paged(DynamicRecord)),
} as const
