/*
 * Drives the coupon screen through its three tabs and checks when each one asks for which page.
 * Replies come from fixed data or from paged, whose coupon id equals the requested page;
 * sentQueries turns the recorded bodies into short marks such as use:1, so an expected list shows
 * order and repeats at once. Scrolling and tab changes go through helpers that also let the
 * resulting requests finish. The clock is faked around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import Coupon from './coupon.vue'

const held = (id: number, status: number) => ({
  id,
  name: `券${id}`,
  type_name: '满减券',
  money: '20',
  pay_money_intro: '满200元可用',
  expire_date: '2027-01-31',
  status,
})
/** Page n of each tab: one coupon, its id telling the page; two pages in all. */
const paged =
  (total: number): Routes['/api/coupon/myCoupon'] =>
  (body) => ({
    data: { list: [held(Number(body.page), body.payState === 'use' ? 1 : 0)], total_page: total },
  })

const open = (routes: Routes) => mountScreen(Coupon, { route: 'pages/user/coupon', routes })
const sentQueries = (h: ScreenHarness) =>
  h.bodies('/api/coupon/myCoupon').map((b) => `${b.payState}:${b.page}`)
/**
 * Panels are addressed by tab position, 0 全部, 1 未使用, 2 已使用.
 */
const panel = (h: ScreenHarness, i: number) => h.wrapper.findAll('.coupon-panel')[i]!

async function scrollToEnd(h: ScreenHarness, i: number) {
  const p = panel(h, i)
  const el = p.element as HTMLElement
  // The test DOM does no layout, so the sizes are set by hand: with 600 visible of 2000, scrollTop
  // 1400 is exactly the end. They are configurable because a case may scroll the same panel twice,
  // and redefining them would otherwise throw.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  // away from the end and back to it, as a finger would
  for (const top of [0, 1400]) {
    el.scrollTop = top
    await p.trigger('scroll')
  }
  await h.settle()
}
async function chooseTab(h: ScreenHarness, i: number) {
  await h.wrapper.findAll('[role="tab"]')[i]!.trigger('click')
  // Timers are faked, so time the tab change needs passes only when advanced here.
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('coupon screen', () => {
  it('opens with one request, 全部 page 1; each card shows its state', async () => {
    const h = await open({
      '/api/coupon/myCoupon': {
        data: { list: [held(1, 0), held(2, 1), held(3, 2)], total_page: 1 },
      },
    })
    expect(h.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '未使用',
      '已使用',
    ])
    expect(sentQueries(h)).toEqual(['all:1'])
    const cards = panel(h, 0).findAll('.coupon-card')
    expect(cards.map((c) => c.find('.coupon-card__use, .coupon-card__mark').text())).toEqual([
      '立即使用',
      '已使用',
      '已失效',
    ])
    // Only status 0 is usable. Status 1 and 2 are both grey, and any status other than 0 and 1
    // reads 已失效.
    expect(cards.map((c) => c.classes().includes('coupon-card--grey'))).toEqual([false, true, true])
    expect(cards[0]!.find('.coupon-card__money').text()).toBe('¥20')
    expect(cards[0]!.find('.coupon-card__date').text()).toBe('有效期至：2027-01-31')
  })

  it('立即使用 opens the project list; coming back reloads the current tab from page 1', async () => {
    const h = await open({ '/api/coupon/myCoupon': paged(2) })
    await scrollToEnd(h, 0)
    expect(sentQueries(h)).toEqual(['all:1', 'all:2'])
    await panel(h, 0).find('.coupon-card__use').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/goods/goods')
    h.fire('hide')
    h.fire('show')
    await h.settle()
    // The third request is page 1 again rather than page 2 or 3, and the single card after it
    // shows that the reload replaced the two loaded pages instead of adding to them.
    expect(sentQueries(h)).toEqual(['all:1', 'all:2', 'all:1'])
    expect(panel(h, 0).findAll('.coupon-card')).toHaveLength(1)
  })

  it('a tab loads on its first showing and pages by itself; total_page 0 asks for nothing more', async () => {
    const h = await open({
      '/api/coupon/myCoupon': { data: { list: [held(1, 0)], total_page: 0 } },
    })
    await scrollToEnd(h, 0)
    expect(sentQueries(h)).toEqual(['all:1'])
    expect(panel(h, 0).findAll('.coupon-card')).toHaveLength(1)
    h.serve({ '/api/coupon/myCoupon': paged(2) })
    await chooseTab(h, 2)
    expect(sentQueries(h)).toEqual(['all:1', 'use:1'])
    // Going back to a tab already loaded adds no request; its list is kept.
    await chooseTab(h, 0)
    expect(sentQueries(h)).toEqual(['all:1', 'use:1'])
  })

  it('an empty tab shows the placeholder; a failure keeps the list and can ask again', async () => {
    const h = await open({ '/api/coupon/myCoupon': { data: { list: [], total_page: 0 } } })
    expect(panel(h, 0).text()).toContain('暂无优惠券')
    h.serve({ '/api/coupon/myCoupon': paged(3) })
    h.fire('hide')
    h.fire('show')
    await h.settle()
    // From here page 2 fails, while the coupon from page 1 is already on the panel.
    h.serve({ '/api/coupon/myCoupon': { code: 0, msg: '网络繁忙' } })
    await scrollToEnd(h, 0)
    expect(h.host.toasts()).toEqual(['网络繁忙'])
    expect(panel(h, 0).findAll('.coupon-card')).toHaveLength(1)
    h.serve({ '/api/coupon/myCoupon': paged(3) })
    await scrollToEnd(h, 0)
    // all:2 appears twice because the failure did not use up the page: the next scroll to the end
    // asks for page 2 again and brings the second card.
    expect(sentQueries(h)).toEqual(['all:1', 'all:1', 'all:2', 'all:2'])
    expect(panel(h, 0).findAll('.coupon-card')).toHaveLength(2)
  })
})
