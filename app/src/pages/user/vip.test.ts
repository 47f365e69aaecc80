/*
 * Tests buying a membership on the two screens that offer it, the membership screen and the
 * wallet. Both load from the same path, and the purchase goes through a second one that answers
 * either already paid or with the data for a payment sheet. Most cases mount a screen, choose a
 * package or way, submit, and then compare the body sent, the toasts and the screen on top. The
 * outcome of the payment is scripted on the host before submitting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import Vip from './vip.vue'
import Wallet from './wallet.vue'

const INFO = { sandbox: 'landuo-pay', provider: 'wxpay' as const, ticket: 'v-1' }
const PACKAGES = [
  { id: 1, name: '月卡', money: '29.90' },
  { id: 2, name: '季卡', money: '79.00' },
  { id: 3, name: '年卡', money: '298.00' },
]
/**
 * `over` is spread last, so a test can replace a default such as `vip_list` or add a field such as
 * `money`.
 */
const vipData = (over: Record<string, unknown> = {}) => ({
  data: { vip_state: 0, vip_list: PACKAGES, pay_way: ['wxpay', 'alipay'], ...over },
})
/**
 * The default purchase reply has `is_pay` 0 and carries `info`, so a submit goes on to the payment
 * sheet unless a test passes another reply.
 */
const routesFor = (
  over: Record<string, unknown> = {},
  openVip: Routes['/api/order/openVip'] = { msg: '请支付', data: { is_pay: 0, info: INFO } },
): Routes => ({ '/api/user/data': vipData(over), '/api/order/openVip': openVip })

const open = (routes: Routes, screen: Component = Vip) =>
  mountScreen(screen, {
    route: screen === Vip ? 'pages/user/vip' : 'pages/user/wallet',
    routes,
    store: (s) => s.set('user_name', '小岚'),
  })

const top = (h: ScreenHarness) => h.navigator.top.value?.route.path
const text = (h: ScreenHarness, sel: string) => h.wrapper.find(sel).text()
const labels = (h: ScreenHarness) => h.wrapper.findAll('.pay-ways__label').map((l) => l.text())
/**
 * `settle` is awaited after the click so that the purchase and what follows it can finish before
 * the checks. The busy-state test clicks by itself instead, because its reply is held back.
 */
const submit = async (h: ScreenHarness) => {
  await h.wrapper.find('.vip-buy__submit').trigger('click')
  await h.settle()
}

// Restores the clock even when a test fails halfway; otherwise the faked timers would leak into
// the tests after it.
afterEach(() => void vi.useRealTimers())

