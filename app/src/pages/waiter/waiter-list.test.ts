/*
 * Runs the technician tab against a scripted list service and judges the filters by the requests
 * they cause. A tap on a chip, option or slot leads to a new request from page 1, and last reads
 * the newest body. The menus are addressed by position: 0 distance, 1 order, 2 time, 3 the chip
 * groups. The later tests cover paging, the empty and failed replies, and pull to refresh. Where
 * the date or a delay matters, the clock is faked for that test and restored at its end.
 */
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import { master } from '@/test/masters'
import WaiterList from './waiter-list.vue'

/**
 * The second argument is the number of pages, not of technicians; the default of 1 means nothing
 * is left to load.
 */
const page = (ids: number[], total = 1) => ({
  data: { list: ids.map((id) => master(id)), total_page: total },
})

async function open(routes: Routes = { '/api/master/lists': page([1, 2]) }) {
  const h = await mountScreen(WaiterList, { route: 'pages/waiter/waiter-list', routes })
  return h
}

const last = (h: ScreenHarness) => h.bodies('/api/master/lists').at(-1)!
/**
 * Takes the first visible element with exactly this text. Visibility matters because closed panels
 * stay in the DOM and the time and chip panels both have a 重置 button. It throws when nothing
 * matches, so a renamed label fails here by name and not in a later check.
 */
async function tap(h: ScreenHarness, selector: string, text?: string) {
  const all = h.wrapper.findAll(selector)
  const el = all.find((e) => (text === undefined || e.text().trim() === text) && e.isVisible())
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await h.settle()
}
const menu = (h: ScreenHarness, i: number) => tap(h, `[data-menu="${i}"]`)
const button = (h: ScreenHarness, text: string) => tap(h, 'button', text)

