// The "/api/coupon/" family: coupons on offer and the ones a customer holds.
import { Type, type Static } from '@sinclair/typebox'
import { post, Text } from '../common'

/**
 * A coupon as a project offers it. `money` and `full_money` in yuan ("0.00": no minimum);
 * `day_intro` the date it stays valid to ("YYYY-MM-DD"): the held one's, else if received now.
 */
export const CouponOffer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type_name: Type.String(),
  money: Text(),
  full_money: Text(),
  // "满300元可用" or "无门槛"
  pay_money_intro: Type.String(),
  day_intro: Type.String(),
  // 1: the customer already holds it
  is_get: Type.Integer(),
})

export type CouponOfferData = Static<typeof CouponOffer>

export const CouponReceiveRequest = Type.Object(
  { id: Type.Integer({ minimum: 1 }) },
  { additionalProperties: true },
)

export const couponApi = {
  // once per customer and coupon; `msg` says so
  '/api/coupon/receive': post(CouponReceiveRequest, Type.Object({}), { auth: true }),
} as const
