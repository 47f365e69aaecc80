/*
 * Checks the rows of payment ways and the payment screen, from loading the amount to where the
 * user ends up. Submitting asks '/api/pay/info' first: `is_pay` 1 in the reply settles the payment
 * there, while 0 passes `info` to the host, whose scripted result decides between moving on and
 * staying. `routesFor` serves both endpoints, and the query tells which order is paid and of what
 * kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostError } from '@/host'
import { mountScreen, type ScreenHarness, type Routes } from '@/test/mount-screen'
import { payRows } from './payment'
import Payment from './payment.vue'

const INFO = { sandbox: 'landuo-pay', provider: 'wxpay' as const, ticket: 't-9' }
const routesFor = (
  ways: string[],
  info: Routes['/api/pay/info'] = { data: { is_pay: 0, info: INFO } },
): Routes => ({
  '/api/pay/order': { data: { pay_money: '188.00', user_money: '520.00', pay_way: ways } },
  '/api/pay/info': info,
})

const open = (routes: Routes, query: Record<string, string> = { order_id: '9' }) =>
  mountScreen(Payment, { route: 'pages/order/payment', query, routes })

const top = (h: ScreenHarness) => h.navigator.top.value?.route.path
const rowTexts = (h: ScreenHarness) =>
  h.wrapper.findAll('.pay-ways__way').map((r) => r.find('.pay-ways__label').text())
const chosen = (h: ScreenHarness) =>
  h.wrapper.find('.pay-ways__way[aria-checked="true"] .pay-ways__label').text()
const submit = async (h: ScreenHarness) => {
  await h.wrapper.find('.payment__submit').trigger('click')
  await h.settle()
}
const CANCELLED: { ok: false; error: HostError } = {
  ok: false,
  error: { kind: 'cancelled', message: '' },
}

// `void` drops what `useRealTimers` returns, so the hook itself returns nothing.
afterEach(() => void vi.useRealTimers())

describe('pay ways', () => {
  // Rows follow the app's own table whatever order the service sends, and a way the table does not
  // know gives no row.
  it.each([
    [
      ['money', 'wxpay'],
      ['微信支付', '钱包支付'],
    ],
    [
      ['alipay', 'money', 'wxpay'],
      ['微信支付', '支付宝支付', '钱包支付'],
    ],
    [['unknown'], []],
  ])('%o show as rows %o', (ways, labels) => {
    expect(payRows(ways).map((w) => w.label)).toEqual(labels)
  })
})

describe('payment screen', () => {
  it('shows the amount, the allowed ways in table order with the first allowed chosen, the balance', async () => {
    const h = await open(routesFor(['money', 'wxpay']))
    expect(h.bodies('/api/pay/order')).toEqual([{ pay_style: '', order_id: 9 }])
    expect(h.wrapper.find('.payment__money').text()).toBe('¥188.00')
    expect(rowTexts(h)).toEqual(['微信支付', '钱包支付'])
    // The choice follows the service's list, where 'money' is first, although its row is drawn
    // second.
    expect(chosen(h)).toBe('钱包支付')
    expect(h.wrapper.find('.pay-ways__balance').text()).toBe('¥520.00')
    await h.wrapper.findAll('.pay-ways__way')[0]!.trigger('click')
    expect(chosen(h)).toBe('微信支付')
    await submit(h)
    // 2 stands for 'wxpay' here; the balance test below expects 1 for 'money'.
    expect(h.bodies('/api/pay/info')).toEqual([{ pay_style: '', order_id: 9, pay_way: 2 }])
  })

  it('with no allowed way offers no row and pays without pay_way', async () => {
    const h = await open(routesFor([]))
    expect(rowTexts(h)).toEqual([])
    expect(h.wrapper.text()).toContain('暂无可用的支付方式')
    await submit(h)
    // Nothing can be chosen, so the body carries no `pay_way`, yet the request is still sent.
    expect(h.bodies('/api/pay/info')).toEqual([{ pay_style: '', order_id: 9 }])
  })

  it('a failed load keeps 0.00 and offers nothing', async () => {
    const h = await open({ '/api/pay/order': { code: 0, msg: '订单已支付' } })
    expect(h.host.toasts()).toEqual(['订单已支付'])
    // The amount keeps its starting value because the failed reply brings none.
    expect(h.wrapper.find('.payment__money').text()).toBe('¥0.00')
    expect(rowTexts(h)).toEqual([])
  })

  it('a balance payment settled by the service goes to the order tab, no host payment', async () => {
    const h = await open(routesFor(['money'], { msg: '支付成功', data: { is_pay: 1 } }))
    await submit(h)
    expect(h.bodies('/api/pay/info')).toEqual([{ pay_style: '', order_id: 9, pay_way: 1 }])
    expect(h.host.toasts()).toEqual(['支付成功'])
    // `is_pay` 1 means the service has already taken the money, so asking the host as well would
    // charge twice.
    expect(h.host.argsOf('payment.pay')).toEqual([])
    expect(top(h)).toBe('pages/order/order')
  })

  it('a tip hands info to the host and, 1000 ms after success, replaces itself by its service order', async () => {
    vi.useFakeTimers()
    const h = await open(routesFor(['wxpay']), {
      order_id: '88',
      pay_style: 'orderAward',
      back_order_id: '12',
    })
    // Must be scripted before the submit, which asks the host for its result.
    h.host.script.payment({ ok: true, value: undefined })
    await submit(h)
    expect(h.bodies('/api/pay/info')).toEqual([
      { pay_style: 'orderAward', order_id: 88, pay_way: 2 },
    ])
    expect(h.host.argsOf('payment.pay')).toMatchObject([[INFO]])
    expect(h.host.toasts()).toEqual(['支付成功'])
    // Still on the payment screen at 900 ms, gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(900)
    expect(top(h)).toBe('pages/order/payment')
    await vi.advanceTimersByTimeAsync(100)
    expect(top(h)).toBe('pages/order/order-detail')
    // 12 is the `back_order_id`; the tip's own order, 88, is not the one to show.
    expect(h.navigator.top.value?.query).toEqual({ id: '12' })
    // One entry on the stack proves a replacement, so going back cannot reopen the paid screen.
    expect(h.navigator.state.stack).toHaveLength(1)
  })

  it('a failed or cancelled host payment shows 支付失败 and stays to pay again', async () => {
    vi.useFakeTimers()
    const h = await open(routesFor(['wxpay']), { order_id: '7', pay_style: 'orderTime' })
    h.host.script.payment(CANCELLED)
    await submit(h)
    expect(h.host.toasts()).toEqual(['支付失败'])
    // Well past the 1000 ms delay that follows a success, so a move scheduled by mistake would
    // show up here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(top(h)).toBe('pages/order/payment')
    await submit(h)
    expect(h.host.argsOf('payment.pay')).toHaveLength(2)
  })

  it('back asks first: cancel keeps the screen and its choice, confirm replaces it by the detail', async () => {
    const h = await open(routesFor(['money', 'wxpay']), { order_id: '7', pay_style: 'orderTime' })
    // Picks the row that is not chosen by default; if the screen were rebuilt after the declined
    // question, the choice would fall back to the balance.
    await h.wrapper.findAll('.pay-ways__way')[0]!.trigger('click')
    h.host.script.modal(false)
    h.navigator.back()
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([[{ content: '是否取消支付?' }]])
    expect(top(h)).toBe('pages/order/payment')
    expect(chosen(h)).toBe('微信支付')

    h.host.script.modal(true)
    // The header's button must lead to the same question as the navigator's `back` above.
    await h.wrapper.find('button[aria-label="返回"]').trigger('click')
    await h.settle()
    expect(top(h)).toBe('pages/order/order-detail')
    expect(h.navigator.top.value?.query).toEqual({ id: '7' })
    expect(h.navigator.state.stack).toHaveLength(1)
  })
})
