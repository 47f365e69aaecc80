/*
 * Covers chat from the HTTP endpoints down to the simulated other party. Blocks that need an app
 * build their own, so rows written in one block do not show in another, but tests inside a block
 * share customers and messages. Messages get in through `/api/chat/send` as the customer, or
 * through `addMessage`, which can also write for the other party, and are read back through
 * `/api/chat/lists`. The last blocks test the delayed replies: first through the endpoints, then
 * on `SimulatedChat` directly, then the choice of wording in `simulatedReply`.
 */
import { ChatIdent } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isoAt } from '../src/clock'
import { CUSTOMER_SERVICE_ID, simulatedReply } from '../src/domain/chat'
import { addMessage, type Conversation } from '../src/repositories/chat'
import { SimulatedChat } from '../src/simulated-chat'
import { build, call, customer, uploadPicture } from './helper'

/**
 * Finds a technician's id by name, so that the tests do not depend on the order of the seed data.
 * A missing name throws here instead of failing later as a puzzling answer.
 */
async function masterId(app: FastifyInstance, name: string) {
  return (
    await app.db
      .selectFrom('masters')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirstOrThrow()
  ).id
}

describe('"/api/chat/userInfo"', async () => {
  const app = await build()
  const { headers } = await customer(app)

  it.each([
    ['a technician named with ident 1', { ident: 1 }, '王静'],
    ['a technician named without ident, as the order detail does', {}, '王静'],
    ['the customer service', { ident: 2, id: CUSTOMER_SERVICE_ID }, '岚朵客服'],
  ])('answers %s', async (_case, { ident, id }: { ident?: number; id?: number }, name) => {
    // Rows without an id take the one of 王静. For a row without `ident` the spread adds no key at
    // all, so the request really lacks `chat_user_ident` and the endpoint has to fall back to a
    // technician.
    const user_id = id ?? (await masterId(app, '王静'))
    const { body } = await call(
      app,
      '/api/chat/userInfo',
      { user_id, ...(ident === undefined ? {} : { chat_user_ident: ident }) },
      headers,
    )
    expect(body.data.detail).toMatchObject({ id: user_id, name, phone: '0755-86261688' })
  })

  // Id and ident are judged together: id 7 under ident 2 is refused just like the unknown
  // technician 999, whereas ident 3 is refused for its kind, with a message of its own.
  it.each([
    [{ user_id: 999, chat_user_ident: 1 }, '聊天对象不存在'],
    [{ user_id: 7, chat_user_ident: 2 }, '聊天对象不存在'],
    [{ user_id: 1, chat_user_ident: 3 }, '只能与技师或客服聊天'],
  ])('refuses %o', async (fields, msg) => {
    expect((await call(app, '/api/chat/userInfo', fields, headers)).body).toEqual({
      code: -1,
      msg,
      data: {},
    })
  })

  it('needs a login', async () => {
    expect((await call(app, '/api/chat/userInfo', { user_id: 1 })).body.code).toBe(-2)
  })
})

