// The "/api/dynamic/" family: the technicians' posts ("dynamics"), their likes and comments.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post, Text } from '../common'
import { oneOf } from './index-api'

const Id = Type.Integer({ minimum: 1 })
const OptionalId = Type.Optional(Type.Integer({ minimum: 0 }))

/** A project of the technician, as the video feed's cards show it; `sold_price` in yuan. */
export const DynamicProject = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  cover_img: Type.String(),
  sold_price: Text(),
})

/**
 * A post: a video (`type` 1) or pictures (any other); `img` is its cover (the picture of a
 * picture post), `width` × `height` in px; `video_img` the poster of a video. `is_praise` and
 * `is_coll` are the asking customer's (0 before login).
 */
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
  views: Type.Integer(),
  praise_num: Type.Integer(),
  comment_num: Type.Integer(),
  is_praise: Type.Integer(),
  is_coll: Type.Integer(),
  projects: Type.Array(DynamicProject),
  create_time: Type.String(),
})

export type DynamicRecordData = Static<typeof DynamicRecord>

/** The technician whose posts an album page carries; `is_coll` 1: followed. */
export const DynamicMaster = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  is_coll: Type.Integer(),
})

export const ShowMode = oneOf('video', 'image')

/**
 * Three modes, each by `page`:
 * - "index": every technician's posts, newest first (the home feed);
 * - "master": one technician's posts of `showMode` (`check_master_id`; 0: the first technician
 *   not yet in `show_master_id`), `show_dynamic_id` first; the reply names the technician
 *   (`master`) and the next one to go on with (`next_master_id`, 0 when none is left);
 * - "master_info": one technician's posts of `showMode` (`check_master_id`), with `total`.
 */
export const DynamicListsRequest = Type.Object(
  {
    checkMode: oneOf('index', 'master', 'master_info'),
    page: PageQuery.properties.page,
    showMode: Type.Optional(ShowMode),
    check_master_id: OptionalId,
    show_dynamic_id: OptionalId,
    show_master_id: Type.Optional(Type.Array(Type.Integer({ minimum: 0 }), { maxItems: 500 })),
    master_id: OptionalId,
  },
  { additionalProperties: true },
)

export const DynamicListsData = Type.Object({
  list: Type.Array(DynamicRecord),
  total_page: Type.Integer(),
  // the number of posts the list pages through
  total: Type.Integer(),
  // "master" mode only
  master: Type.Optional(DynamicMaster),
  next_master_id: Type.Optional(Type.Integer()),
})

/** The video feed: video posts of everyone (`master_id` 0) or of one technician. */
export const VideoListsRequest = Type.Object(
  {
    checkMode: Type.Optional(oneOf('master')),
    showMode: Type.Optional(oneOf('video')),
    master_id: OptionalId,
    show_dynamic_id: OptionalId,
    page: PageQuery.properties.page,
  },
  { additionalProperties: true },
)

/** A comment on a post; `user_id` is its author. */
export const DynamicComment = Type.Object({
  id: Type.Integer(),
  dynamic_id: Type.Integer(),
  user_id: Type.Integer(),
  user_name: Type.String(),
  user_avatar: Type.String(),
  content: Type.String(),
  create_time: Type.String(),
  is_praise: Type.Integer(),
  praise_num: Type.Integer(),
})

export type DynamicCommentData = Static<typeof DynamicComment>

/** A like toggled: `state` 1 liked, 0 not; `praise_num` the count after it. */
const PraiseState = Type.Object({ state: Type.Integer(), praise_num: Type.Integer() })

/** 1: not interested in this post (hide it); 2: block its technician. */
export const UserReportIndex = Type.Integer({ minimum: 1, maximum: 2 })

export const dynamicApi = {
  '/api/dynamic/lists': post(DynamicListsRequest, DynamicListsData),
  '/api/dynamic/videoLists': post(VideoListsRequest, Paged(DynamicRecord)),
  '/api/dynamic/praise': post(Type.Object({ id: Id }), PraiseState, { auth: true }),
  '/api/dynamic/userReport': post(
    Type.Object(
      {
        index: UserReportIndex,
        origin: Type.Optional(oneOf('image', 'video')),
        dynamic_id: Id,
        master_id: OptionalId,
      },
      { additionalProperties: true },
    ),
    Type.Object({}),
    { auth: true },
  ),
  '/api/dynamic/commentList': post(
    Type.Object({ dynamic_id: Id, page: PageQuery.properties.page }),
    Paged(DynamicComment),
  ),
  // `content` is one of the ready-made replies of the post's kind
  '/api/dynamic/comment': post(
    Type.Object({ dynamic_id: Id, content: Type.String({ maxLength: 200 }) }),
    DynamicComment,
    { auth: true },
  ),
  '/api/dynamic/commentPraise': post(Type.Object({ id: Id }), PraiseState, { auth: true }),
  '/api/dynamic/commentDel': post(Type.Object({ id: Id }), Type.Object({}), { auth: true }),
} as const
