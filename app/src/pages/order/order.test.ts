/*
 * Drives the mounted order tab on a scripted list route and checks paging, first loads of tabs,
 * pull-down refresh and updates of single cards. Order ids encode tab, page and row, so a card's
 * text tells which reply it came from. `calls` turns the recorded requests into 'tab:page'
 * strings, and comparing the whole sequence also proves that no extra request was sent. Tests that
 * depend on timing fake the clock before mounting and then advance it past the skeleton or the tab
 * change.
 */
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import Order from './order.vue'

const order = (id: number, keys: string[] = ['cancel', 'pay']) => ({
  id,
  status_name: '待支付',
  handle_action: keys,
  ser_start_time: '2026-12-26 14:30',
  pay_money: '198.00',
  goods_list: [{ goods_id: 3, img: '/p.png', name: `推拿${id}` }],
})

/** `pages` pages of two orders per tab; ids tell the tab's place, the page and the row. */
function lists(pages = 1): Routes['/api/order/lists'] {
  // Must keep the order of `ORDER_TABS`, since the position makes the hundreds of an id:
  // 'wait_comment' is at 2, so its page 1 has base 310 and orders 311 and 312.
  const tabs = ['all', 'running', 'wait_comment', 'refund']
  return (body) => {
    const base = (tabs.indexOf(String(body.activeState)) + 1) * 100 + Number(body.page) * 10
    return {
      data: {
        list: [order(base + 1), order(base + 2)],
        total_page: pages,
        send_cancel_intro: '确定退单吗',
      },
    }
  }
}

