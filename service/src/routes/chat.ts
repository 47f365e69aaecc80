/*
 * Serves a customer's chat with a technician or customer service: looking up the party, reading,
 * sending and deleting messages, and listing conversations. Requests that name a party go through
 * `conversationOf` first, which yields the conversation or a refusal text. Stored rows become
 * replies through `messageRecord` with a view built per request. A sent message is also passed to
 * the simulated chat, one instance shared by all requests and closed with the app.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { partyIdent } from '../domain/chat'
import { fail, ok } from '../envelope'
import { publicBase } from '../public-url'
import {
  addMessage,
  deleteMessage,
  findParty,
  markConversationRead,
  messageRecord,
  newerMessages,
  olderMessages,
  pageOfConversations,
  type Conversation,
  type Party,
} from '../repositories/chat'
import { route } from '../route'
import { SimulatedChat } from '../simulated-chat'
import { FILES_PATH, isVideoKey, storedKeyOf } from '../storage'

const NOT_A_PARTY = '只能与技师或客服聊天'
const NO_PARTY = '聊天对象不存在'

export async function chatRoutes(app: FastifyInstance) {
  const simulated = new SimulatedChat(app, app.settings.simulatedChatReplyMs)
  app.addHook('onClose', () => simulated.close())

  /** The customer's conversation with the party a request names, or the refusal. */
  async function conversationOf(
    request: FastifyRequest,
    partyId: number,
    ident: number | undefined,
  ): Promise<{ conversation: Conversation; party: Party } | string> {
    // Both refusals come back as plain strings, so callers tell them from a conversation with
    // `typeof` before going on.
    const kind = partyIdent(ident)
    if (!kind) return NOT_A_PARTY
    const party = await findParty(app.db, kind, partyId)
    if (!party) return NO_PARTY
    return { conversation: { userId: sessionOf(request).user.id, party }, party }
  }

  const viewOf = (request: FastifyRequest, party: Party) => ({
    base: publicBase(app.settings, request),
    customerAvatar: sessionOf(request).user.avatar,
    partyAvatar: party.avatar,
  })

  route(app, '/api/chat/userInfo', async ({ user_id, chat_user_ident }, request) => {
    const found = await conversationOf(request, user_id, chat_user_ident)
    return typeof found === 'string' ? fail(found) : ok({ detail: found.party })
  })

  route(app, '/api/chat/lists', async (input, request) => {
    const found = await conversationOf(request, input.chat_user_id, input.chat_user_ident)
    if (typeof found === 'string') return fail(found)
    const { conversation, party } = found
    // "old" reads back from the smallest id the client holds; any other type reads on from the
    // largest. The id is 0 when the client sends none.
    const rows =
      input.type === 'old'
        ? await olderMessages(app.db, conversation, input.msg_min_id ?? 0)
        : await newerMessages(app.db, conversation, input.msg_max_id ?? 0)
    // Marked after the rows are read, so they show the state from before this request.
    await markConversationRead(app.db, conversation, isoAt(app.clock))
    const view = viewOf(request, party)
    return ok({ list: rows.map((row) => messageRecord(row, view)) })
  })

  route(app, '/api/chat/send', async (input, request) => {
    const found = await conversationOf(request, input.chat_user_id, input.chat_user_ident)
    if (typeof found === 'string') return fail(found)
    const { conversation, party } = found
    let content = input.content.trim()
    if (input.type === 'text') {
      if (!content) return fail('请输入聊天内容')
    } else {
      // For other types the content is the address of an upload. It must lead to a key that is not
      // a video and that storage really holds; the message then keeps the files path and key
      // instead of the address sent.
      const key = storedKeyOf(content, publicBase(app.settings, request))
      if (!key || isVideoKey(key) || !(await app.storage.has(key)))
        return fail('图片不存在，请重新上传')
      content = `${FILES_PATH}${key}`
    }
    const row = await addMessage(
      app.db,
      conversation,
      { fromUser: true, type: input.type, content },
      isoAt(app.clock),
    )
    // Called once the message is stored, so the simulated side does not react to a refused one.
    simulated.heard(conversation, { type: input.type, content })
    return ok(messageRecord(row, viewOf(request, party)))
  })

  route(app, '/api/chat/del', async ({ id }, request) =>
    (await deleteMessage(app.db, sessionOf(request).user.id, id, isoAt(app.clock)))
      ? ok({}, '删除成功')
      : fail('该消息不存在或不属于您的会话'),
  )

  route(app, '/api/chat/chatList', async ({ page = 1 }, request) =>
    ok(await pageOfConversations(app.db, sessionOf(request).user.id, page)),
  )
}