describe('technician tab', () => {
  it('asks first with the initial fields, without service_state or sex', async () => {
    const h = await open()
    expect(h.bodies('/api/master/lists')).toEqual([
      {
        distance_elt: 'all',
        order_field: 'default',
        service_day: '',
        service_times: [],
        pageMode: 'list',
        pageOrigin: '',
        page: 1,
      },
    ])
  })

  it.each([
    ['location header', '[data-test="place"]', 'pages/index/indexAddress'],
    ['search', '[aria-label="搜索"]', 'pages/waiter/search'],
  ])('the %s opens its screen', async (_name, selector, path) => {
    const h = await open()
    await h.wrapper.find(selector).trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(path)
  })

  // each row: the taps, then the fields of the last request they sent
  it.each([
    ['distance 3km', [[0, '3km']], { distance_elt: '3000' }],
    ['order 新人推荐', [[1, '新人推荐']], { order_field: 'new_person' }],
    [
      'two sexes, then one taken back',
      [
        [3, '男技师'],
        [null, '女技师'],
        [null, '男技师'],
      ],
      { sex: ['2'], service_state: [] },
    ],
    [
      'both sexes',
      [
        [3, '男技师'],
        [null, '女技师'],
      ],
      { sex: ['1', '2'] },
    ],
    [
      'one state at a time, a second tap keeps it',
      [
        [3, '可服务'],
        [null, '服务中'],
        [null, '服务中'],
      ],
      { service_state: ['servicing'], sex: [] },
    ],
  ] as const)('%s', async (_n, taps, fields) => {
    // A null in a row means the panel opened by an earlier tap is still open; tapping the menu
    // again is not wanted there.
    const h = await open()
    for (const [m, text] of taps) {
      if (m !== null) await menu(h, m)
      await button(h, text)
    }
    // One request from mounting plus one for each option tapped. Opening a menu sends none, and
    // the second tap on 服务中 still sends one although the choice is unchanged.
    expect(h.bodies('/api/master/lists')).toHaveLength(1 + taps.length)
    // For the two sexes the choice runs from 1 to 1 and 2, then to 2 alone, as a tap flips a chip.
    // Once a chip has been tapped, the untouched group is sent as an empty list.
    expect(last(h)).toMatchObject({ ...fields, page: 1 })
  })

  it('the time filter reports each tap, repeats included, and its reset clears the chips too', async () => {
    // The month counts from zero, so this is 6 May 2026 at 10:30, a Wednesday; hence 明天 reads 周四
    // and 11:00 still lies ahead. Faking Date alone leaves the real timers running for everything
    // that waits.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 10, 30), toFake: ['Date'] })
    const h = await open()
    await menu(h, 3)
    await button(h, '女技师')
    await menu(h, 2)
    await button(h, '11:00')
    await button(h, '11:00')
    // The second tap on 11:00 adds it again instead of taking it back, so the request holds the
    // time twice.
    expect(last(h)).toMatchObject({ service_day: '2026-05-06', service_times: ['11:00', '11:00'] })
    await button(h, '明天(周四)')
    // Choosing another day already sends a request and drops the times picked for the day before.
    expect(last(h)).toMatchObject({ service_day: '2026-05-07', service_times: [] })
    await button(h, '重置')
    // The sex chosen in the other panel is gone too: this reset covers both filters, unlike the
    // one in the chip panel.
    expect(last(h)).toMatchObject({
      service_day: '',
      service_times: [],
      sex: [],
      service_state: [],
    })
    expect(h.wrapper.find('.waiter-filter-menu__panel').isVisible()).toBe(false)
    vi.useRealTimers()
  })

  it("the chip panel's reset keeps the time filter, 确定 closes it", async () => {
    const h = await open()
    await menu(h, 2)
    const slot = h.wrapper.findAll('.self-waiter-day-time__slot').at(-1)!
    await slot.trigger('click')
    await h.settle()
    // This test runs on the real clock, so the day is read from the request and compared later
    // instead of being written out.
    const day = last(h).service_day
    await menu(h, 3)
    await button(h, '男技师')
    await button(h, '重置')
    expect(last(h)).toMatchObject({ service_day: day, sex: [] })
    await menu(h, 3)
    await button(h, '女技师')
    await button(h, '确定')
    expect(last(h)).toMatchObject({ sex: ['2'] })
    expect(h.wrapper.find('.waiter-filter-menu__panel').isVisible()).toBe(false)
  })

  it('one page of technicians shows nomore and asks nothing more at the end', async () => {
    const h = await open()
    expect(h.wrapper.findAll('.waiter-item')).toHaveLength(2)
    expect(h.wrapper.find('.list-footer').text()).toBe('没有更多了')
    // The end of the page is reached by an event, and since the only page is loaded the count must
    // stay at one.
    h.fire('reachBottom')
    await h.settle()
    expect(h.bodies('/api/master/lists')).toHaveLength(1)
  })

  it('pages on at the end while pages remain', async () => {
    // The reply depends on the requested page: technicians 1 and 2 first, then 3. The three cards
    // at the end show that the second page is appended.
    const h = await open({
      '/api/master/lists': (b) => page(b.page === 1 ? [1, 2] : [3], 2),
    })
    h.fire('reachBottom')
    await h.settle()
    expect(h.bodies('/api/master/lists').map((b) => b.page)).toEqual([1, 2])
    expect(h.wrapper.findAll('.waiter-item')).toHaveLength(3)
  })

  it('an empty first reply shows the empty notice and no footer', async () => {
    // Faked before mounting so that a delay the screen starts while loading is under the test's
    // control; the notice is checked after 100 ms have been run off.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = await open({ '/api/master/lists': page([], 0) })
    await vi.advanceTimersByTimeAsync(100)
    expect(h.wrapper.text()).toContain('暂无技师')
    expect(h.wrapper.find('.list-footer').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('a failure keeps the technicians shown and offers loadmore; the skeleton goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = await open()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.wrapper.find('.waiter-skeleton').exists()).toBe(false)
    // Swaps the reply after a good first load, so the next filter tap is the one that fails.
    h.serve({ '/api/master/lists': { code: 0, msg: '服务繁忙' } })
    await menu(h, 0)
    await button(h, '5km')
    expect(h.host.toasts()).toContain('服务繁忙')
    expect(h.wrapper.findAll('.waiter-item')).toHaveLength(2)
    expect(h.wrapper.find('.list-footer').text()).toBe('加载更多')
    vi.useRealTimers()
  })

  it('a pull reloads from the first page and ends when the reply is in', async () => {
    const h = await open({ '/api/master/lists': (b) => page(b.page === 1 ? [1, 2] : [3], 2) })
    // Loads the second page first; without it, two cards after the pull would not prove that the
    // list was replaced.
    h.fire('reachBottom')
    await h.settle()
    const pull = h.wrapper.findComponent(PullRefresh)
    // Stands in for the gesture: the component reports its loading state as on and then asks for a
    // refresh. The screen itself must set modelValue back to false, which the last check reads.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await h.settle()
    expect(h.bodies('/api/master/lists').map((b) => b.page)).toEqual([1, 2, 1])
    expect(h.wrapper.findAll('.waiter-item')).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
  })
})
