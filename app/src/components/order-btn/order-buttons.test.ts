/*
 * Checks the button table as plain data, then the mounted buttons from tap to dialog, request,
 * event and redraw. The mounting helper plays the embedding screen: it keeps the order in a ref
 * and lays each event's fields over it, so a reply's new keys show in the next drawing. The card
 * around the buttons reports its own clicks to the same spy, so a tap that bubbles up would be
 * counted as an extra event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen, type Routes } from '@/test/mount-screen'
import { ACTION_REQUESTS, NO_INTROS, orderButtons } from './order-buttons'
import SelfOrderOrderBtn from './SelfOrderOrderBtn.vue'

const labels = (keys: string[]) => orderButtons(keys).map((b) => b.label)

describe('the key-to-button table', () => {
  // Labels follow the table's order, not the order of the keys: pay before cancel still draws
  // cancel first. Keys without a button, such as chat or unknown, add nothing.
  it.each([
    [
      ['pay', 'cancel'],
      ['取消订单', '立即支付'],
    ],
    [
      ['back_retry', 'back_detail'],
      ['售后进度', '售后进度'],
    ],
    [['renew', 'comment', 'chat', 'map', 'follow'], ['重新下单']],
    [
      ['force_back', 'receive_cancel', 'send_cancel'],
      ['立即取消', '立即取消', '立即退单'],
    ],
    [
      ['back', 'unknown', 'pay', 'renew'],
      ['重新下单', '立即支付', '申请售后'],
    ],
    [[], []],
  ])('%j gives %j', (keys, expected) => {
    expect(labels(keys)).toEqual(expected)
  })

  // The last two columns are the question asked with empty intros and with the service's text.
  // They are equal for cancel and complete, which ignore the intros.
  it.each([
    ['cancel', '/api/order/cancel', '确定取消该订单?', '确定取消该订单?'],
    ['send_cancel', '/api/order/forceBack', '是否立即退单?', '未接单可全额退款'],
    ['receive_cancel', '/api/order/forceBack', '是否立即退单?', '已接单可全额退款'],
    ['force_back', '/api/order/forceBack', '是否立即退单?', '将扣除车费'],
    ['complete', '/api/order/complete', '是否确定结束服务?', '是否确定结束服务?'],
  ] as const)('%s posts to %s asking %s, or the service text', (key, endpoint, empty, given) => {
    const { endpoint: to, confirm } = ACTION_REQUESTS[key]
    expect(to).toBe(endpoint)
    expect(confirm(NO_INTROS)).toBe(empty)
    const intros = {
      send_cancel_intro: given,
      receive_cancel_intro: given,
      force_back_intro: given,
    }
    expect(confirm(intros)).toBe(given)
  })
})

const ORDER = { id: 41, handle_action: ['pay', 'cancel'], goods_list: [{ goods_id: 7 }] }

type Shown = { id: number; handle_action: string[]; goods_list: Array<{ goods_id: number }> }

async function mountButtons(order: Shown, routes: Routes = {}, intros = {}) {
  const shown = ref(order)
  const event = vi.fn((data: object | string) => {
    // Events with fields update the order; the card's plain string is only recorded.
    if (typeof data === 'object') shown.value = { ...shown.value, ...data }
  })
  // The order is read inside the render function, so replacing it redraws the buttons.
  const Screen = defineComponent(
    () => () =>
      h('div', { class: 'card', onClick: () => event('card') }, [
        h(SelfOrderOrderBtn, { order: shown.value as never, ...intros, onEvent: event }),
      ]),
  )
  const harness = await mountScreen(Screen, { route: 'pages/order/order', routes })
  const buttons = () => harness.wrapper.findAll('.order-btn__btn')
  return { ...harness, event, buttons }
}

describe('order buttons', () => {
  it('a confirmed cancel posts id and key, toasts msg, and the new keys redraw at once', async () => {
    const h = await mountButtons(ORDER, {
      '/api/order/cancel': {
        msg: '取消成功',
        data: { status_name: '已取消', handle_action: ['renew'] },
      },
    })
    // The first button is cancel, although pay comes first in the order's keys.
    await h.buttons()[0]!.trigger('click')
    await h.settle()
    // No dialog answer is scripted, yet the request goes out, so this test counts on the host
    // confirming by default.
    expect(h.host.argsOf('ui.modal')).toEqual([[{ title: '提示', content: '确定取消该订单?' }]])
    expect(h.bodies('/api/order/cancel')).toEqual([{ id: 41, opt_action: 'cancel' }])
    expect(h.host.toasts()).toContain('取消成功')
    expect(h.event).toHaveBeenCalledTimes(1)
    // The event holds only the two fields the reply sent. Defaults for the others would overwrite
    // the goods list when the screen merges them.
    expect(h.event.mock.calls[0]).toEqual([
      { status_name: '已取消', handle_action: ['renew'] },
      'cancel',
    ])
    expect(h.buttons().map((b) => b.text())).toEqual(['重新下单'])
  })

  it('a cancelled dialog sends nothing; a refused request tells nobody', async () => {
    const h = await mountButtons(
      { ...ORDER, handle_action: ['force_back'] },
      { '/api/order/forceBack': { code: 0, msg: '订单状态已变化，请刷新后再试' } },
      { force_back_intro: '技师已出发，退单将扣除车费' },
    )
    // The first dialog is declined and the second confirmed, so the same button is tapped twice.
    h.host.script.modal(false, true)
    await h.buttons()[0]!.trigger('click')
    await h.settle()
    expect(h.sent).toHaveLength(0)
    await h.buttons()[0]!.trigger('click')
    await h.settle()
    // The second dialog, at index 1, shows the text passed as a prop instead of the fallback
    // question.
    expect(h.host.argsOf('ui.modal')[1]).toEqual([
      { title: '提示', content: '技师已出发，退单将扣除车费' },
    ])
    expect(h.bodies('/api/order/forceBack')).toEqual([{ id: 41, opt_action: 'force_back' }])
    expect(h.host.toasts()).toEqual(['订单状态已变化，请刷新后再试'])
    expect(h.event).not.toHaveBeenCalled()
    // With no event the order keeps its keys, and the button stays for another try.
    expect(h.buttons().map((b) => b.text())).toEqual(['立即退单'])
  })

  // Ids are numbers in the order but strings in the opened route's query. Renew takes the id of
  // the first goods entry, 7, while the other two take the order's, 41.
  it.each([
    ['pay', 'pages/order/payment', { order_id: '41' }],
    ['renew', 'pages/goods/goods-detail', { id: '7' }],
    ['back_detail', 'pages/order/after-sale', { id: '41' }],
  ])('%s opens %s without counting as a tap on the card', async (key, path, query) => {
    const h = await mountButtons({ ...ORDER, handle_action: [key] })
    await h.buttons()[0]!.trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(path)
    expect(h.navigator.top.value?.query).toEqual(query)
    expect(h.event).not.toHaveBeenCalled()
  })
})
