// The membership purchase's rules, shared by the membership screen and the wallet: the pay
// ways offered, the first choice, the status tag and what "/api/order/openVip" carries.
import { PayWayCode } from '@landuo/contract'

export interface VipPayWay {
  label: string
  icon: string
  key: 'wxpay' | 'alipay'
}

/** The ways a membership can be paid, in the order their rows show; never the balance. */
export const VIP_PAY_WAYS: readonly VipPayWay[] = [
  { label: '微信支付', icon: 'static/icon/pay_wechat.png', key: 'wxpay' },
  { label: '支付宝支付', icon: 'static/icon/pay_alipay.png', key: 'alipay' },
]

export const VIP_BENEFITS = [
  { title: '会员专享价', icon: 'static/images/vip_list_1.png' },
  { title: '专属客服', icon: 'static/images/vip_list_2.png' },
  { title: '极速退款', icon: 'static/images/vip_list_3.png' },
  { title: '专属活动', icon: 'static/images/vip_list_4.png' },
] as const

/** The rows of the allowed keys, in the table's order. */
export const vipPayRows = (allowed: readonly string[]): VipPayWay[] =>
  VIP_PAY_WAYS.filter((way) => allowed.includes(way.key))

/** The way chosen after each load: the first allowed key, or none. */
export const firstVipWay = (allowed: readonly string[]): string => allowed[0] ?? ''

/** The tag under the name: "未开通" for no member, else the last day of the membership. */
export const vipStateTag = (vipState: number, endDate: string): string =>
  vipState === 0 ? '未开通' : `有效期至：${endDate}`

/** The amount line: the membership screen says "元" behind the price, the wallet does not. */
export const vipAmountLine = (money: string | undefined, withUnit: boolean): string =>
  `请支付：${money ?? ''}${withUnit ? '元' : ''}`

/** "/api/order/openVip": the package's position and the way's code, left out when none is chosen. */
export function openVipFields(checkIndex: number, way: string) {
  const code = way === 'wxpay' || way === 'alipay' ? PayWayCode[way] : undefined
  return code === undefined ? { vip_index: checkIndex } : { vip_index: checkIndex, pay_way: code }
}
