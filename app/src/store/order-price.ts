// The amounts a booking shows, from the prices the service sends. Amounts are worked in whole
// fen so that sums of prices never drift; every amount computed here is a text with two decimals.
import type { PriceOptionData } from '@landuo/contract'

/** An order line as the price rules read it; prices in yuan, as the service sends them. */
export interface PricedLine {
  sold_price: string | number
  sold_price_vip: string | number
  buy_num: number
}

/** A coupon as the rules read it: `money` off once the order reaches `full_money` (0: always). */
export interface PricedCoupon {
  id?: number
  money?: string | number
  full_money?: string | number
}

export interface PriceInput {
  lines: readonly PricedLine[]
  /** 1: the customer already is a member */
  isVip: number
  /** 1: a membership is bought with this order */
  openVip: number
  /** the membership's price (`vip_info.money`) */
  vipMoney?: string | number
  /** the travel fee from the service */
  sendMoney?: string | number
  coupon?: PricedCoupon
}

export interface PriceSummary {
  /** member prices apply (a member, or a membership bought with the order) */
  memberPricing: boolean
  /** the sum of the lines at the prices that apply, as a number: what coupons are judged by */
  orderMoney: number
  orderAmount: string
  memberSaving: string
  couponSaving: string
  /** order amount + travel fee + membership when bought − coupon, never below 0 */
  payAmount: string
  /** member saving + coupon saving */
  totalSaving: string
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}
const fen = (v: unknown): number => Math.round(num(v) * 100)
const yuan = (f: number): string => (f / 100).toFixed(2)

/** A sum of unit price × number, rounded to the fen as its two-decimal text would show it. */
const sumFen = (lines: readonly PricedLine[], key: 'sold_price' | 'sold_price_vip'): number =>
  Math.round(lines.reduce((s, l) => s + num(l[key]) * num(l.buy_num), 0) * 100)

/** The coupon's saving: its `money` once a coupon with an `id` above 0 is chosen, else 0. */
export const couponFen = (coupon: PricedCoupon | undefined): number =>
  coupon && num(coupon.id) > 0 ? fen(coupon.money) : 0

/** Every amount of the order preview's bottom bar and offer, from the lines and the choices. */
export function orderPrice(input: PriceInput): PriceSummary {
  const memberPricing = input.isVip === 1 || input.openVip === 1
  const full = sumFen(input.lines, 'sold_price')
  const member = sumFen(input.lines, 'sold_price_vip')
  const order = memberPricing ? member : full
  const memberSaving = memberPricing ? full - member : 0
  const coupon = couponFen(input.coupon)
  const vip = input.openVip === 1 ? fen(input.vipMoney) : 0
  const pay = Math.max(0, order + fen(input.sendMoney) + vip - coupon)
  return {
    memberPricing,
    orderMoney: order / 100,
    orderAmount: yuan(order),
    memberSaving: yuan(memberSaving),
    couponSaving: yuan(coupon),
    payAmount: yuan(pay),
    totalSaving: yuan(memberSaving + coupon),
  }
}

/** Why a coupon cannot be used on this order amount, as its toast; null when it can. */
export function couponRefusal(coupon: PricedCoupon, orderMoney: number): string | null {
  const full = num(coupon.full_money)
  return full > 0 && full > orderMoney ? `订单商品金额未满${full.toFixed(2)}元,无法使用` : null
}

/**
 * A tap on a coupon of the chooser: refused below its `full_money` (the toast, choice unchanged),
 * else the chosen one again clears the choice ({}), another becomes the choice.
 */
export function tapCoupon<C extends PricedCoupon>(
  chosen: C | Record<string, never>,
  tapped: C,
  orderMoney: number,
): { coupon: C | Record<string, never>; toast: string | null } {
  const toast = couponRefusal(tapped, orderMoney)
  if (toast) return { coupon: chosen, toast }
  const same = 'id' in chosen && chosen.id === tapped.id
  return { coupon: same ? {} : tapped, toast: null }
}

/**
 * The price option a project opens with: the option whose `id` equals `attrId`, number and text
 * alike (the last when several match), else the first; null when the project has none.
 */
export function pickOption(
  options: readonly PriceOptionData[],
  attrId: string | number | undefined,
): PriceOptionData | null {
  const wanted = attrId === undefined ? '' : String(attrId)
  const match = options.filter((o) => String(o.id) === wanted).at(-1)
  return match ?? options[0] ?? null
}

/** The option sheet's footer: "预计" the option's price, "可省￥" its member saving (members only). */
export function optionFooter(
  option: Partial<Pick<PriceOptionData, 'sold_price' | 'sold_price_vip'>> | null,
  isVip: number,
): { estimate: string; saving: string } {
  const price = fen(option?.sold_price)
  const member = fen(option?.sold_price_vip)
  const saving = isVip === 1 && member > 0 ? price - member : 0
  return { estimate: yuan(price), saving: yuan(saving) }
}
