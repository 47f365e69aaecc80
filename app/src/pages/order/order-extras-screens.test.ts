/*
 * Mounts the extra-time, tip and after-sale screens on scripted replies and checks what they show,
 * post and open next. Replies are keyed by path; a test that acts clicks a control, waits on
 * `settle`, then reads the recorded request bodies and host calls. Tests that follow a delayed
 * screen change fake the timers before mounting and step the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import AfterSale from './after-sale.vue'
import OrderAdded from './order-added.vue'
import OrderReward from './order-reward.vue'

/**
 * Has no `price_minute`: the priced test spreads one in, and the 0.00 test depends on its absence.
 */
const LINE = { id: 31, goods_id: 2, name: '全身推拿', num: 1, price: '198.00', ser_minute: 60 }

// Runs after a failed test too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const top = (h: {
  navigator: { top: { value?: { route: { path: string }; query: object } | null } }
}) => ({
  path: h.navigator.top.value?.route.path,
  query: h.navigator.top.value?.query,
})

describe('extra time', () => {
  // The query holds the id as the string '9' while the posted body is expected to hold the number
  // 9, so the conversion is covered as well.
  const open = (routes: Routes) =>
    mountScreen(OrderAdded, { route: 'pages/order/order-added', query: { order_id: '9' }, routes })

  it('prices 60 minutes at 25.00 a unit as 100.00 and hands an unpaid extension to payment', async () => {
    vi.useFakeTimers()
    const h = await open({
      '/api/order/detail': {
        data: {
          detail: {
            master_name: '王静',
            goods_list: [
              { ...LINE, price_minute: '25' },
              { ...LINE, id: 32, price_minute: '99' },
            ],
          },
        },
      },
      '/api/order/addSerTime': { msg: '下单成功', data: { is_pay: 0, order_id: 77 } },
    })
    expect(h.wrapper.text()).toContain('王静')
    const plus = h.wrapper.find('.van-stepper__plus')
    // Two steps of 15 take the minimum of 30 to 60 minutes, which is 4 units: 4 × 25.00 = 100.00.
    // The second goods line, at 99 a unit, must not enter the sum.
    await plus.trigger('click')
    await plus.trigger('click')
    expect(h.wrapper.find('.added__total').text()).toBe('合计：¥100.00')
    // The button carries the price of one unit, not the total.
    expect(h.wrapper.find('.added__place').text()).toBe('立即下单25.00')

    await h.wrapper.find('.added__place').trigger('click')
    await h.settle()
    // 31 is the first line's `id`; its `goods_id` of 2 would name the wrong thing here.
    expect(h.bodies('/api/order/addSerTime')).toEqual([
      { order_id: 9, order_goods_id: 31, minute: 60, remark: '' },
    ])
    expect(h.host.argsOf('ui.toast')).toContainEqual(['下单成功'])
    // The move waits as long as `NEXT_SCREEN_MS`. Payment then gets order 77 from the reply, not
    // order 9 that the page was opened with.
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(h)).toEqual({
      path: 'pages/order/payment',
      query: { pay_style: 'orderTime', order_id: '77' },
    })
  })

  it('keeps the stepper between 30 and 90 and shows 0.00 without a unit price', async () => {
    const h = await open({ '/api/order/detail': { data: { detail: { goods_list: [LINE] } } } })
    const minus = h.wrapper.find('.van-stepper__minus')
    expect(minus.classes()).toContain('van-stepper__minus--disabled')
    // Four steps lead from 30 to 90, so the last two of these six clicks must change nothing.
    for (let i = 0; i < 6; i++) await h.wrapper.find('.van-stepper__plus').trigger('click')
    expect((h.wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('90')
    expect(h.wrapper.find('.added__total').text()).toBe('合计：¥0.00')
  })
})

describe('tips', () => {
  it('tips the second gift and pays it to finish on the service order', async () => {
    vi.useFakeTimers()
    const h = await mountScreen(OrderReward, {
      route: 'pages/order/order-reward',
      query: { master_id: '3', order_id: '9' },
      routes: {
        '/api/index/defInfo': {
          data: {
            award_list: [
              { name: '鲜花', money: '6.66' },
              { name: '奶茶', money: '16.80' },
            ],
            master: { name: '王静', avatar: '' },
          },
        },
        '/api/order/orderAward': { msg: '打赏成功', data: { is_pay: 0, order_id: 88 } },
      },
    })
    expect(h.bodies('/api/index/defInfo')).toEqual([
      { type: 'order_award', master_id: 3, order_id: 9 },
    ])
    expect(h.wrapper.findAll('.reward__gift').map((g) => g.find('.reward__price').text())).toEqual([
      '单价6.66元',
      '单价16.80元',
    ])
    // The second card has index 1, and `award_index` is expected to be that zero-based position.
    await h.wrapper.findAll('.reward__gift button')[1]!.trigger('click')
    await h.settle()
    expect(h.bodies('/api/order/orderAward')).toEqual([
      { master_id: 3, order_id: 9, award_index: 1 },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    // Two orders travel on: 88 is the tip to be paid, 9 the service order to finish on.
    expect(top(h)).toEqual({
      path: 'pages/order/payment',
      query: { pay_style: 'orderAward', order_id: '88', back_order_id: '9' },
    })
  })

  it('shows the header and no gift cards for an empty list', async () => {
    // Neither a query nor a `master` in the reply is given, so the header has to render without
    // them.
    const h = await mountScreen(OrderReward, {
      route: 'pages/order/order-reward',
      routes: { '/api/index/defInfo': { data: { award_list: [] } } },
    })
    expect(h.wrapper.text()).toContain('选择您要打赏的礼物')
    expect(h.wrapper.findAll('.reward__gift')).toHaveLength(0)
  })
})

describe('after-sale', () => {
  // `extra` is spread last, so a test can add fields to the detail or replace the defaults.
  const detail = (extra: Record<string, unknown>) => ({
    data: {
      detail: { goods_list: [LINE], pay_money: '210.00', distance_money: '12.00', ...extra },
      reasons_list: ['技师迟到', '服务不满意'],
    },
  })
  const open = (routes: Routes) =>
    mountScreen(AfterSale, { route: 'pages/order/after-sale', query: { id: '9' }, routes })

  it('opens with the reason given before and shows the state row without the total for is_back 3', async () => {
    const h = await open({
      '/api/order/detail': detail({
        back_reason: '技师迟到',
        is_back: 3,
        is_back_name: '已驳回',
        back_intro: '服务已完成',
        handle_action: ['back_retry', 'back_cancel'],
      }),
    })
    expect(h.bodies('/api/order/detail')).toEqual([{ id: 9, origin: 'saleAfter' }])
    expect(h.wrapper.find('.sale__reason').text()).toContain('技师迟到')
    expect(h.wrapper.text()).toContain('已驳回')
    expect(h.wrapper.text()).not.toContain('退款总金额')
    expect(h.wrapper.text()).toContain('最多退¥210.00，包含技师出行车费¥12.00')
    // Withdraw comes first although the reply names 'back_retry' first: `saleButtons` fixes the
    // order, not the service.
    expect(h.wrapper.findAll('.sale__bar button').map((b) => b.text())).toEqual([
      '取消退款',
      '立即申请',
    ])
  })

  it('applies with the picked reason after confirming, then reloads', async () => {
    const h = await open({
      '/api/order/detail': detail({ handle_action: ['back'] }),
      '/api/order/saleReq': { msg: '申请成功' },
    })
    expect(h.wrapper.find('.sale__reason').text()).toContain('请选择退款原因')
    h.host.script.picker(['服务不满意'])
    await h.wrapper.find('.sale__reason').trigger('click')
    await h.settle()
    // Two answers for two clicks: the first apply is declined and must post nothing, the second is
    // confirmed and posts the picked reason.
    h.host.script.modal(false, true)
    await h.wrapper.find('.sale__bar button').trigger('click')
    await h.settle()
    expect(h.bodies('/api/order/saleReq')).toEqual([])
    await h.wrapper.find('.sale__bar button').trigger('click')
    await h.settle()
    expect(h.bodies('/api/order/saleReq')).toEqual([{ order_id: 9, reason: '服务不满意' }])
    // One load from opening the screen, one after the successful application.
    expect(h.bodies('/api/order/detail')).toHaveLength(2)
  })

  it('withdraws after confirming and goes back a second later', async () => {
    vi.useFakeTimers()
    const h = await open({
      '/api/order/detail': detail({ handle_action: ['back_cancel'], back_reason: '技师迟到' }),
      '/api/order/saleCancel': { msg: '已取消退款' },
    })
    h.host.script.modal(true)
    await h.wrapper.find('.sale__bar button').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([[{ title: '提示', content: '确定取消退款?' }]])
    // No reason is picked in this test; the one posted is the `back_reason` that came with the
    // detail.
    expect(h.bodies('/api/order/saleCancel')).toEqual([{ order_id: 9, reason: '技师迟到' }])
    // Checking at 900 ms and again at 1000 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(900)
    expect(top(h).path).toBe('pages/order/after-sale')
    await vi.advanceTimersByTimeAsync(100)
    expect(top(h).path).toBe('pages/index/index')
  })
})