describe('membership screen', () => {
  it.each([
    [{ vip_state: 0, vip_end_date: '2027-01-01' }, '未开通'],
    [{ vip_state: 1, vip_end_date: '2027-01-01' }, '有效期至：2027-01-01'],
  ])('%j tags %s under the name', async (over, tag) => {
    const h = await open(routesFor(over))
    expect(h.bodies('/api/user/data')).toEqual([{ type: 'vip' }])
    expect(text(h, '.vip__name')).toBe('小岚')
    expect(text(h, '.vip__tag')).toBe(tag)
    expect(h.wrapper.findAll('.vip__benefit').map((b) => b.text())).toEqual([
      '会员专享价',
      '专属客服',
      '极速退款',
      '专属活动',
    ])
  })

  it('the third package sends vip_index 2 with the chosen way, pays and 1000 ms later shows the user tab', async () => {
    // Faked before mounting, so the delay that leads to the user tab runs on the clock the test
    // moves.
    vi.useFakeTimers()
    const h = await open(routesFor())
    expect(labels(h)).toEqual(['微信支付', '支付宝支付'])
    // Nothing has been clicked yet: the first package, at 29.90, is chosen from the start.
    expect(text(h, '.vip-buy__amount')).toBe('请支付：29.90元')
    await h.wrapper.findAll('.vip-buy__package')[2]!.trigger('click')
    await h.wrapper.findAll('.pay-ways__way')[1]!.trigger('click')
    expect(text(h, '.vip-buy__amount')).toBe('请支付：298.00元')
    // Must come before the submit, which opens the payment sheet and needs the outcome ready.
    h.host.script.payment({ ok: true, value: undefined })
    await submit(h)
    // The package goes by position, not by id: the third has id 3 but sends 2. The second way,
    // alipay, sends code 3.
    expect(h.bodies('/api/order/openVip')).toEqual([{ vip_index: 2, pay_way: 3 }])
    // The outer list holds one entry per call and the inner one its arguments, so this also proves
    // that the sheet opened once.
    expect(h.host.argsOf('payment.pay')).toMatchObject([[INFO]])
    expect(h.host.toasts()).toEqual(['请支付', '支付成功'])
    // 900 ms is just short of the delay and the next 100 ms complete it, so the two checks fix the
    // switch at 1000 ms.
    await vi.advanceTimersByTimeAsync(900)
    expect(top(h)).toBe('pages/user/vip')
    await vi.advanceTimersByTimeAsync(100)
    expect(top(h)).toBe('pages/user/user')
  })

  it('a reload keeps the package and resets the way to the first allowed', async () => {
    const h = await open(routesFor())
    await h.wrapper.findAll('.vip-buy__package')[1]!.trigger('click')
    await h.wrapper.findAll('.pay-ways__way')[1]!.trigger('click')
    // `hide` and `show` together stand for leaving the screen and coming back, which triggers the
    // second load.
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/user/data')).toHaveLength(2)
    // Both choices were moved to the second entry. The package stays at 季卡, while the way falls
    // back from alipay to wxpay, the first allowed key.
    expect(text(h, '.vip-buy__package[aria-checked="true"]')).toContain('季卡')
    expect(text(h, '.pay-ways__way[aria-checked="true"]')).toBe('微信支付')
  })

  it('alipay alone shows only 支付宝支付, chosen', async () => {
    const h = await open(routesFor({ pay_way: ['alipay'] }))
    expect(labels(h)).toEqual(['支付宝支付'])
    expect(text(h, '.pay-ways__way[aria-checked="true"]')).toBe('支付宝支付')
  })

  it('is_pay switches to the user tab at once, without a payment sheet', async () => {
    // With `is_pay` 1 no `info` is needed, since nothing is left to pay.
    const h = await open(routesFor({}, { msg: '开通成功', data: { is_pay: 1 } }))
    await submit(h)
    expect(h.host.toasts()).toEqual(['开通成功'])
    expect(h.host.argsOf('payment.pay')).toEqual([])
    expect(top(h)).toBe('pages/user/user')
  })

  it('a cancelled payment stays on the screen', async () => {
    const h = await open(routesFor())
    h.host.script.payment({ ok: false, error: { kind: 'cancelled', message: '' } })
    await submit(h)
    // 请支付 comes from the purchase reply and 支付失败 from the payment, so the order was accepted
    // before the sheet was cancelled.
    expect(h.host.toasts()).toEqual(['请支付', '支付失败'])
    expect(top(h)).toBe('pages/user/vip')
  })

  // The chosen position stays 0 even with no package behind it. The amount then has no price to
  // show, but the request still goes out.
  it('an empty package list reads "请支付：元" and still sends vip_index 0', async () => {
    const h = await open(routesFor({ vip_list: [] }))
    expect(h.wrapper.findAll('.vip-buy__package')).toHaveLength(0)
    expect(text(h, '.vip-buy__amount')).toBe('请支付：元')
    await submit(h)
    expect(h.bodies('/api/order/openVip')).toEqual([{ vip_index: 0, pay_way: 2 }])
  })

  it('a refused purchase ends the busy state and stays as it was', async () => {
    let answer: (r: { code: number; msg: string }) => void = () => {}
    // The promise hands its `resolve` to `answer` once the request is made. The reply stays
    // pending until the test calls it, which gives time to see the busy state.
    const h = await open(routesFor({}, () => new Promise((resolve) => (answer = resolve))))
    void h.wrapper.find('.vip-buy__submit').trigger('click')
    await h.settle()
    expect(h.wrapper.find('.vip-buy__submit').attributes('aria-busy')).toBe('true')
    answer({ code: 0, msg: '套餐不存在' })
    await h.settle()
    expect(h.wrapper.find('.vip-buy__submit').attributes('aria-busy')).toBe('false')
    expect(text(h, '.vip-buy__submit')).toBe('立即开通')
    expect(h.host.toasts()).toEqual(['套餐不存在'])
    expect(top(h)).toBe('pages/user/vip')
  })
})

describe('wallet', () => {
  it('with offers off shows only the balance and 账单, which opens the bill screen', async () => {
    // An `app_auth_state` of 1 turns the offers off, and the purchase block is then not rendered
    // at all.
    const h = await open(routesFor({ money: '520.00', app_auth_state: 1 }), Wallet)
    expect(text(h, '.wallet__money')).toBe('520.00')
    expect(h.wrapper.find('.vip-buy').exists()).toBe(false)
    await h.wrapper.find('.wallet__bill').trigger('click')
    expect(top(h)).toBe('pages/user/bill_annal')
  })

  it('with offers on and no money shows 0.00 and the purchase, its amount without 元', async () => {
    // The reply has no `money` field here, so 0.00 is the wallet's own fallback.
    const h = await open(routesFor({ app_auth_state: 0 }), Wallet)
    expect(text(h, '.wallet__money')).toBe('0.00')
    expect(text(h, '.vip-buy__amount')).toBe('请支付：29.90')
    await submit(h)
    expect(h.bodies('/api/order/openVip')).toEqual([{ vip_index: 0, pay_way: 2 }])
  })
})
