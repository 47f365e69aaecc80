import type { OrderRecordData } from '@landuo/contract'
import { routeUrl } from '@/routes'

/** The confirmation texts of the three cancellation buttons, sent with a list page or a detail. */
export interface CancelIntros {
  send_cancel_intro: string
  receive_cancel_intro: string
  force_back_intro: string
}

export const NO_INTROS: CancelIntros = {
  send_cancel_intro: '',
  receive_cancel_intro: '',
  force_back_intro: '',
}

/** The endpoints an action key posts to, with `id` and `opt_action`. */
export type ActionEndpoint = '/api/order/cancel' | '/api/order/forceBack' | '/api/order/complete'

export type ActionKey = 'cancel' | 'send_cancel' | 'receive_cancel' | 'force_back' | 'complete'

const FALLBACK_BACK = '是否立即退单?'

/** What each action key asks before it goes out, and where it goes. */
export const ACTION_REQUESTS: Record<
  ActionKey,
  { endpoint: ActionEndpoint; confirm: (intros: CancelIntros) => string }
> = {
  cancel: { endpoint: '/api/order/cancel', confirm: () => '确定取消该订单?' },
  send_cancel: {
    endpoint: '/api/order/forceBack',
    confirm: (t) => t.send_cancel_intro || FALLBACK_BACK,
  },
  receive_cancel: {
    endpoint: '/api/order/forceBack',
    confirm: (t) => t.receive_cancel_intro || FALLBACK_BACK,
  },
  force_back: {
    endpoint: '/api/order/forceBack',
    confirm: (t) => t.force_back_intro || FALLBACK_BACK,
  },
  complete: { endpoint: '/api/order/complete', confirm: () => '是否确定结束服务?' },
}

type OrderLike = Pick<OrderRecordData, 'id' | 'goods_list'>

export type ButtonLook = 'grey' | 'red' | 'pink'

export interface OrderButton {
  key: string
  label: string
  look: ButtonLook
  /** an action request, or the screen it opens */
  tap: { request: ActionKey } | { open: (order: OrderLike) => string }
}

const afterSale = (order: OrderLike) => routeUrl('/pages/order/after-sale', { id: order.id })

/** Every button an order can carry, in the order they always stand. */
export const ORDER_BUTTONS: readonly OrderButton[] = [
  { key: 'cancel', label: '取消订单', look: 'grey', tap: { request: 'cancel' } },
  { key: 'send_cancel', label: '立即取消', look: 'red', tap: { request: 'send_cancel' } },
  { key: 'receive_cancel', label: '立即取消', look: 'red', tap: { request: 'receive_cancel' } },
  { key: 'force_back', label: '立即退单', look: 'red', tap: { request: 'force_back' } },
  {
    key: 'renew',
    label: '重新下单',
    look: 'grey',
    tap: {
      open: (o) => routeUrl('/pages/goods/goods-detail', { id: o.goods_list[0]?.goods_id ?? 0 }),
    },
  },
  {
    key: 'pay',
    label: '立即支付',
    look: 'pink',
    tap: { open: (o) => routeUrl('/pages/order/payment', { order_id: o.id }) },
  },
  { key: 'back', label: '申请售后', look: 'pink', tap: { open: afterSale } },
  { key: 'back_detail', label: '售后进度', look: 'pink', tap: { open: afterSale } },
  { key: 'back_retry', label: '售后进度', look: 'pink', tap: { open: afterSale } },
]

/** The buttons of an order's keys, in the fixed order; keys without a button show nothing. */
export function orderButtons(handleAction: readonly string[]): OrderButton[] {
  const keys = new Set(handleAction)
  return ORDER_BUTTONS.filter((b) => keys.has(b.key))
}

/** The order after an action: the reply's fields win. */
export function overlayOrder<T extends object>(order: T, data: object): T {
  return { ...order, ...data }
}
