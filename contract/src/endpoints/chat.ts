// The "/api/chat/" family: the customer's conversations with technicians and the customer service.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post } from '../common'
import { oneOf } from './index-api'

/** The other party's kind: 1 a technician (0, as the order detail sends it, counts as 1), 2 the customer service. */
export const ChatIdent = { master: 1, service: 2 } as const

const Id = Type.Integer({ minimum: 0 })

/**
 * One message, oldest first in every list. `type` "text", "img", "voice" or "sys"; `content` is
 * the text, or for "img" and "voice" the full address of the file; `intro` the line of a "sys"
 * message; `second_intro` a voice message's length as shown ("6\"").
 */
export const ChatMessage = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  content: Type.String(),
  intro: Type.String(),
  // 1: the customer sent it
  is_self: Type.Integer(),
  user_avatar: Type.String(),
  second_intro: Type.String(),
  create_time: Type.String(),
})

export type ChatMessageData = Static<typeof ChatMessage>

/** The other party of a conversation; `phone` is the number the call button dials. */
export const ChatParty = Type.Object({
  id: Type.Integer(),
  ident: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
})

/** A row of the message centre: the other party, its unread count and the last message. */
export const Conversation = Type.Object({
  uid: Type.Integer(),
  ident: Type.Integer(),
  user_avatar: Type.String(),
  user_name: Type.String(),
  num: Type.Integer(),
  record_time: Type.String(),
  content: Type.String(),
})

export type ConversationData = Static<typeof Conversation>

const PartyFields = {
  chat_user_id: Id,
  chat_user_ident: Type.Optional(Id),
}

/**
 * "old": the messages before `msg_min_id` (the newest ones while it is 0), a page at a time;
 * "news": the messages after `msg_max_id`. Both answer ascending ids.
 */
export const ChatListsRequest = Type.Object(
  {
    type: oneOf('old', 'news'),
    page: PageQuery.properties.page,
    msg_min_id: Type.Optional(Id),
    msg_max_id: Type.Optional(Id),
    ...PartyFields,
  },
  { additionalProperties: true },
)

/** A text, or a picture by the address the file storage answered. */
export const ChatSendRequest = Type.Object(
  {
    ...PartyFields,
    type: oneOf('text', 'img'),
    content: Type.String({ maxLength: 1000 }),
    second: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Integer()])),
  },
  { additionalProperties: true },
)

export const chatApi = {
  '/api/chat/userInfo': post(
    Type.Object(
      { user_id: Id, chat_user_ident: Type.Optional(Id) },
      { additionalProperties: true },
    ),
    Type.Object({ detail: ChatParty }),
    { auth: true },
  ),
  '/api/chat/lists': post(ChatListsRequest, Type.Object({ list: Type.Array(ChatMessage) }), {
    auth: true,
  }),
  '/api/chat/send': post(ChatSendRequest, ChatMessage, { auth: true }),
  // either party's message leaves the customer's view of the conversation
  '/api/chat/del': post(
    Type.Object(
      { id: Type.Integer({ minimum: 1 }), is_self: Type.Optional(Type.Integer()) },
      { additionalProperties: true },
    ),
    Type.Object({}),
    { auth: true },
  ),
  '/api/chat/chatList': post(
    Type.Object({ page: PageQuery.properties.page }, { additionalProperties: true }),
    Paged(Conversation),
    { auth: true },
  ),
} as const