/**
 * Only these two functions are faked; dates, microtasks and the other timers stay real, so
 * promises resolve as usual.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
const open = (routes: Routes) => mountScreen(Order, { route: 'pages/order/order', routes })
const calls = (h: ScreenHarness) =>
  h.bodies('/api/order/lists').map((b) => `${String(b.activeState)}:${String(b.page)}`)
const panel = (h: ScreenHarness, i: number) => h.wrapper.findAll('[role="tabpanel"]')[i]!
const footer = (h: ScreenHarness, i: number) => panel(h, i).find('.list-footer').text()

async function chooseTab(h: ScreenHarness, i: number) {
  await h.wrapper.findAll('[role="tab"]')[i]!.trigger('click')
  // Lets the timers started by the tab change run before the list's reply is awaited; 300 ms also
  // covers the skeleton's 100 ms.
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}

async function scrollToEnd(h: ScreenHarness, i: number) {
  const el = panel(h, i).element as HTMLElement
  // The sizes are set by hand to make the panel scrollable: with 600 visible of 2000, the end is
  // at a `scrollTop` of 1400.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  // Passing through 0 makes 1400 a fresh downward move even when an earlier call left the panel at
  // its end.
  for (const top of [0, 1400]) {
    el.scrollTop = top
    await panel(h, i).trigger('scroll')
  }
  await h.settle()
}

describe('order tab', () => {
  it('opens on 全部 with one request, and a single page says nomore and asks no more', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': lists(1) })
    await vi.advanceTimersByTimeAsync(100)
    expect(h.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '进行中',
      '待评价',
      '取消/售后',
    ])
    expect(calls(h)).toEqual(['all:1'])
    expect(panel(h, 0).findAll('.order-item')).toHaveLength(2)
    expect(panel(h, 0).text()).toContain('预约时间：2026-12-26 14:30')
    expect(panel(h, 0).text()).toContain('¥198.00')
    expect(footer(h, 0)).toBe('没有更多了')
    // Page 1 of 1 is loaded, so reaching the end must send nothing.
    await scrollToEnd(h, 0)
    expect(calls(h)).toEqual(['all:1'])
  })

  it('pages on while pages wait, the footer showing it is loading', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': lists(2) })
    await vi.advanceTimersByTimeAsync(100)
    // The footer reads as loading as soon as more pages wait, before page 2 has been asked for;
    // the scroll to the end sends that request.
    expect(footer(h, 0)).toBe('正在加载')
    await scrollToEnd(h, 0)
    expect(calls(h)).toEqual(['all:1', 'all:2'])
    expect(panel(h, 0).findAll('.order-item')).toHaveLength(4)
    expect(footer(h, 0)).toBe('没有更多了')
  })

  it('a tab loads the first time it shows, and going back sends nothing', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': lists() })
    await chooseTab(h, 2)
    await chooseTab(h, 0)
    await chooseTab(h, 2)
    // Tab 1 was never shown and so never loaded, and the second visit to tab 2 uses the list it
    // already has.
    expect(calls(h)).toEqual(['all:1', 'wait_comment:1'])
    expect(panel(h, 2).text()).toContain('推拿311')
  })

  it('a reply without total_page counts as no pages and stops the paging', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': { data: { list: [order(1)] } } })
    await vi.advanceTimersByTimeAsync(100)
    expect(footer(h, 0)).toBe('没有更多了')
    await scrollToEnd(h, 0)
    expect(calls(h)).toEqual(['all:1'])
  })

  it('a failed next page keeps the cards, says nomore, and the end asks for that page again', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': lists(3) })
    await vi.advanceTimersByTimeAsync(100)
    // Swaps the reply under the mounted screen; `code: 0` makes it a failure whose `msg` is
    // toasted.
    h.serve({ '/api/order/lists': { code: 0, msg: '服务繁忙' } })
    await scrollToEnd(h, 0)
    expect(h.host.toasts()).toEqual(['服务繁忙'])
    expect(footer(h, 0)).toBe('没有更多了')
    expect(panel(h, 0).findAll('.order-item')).toHaveLength(2)
    h.serve({ '/api/order/lists': lists(3) })
    await scrollToEnd(h, 0)
    // Page 2 appears twice because a failure does not move the page number on. The "nomore" footer
    // therefore does not block another try.
    expect(calls(h)).toEqual(['all:1', 'all:2', 'all:2'])
    expect(panel(h, 0).findAll('.order-item')).toHaveLength(4)
  })

  it('the skeleton hides 100 ms after the first reply; an empty tab shows no footer', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': { data: { list: [], total_page: 0 } } })
    // 99 ms and then 1 ms test both sides of `SKELETON_AFTER_MS`.
    await vi.advanceTimersByTimeAsync(99)
    expect(panel(h, 0).find('.order-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(h, 0).find('.order-skeleton').exists()).toBe(false)
    expect(panel(h, 0).text()).toContain('暂无订单')
    expect(panel(h, 0).find('.list-footer').exists()).toBe(false)
  })

  it('pulling down twice quickly sends one fresh load of the tab shown', async () => {
    fakeClock()
    const h = await open({ '/api/order/lists': lists(3) })
    await chooseTab(h, 1)
    await scrollToEnd(h, 1)
    let answer = () => {}
    // Holds the reply back until `answer` is called, so both pull-downs happen while the first
    // load is still running.
    const gate = new Promise<void>((r) => (answer = r))
    // `Extract` picks the function form of the route type, which also allows plain reply objects,
    // so that `pages` can be called below.
    const pages = lists(3) as Extract<Routes['/api/order/lists'], (...a: never[]) => unknown>
    h.serve({ '/api/order/lists': async (body, req) => (await gate, pages(body, req)) })
    const refresher = panel(h, 1).findComponent(PullRefresh)
    refresher.vm.$emit('refresh')
    // Dropped by `refresh`, which returns early while `refreshing` is true.
    refresher.vm.$emit('refresh')
    await h.settle()
    expect(refresher.props('modelValue')).toBe(true)
    answer()
    await h.settle()
    // The last 'running:1' is the single fresh load. It replaces both pages loaded before, which
    // is why two cards remain instead of four.
    expect(calls(h)).toEqual(['all:1', 'running:1', 'running:2', 'running:1'])
    expect(refresher.props('modelValue')).toBe(false)
    expect(panel(h, 1).findAll('.order-item')).toHaveLength(2)
  })

  it('a card whose cancel succeeds shows the reply status and buttons, without a reload', async () => {
    fakeClock()
    const h = await open({
      '/api/order/lists': lists(),
      '/api/order/cancel': {
        msg: '取消成功',
        data: { id: 112, status_name: '已取消', handle_action: ['renew'] },
      },
    })
    await vi.advanceTimersByTimeAsync(100)
    // Looks the card up anew on each call, so the checks after the reply read the current DOM.
    const card = () => panel(h, 0).findAll('.order-item')[1]!
    await card().find('[data-key="cancel"]').trigger('click')
    await h.settle()
    expect(h.bodies('/api/order/cancel')).toEqual([{ id: 112, opt_action: 'cancel' }])
    expect(card().find('.order-item__status').text()).toBe('已取消')
    expect(
      card()
        .findAll('.order-btn__btn')
        .map((b) => b.text()),
    ).toEqual(['重新下单'])
    // The reply has no `goods_list`, so the name must survive from the old order: the card's
    // fields are overlaid, not replaced as a whole.
    expect(card().text()).toContain('推拿112')
    expect(panel(h, 0).findAll('.order-item')[0]!.text()).toContain('取消订单')
    expect(calls(h)).toEqual(['all:1'])
  })

  it('the send_cancel button asks with the text of the last page', async () => {
    fakeClock()
    const h = await open({
      '/api/order/lists': {
        data: { list: [order(5, ['send_cancel'])], total_page: 1, send_cancel_intro: '确定退单吗' },
      },
      '/api/order/forceBack': { data: {} },
    })
    await vi.advanceTimersByTimeAsync(100)
    await h.wrapper.find('[data-key="send_cancel"]').trigger('click')
    await h.settle()
    // The question comes from `send_cancel_intro` in the list reply, so it is known only once a
    // page has arrived.
    expect(h.host.argsOf('ui.modal')).toEqual([[{ title: '提示', content: '确定退单吗' }]])
    expect(h.bodies('/api/order/forceBack')).toEqual([{ id: 5, opt_action: 'send_cancel' }])
  })

  it('a notice covers the screen while the phone is offline', async () => {
    const h = await open({ '/api/order/lists': lists() })
    const cover = () => h.wrapper.find('.offline-cover')
    expect(cover().exists()).toBe(false)
    h.host.script.network('none')
    await h.settle()
    expect(cover().text()).toContain('网络连接已断开')
    h.host.script.network('wifi')
    await h.settle()
    expect(cover().exists()).toBe(false)
  })

  it('a card opens its detail; the service icon opens customer service; a return sends nothing', async () => {
    const h = await open({ '/api/order/lists': lists() })
    // Leaving and returning must not reload: the only request stays the one from opening.
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(calls(h)).toEqual(['all:1'])
    await h.wrapper.find('.order-item__open').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/order/order-detail')
    // 111 is the first row of page 1 on the first tab; in a route query it is a string.
    expect(h.navigator.top.value?.query).toEqual({ id: '111' })
    h.navigator.back()
    await h.wrapper.find('[aria-label="联系客服"]').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/message/chat')
    expect(h.navigator.top.value?.query).toEqual({ chat_id: '2', ident: '2' })
  })
})
