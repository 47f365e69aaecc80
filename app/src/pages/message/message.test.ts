/*
 * Mounts the message centre and the system notices screen against scripted replies and checks what
 * they show and which requests they send. Route handlers echo the requested page number into ids
 * and titles, so rendered text proves which page a row came from. The skeleton tests fake
 * setTimeout before mounting, then advance the clock and settle before reading the page. The
 * notices entry is checked twice, through the screen and through noticeSummary with the same
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import { noticeSummary } from './notice-summary'
import Message from './message.vue'
import System from './system.vue'

const CHAT = {
  uid: 7,
  ident: 1,
  user_avatar: 'https://svc.example/a.png',
  user_name: '王静',
  num: 2,
  record_time: '12:30',
  content: '好的，明天见',
}
const NOTICE = {
  id: 1,
  title: '会员到期提醒',
  create_time: '2026-12-01 10:00',
  content: '您的会员将于三天后到期',
  is_read: 0,
}

// Gives the next test real timers even when an assertion failed halfway through a faked one.
afterEach(() => vi.useRealTimers())

/**
 * Scoped to the list because the notices entry uses the same name class and would otherwise appear
 * among the conversations.
 */
const names = (h: { wrapper: { findAll(s: string): Array<{ text(): string }> } }) =>
  h.wrapper.findAll('.message__list .message-row__name').map((n) => n.text())

describe('message centre', () => {
  // Columns are the reply, then the badge, title and line expected. With no fields at all,
  // Number(undefined) is NaN, which noticeSummary turns into 0, so {} ends up like an explicit
  // zero with empty texts.
  it.each([
    [
      { msg_num: 3, msg_title: '系统通知', msg_content: '新券已到账' },
      '3',
      '系统通知',
      '新券已到账',
    ],
    [{ msg_num: 0, msg_title: '', msg_content: '' }, '', '暂无消息', '暂无消息'],
    [{}, '', '暂无消息', '暂无消息'],
  ])('the notices entry of %j', async (info, badge, title, line) => {
    const h = await mountScreen(Message, {
      route: 'pages/message/message',
      routes: {
        '/api/notice/info': { data: info },
        '/api/chat/chatList': { data: { list: [], total_page: 0 } },
      },
    })
    const entry = h.wrapper.find('.message__system')
    // An absent badge is read as '', so one column covers entries with and without a count.
    expect(
      entry.find('.message-row__badge').exists() ? entry.find('.message-row__badge').text() : '',
    ).toBe(badge)
    expect(entry.find('.message-row__name').text()).toBe(title)
    expect(entry.find('.message-row__line').text()).toBe(line)
    expect(noticeSummary(info).title).toBe(title)
  })

  it('lists conversations with their badges, opens the chat and the notices, and reloads from page 1 on return', async () => {
    // Must come before the mount, so that the timer removing the skeleton is created on the fake
    // clock. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Page 1 yields uid 1 with 2 unread, page 2 yields uid 2 with none. total_page 2 makes page 2
    // the last one.
    const routes: Routes = {
      '/api/notice/info': { data: { msg_num: 1, msg_title: 't', msg_content: 'c' } },
      '/api/chat/chatList': (body) => ({
        data: {
          list: [
            {
              ...CHAT,
              uid: Number(body.page),
              num: body.page === 1 ? 2 : 0,
              user_name: `第${body.page}页`,
            },
          ],
          total_page: 2,
        },
      }),
    }
    const h = await mountScreen(Message, { route: 'pages/message/message', routes })
    expect(h.wrapper.find('.message-skeleton').exists()).toBe(true)
    // Equals SKELETON_LINGER_MS, the delay between the first reply and the skeleton's removal.
    vi.advanceTimersByTime(100)
    await h.settle()
    expect(h.wrapper.find('.message-skeleton').exists()).toBe(false)
    h.fire('reachBottom')
    await h.settle()
    expect(names(h)).toEqual(['第1页', '第2页'])
    const rows = h.wrapper.findAll('.message__list .message-row')
    expect(rows[0]!.find('.message-row__badge').text()).toBe('2')
    expect(rows[1]!.find('.message-row__badge').exists()).toBe(false)
    expect(rows[0]!.find('.message-row__time').text()).toBe('12:30')
    // Page 2 of 2 is loaded, so reaching the bottom again must send nothing.
    h.fire('reachBottom')
    await h.settle()
    expect(h.bodies('/api/chat/chatList')).toEqual([{ page: 1 }, { page: 2 }])

    // The second row came from page 2, hence chat_id 2, while ident 1 is CHAT's. Numbers arrive in
    // the query as strings.
    await rows[1]!.trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/message/chat')
    expect(h.navigator.top.value?.query).toEqual({ chat_id: '2', ident: '1' })
    h.navigator.back()
    await h.settle()
    // Coming back asks for page 1 again and replaces the list, so the second page's row is gone
    // instead of page 1 being appended.
    expect(h.bodies('/api/chat/chatList')).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    expect(h.bodies('/api/notice/info')).toHaveLength(2)
    expect(names(h)).toEqual(['第1页'])

    await h.wrapper.find('.message__system').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/message/system')
  })

  it('keeps the skeleton while nothing succeeded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = await mountScreen(Message, {
      route: 'pages/message/message',
      routes: {
        '/api/notice/info': { code: 0, msg: '请先登录' },
        '/api/chat/chatList': { code: 0, msg: '请先登录' },
      },
    })
    // Five times the linger, so a skeleton still present was kept by the failed replies and not by
    // a pending timer.
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.wrapper.find('.message-skeleton').exists()).toBe(true)
  })
})

