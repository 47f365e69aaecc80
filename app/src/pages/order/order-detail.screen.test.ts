/*
 * Mounts the order detail screen on a fake clock and checks what it renders, which actions it
 * offers and when it asks again. Data flows in a chain: the order reply gives the technician's id,
 * that id fetches a position, and the position leads to a driving route for the map block. detail,
 * POSITION and routes build the replies for that chain, and each test overrides only the fields it
 * is about. Request counts then tell a reload from a local update, and a running timer from a
 * stopped one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appData } from '@/common/app-data'
import { MASTER_LOCATION_MS } from '@/common/master-location'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import OrderDetail from './order-detail.vue'

/**
 * Has to match the address built from the base set in beforeEach, otherwise the route reply is not
 * found.
 */
const ROUTE_URL = 'https://route.example/v3/direction/driving'

/**
 * A fresh order per call with the overrides spread last. Overriding handle_action replaces the
 * whole list, so 'map' and the other default keys go with it.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 9,
  no: 'LD202612250009',
  master_id: 4,
  master_name: '王静',
  status_name: '技师出发',
  handle_action: ['force_back', 'chat', 'map', 'follow'],
  is_sure: 1,
  is_send: 1,
  goods_list: [
    {
      goods_id: 3,
      sku_name: '60分钟',
      name: '全身中式推拿',
      num: 1,
      price: '198.00',
      ser_minute: 60,
    },
  ],
  pay_money: '218.00',
  user_addr: {
    name: '林小雨',
    sex_name: '女士',
    phone: '13812345678',
    location_name: '深圳湾一号',
  },
  create_time: '2026-12-25 10:00',
  pay_time: '2026-12-25 10:01',
  ...over,
})

/**
 * The top-level coordinates are strings and the marker ones numbers. The first marker is the
 * technician and the second the customer's address, the order in which the map block shows its
 * icons.
 */
const POSITION = {
  latitude: '22.530000',
  longitude: '113.930000',
  title: '王静',
  scale: 15,
  markers: [
    {
      id: 1,
      latitude: 22.53,
      longitude: 113.93,
      title: '王静',
      iconPath: '/static/icon/map-master.png',
    },
    {
      id: 2,
      latitude: 22.5162,
      longitude: 113.9462,
      title: '深圳湾一号',
      iconPath: '/static/icon/map-home.png',
    },
  ],
}

/**
 * Replies for the whole chain from order to route. distance is in metres and duration in seconds,
 * both sent as strings.
 */
function routes(order = detail(), position: object = POSITION): Routes {
  return {
    '/api/order/detail': { data: { detail: order, force_back_intro: '技师已出发，退单扣除车费' } },
    '/api/master/masterLocation': { data: position },
    [ROUTE_URL]: {
      status: 200,
      body: {
        infocode: '10000',
        route: {
          paths: [
            {
              distance: '12340',
              duration: '1799',
              steps: [{ polyline: '113.93,22.53;113.9462,22.5162' }],
            },
          ],
        },
      },
    },
  }
}

const open = (r: Routes, id = '9') =>
  mountScreen(OrderDetail, { route: 'pages/order/order-detail', query: { id }, routes: r })
/**
 * Number of requests one harness has sent to a path, used to detect reloads and polling.
 */
const count = (h: ScreenHarness, path: '/api/order/detail' | '/api/master/masterLocation') =>
  h.bodies(path).length

