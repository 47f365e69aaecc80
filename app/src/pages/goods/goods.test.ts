/*
 * Mounts the project list screen over canned category and list replies and checks which pages it
 * asks for and when its skeleton goes. The categories come first and make the tabs; each tab then
 * loads its own pages when it is shown or scrolled to its end. Most cases read the sent requests
 * through cids(), as pairs of category and page in sending order, because an extra request is the
 * usual sign that a tab lost its list. Cases that depend on a delay or switch tabs call
 * fakeClock() before opening, so that timers set on opening are under their control.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import Goods from './goods.vue'

/**
 * With 全部项目 in front as cid 0, category 7 is tab 1 and category 9 is tab 2.
 */
const CATEGORIES = {
  data: {
    cate_list: [
      { id: 7, name: '中式推拿' },
      { id: 9, name: '精油SPA' },
    ],
  },
}

/** `pages` pages of two projects each for every category; ids tell category, page and row. */
function lists(pages: number | ((cid: number) => number) = 1): Routes['/api/project/lists'] {
  // For category 9, page 1, the ids are 910 and 911 and the names 项目9-1-0 and 项目9-1-1, so a
  // panel's text tells which request filled it. Pages past the total come back empty.
  return (body) => {
    const cid = Number(body.cid)
    const page = Number(body.page)
    const total = typeof pages === 'function' ? pages(cid) : pages
    const list =
      page <= total
        ? [0, 1].map((i) => ({
            id: cid * 100 + page * 10 + i,
            attr_id: 5,
            name: `项目${cid}-${page}-${i}`,
            sold_price: '98.00',
            minute: 60,
          }))
        : []
    return { data: { list, total_page: total } }
  }
}

// The clock moves only when a test moves it, so timings hold however busy the machine is.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

function open(routes: Routes, query?: Record<string, string>) {
  return mountScreen(Goods, { route: 'pages/goods/goods', routes, query })
}

const tabTitles = (h: ScreenHarness) => h.wrapper.findAll('[role="tab"]').map((t) => t.text())
const panel = (h: ScreenHarness, i: number) => h.wrapper.findAll('[role="tabpanel"]')[i]!
const cids = (h: ScreenHarness) =>
  h.bodies('/api/project/lists').map((b) => [b.cid, b.page] as [unknown, unknown])

/** Scrolls a panel away from its end and back to it, as a finger would. */
async function scrollToEnd(h: ScreenHarness, p: DOMWrapper<Element>) {
  // The sizes are set by hand so that the end is a known place: 1400 scrolled + 600 visible =
  // 2000. They are configurable because a second call on the same panel defines them again.
  const el = p.element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  // Starting from 0 makes each call a fresh arrival at the end, even when the panel was left there
  // by the call before.
  for (const top of [0, 1400]) {
    el.scrollTop = top
    await p.trigger('scroll')
  }
  await h.settle()
}

/** Taps a tab title and lets the pager come to rest. */
async function chooseTab(h: ScreenHarness, i: number) {
  // Needs fakeClock() to have been called, since the next step advances the fake timers.
  await h.wrapper.findAll('[role="tab"]')[i]!.trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}

