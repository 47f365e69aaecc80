/*
 * Runs the points screen and its exchange sheet against canned replies. routesFor supplies 250
 * points, three movements and the exchange texts, and a case overrides just the reply it is about.
 * Taps go through tap, which also waits for the work they start, so the field, toasts and request
 * bodies can be read straight afterwards. The sheet has to be opened first in each exchange case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import Integral from './integral.vue'

const LOGS = [
  { id: 1, intro: '每日签到', money: '10', date: '2026-12-24' },
  { id: 2, intro: '积分兑换', money: '-100', date: '2026-12-20' },
  { id: 3, intro: '订单取消', money: '0', date: '2026-12-19' },
]
const routesFor = (over: Routes = {}): Routes => ({
  '/api/user/moneyLogs': { data: { integral: 250, list: LOGS, total_page: 1 } },
  '/api/index/defInfo': {
    data: {
      exchange_num: 100,
      exchange_intro: '100积分=1元',
      integral_exchange_intro: '兑换后不可撤回',
    },
  },
  '/api/user/integralExchange': { msg: '兑换成功', data: { integral: 50, money: '2.00' } },
  ...over,
})

const open = (routes: Routes) => mountScreen(Integral, { route: 'pages/user/integral', routes })
/**
 * Looked up anew at each call, so a reading is taken from the element as it is at that moment.
 */
const field = (h: ScreenHarness) => h.wrapper.find<HTMLInputElement>('.exchange__field')
const tap = async (h: ScreenHarness, sel: string) => {
  await h.wrapper.find(sel).trigger('click')
  await h.settle()
}
const openSheet = (h: ScreenHarness) => tap(h, '.integral__exchange')
const plus = '[aria-label="增加100积分"]'
const minus = '[aria-label="减少100积分"]'

// Puts the real clock back even when a case that faked it fails halfway.
afterEach(() => void vi.useRealTimers())

describe('points screen', () => {
  it('shows the points and each movement, green above 0 and red otherwise', async () => {
    const h = await open(routesFor())
    expect(h.bodies('/api/user/moneyLogs')).toEqual([{ origin: 'integral', page: 1 }])
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'integral_exchange' }])
    expect(h.wrapper.find('.integral__num').text()).toBe('250')
    const cells = h.wrapper.findAll('.integral__row td:nth-child(2)')
    // Compares the first class of each cell, so the tone class has to stay first in the markup. A
    // movement of 0 counts as down, because only amounts above 0 are up.
    expect(cells.map((c) => [c.text(), c.classes()[0]])).toEqual([
      ['10', 'integral__money--up'],
      ['-100', 'integral__money--down'],
      ['0', 'integral__money--down'],
    ])
  })

  it('an empty list shows the placeholder; every later show reloads from page 1', async () => {
    const h = await open(
      routesFor({ '/api/user/moneyLogs': { data: { list: [], total_page: 0 } } }),
    )
    expect(h.wrapper.text()).toContain('暂无数据')
    h.fire('hide')
    h.fire('show')
    await h.settle()
    // One request from opening and one from the return, both for page 1.
    expect(h.bodies('/api/user/moneyLogs').map((b) => b.page)).toEqual([1, 1])
  })

  // The sanitised markup itself is checked in the browser journey (the test DOM parses apart).
  it('积分规则 opens the rules dialog', async () => {
    const h = await open(routesFor())
    // The dialog's body is not rendered at all until it is first opened.
    expect(h.wrapper.find('.integral__dialog-body').exists()).toBe(false)
    await tap(h, '.integral__rules')
    expect(h.wrapper.find('.integral__dialog-body').isVisible()).toBe(true)
  })
})

describe('exchange sheet', () => {
  it('with 250 points: plus gives 100, 200, then refuses above what is held; minus on empty refuses below 0', async () => {
    const h = await open(routesFor())
    await openSheet(h)
    expect(h.wrapper.find('.exchange__intro').text()).toBe('100积分=1元')
    expect(h.wrapper.find('.exchange__hint').text()).toBe('兑换后不可撤回')
    // The empty field counts as 0, and 0 - 100 is below 0, so the step is refused and the field
    // stays empty rather than becoming 0.
    await tap(h, minus)
    expect(h.host.toasts()).toEqual(['积分段焕数量不得低于0'])
    expect(field(h).element.value).toBe('')
    // The third plus would make 300, above the 250 held, so the field stays at 200.
    for (const want of ['100', '200', '200']) {
      await tap(h, plus)
      expect(field(h).element.value).toBe(want)
    }
    // Toasts add up over the case; the first is still the one from the minus tap.
    expect(h.host.toasts()).toEqual(['积分段焕数量不得低于0', '积分兑换数量不得超过账户剩余数量'])
  })

  it('全部兑换 sends 250 as it stands; success empties and closes, 500 ms later the list reloads', async () => {
    // Set before mounting, so that the delayed reload is scheduled on the fake clock.
    vi.useFakeTimers()
    const h = await open(routesFor())
    await openSheet(h)
    await tap(h, '.exchange__all')
    expect(field(h).element.value).toBe('250')
    await tap(h, '.exchange__submit')
    // The amount goes out as the field's text, and need not be a multiple of the 100-point step.
    expect(h.bodies('/api/user/integralExchange')).toEqual([{ integral: '250' }])
    expect(h.host.toasts()).toEqual(['兑换成功'])
    expect(field(h).element.value).toBe('')
    await vi.advanceTimersByTimeAsync(400)
    // 400 ms in, only the opening request is there; the next 100 complete the 500.
    expect(h.bodies('/api/user/moneyLogs')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.bodies('/api/user/moneyLogs')).toHaveLength(2)
  })

  it('a refused exchange keeps the sheet open with its field', async () => {
    const h = await open(routesFor({ '/api/user/integralExchange': { code: 0, msg: '积分不足' } }))
    await openSheet(h)
    // 300 is more than the 250 held. The steppers would refuse it, but a typed amount is sent, and
    // the toast is the service's own message.
    await field(h).setValue('300')
    await tap(h, '.exchange__submit')
    expect(h.host.toasts()).toEqual(['积分不足'])
    expect(field(h).element.value).toBe('300')
    // The button is no longer busy, so the amount can be corrected and sent again.
    expect(h.wrapper.find('.exchange__submit').attributes('aria-busy')).toBe('false')
    expect(h.wrapper.find('.exchange').isVisible()).toBe(true)
  })
})
