// The "/api/notice/" family: the system notices of one customer.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post } from '../common'

/** A notice, newest first; `is_read` 1 once the customer has listed it. */
export const NoticeRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  create_time: Type.String(),
  is_read: Type.Integer(),
})

export type NoticeRecordData = Static<typeof NoticeRecord>

const NoFields = Type.Object({}, { additionalProperties: true })

export const noticeApi = {
  // the unread count and the latest notice; the texts are empty when there is none
  '/api/notice/info': post(
    NoFields,
    Type.Object({ msg_num: Type.Integer(), msg_title: Type.String(), msg_content: Type.String() }),
    { auth: true },
  ),
  // listing a page marks its notices read
  '/api/notice/lists': post(
    Type.Object({ page: PageQuery.properties.page }, { additionalProperties: true }),
    Paged(NoticeRecord),
    { auth: true },
  ),
  // every notice of the customer leaves the list
  '/api/notice/clear': post(NoFields, Type.Object({}), { auth: true }),
} as const
