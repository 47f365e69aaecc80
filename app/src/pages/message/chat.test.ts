/*
 * Runs the chat screen against a scripted service and a fake clock. serve() answers pages of older
 * messages by number and hands out queued batches to the polls; open() mounts the screen and
 * returns helpers that scroll the list, let one poll interval pass and read the visible texts.
 * scrollTo is replaced by a spy, so its calls show when the view was sent to the end. Since
 * polling runs on the same clock, scrollAt() and poll() both use up time towards the next request,
 * and a batch must be queued before the poll that should fetch it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessageData } from '@landuo/contract'
import type { MediaFile } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Chat from './chat.vue'

/**
 * The overrides are spread last, so a test states only the fields it cares about.
 */
const msg = (id: number, over: Partial<ChatMessageData> = {}): ChatMessageData => ({
  id,
  type: 'text',
  content: `消息${id}`,
  intro: '',
  is_self: 0,
  user_avatar: 'https://svc.example/a.png',
  second_intro: '',
  create_time: '12:00',
  ...over,
})
const PARTY = { id: 7, ident: 1, name: '王静', avatar: '', phone: '13900000007' }

/** Old pages by number; polls answer what the test queued, else nothing new. */
function serve(pages: ChatMessageData[][], extra: Routes = {}) {
  // One entry is one poll's answer: each news request shifts a batch off, and an empty queue
  // answers an empty list. The caller keeps this array and pushes to it while the screen is open.
  const news: ChatMessageData[][] = []
  const routes: Routes = {
    '/api/chat/userInfo': { data: { detail: PARTY } },
    '/api/chat/lists': (body) => ({
      data: {
        list: body.type === 'old' ? (pages[Number(body.page) - 1] ?? []) : (news.shift() ?? []),
      },
    }),
    '/api/upload/info': { data: { url: 'https://files.example/up', data: { token: 't' } } },
    ...extra,
  }
  return { routes, news }
}

async function open(routes: Routes, query = { chat_id: '7', ident: '1' }) {
  // Only intervals and timeouts are faked; promises resolve as usual, so settle() can wait for
  // replies while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  const scrollTo = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => {})
  const h = await mountScreen(Chat, { route: 'pages/message/chat', query, routes })
  const list = h.wrapper.find('.chat__list').element as HTMLElement
  const texts = () => h.wrapper.findAll('.chat-item__text').map((t) => t.text())
  // The element's sizes are set by hand, as the list's layout is not computed in the test. With
  // the defaults the furthest scroll position is 2000 - 600 = 1400.
  const scrollAt = async (top: number, height = 2000, client = 600) => {
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: client, configurable: true })
    list.scrollTop = top
    // the customer scrolls once the list has glided to its end
    vi.advanceTimersByTime(1000)
    await h.wrapper.find('.chat__list').trigger('scroll')
    await h.settle()
  }
  // Advances by one whole polling interval, so exactly one poll falls due even when earlier
  // scrolls have already used part of it.
  const poll = async () => {
    vi.advanceTimersByTime(5000)
    await h.settle()
  }
  return { h, texts, scrollTo, scrollAt, poll }
}

