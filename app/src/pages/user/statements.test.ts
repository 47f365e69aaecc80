/*
 * Covers the three statement screens: the bill with its tabs, the balance history and the tip
 * history. They share the month picker and the paged requests but differ in what a later showing
 * does: the bill reloads its tab from page 1, while the tip history asks for the next page. Most
 * checks compare the recorded request bodies, since these show the month, origin and page the
 * screen asked for.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentMonth } from './statement-month'
import { mountScreen, type ScreenHarness } from '@/test/mount-screen'
import BalanceAnnal from './balance-annal.vue'
import BillAnnal from './bill_annal.vue'
import RewardAnnal from './reward_annal.vue'

enableAutoUnmount(afterEach)
// Fake timers are installed in one test only; restoring them in a hook keeps a failure there from
// affecting the tests after it.
afterEach(() => vi.useRealTimers())

const month = currentMonth()
/**
 * The default is a plain outgoing row: negative money, no order number and no technician. Tests
 * override just the fields whose display they check.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  intro: `记录${id}`,
  money: '-128.00',
  create_time: '2026-03-02 10:00:00',
  customer_master_id: 0,
  customer_master_name: '',
  customer_no: '',
  customer_type_name: '',
  date: '2026-03-02',
  h_money: '300.00',
  ...over,
})

/**
 * Needs fake timers installed before the call, since it moves the clock by 300 ms to let the tab
 * change run before the new panel is read.
 */
async function chooseTab(h: ScreenHarness, i: number) {
  await h.wrapper.findAll('[role="tab"]')[i]!.trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}
/**
 * Panels are counted in tab order: 0 spending, 1 recharge, 2 refund.
 */
const panel = (h: ScreenHarness, i: number) => h.wrapper.findAll('.bill-panel')[i]!

describe('bill screen', () => {
  it('opens on spending of this month, one request; a picked month on 退款记录 changes that tab only', async () => {
    // Only the timeouts are faked. `Date` stays real, so the screen's first month still equals
    // `month`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply writes the requested origin and month into `intro`, so a panel's text tells which
    // request filled it. Only spending gets a total, which leaves the refund tab to show ¥0.00.
    const h = await mountScreen(BillAnnal, {
      route: 'pages/user/bill_annal',
      routes: {
        '/api/user/moneyLogs': (body) => ({
          data: {
            list: [
              entry(1, {
                intro: `${body.origin}-${body.search_month}`,
                customer_master_id: 3,
                customer_master_name: '王静',
              }),
            ],
            total_page: 1,
            total_money: body.origin === 'consume' ? '128.00' : undefined,
          },
        }),
      },
    })
    // One request although there are three tabs: the others load when they are first shown.
    expect(h.bodies('/api/user/moneyLogs')).toEqual([
      { search_month: month, origin: 'consume', page: 1 },
    ])
    expect(panel(h, 0).text()).toContain('本月累计¥128.00')
    expect(panel(h, 0).text()).toContain('服务技师：王静')

    await chooseTab(h, 2)
    expect(panel(h, 2).text()).toContain('¥0.00')
    // The answer has to be in place before the tap, because the picker asks for it at once.
    h.host.script.picker(['2026', '01'])
    await panel(h, 2).find('.month-bar__month').trigger('click')
    await h.settle()
    // `slice(1)` skips the spending request made on opening.
    expect(h.bodies('/api/user/moneyLogs').slice(1)).toEqual([
      { search_month: month, origin: 'refund', page: 1 },
      { search_month: '2026-01', origin: 'refund', page: 1 },
    ])
    expect(panel(h, 2).text()).toContain('refund-2026-01')
    // The first panel stays rendered behind the chosen tab, so its month can still be read.
    expect(panel(h, 0).find('.month-bar__month').text()).toBe(month)

    // the second tab, first shown now, starts at this month whatever the others show
    await chooseTab(h, 1)
    expect(h.bodies('/api/user/moneyLogs').at(-1)).toEqual({
      search_month: month,
      origin: 'recharge',
      page: 1,
    })
  })

  it('an empty month shows the placeholder; a later showing reloads the tab from page 1', async () => {
    const h = await mountScreen(BillAnnal, {
      route: 'pages/user/bill_annal',
      routes: { '/api/user/moneyLogs': { data: { list: [], total_page: 0 } } },
    })
    expect(panel(h, 0).find('.empty-state').exists()).toBe(true)
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/user/moneyLogs')).toHaveLength(2)
    // Page 1 again and not page 2: the bill screen starts the tab over when it is shown.
    expect(h.bodies('/api/user/moneyLogs')[1]).toMatchObject({ page: 1, origin: 'consume' })
  })
})

