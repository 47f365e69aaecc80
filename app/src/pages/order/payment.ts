// The payment screen's rules: the pay ways in their fixed order, the default choice, what
// "/api/pay/info" carries and which order the screen finishes on.
import { PayWayCode } from '@landuo/contract'

export interface PayWay {
  label: string
  icon: string
  key: keyof typeof PayWayCode
  value: number
}

/** Every pay way, in the order its rows show. */
export const PAY_WAYS: readonly PayWay[] = [
  { label: '微信支付', icon: 'static/icon/pay_wechat.png', key: 'wxpay', value: PayWayCode.wxpay },
  {
    label: '支付宝支付',
    icon: 'static/icon/pay_alipay.png',
    key: 'alipay',
    value: PayWayCode.alipay,
  },
  { label: '钱包支付', icon: 'static/icon/pay_wallet.png', key: 'money', value: PayWayCode.money },
]

export const CANCEL_QUESTION = '是否取消支付?'

/** The rows for the allowed keys: the table's order, whatever the order of the keys. */
export const payRows = (allowed: readonly string[]): PayWay[] =>
  PAY_WAYS.filter((way) => allowed.includes(way.key))

/** The way chosen at first: the first allowed key, or none. */
export const defaultWay = (allowed: readonly string[]): string => allowed[0] ?? ''

const idOf = (text: string | undefined): number => {
  const n = Number(text ?? '')
  return Number.isInteger(n) && n > 0 ? n : 0
}

export interface PaymentTarget {
  order_id: number
  pay_style: '' | 'orderTime' | 'orderAward'
  /** the service order shown once the screen is left */
  back_order_id: number
}

/** The screen's query read: a tip or extra time finishes on the service order it belongs to. */
export function paymentTarget(query: Record<string, string | undefined>): PaymentTarget {
  const order_id = idOf(query.order_id)
  const style = query.pay_style ?? ''
  const back = idOf(query.back_order_id)
  return {
    order_id,
    pay_style: style === 'orderTime' || style === 'orderAward' ? style : '',
    back_order_id: back > 0 ? back : order_id,
  }
}

/** "/api/pay/info": the chosen way's code, left out when none is chosen. */
export function payInfoFields(target: PaymentTarget, way: string) {
  const code = PAY_WAYS.find((w) => w.key === way)?.value
  return {
    pay_style: target.pay_style,
    order_id: target.order_id,
    ...(code === undefined ? {} : { pay_way: code }),
  }
}