describe('"/api/chat/lists"', async () => {
  const app = await build()
  const me = await customer(app)
  const party = { ident: ChatIdent.master, id: await masterId(app, '李婷') }
  const ids: number[] = []
  // `ids[i - 1]` is the id of 第i条, and odd numbers are the customer's own. Each insert is awaited,
  // so ids rise in the order of the texts. With pages of 20, 45 messages make two full pages and a
  // rest of 5.
  for (let i = 1; i <= 45; i++) {
    const row = await addMessage(
      app.db,
      { userId: me.user.id, party },
      { fromUser: i % 2 === 1, type: 'text', content: `第${i}条` },
      isoAt(app.clock),
    )
    ids.push(row.id)
  }
  // `fields` is spread last, so a test can override the party. Checking the code here makes a
  // refused request fail at once instead of as a missing list.
  const list = async (fields: Record<string, unknown>, headers = me.headers) => {
    const { body } = await call(
      app,
      '/api/chat/lists',
      { chat_user_id: party.id, chat_user_ident: party.ident, ...fields },
      headers,
    )
    expect(body.code).toBe(1)
    return body.data.list
  }

  it('pages older messages back from the newest by msg_min_id, each page ascending', async () => {
    // A `msg_min_id` of 0 starts at the newest message. The first page holds 第26条 to 第45条; its
    // first entry has the smallest id, which becomes the cursor for 第6条 to 第25条, and the next one
    // leaves 第1条 to 第5条. Asking below the very first message gives an empty list, not an error.
    const first = await list({ type: 'old', page: 1, msg_min_id: 0, msg_max_id: 0 })
    expect(first.map((m) => m.id)).toEqual(ids.slice(25))
    const second = await list({ type: 'old', page: 2, msg_min_id: first[0]!.id })
    expect(second.map((m) => m.id)).toEqual(ids.slice(5, 25))
    const third = await list({ type: 'old', page: 3, msg_min_id: second[0]!.id })
    expect(third.map((m) => m.content)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(await list({ type: 'old', page: 4, msg_min_id: third[0]!.id })).toEqual([])
  })

  it('answers the messages after msg_max_id for a poll, and nothing when there are none', async () => {
    // `ids[41]` belongs to 第42条, so three messages follow it. The poll is bounded by `msg_max_id`
    // alone: the `msg_min_id` sent along does not change the result.
    const news = await list({ type: 'news', msg_min_id: ids[25], msg_max_id: ids[41] })
    expect(news.map((m) => m.content)).toEqual(['第43条', '第44条', '第45条'])
    expect(await list({ type: 'news', msg_max_id: ids[44] })).toEqual([])
  })

  it("tells the customer's own messages from the other party's", async () => {
    // After 第43条 two messages are left. 第44条 was stored with `fromUser` false and comes back with
    // `is_self` 0; 第45条 is the customer's and comes back with 1.
    const [mine, theirs] = await list({ type: 'news', msg_max_id: ids[42] })
    expect(mine).toMatchObject({ content: '第44条', is_self: 0 })
    expect(theirs).toMatchObject({ content: '第45条', is_self: 1, type: 'text' })
    expect(theirs!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('shows another customer nothing of this conversation', async () => {
    // The stranger names the same technician and asks from id 0, so only the customer's identity
    // can keep the 45 messages out of the answer.
    const stranger = await customer(app)
    expect(await list({ type: 'old', page: 1 }, stranger.headers)).toEqual([])
    expect(await list({ type: 'news', msg_max_id: 0 }, stranger.headers)).toEqual([])
  })
})

describe('the seeded conversations', async () => {
  const app = await build()
  // Logs in as the seeded customer. The tests of this block depend on their order: the unread
  // count is 2 until a test opens the technician's chat, and nothing sets it back.
  const lin = await customer(app, '13812345678')

  it('list the technician first, with the unread count and the last message', async () => {
    const { body } = await call(app, '/api/chat/chatList', { page: 1 }, lin.headers)
    expect(body.data.total_page).toBe(1)
    expect(body.data.list.map(({ user_name, ident, num }) => ({ user_name, ident, num }))).toEqual([
      { user_name: '王静', ident: 1, num: 2 },
      { user_name: '岚朵客服', ident: 2, num: 0 },
    ])
    expect(body.data.list[0]!.content).toBe('平时久坐记得每小时起来活动一下，下次见～')
  })

  it('count as read once the chat is opened, on the message centre and the home badge', async () => {
    expect((await call(app, '/api/index/badgeInfo', {}, lin.headers)).body.data.msg_num).toBe(2)
    // Fetching the list of chats must not count as reading them, so the badge is checked again
    // after it and still has to be 2.
    const chatList = await call(app, '/api/chat/chatList', {}, lin.headers)
    expect(chatList.body.data.list[0]!.num).toBe(2)
    expect((await call(app, '/api/index/badgeInfo', {}, lin.headers)).body.data.msg_num).toBe(2)
    // Loading the messages of the conversation is what marks it read. Both counters are then read
    // anew, since they come from different endpoints and must agree.
    await call(
      app,
      '/api/chat/lists',
      { type: 'old', page: 1, chat_user_id: await masterId(app, '王静'), chat_user_ident: 1 },
      lin.headers,
    )
    expect((await call(app, '/api/chat/chatList', {}, lin.headers)).body.data.list[0]!.num).toBe(0)
    expect((await call(app, '/api/index/badgeInfo', {}, lin.headers)).body.data.msg_num).toBe(0)
  })

  it('hold a picture, a playable voice message and a notice line', async () => {
    const { body } = await call(
      app,
      '/api/chat/lists',
      { type: 'old', page: 1, chat_user_id: await masterId(app, '王静'), chat_user_ident: 1 },
      lin.headers,
    )
    // Keyed by type, a later message replaces an earlier one of the same type, so each entry is
    // the last of its kind on the page.
    const byType = Object.fromEntries(body.data.list.map((m) => [m.type, m]))
    expect(byType.sys).toMatchObject({ intro: '您已预约王静技师，可在这里与技师沟通' })
    expect(byType.img!.content).toMatch(
      /^http:\/\/localhost(:\d+)?\/static\/images\/demo\/.+\.jpg$/,
    )
    expect(byType.voice).toMatchObject({ second_intro: '6"', is_self: 0 })
    // `inject` calls the app without a network, so only the path of the stored address is used.
    // `new URL` without a base throws on a relative address, so this also needs the content to be
    // absolute.
    const voice = await app.inject({ method: 'GET', url: new URL(byType.voice!.content).pathname })
    expect(voice.headers['content-type']).toBe('audio/wav')
  })
})

describe('"/api/chat/send" and "/api/chat/del"', async () => {
  const app = await build()
  const me = await customer(app)
  const other = await customer(app)
  // This is the party as request fields; `addMessage` takes the same party as a `Conversation`,
  // built separately below.
  const party = { chat_user_id: CUSTOMER_SERVICE_ID, chat_user_ident: 2 }
  // `fields` comes after the defaults and may replace them. Passing other headers sends as another
  // customer.
  const send = (fields: Record<string, unknown>, headers = me.headers) =>
    call(app, '/api/chat/send', { ...party, second: '', ...fields }, headers)

  it('stores a text and answers it as the customer’s own message', async () => {
    const { body } = await send({ type: 'text', content: '  你好，在吗？ ' })
    expect(body.data).toMatchObject({ type: 'text', content: '你好，在吗？', is_self: 1 })
    // Polling from one below the new id makes the new message the first that can appear. The whole
    // objects are compared, so `send` and `lists` must describe a message in exactly the same
    // shape.
    const news = await call(
      app,
      '/api/chat/lists',
      { ...party, type: 'news', msg_max_id: body.data.id - 1 },
      me.headers,
    )
    expect(news.body.data.list).toEqual([body.data])
  })

  it('stores a picture by the address the storage answered, and answers its full address', async () => {
    // The upload answers a full address, which `send` must accept and give back unchanged.
    const key = await uploadPicture(app, me.headers)
    const { body } = await send({ type: 'img', content: key })
    expect(body.data).toMatchObject({ type: 'img', content: key, is_self: 1 })
  })

  it('refuses the path of a stored picture under another host', async () => {
    // The picture is really uploaded and only the host is swapped, so the refusal can come only
    // from the host and not from a missing file.
    const address = new URL(await uploadPicture(app, me.headers))
    address.host = 'elsewhere.example'
    expect((await send({ type: 'img', content: address.href })).body).toMatchObject({
      code: -1,
      msg: '图片不存在，请重新上传',
    })
  })

  // Blank text is refused after trimming. The `img` rows share one message whatever is wrong with
  // the address. A voice message can exist in a conversation, yet `send` rejects the type as an
  // invalid parameter.
  it.each([
    [{ type: 'text', content: '   ' }, '请输入聊天内容'],
    [{ type: 'img', content: 'https://elsewhere.example/cat.png' }, '图片不存在，请重新上传'],
    [
      { type: 'img', content: '/storage/files/0123456789abcdef0123456789abcdef.png' },
      '图片不存在，请重新上传',
    ],
    [{ type: 'img', content: 'javascript:alert(1)' }, '图片不存在，请重新上传'],
    [{ type: 'voice', content: 'x' }, '参数错误：type 取值不正确'],
  ])('refuses %o', async (fields, msg) => {
    expect((await send(fields)).body).toEqual({ code: -1, msg, data: {} })
  })

  it("deletes the customer's own message and the other party's, from this customer's view only", async () => {
    const mine = (await send({ type: 'text', content: '要删的' })).body.data
    const conversation: Conversation = {
      userId: me.user.id,
      party: { ident: ChatIdent.service, id: CUSTOMER_SERVICE_ID },
    }
    // Written straight to the repository, because `send` stores messages as the customer's own.
    const theirs = await addMessage(
      app.db,
      conversation,
      { fromUser: false, type: 'text', content: '客服回复' },
      isoAt(app.clock),
    )
    for (const [id, is_self] of [
      [mine.id, 1],
      [theirs.id, 0],
    ]) {
      expect((await call(app, '/api/chat/del', { id, is_self }, me.headers)).body).toMatchObject({
        code: 1,
      })
    }
    // `mine` is the older of the two, so polling from just before it would show either message if
    // it were still visible.
    const left = await call(
      app,
      '/api/chat/lists',
      { ...party, type: 'news', msg_max_id: mine.id - 1 },
      me.headers,
    )
    expect(left.body.data.list).toEqual([])
    // A message already deleted is answered like one that never existed, so deleting is not
    // repeatable with success.
    expect((await call(app, '/api/chat/del', { id: mine.id }, me.headers)).body.msg).toBe(
      '该消息不存在或不属于您的会话',
    )
  })

  it("refuses to delete another customer's message and leaves it in place", async () => {
    const mine = (await send({ type: 'text', content: '别人删不掉' })).body.data
    // The refusal uses the same words as for a missing message, so it does not tell the other
    // customer that the id exists.
    expect(
      (await call(app, '/api/chat/del', { id: mine.id, is_self: 1 }, other.headers)).body,
    ).toEqual({
      code: -1,
      msg: '该消息不存在或不属于您的会话',
      data: {},
    })
    const still = await call(
      app,
      '/api/chat/lists',
      { ...party, type: 'news', msg_max_id: mine.id - 1 },
      me.headers,
    )
    expect(still.body.data.list.map((m) => m.id)).toEqual([mine.id])
  })

  it("keeps each customer's conversation with the customer service to themselves", async () => {
    await send({ type: 'text', content: '我的私事' })
    // Both customers talk to the same service id, so the conversation must be told apart by
    // customer as well. `other` has to stay silent throughout this block, or the empty lists
    // expected here would no longer hold.
    const theirs = await call(
      app,
      '/api/chat/lists',
      { ...party, type: 'old', page: 1 },
      other.headers,
    )
    expect(theirs.body.data.list).toEqual([])
    const rows = (await call(app, '/api/chat/chatList', {}, other.headers)).body.data
    expect(rows).toEqual({ list: [], total_page: 0 })
  })
})

describe('the simulated other party', async () => {
  // A delay of 20 ms lets this block run on real timers and still finish quickly.
  const app = await build({ simulatedChatReplyMs: 20 })
  const me = await customer(app)

  it('answers a customer’s message after a moment, once for several messages', async () => {
    const party = { chat_user_id: await masterId(app, '王静'), chat_user_ident: 1 }
    const first = (
      await call(app, '/api/chat/send', { ...party, type: 'text', content: '你好' }, me.headers)
    ).body.data
    await call(
      app,
      '/api/chat/send',
      { ...party, type: 'text', content: '请问几点到？' },
      me.headers,
    )
    // Polls after the first message and drops the customer's own second one, which leaves the
    // replies.
    const answers = async () =>
      (
        await call(
          app,
          '/api/chat/lists',
          { ...party, type: 'news', msg_max_id: first.id },
          me.headers,
        )
      ).body.data.list.filter((m) => m.is_self === 0)
    // The reply comes from a timer, so the list is empty at first. `waitFor` repeats the request
    // every 20 ms while the expectation fails, and gives up after two seconds.
    await vi.waitFor(async () => expect(await answers()).toHaveLength(1), {
      timeout: 2000,
      interval: 20,
    })
    expect((await answers())[0]!.content).toBe('我会按预约时间准时上门，出发前给您发消息。')
  })
})

describe('SimulatedChat', async () => {
  const app = await build()
  const me = await customer(app)
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers nothing once it is closed', async () => {
    // Only the timeout functions are faked; promises and the rest of the event loop go on as
    // usual, so `close` can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const chat = new SimulatedChat(app, 1000)
    const conversation: Conversation = {
      userId: me.user.id,
      party: { ident: ChatIdent.service, id: CUSTOMER_SERVICE_ID },
    }
    chat.heard(conversation, { type: 'text', content: '你好' })
    await chat.close()
    // Five seconds are well past the delay of 1000 ms, so a reply still scheduled would fire here.
    // The real 20 ms after it give a late insert time to reach the table before the rows are read.
    vi.advanceTimersByTime(5000)
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 20))
    // This customer is new and sends nothing through the endpoints, so any row at all would be a
    // reply that came after closing.
    const rows = await app.db
      .selectFrom('chat_messages')
      .select('id')
      .where('user_id', '=', me.user.id)
      .execute()
    expect(rows).toEqual([])
  })

  it('is off with a delay of 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    new SimulatedChat(app, 0).heard(
      { userId: me.user.id, party: { ident: 1, id: 1 } },
      { type: 'text', content: '在吗' },
    )
    // No pending fake timer proves that nothing was scheduled, without waiting for a reply that
    // should not come.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('simulatedReply', () => {
  // The wording depends on who answers, on the message, and on the turn only where shown: 嗨
  // matches no topic, so turns 0 and 1 of a technician get different general answers. `as const`
  // keeps idents and types as literals, which the parameters of `simulatedReply` can then accept.
  it.each([
    [1, 'img', '', 0, '收到图片了，我看一下～'],
    [2, 'img', '', 0, '图片已收到，客服正在为您查看，请稍候。'],
    [1, 'text', '这次多少钱？', 0, '具体价格以下单页面为准，新客首单还有优惠券可以用哦。'],
    [1, 'text', '小区门口不好停车', 0, '好的，麻烦再确认一下详细地址和门牌号，我按导航过去。'],
    [2, 'text', '我想申请退款', 0, '退款和售后可以在订单详情里申请，提交后我们会在24小时内处理。'],
    [1, 'text', '嗨', 0, '好的，收到～'],
    [1, 'text', '嗨', 1, '明白了，我这边记下了。'],
    [2, 'text', '嗨', 2, '您好，岚朵客服在线，请问还有什么可以帮您？'],
  ] as const)('ident %i, %s "%s" (turn %i) → %s', (ident, type, content, turn, answer) => {
    expect(simulatedReply(ident, { type, content }, turn)).toBe(answer)
  })
})