describe('order detail', () => {
  // The timers are faked before any screen mounts, so its intervals can be advanced and counted.
  // Date stays real here, and the countdown test fakes it separately.
  beforeEach(() => {
    appData.map_route_service_url = 'https://route.example'
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('loads the order, then its technician, and draws the map block with the route', async () => {
    const h = await open(routes())
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.bodies('/api/order/detail')).toEqual([{ id: '9' }])
    // The id is the order's master_id, so this request can only follow the order reply.
    expect(h.bodies('/api/master/masterLocation')).toEqual([{ id: 4 }])
    const map = h.wrapper.find('.detail-map')
    expect(map.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/icon/map-master.png',
      '/static/icon/map-home.png',
    ])
    // 12340 m is shown as 12.34 km. 1799 s is 29 minutes and 59 seconds, and the partial minute is
    // dropped, giving 29.
    expect(map.text()).toContain('全程12.34公里预计29分钟')
    await map.find('.detail-map__open').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/web/master-map')
    // The query keeps the reply's strings with their trailing zeros, which the numeric marker
    // values would have lost.
    expect(h.navigator.top.value?.query).toEqual({ lng: '113.930000', lat: '22.530000' })
  })

  // Only is_receive is set while the two earlier flags are 0, yet three steps must light up: the
  // latest step reached lights those before it.
  it('shows the steps up to the latest reached, lines, amounts, contact and timestamps', async () => {
    const h = await open(
      routes(
        detail({
          is_sure: 0,
          is_send: 0,
          is_receive: 1,
          goods_list: [{ sku_name: '', name: '足底按摩', num: 2, price: '98.00', ser_minute: 45 }],
          is_back: 2,
          back_reason: '技师迟到',
          back_money: '98.00',
          back_car_money: '20.00',
        }),
      ),
    )
    await vi.advanceTimersByTimeAsync(500)
    const lit = h.wrapper.findAll('.detail-progress__step--on').map((s) => s.text())
    expect(lit).toEqual(['已接单', '技师出发', '技师到达'])
    const text = h.wrapper.text()
    // Both refund amounts are expected because is_back is 2. The line count 2 is shown as x2, and
    // the sex name follows the contact's name in brackets.
    for (const part of [
      '足底按摩',
      'x2',
      '45分钟',
      '退款原因：技师迟到',
      '退款金额¥98.00，包含技师出行车费¥20.00',
      '合计（实付）¥218.00',
      '联系人：林小雨(女士)',
      '付款时间：2026-12-25 10:01',
    ])
      expect(text).toContain(part)
    // The order carries no finishing time, and its reason belongs to a refund, so neither of these
    // labels may appear.
    expect(text).not.toContain('完成时间：')
    expect(text).not.toContain('拒绝原因')
  })

  // The last column is multiplied by three: over one interval the first row expects 3 position
  // requests and the second 0. Hiding the map does not stop the polling, but a master_id of 0
  // does.
  it.each([
    ['without the map key no map shows, even with a position', { handle_action: ['follow'] }, 1],
    ['with master_id 0 no position is ever asked', { master_id: 0 }, 0],
  ])('%s', async (_n, over, positions) => {
    const h = await open(routes(detail(over)))
    await vi.advanceTimersByTimeAsync(MASTER_LOCATION_MS)
    await h.settle()
    expect(count(h, '/api/master/masterLocation')).toBe(positions * 3)
    // The master_id row leaves handle_action alone, so only the row that removes 'map' goes on to
    // check the map block.
    if (!('handle_action' in over)) return
    expect(h.wrapper.find('.detail-map').exists()).toBe(false)
  })

  it('counts down the time to pay and the service time left, and restarts on a reload', async () => {
    // Replaces the setup's fake clock with one that also covers Date and animation frames, so a
    // countdown relying on either moves with the advanced time.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    })
    const h = await open(
      routes(
        detail({
          pay_second: 125,
          service_time: '2026-12-25 15:00',
          service_times: [
            { minute_intro: '服务时长60分钟', reduce_second: 0 },
            { minute_intro: '加钟30分钟', reduce_second: 1800 },
          ],
        }),
      ),
    )
    // 125 seconds is 2 minutes and 5 seconds.
    expect(h.wrapper.find('.order-detail__pay').text()).toBe('剩余支付时间：02:05')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.wrapper.find('.order-detail__pay').text()).toBe('剩余支付时间：02:02')
    const periods = () => h.wrapper.findAll('.detail-service__period').map((p) => p.text())
    expect(h.wrapper.text()).toContain('点击开始服务时间：2026-12-25 15:00')
    // After 3 seconds 1800 has become 1797, or 00:29:57. A period with reduce_second 0 shows its
    // intro without a remaining time.
    expect(periods()).toEqual(['服务时长60分钟', '加钟30分钟 剩余服务时间：00:29:57'])
    h.fire('hide')
    h.fire('show')
    await h.settle()
    // The reload answers with 125 again, so the countdown starts over from 02:05 and does not
    // continue from 02:02.
    expect(h.wrapper.find('.order-detail__pay').text()).toBe('剩余支付时间：02:05')
  })

  it('is_back 1 hides the refund reason; a later reply without a position keeps the last', async () => {
    const h = await open(routes(detail({ is_back: 1, back_reason: '不想要了' })))
    await vi.advanceTimersByTimeAsync(500)
    expect(h.wrapper.text()).not.toContain('退款原因')
    // Later requests get a position with empty coordinates. The map title must survive it, since
    // the last usable position is kept.
    h.serve({
      ...routes(),
      '/api/master/masterLocation': { data: { latitude: '', longitude: '' } },
    })
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.wrapper.find('.detail-map__title').text()).toBe('王静')
  })

  it('结束, confirmed, lays the reply over the order without a reload', async () => {
    const h = await open(
      routes(detail({ status_name: '服务中', handle_action: ['complete', 'award'] })),
    )
    await vi.advanceTimersByTimeAsync(500)
    // Served after the first load, so the order is still in service when the button is pressed.
    h.serve({
      ...routes(),
      '/api/order/complete': {
        msg: '服务已结束',
        data: { status_name: '已完成', handle_action: ['renew'] },
      },
    })
    await h.wrapper.find('.order-detail__action').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([[{ title: '提示', content: '是否确定结束服务?' }]])
    // opt_action is the key from handle_action, posted with the order's numeric id.
    expect(h.bodies('/api/order/complete')).toEqual([{ id: 9, opt_action: 'complete' }])
    expect(h.host.toasts()).toContain('服务已结束')
    expect(h.wrapper.find('.order-detail__status-name').text()).toBe('已完成')
    // The reply's handle_action holds only 'renew', which is offered among the order buttons, so
    // the action row disappears.
    expect(h.wrapper.find('.order-detail__actions').exists()).toBe(false)
    expect(h.wrapper.findAll('.order-btn__btn').map((b) => b.text())).toEqual(['重新下单'])
    // Still the single initial load: the new status came from the reply to the complete request.
    expect(count(h, '/api/order/detail')).toBe(1)
  })

  // Columns are the action key, its label, the screen opened and its query. The review screen
  // expects id where the other two expect order_id, and numeric ids become strings.
  it.each([
    ['award', '打赏', 'pages/order/order-reward', { master_id: '4', order_id: '9' }],
    ['add_time', '加钟', 'pages/order/order-added', { order_id: '9' }],
    ['comment', '立即评价', 'pages/order/order-comment', { id: '9' }],
  ])('%s opens its screen', async (key, label, path, query) => {
    const h = await open(routes(detail({ handle_action: [key] })))
    await vi.advanceTimersByTimeAsync(500)
    // Picked by label, so the result does not depend on where the button stands in the row.
    const button = h.wrapper.findAll('.order-detail__action').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(path)
    expect(h.navigator.top.value?.query).toEqual(query)
  })

  it('复制 puts the order number on the clipboard', async () => {
    const h = await open(routes())
    await vi.advanceTimersByTimeAsync(500)
    await h.wrapper.find('.detail-info__copy').trigger('click')
    await h.settle()
    expect(h.host.argsOf('clipboard.write')).toEqual([['LD202612250009']])
    expect(h.host.toasts()).toContain('复制成功')
  })

  it('reloads on every later show and on pull-down, stopping the indicator', async () => {
    const h = await open(routes())
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(count(h, '/api/order/detail')).toBe(2)
    // Set by hand, so that false afterwards proves the screen itself ended the refresh.
    h.entry.refreshing = true
    h.fire('pullDownRefresh')
    await h.settle()
    expect(count(h, '/api/order/detail')).toBe(3)
    expect(h.entry.refreshing).toBe(false)
  })

  // Two harnesses share one fake clock, but each records its own requests, so the counts show
  // which screen is still polling.
  it('a second detail on top of a first leaves only its own timer, and closing it stops it', async () => {
    const first = await open(routes(), '9')
    const second = await open(routes(detail({ id: 10 })), '10')
    await vi.advanceTimersByTimeAsync(500)
    await first.settle()
    expect([count(first, '/api/order/detail'), count(second, '/api/order/detail')]).toEqual([1, 1])
    // Taken after both initial loads, so the differences below count only requests caused by the
    // interval.
    const before = [count(first, '/api/order/detail'), count(second, '/api/order/detail')]
    await vi.advanceTimersByTimeAsync(MASTER_LOCATION_MS)
    await second.settle()
    console.log(
      first.sent.map((r) => r.url),
      before,
    )
    expect(count(first, '/api/order/detail') - before[0]!).toBe(0)
    expect(count(second, '/api/order/detail') - before[1]!).toBe(1)
    second.fire('unload')
    // Counts pending timers on the shared clock, so zero means neither screen has one left,
    // although the first is not yet unloaded.
    expect(vi.getTimerCount()).toBe(0)
    first.fire('unload')
    // Two more intervals must add nothing to the second screen's count, which stays at the one
    // reload from before.
    await vi.advanceTimersByTimeAsync(MASTER_LOCATION_MS * 2)
    expect(count(second, '/api/order/detail') - before[1]!).toBe(1)
  })
})