describe('system notices', () => {
  it('lists notices, pages at the bottom, and shows the empty picture once cleared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Flipped by the clear route, so list requests answer empty from then on, as a server would
    // after clearing.
    let cleared = false
    const h = await mountScreen(System, {
      route: 'pages/message/system',
      routes: {
        '/api/notice/lists': (body) => ({
          data: cleared
            ? { list: [], total_page: 0 }
            : {
                list: [{ ...NOTICE, id: Number(body.page), title: `通知${body.page}` }],
                total_page: 2,
              },
        }),
        '/api/notice/clear': () => ((cleared = true), { data: {} }),
      },
    })
    vi.advanceTimersByTime(100)
    await h.settle()
    expect(h.wrapper.find('.message-skeleton').exists()).toBe(false)
    expect(h.wrapper.find('.system__time').text()).toBe('2026-12-01 10:00')
    expect(h.wrapper.find('.system__content').text()).toBe('您的会员将于三天后到期')
    h.fire('reachBottom')
    await h.settle()
    h.fire('reachBottom')
    await h.settle()
    expect(h.wrapper.findAll('.system__title').map((t) => t.text())).toEqual(['通知1', '通知2'])
    expect(h.bodies('/api/notice/lists')).toEqual([{ page: 1 }, { page: 2 }])

    // Queues two modal answers: the first click is declined and must post nothing, the second is
    // confirmed.
    h.host.script.modal(false, true)
    await h.wrapper.find('.system__clear').trigger('click')
    await h.settle()
    expect(h.bodies('/api/notice/clear')).toHaveLength(0)
    await h.wrapper.find('.system__clear').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[1]).toEqual([{ content: '是否清除所有消息？' }])
    // The empty picture comes from a fresh page 1 request after the clear.
    expect(h.bodies('/api/notice/lists').at(-1)).toEqual({ page: 1 })
    expect(h.wrapper.find('.empty-state').exists()).toBe(true)
  })

  it('a failed clear keeps the list; every return reloads page 1', async () => {
    const h = await mountScreen(System, {
      route: 'pages/message/system',
      routes: {
        '/api/notice/lists': { data: { list: [NOTICE], total_page: 1 } },
        '/api/notice/clear': { code: 0, msg: '清除失败' },
      },
    })
    await h.wrapper.find('.system__clear').trigger('click')
    await h.settle()
    expect(h.host.toasts()).toEqual(['清除失败'])
    expect(h.wrapper.findAll('.system__item')).toHaveLength(1)
    // total_page is 1, so this sends nothing. The two requests below are the mount and the return
    // to the screen.
    h.fire('reachBottom')
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/notice/lists')).toEqual([{ page: 1 }, { page: 1 }])
  })
})
