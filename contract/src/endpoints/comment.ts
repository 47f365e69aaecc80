// The "/api/comment/" family: customers' reviews of served orders.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post } from '../common'
import { oneOf } from './index-api'

/** The review tabs: all, with pictures or a video, recent, and low ratings. */
export const ReviewTab = oneOf('all', 'img', 'new', 'bad')

/**
 * The reviews of a project (`checkMode` "cond_id", `check_cond_id`) or of a technician
 * ("master_id", `check_master_id`), narrowed by tab `mode` and praise tag `state_key`.
 */
const reviewScope = {
  checkMode: oneOf('cond_id', 'master_id'),
  check_cond_id: Type.Optional(Type.Integer({ minimum: 0 })),
  check_master_id: Type.Optional(Type.Integer({ minimum: 0 })),
  mode: Type.Optional(ReviewTab),
  // empty: every tag
  state_key: Type.Optional(Type.String({ maxLength: 40 })),
  page: PageQuery.properties.page,
}

export const CommentInfoRequest = Type.Object(reviewScope, { additionalProperties: true })

/** As the summary, or the customer's own reviews with `checkMode` "self" and `page`. */
export const CommentListsRequest = Type.Object(
  { ...reviewScope, checkMode: oneOf('cond_id', 'master_id', 'self') },
  { additionalProperties: true },
)

/** A praise tag with the number of reviews in scope that carry it. */
export const ReviewTagCount = Type.Object({
  key: Type.String(),
  name: Type.String(),
  num: Type.Integer(),
})

export const CommentSummary = Type.Object({
  count: Type.Integer(),
  img_count: Type.Integer(),
  new_count: Type.Integer(),
  bad_count: Type.Integer(),
  state_list: Type.Array(ReviewTagCount),
})

/** A review; an anonymous one shows "匿名用户" and the plain avatar to everyone else. */
export const ReviewRecord = Type.Object({
  id: Type.Integer(),
  user_face: Type.String(),
  user_name: Type.String(),
  create_time: Type.String(),
  // stars, 0 to 5
  level: Type.Integer(),
  content: Type.String(),
  img: Type.Array(Type.String()),
  // empty: no video
  video: Type.String(),
  views: Type.Integer(),
  is_praise: Type.Integer(),
  praise_num: Type.Integer(),
  master_id: Type.Integer(),
  master_name: Type.String(),
  project: Type.Object({ id: Type.Integer(), name: Type.String() }),
  // the praise tags ticked, as keys
  tag: Type.Array(Type.String()),
  // empty: no reply yet
  reply_content: Type.String(),
})

export type ReviewRecordData = Static<typeof ReviewRecord>
export type CommentSummaryData = Static<typeof CommentSummary>

export const CommentSelfDelRequest = Type.Object(
  {
    comment_ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 50 }),
  },
  { additionalProperties: true },
)

export const commentApi = {
  '/api/comment/info': post(CommentInfoRequest, CommentSummary),
  // "self" needs the login; the other modes are public
  '/api/comment/lists': post(CommentListsRequest, Paged(ReviewRecord)),
  '/api/comment/selfDel': post(CommentSelfDelRequest, Type.Object({}), { auth: true }),
} as const
