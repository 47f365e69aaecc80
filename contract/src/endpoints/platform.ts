// The "/api/platform/" family: complaints, feedback, reports and applications.
import { Type, type Static } from '@sinclair/typebox'
import { oneOf, PageQuery, Paged, post } from '../common'

/** A follow-up of the platform on a feedback or report; the last stands for the current state. */
export const FollowEntry = Type.Object({
  content: Type.String(),
  // "YYYY-MM-DD HH:MM:SS", China time
  create_time: Type.String(),
  // the warning strip's text while this is the last entry
  intro: Type.String(),
})

/**
 * A feedback or report the customer sent. `title` the feedback type or report reason, `no` the
 * order number given; `auth_state` 0 未处理, 1 处理中, 2 已完成, 3 已关闭; `handle_action` holds
 * "cancel" while it can be withdrawn. For a report `master_id`/`master_name` the technician.
 */
export const PlatformRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  no: Type.String(),
  content: Type.String(),
  auth_state: Type.Integer(),
  auth_state_name: Type.String(),
  img: Type.Array(Type.String()),
  video: Type.String(),
  master_id: Type.Integer(),
  master_name: Type.String(),
  create_time: Type.String(),
  follow: Type.Array(FollowEntry),
  handle_action: Type.Array(Type.String()),
})

export type PlatformRecordData = Static<typeof PlatformRecord>

/** The list tabs. */
export const ActiveCode = oneOf('all', 'wait', 'running', 'complete', 'close')

const ListRequest = Type.Object(
  { page: PageQuery.properties.page, activeCode: Type.Optional(ActiveCode) },
  { additionalProperties: true },
)
const RecordId = Type.Object({ id: Type.Integer({ minimum: 0 }) }, { additionalProperties: true })

// Upload keys; the service judges what is required and says what is wrong.
const Media = {
  img: Type.Optional(Type.Array(Type.String({ maxLength: 500 }), { maxItems: 9 })),
  video: Type.Optional(Type.String({ maxLength: 500 })),
}
const Short = (max: number) => Type.Optional(Type.String({ maxLength: max }))
const Digits = (max: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Number()]))

/** An FAQ entry. */
export const ProblemEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
})

export const platformApi = {
  // a complaint about a post: `content` is the chosen reason
  '/api/platform/complain': post(
    Type.Object(
      {
        dynamic_id: Type.Integer({ minimum: 1 }),
        content: Type.String({ minLength: 1, maxLength: 200 }),
      },
      { additionalProperties: true },
    ),
    Type.Object({}),
    { auth: true },
  ),
  '/api/platform/feedback': post(
    Type.Object(
      { title: Short(40), cond_no: Short(100), content: Short(1000), ...Media },
      { additionalProperties: true },
    ),
    Type.Object({ id: Type.Integer() }),
    { auth: true },
  ),
  '/api/platform/feedbackList': post(ListRequest, Paged(PlatformRecord), { auth: true }),
  '/api/platform/feedbackDetail': post(RecordId, Type.Object({ detail: PlatformRecord }), {
    auth: true,
  }),
  '/api/platform/feedbackCancel': post(RecordId, Type.Object({}), { auth: true }),
  '/api/platform/report': post(
    Type.Object(
      {
        title: Short(40),
        intro: Short(200),
        master_id: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 12 })]),
        ),
        content: Short(1000),
        ...Media,
      },
      { additionalProperties: true },
    ),
    Type.Object({ id: Type.Integer() }),
    { auth: true },
  ),
  '/api/platform/reportList': post(ListRequest, Paged(PlatformRecord), { auth: true }),
  '/api/platform/reportDetail': post(RecordId, Type.Object({ detail: PlatformRecord }), {
    auth: true,
  }),
  '/api/platform/reportCancel': post(RecordId, Type.Object({}), { auth: true }),
  '/api/platform/problem': post(
    Type.Object({ type: Short(40) }, { additionalProperties: true }),
    Type.Object({ list: Type.Array(ProblemEntry) }),
  ),
  // a technician's application
  '/api/platform/reqJoin': post(
    Type.Object(
      {
        location: Short(100),
        name: Short(100),
        sex: Digits(2),
        idcard: Short(40),
        age: Digits(10),
        can_phone: Digits(2),
        phone: Digits(20),
        addr: Short(200),
        work_exp: Short(20),
        work_exp_intro: Short(1000),
        cert_ident_z: Short(500),
        cert_ident_f: Short(500),
      },
      { additionalProperties: true },
    ),
    Type.Object({ id: Type.Integer() }),
  ),
  // a business partner's application
  '/api/platform/partner': post(
    Type.Object(
      {
        location: Short(100),
        manage: Digits(2),
        industry: Digits(4),
        margin: Digits(12),
        team: Short(10),
        name: Short(100),
        idcard: Short(40),
        phone: Digits(20),
        remark: Short(1000),
        cert_ident_z: Short(500),
        cert_ident_f: Short(500),
      },
      { additionalProperties: true },
    ),
    Type.Object({ id: Type.Integer() }),
  ),
} as const