// Both the clock and the patched Element.prototype are shared by the tests, so they are put back
// each time.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('chat', () => {
  it('opens with the party, page 1 of older messages at the end, and the loading dots until then', async () => {
    const { routes } = serve([[msg(21), msg(22), msg(23, { type: 'sys', intro: '订单已完成' })]])
    const { h, texts, scrollTo } = await open(routes)
    expect(h.bodies('/api/chat/userInfo')).toEqual([{ user_id: 7, chat_user_ident: 1 }])
    // The first request has no ids to go by, so both bounds are 0; the query's strings go out as
    // numbers.
    expect(h.bodies('/api/chat/lists')).toEqual([
      { type: 'old', page: 1, msg_min_id: 0, msg_max_id: 0, chat_user_id: 7, chat_user_ident: 1 },
    ])
    expect(h.wrapper.find('.page-bar__title').text()).toBe('王静')
    // The notice line is absent here because it is rendered in an element of its own and shows
    // intro, not content.
    expect(texts()).toEqual(['消息21', '消息22'])
    expect(h.wrapper.find('.chat-item__notice').text()).toBe('订单已完成')
    expect(h.wrapper.find('.chat__loading').exists()).toBe(false)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    await h.wrapper.find('button[aria-label="拨打电话"]').trigger('click')
    expect(h.host.argsOf('dialler.call')).toEqual([['13900000007']])
  })

  it('keeps the loading dots while the list never answered; opened from an order it sends ident 0', async () => {
    // A refused reply does not count as loaded, so the dots stay. The query has no ident, which
    // the type of open() does not allow, hence the cast.
    const { h } = await open({ '/api/chat/lists': { code: 0, msg: '聊天对象不存在' } }, {
      chat_id: '7',
    } as never)
    expect(h.wrapper.find('.chat__loading').exists()).toBe(true)
    expect(h.bodies('/api/chat/lists')[0]).toMatchObject({ chat_user_id: 7, chat_user_ident: 0 })
  })

  it('older pages go in front without moving the view to the end', async () => {
    const { routes } = serve([
      [msg(21), msg(22)],
      [msg(11), msg(12)],
    ])
    const { h, texts, scrollTo, scrollAt } = await open(routes)
    scrollTo.mockClear()
    // 20 is within the 50 px at the top that call for older messages. The opening scroll was
    // cleared just before, so any call counted below would come from this page.
    await scrollAt(20)
    expect(h.bodies('/api/chat/lists')[1]).toMatchObject({ type: 'old', page: 2, msg_min_id: 21 })
    expect(texts()).toEqual(['消息11', '消息12', '消息21', '消息22'])
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('polls every 5 s: follows new messages at the end, not while reading older ones, again once back at the bottom', async () => {
    const { routes, news } = serve([[msg(21)]])
    const { h, texts, scrollTo, scrollAt, poll } = await open(routes)
    news.push([msg(22)])
    scrollTo.mockClear()
    await poll()
    expect(h.bodies('/api/chat/lists')[1]).toMatchObject({ type: 'news', msg_max_id: 21 })
    expect(texts()).toEqual(['消息21', '消息22'])
    expect(scrollTo).toHaveBeenCalledTimes(1)

    // Two scrolls are needed: the first gives a previous position of 900, so the second counts as
    // moving up and stops the following.
    await scrollAt(900)
    await scrollAt(500)
    scrollTo.mockClear()
    news.push([msg(23)])
    await poll()
    expect(texts()).toEqual(['消息21', '消息22', '消息23'])
    expect(scrollTo).not.toHaveBeenCalled()

    // 2000 - 600 - 1390 leaves 10 px to the end, within the 30 px that resume following.
    await scrollAt(1390)
    news.push([msg(24)])
    await poll()
    // The ids are those held when the request went out, so it carries 23 although its reply
    // brought 24.
    expect(h.bodies('/api/chat/lists').at(-1)).toMatchObject({ msg_max_id: 23 })
    expect(scrollTo).toHaveBeenCalledTimes(1)

    h.fire('hide')
    await poll()
    const sent = h.bodies('/api/chat/lists').length
    // One request for older messages and four polls: hiding the page does not stop the polling,
    // while unloading it does, as the unchanged count below shows.
    expect(sent).toBe(5)
    h.fire('unload')
    await poll()
    expect(h.bodies('/api/chat/lists')).toHaveLength(sent)
  })

  it('an empty field says so; a text empties the field at once and appends the reply', async () => {
    const { routes } = serve([[msg(21)]], {
      '/api/chat/send': (body) => ({
        data: msg(30, { content: String(body.content), is_self: 1 }),
      }),
    })
    const { h, texts } = await open(routes)
    await h.wrapper.find('button[aria-label="更多"]').trigger('click')
    const field = h.wrapper.find('textarea')
    // Enter sends just as the button does, so an empty field gives the toast and no request.
    await field.trigger('keydown', { key: 'Enter' })
    expect(h.host.toasts()).toEqual(['请输入聊天内容'])
    expect(h.bodies('/api/chat/send')).toHaveLength(0)

    await field.setValue('你好')
    await h.wrapper.find('.chat-bar__send').trigger('click')
    // Read before settle(), so the field is emptied without waiting for the reply.
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    await h.settle()
    expect(h.bodies('/api/chat/send')).toEqual([
      { chat_user_id: 7, chat_user_ident: 1, type: 'text', content: '你好', second: '' },
    ])
    expect(texts()).toEqual(['消息21', '你好'])
    expect(h.wrapper.find('.chat-item--self').exists()).toBe(true)
  })

  it('three pictures from the album become three picture messages as their uploads complete', async () => {
    // Each reply gets its own id, 41 to 43. With a repeated id the list would take the later
    // pictures for messages it already has and leave them out.
    let sent = 40
    const { routes } = serve([[]], {
      '/api/chat/send': (body) => ({
        data: msg(++sent, { type: 'img', content: String(body.content) }),
      }),
    })
    const { h } = await open(routes)
    const file = (n: string): MediaFile => ({
      path: `blob:${n}`,
      size: 1,
      name: n,
      type: 'image/png',
    })
    h.host.script.answer('media.chooseImages', { ok: true, value: ['a', 'b', 'c'].map(file) })
    // The address the upload answers with in key is what the chat message then carries as its
    // content.
    h.host.script.upload((req) => ({
      status: 200,
      body: { code: 1, data: { key: `https://files.example/${req.file.name}.png` } },
    }))
    await h.wrapper.find('button[aria-label="更多"]').trigger('click')
    await h.wrapper.findAll('.chat-bar__pick')[0]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('media.chooseImages')[0]).toEqual([
      { count: 9, sourceType: ['album'], sizeType: ['original', 'compressed'] },
    ])
    expect(h.host.argsOf('http.upload')).toHaveLength(3)
    expect(h.bodies('/api/chat/send').map((b) => [b.type, b.content])).toEqual([
      ['img', 'https://files.example/a.png'],
      ['img', 'https://files.example/b.png'],
      ['img', 'https://files.example/c.png'],
    ])
    expect(h.wrapper.findAll('.chat-item__picture img')).toHaveLength(3)
    await h.wrapper.findAll('.chat-item__picture')[1]!.trigger('click')
    // The viewer opens with the tapped picture alone, so the index is 0 although it is the second
    // in the chat.
    expect(h.host.argsOf('media.previewImages')).toEqual([[['https://files.example/b.png'], 0]])
  })

  it('a long press asks before deleting, either party’s message; a notice line offers nothing', async () => {
    const { routes } = serve([[msg(21, { is_self: 1 }), msg(22), msg(23, { type: 'sys' })]], {
      '/api/chat/del': { data: {} },
    })
    const { h, texts } = await open(routes)
    // The answers are used in order: the first dialog is declined and the second confirmed. So
    // message 22 stays, and only 21 is sent for deletion and leaves the list.
    h.host.script.modal(false, true)
    const bubbles = () => h.wrapper.findAll('.chat-item__bubble')
    await bubbles()[1]!.trigger('contextmenu')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[0]).toEqual([
      { title: '提示', content: '是否删除该记录', cancelText: '取消', confirmText: '删除' },
    ])
    expect(h.bodies('/api/chat/del')).toHaveLength(0)
    await bubbles()[0]!.trigger('contextmenu')
    await h.settle()
    expect(h.bodies('/api/chat/del')).toEqual([{ id: 21, is_self: 1 }])
    expect(texts()).toEqual(['消息22'])
    await h.wrapper.find('.chat-item--sys').trigger('contextmenu')
    await h.settle()
    // Still two dialogs, so the long press on the notice line asked nothing.
    expect(h.host.argsOf('ui.modal')).toHaveLength(2)
  })

  it('plays one voice at a time and forgets the playing one when it ends', async () => {
    const voice = (id: number) =>
      msg(id, { type: 'voice', content: `https://svc.example/v${id}.wav`, second_intro: '6"' })
    const { routes } = serve([[voice(1), voice(2)]])
    const { h } = await open(routes)
    // Both voices go through this one player, so starting the second has to stop the first, as the
    // order of calls below shows.
    const audio = h.host.audioPlayers[0]!
    const buttons = () => h.wrapper.findAll('.chat-item__voice')
    await buttons()[0]!.trigger('click')
    expect(audio.src).toBe('https://svc.example/v1.wav')
    expect(buttons()[0]!.classes()).toContain('chat-item__voice--playing')
    await buttons()[1]!.trigger('click')
    expect(h.host.calls.filter((c) => c.op.startsWith('audio.')).map((c) => c.op)).toEqual([
      'audio.play',
      'audio.stop',
      'audio.play',
    ])
    // Stands for the recording running out on its own, with no tap to clear the playing mark.
    audio.end()
    await h.settle()
    expect(h.wrapper.find('.chat-item__voice--playing').exists()).toBe(false)
  })

  it('the more panel opens and closes from the add button, and closes when the field takes focus', async () => {
    const { routes } = serve([[]])
    const { h } = await open(routes)
    const more = () => h.wrapper.find('button[aria-label="更多"]')
    await more().trigger('click')
    expect(h.wrapper.find('.chat-bar--open').exists()).toBe(true)
    await h.wrapper.find('textarea').trigger('focus')
    expect(h.wrapper.find('.chat-bar--open').exists()).toBe(false)
    h.host.keyboardHeight(300)
    await h.settle()
    // The bar is lifted by the keyboard's height plus 10 px: 300 gives 310.
    expect((h.wrapper.find('.chat-bar').element as HTMLElement).style.marginBottom).toBe('310px')
  })
})
