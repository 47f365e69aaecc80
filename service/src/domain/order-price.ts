// What a booking costs, in fen. Member prices apply to members and to a customer buying the
// membership with this order; a coupon needs its threshold reached by the goods alone.

export interface PriceInput {
  soldPrice: number
  /** 0: the option has no member price */
  vipPrice: number
  num: number
  member: boolean
  travel: number
  /** the membership bought with the order; 0 when none */
  vipMoney: number
  coupon: { money: number; fullMoney: number } | null
}

export interface Price {
  unitPrice: number
  goods: number
  memberSaving: number
  coupon: number
  total: number
}

export function couponUsable(coupon: { fullMoney: number }, goods: number): boolean {
  return coupon.fullMoney <= 0 || goods >= coupon.fullMoney
}

export function priceOrder(input: PriceInput): Price {
  const member = input.member && input.vipPrice > 0
  const unitPrice = member ? input.vipPrice : input.soldPrice
  const goods = unitPrice * input.num
  const memberSaving = member ? (input.soldPrice - input.vipPrice) * input.num : 0
  const coupon = input.coupon ? input.coupon.money : 0
  const total = Math.max(0, goods + input.travel + input.vipMoney - coupon)
  return { unitPrice, goods, memberSaving, coupon, total }
}

/** Extra time: each started 15 minutes costs a quarter-hour of the option. */
export function extraTimePrice(minute: number, unitPrice: number, unitMinute: number): number {
  if (unitMinute <= 0) return 0
  return Math.ceil(minute / 15) * Math.round((unitPrice * 15) / unitMinute)
}

export const EXTRA_MINUTES = { min: 30, max: 90, step: 15 } as const