describe('balance history', () => {
  // Each page returns two rows with ids that differ between pages, such as 1 and 101, then 2 and
  // 102. The first is income with an order number, the second the default row without one.
  const pages = (body: { page?: number }) => ({
    data: {
      list: [
        entry(body.page ?? 0, {
          money: '50.00',
          customer_no: 'LD001',
          customer_type_name: '服务消费',
        }),
        entry(100 + (body.page ?? 0)),
      ],
      total_page: 3,
    },
  })

  it('pages 2 and 3 as the customer scrolls and nothing after page 3', async () => {
    const h = await mountScreen(BalanceAnnal, {
      route: 'pages/user/balance-annal',
      routes: { '/api/user/moneyLogs': pages },
    })
    // Four scrolls but only two further requests: `total_page` is 3, so the last two scrolls find
    // nothing left to load.
    for (let i = 0; i < 4; i++) {
      h.fire('reachBottom')
      await h.settle()
    }
    expect(h.bodies('/api/user/moneyLogs').map((b) => b.page)).toEqual([1, 2, 3])
    expect(h.bodies('/api/user/moneyLogs')[0]).toEqual({
      search_month: month,
      origin: 'balance',
      page: 1,
    })
    // Three pages of two rows, so later pages are appended and do not replace the earlier ones.
    expect(h.wrapper.findAll('.balance__row')).toHaveLength(6)
  })

  it('an order line only with an order number; money above 0 is red', async () => {
    const h = await mountScreen(BalanceAnnal, {
      route: 'pages/user/balance-annal',
      routes: { '/api/user/moneyLogs': pages },
    })
    // The rows keep the order of the reply, so the first one is the row with the order number.
    const [withNo, without] = h.wrapper.findAll('.balance__row')
    expect(withNo!.text()).toContain('订单号:LD001')
    expect(withNo!.text()).toContain('消费类型:服务消费')
    expect(withNo!.find('.balance__money--in').exists()).toBe(true)
    expect(without!.text()).not.toContain('订单号')
    expect(without!.find('.balance__money--in').exists()).toBe(false)
  })

  it('a month change loads that month afresh; a cancelled picker sends nothing', async () => {
    const h = await mountScreen(BalanceAnnal, {
      route: 'pages/user/balance-annal',
      routes: { '/api/user/moneyLogs': pages },
    })
    // No picker answer is scripted for this tap, so the host's picker ends as cancelled.
    await h.wrapper.find('.balance__month').trigger('click')
    await h.settle()
    h.host.script.picker(['2025', '11'])
    await h.wrapper.find('.balance__month').trigger('click')
    await h.settle()
    // A request sent by the cancelled tap would show up here as an extra entry before the one for
    // 2025-11.
    expect(h.bodies('/api/user/moneyLogs').slice(1)).toEqual([
      { search_month: '2025-11', origin: 'balance', page: 1 },
    ])
    expect(h.wrapper.find('.balance__month').text()).toBe('2025-11')
  })
})

describe('tip history', () => {
  it('shows 0 before its first reply and 0.00 after one without total_money', async () => {
    // Holds the resolver of the pending reply, so the test can look at the screen before the reply
    // and decide when it arrives.
    let answer: (() => void) | undefined
    const h = await mountScreen(RewardAnnal, {
      route: 'pages/user/reward_annal',
      routes: {
        '/api/master/award': () =>
          new Promise((resolve) => {
            answer = () => resolve({ data: { list: [], total_page: 0 } })
          }),
      },
    })
    // ¥0 is the value before any reply; once a reply without a total has arrived, the same field
    // reads ¥0.00.
    expect(h.wrapper.find('.month-bar__money').text()).toBe('¥0')
    answer!()
    await h.settle()
    expect(h.wrapper.find('.month-bar__money').text()).toBe('¥0.00')
    expect(h.wrapper.find('.empty-state').exists()).toBe(true)
  })

  it('a later showing asks for the next page instead of reloading the month', async () => {
    const h = await mountScreen(RewardAnnal, {
      route: 'pages/user/reward_annal',
      routes: {
        '/api/master/award': {
          data: {
            list: [
              {
                id: 1,
                cond_name: '一杯咖啡',
                master_name: '王静',
                create_time: '2026-03-02',
                money: '18.00',
              },
            ],
            total_page: 2,
            total_money: '18.00',
          },
        },
      },
    })
    expect(h.wrapper.text()).toContain('一杯咖啡')
    expect(h.wrapper.text()).toContain('服务技师：王静')
    // `total_page` is 2, so one page is left for this showing to ask for.
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/master/award')).toEqual([
      { search_month: month, origin: 'balance', page: 1 },
      { search_month: month, origin: 'balance', page: 2 },
    ])
  })
})