describe('project list screen', () => {
  it('a category reply without cate_list gives the one tab 全部项目, loaded at once', async () => {
    // The reply has no cate_list, yet buildTabs maps over one, so an empty list has to be filled
    // in before the tabs are built.
    const h = await open({ '/api/index/defInfo': { data: {} }, '/api/project/lists': lists() })
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'project_cate', pageMode: 'goods' }])
    expect(tabTitles(h)).toEqual(['全部项目'])
    expect(cids(h)).toEqual([[0, 1]])
    expect(panel(h, 0).text()).toContain('项目0-1-0')
  })

  it('an empty first page shows the empty notice, and its end asks for nothing', async () => {
    fakeClock()
    const h = await open({
      '/api/index/defInfo': CATEGORIES,
      '/api/project/lists': { data: { list: [], total_page: 0 } },
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(panel(h, 0).text()).toContain('暂无相关项目')
    expect(panel(h, 0).find('.list-footer').exists()).toBe(false)
    await scrollToEnd(h, panel(h, 0))
    // total_page 0 means that nothing follows the first page, so reaching the end adds no request.
    expect(cids(h)).toEqual([[0, 1]])
  })

  it('a tab of three pages loads them one by one, then has no more', async () => {
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists(3) })
    const footer = () => panel(h, 0).find('.list-footer').text()
    expect(footer()).toBe('加载更多')
    // Two scrolls fetch pages 2 and 3; the third finds no page left and must send nothing.
    for (let i = 0; i < 3; i++) await scrollToEnd(h, panel(h, 0))
    expect(cids(h)).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])
    expect(panel(h, 0).findAll('.project-item')).toHaveLength(6)
    expect(footer()).toBe('没有更多了')
  })

  it('a tab shown again keeps its list and asks for nothing', async () => {
    fakeClock()
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists() })
    await chooseTab(h, 2)
    await chooseTab(h, 0)
    await chooseTab(h, 2)
    // Category 7 is missing although its tab lies between the two: passing over a tab does not
    // load it.
    expect(cids(h)).toEqual([
      [0, 1],
      [9, 1],
    ])
    expect(h.wrapper.find('[aria-selected="true"]').text()).toBe('精油SPA')
    expect(panel(h, 2).text()).toContain('项目9-1-0')
  })

  it('the skeleton hides 100 ms after a failed category reply', async () => {
    fakeClock()
    // No list reply is served, because a failed category reply returns before any tab is set. The
    // 100 ms timer is started before that check, so the skeleton still goes.
    const h = await open({ '/api/index/defInfo': { code: 0, msg: '服务繁忙' } })
    expect(h.host.toasts()).toEqual(['服务繁忙'])
    await vi.advanceTimersByTimeAsync(99)
    expect(h.wrapper.find('.goods-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.wrapper.find('.goods-skeleton').exists()).toBe(false)
    expect(h.wrapper.find('[role="tablist"]').exists()).toBe(false)
  })

  it('the skeleton hides 500 ms after a page reply', async () => {
    fakeClock()
    // Category 7 has no pages, so its panel shows the notice once the skeleton is gone; the other
    // tabs have one page.
    const h = await open({
      '/api/index/defInfo': CATEGORIES,
      '/api/project/lists': lists((cid) => (cid === 7 ? 0 : 1)),
    })
    // Lets the first tab's own 500 ms run out, so that its timer cannot hide the skeleton of the
    // next tab.
    await vi.advanceTimersByTimeAsync(500)
    await chooseTab(h, 1)
    // The 300 ms spent in chooseTab do not count towards the delay: the skeleton lasts a full 500
    // ms beyond them.
    await vi.advanceTimersByTimeAsync(499)
    expect(panel(h, 1).find('.goods-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(h, 1).find('.goods-skeleton').exists()).toBe(false)
    expect(panel(h, 1).text()).toContain('暂无相关项目')
  })

  it('a pull-down rebuilds the tabs, loads the first anew and stops the indicator', async () => {
    fakeClock()
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists(2) })
    await chooseTab(h, 1)
    // Keeps the category reply open until the test calls it, so both pull-downs fall within one
    // rebuild.
    let answer: (() => void) | undefined
    h.serve({
      '/api/index/defInfo': () =>
        new Promise((r) => (answer = () => r({ data: { cate_list: [{ id: 3, name: '足疗' }] } }))),
      '/api/project/lists': lists(2),
    })
    // Set by hand, so that finding it false later shows the screen itself ended the refresh.
    h.entry.refreshing = true
    h.fire('pullDownRefresh')
    // build returns at once while another build is running, which leaves two category requests in
    // all: the opening and one rebuild.
    h.fire('pullDownRefresh')
    await h.settle()
    answer!()
    await h.settle()
    expect(h.entry.refreshing).toBe(false)
    expect(h.bodies('/api/index/defInfo')).toHaveLength(2)
    expect(tabTitles(h)).toEqual(['全部项目', '足疗'])
    expect(h.wrapper.find('[aria-selected="true"]').text()).toBe('全部项目')
    await chooseTab(h, 1)
    // The first tab is asked for again because a rebuild drops the lists. Category 7 is not, as
    // its tab is gone and the selection is back on the first.
    expect(cids(h)).toEqual([
      [0, 1],
      [7, 1],
      [0, 1],
      [3, 1],
    ])
  })

  it('a return to the screen asks for nothing', async () => {
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists() })
    h.fire('hide')
    h.fire('show')
    await h.settle()
    // The categories and the first page, both from opening.
    expect(h.sent).toHaveLength(2)
  })

  it('holds the pull-down while the panel shown is scrolled', async () => {
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists(3) })
    const el = panel(h, 0).element as HTMLElement
    // Scrolled down, a downward drag belongs to the panel's list; back at 0 it may refresh again.
    for (const [top, held] of [
      [300, true],
      [0, false],
    ] as const) {
      el.scrollTop = top
      await panel(h, 0).trigger('scroll')
      expect(h.entry.pullDownHeld).toBe(held)
    }
  })

  it('a card opens the project detail with its id and price option', async () => {
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists() })
    await panel(h, 0).find('.project-item').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/goods/goods-detail')
    // The first row of the first tab has the id 0 * 100 + 1 * 10 + 0 = 10.
    expect(h.navigator.top.value?.query).toEqual({ id: '10', attr_id: '5' })
  })

  // startTab takes only a string of digits as an id; other values count as cid 0. For the unknown
  // 5 the search gives -1, which is raised to 0, the first tab.
  it.each([
    ['a known category opens on its tab and loads only it', { category: '9' }, '精油SPA', 9],
    ['an unknown category opens on 全部项目', { category: '5' }, '全部项目', 0],
    ['a category that is not an id opens on 全部项目', { category: '精油SPA' }, '全部项目', 0],
    ['no category opens on 全部项目', undefined, '全部项目', 0],
  ])('%s', async (_, query, selected, cid) => {
    const h = await open({ '/api/index/defInfo': CATEGORIES, '/api/project/lists': lists() }, query)
    expect(h.wrapper.find('[aria-selected="true"]').text()).toBe(selected)
    // Opening on tab 2 must not load the first tab on the way, so a single pair is expected.
    expect(cids(h)).toEqual([[cid, 1]])
    const shown = tabTitles(h).indexOf(selected)
    expect(panel(h, shown).text()).toContain(`项目${cid}-1-0`)
  })
})
