/*
 * Runs one set of tests over two list screens, feedback and report, so both must keep the same
 * tabs, requests and paging. Each test mounts a screen on faked replies, drives it by clicks or by
 * firing `show`, and then reads the bodies it sent to its list path. The timers are faked before
 * each test because switching a tab moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import FeedbackList from './feedback-list.vue'
import ReportList from './report-list.vue'

/**
 * The id is repeated in the title, number and content, so text on the screen tells which entry it
 * came from: id 1 reads 类型1, NO1 and 内容1.
 */
const record = (id: number, auth_state = 0) => ({
  id,
  title: `类型${id}`,
  intro: '',
  no: `NO${id}`,
  content: `内容${id}`,
  auth_state,
  auth_state_name: '',
  img: [],
  video: '',
  master_id: 0,
  master_name: '',
  create_time: '2026-01-01 10:00:00',
  follow: [],
  handle_action: [],
})

const SCREENS = [
  [
    'feedback',
    FeedbackList,
    'pages/user/feedback-list',
    '/api/platform/feedbackList',
    'pages/user/feedback-detail',
  ],
  [
    'report',
    ReportList,
    'pages/user/report-list',
    '/api/platform/reportList',
    'pages/user/report-detail',
  ],
] as const

// Date and promises stay real, since just these two functions are faked. `chooseTab` depends on
// this, because the clock can't be advanced under real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * `i` counts tabs from 0, so 4 is 已关闭. Timers of up to 300 ms set by the click run before
 * `settle`; a check straight after the click could come before the tab's request.
 */
async function chooseTab(h: ScreenHarness, i: number) {
  await h.wrapper.findAll('[role="tab"]')[i]!.trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}

describe.each(SCREENS)('%s list', (_name, screen, route, path, detail) => {
  const open = (routes: Routes) => mountScreen(screen, { route, routes })
  // every tab has two pages; ids tell the tab and the page
  const twoPages: Routes = {
    // The id is the page asked for, whichever tab asks. Page 1 answers with state 1 (处理中) and page
    // 2 with state 3 (已关闭), and `total_page` makes page 2 the last.
    [path]: (body: Record<string, unknown>) => ({
      data: { list: [record(Number(body.page), body.page === 1 ? 1 : 3)], total_page: 2 },
    }),
  }
  const sent = (h: ScreenHarness) => h.bodies(path)

  it('loads the first tab, shows each entry with its state, and opens its detail', async () => {
    const h = await open(twoPages)
    expect(h.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部举报',
      '未处理',
      '处理中',
      '已完成',
      '已关闭',
    ])
    expect(sent(h)).toEqual([{ activeCode: 'all', page: 1 }])
    const item = h.wrapper.find('.support-item')
    expect(item.find('.support-item__title').text()).toBe('类型1')
    expect(item.find('.support-item__state').text()).toBe('处理中')
    expect(item.text()).toContain('订单编号NO1')
    expect(item.text()).toContain('反馈内容内容1')
    await item.trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(detail)
    // The record's id is the number 1, but it reaches the detail screen as the string '1'.
    expect(h.navigator.top.value?.query).toEqual({ id: '1' })
  })

  it('opening "已关闭" loads it from page 1; the first tab again asks for nothing', async () => {
    const h = await open(twoPages)
    await chooseTab(h, 4)
    expect(sent(h)).toEqual([
      { activeCode: 'all', page: 1 },
      { activeCode: 'close', page: 1 },
    ])
    await chooseTab(h, 0)
    // The count stays at 2 because a tab that has loaded shows what it holds instead of asking
    // again.
    expect(sent(h)).toHaveLength(2)
  })

  it('pages the current tab to its end, and a return reloads it from the start', async () => {
    const h = await open(twoPages)
    await h.wrapper.find('.list-footer button').trigger('click')
    await h.settle()
    expect(sent(h).map((b) => b.page)).toEqual([1, 2])
    expect(h.wrapper.findAll('.support-item')).toHaveLength(2)
    expect(h.wrapper.find('.list-footer').attributes('data-status')).toBe('nomore')
    expect(h.wrapper.findAll('.support-item__state')[1]!.text()).toBe('已关闭')
    // Coming back replaces the entries instead of adding to them: two pages gave two items, and
    // after the reload one is left.
    h.fire('show')
    await h.settle()
    expect(sent(h).at(-1)).toEqual({ activeCode: 'all', page: 1 })
    expect(h.wrapper.findAll('.support-item')).toHaveLength(1)
  })

  it('an empty tab says so; a failed tab can be asked again', async () => {
    const h = await open({ [path]: { data: { list: [], total_page: 0 } } })
    expect(h.wrapper.text()).toContain('暂无记录')
    // Served after the first tab has loaded, so the failure meets the request of the tab opened
    // next.
    h.serve({ [path]: { code: 0, msg: '网络繁忙' } })
    await chooseTab(h, 1)
    expect(h.host.toasts()).toContain('网络繁忙')
    expect(sent(h).at(-1)).toEqual({ activeCode: 'wait', page: 1 })
  })
})
