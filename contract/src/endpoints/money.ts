// Money and loyalty: statements, points, sign-in, held coupons, tips given, follows, favourites.
import { Type, type Static } from '@sinclair/typebox'
import { oneOf, PageQuery, Paged, post, Text } from '../common'
import { ProjectRecord } from './project'

/** "YYYY-MM"; absent or empty: the current China month. */
const Month = Type.Optional(Type.String({ pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$' }))

/**
 * One statement entry. The bill tabs read `intro`, `customer_master_id`, `customer_master_name`,
 * `create_time`, `money`; the balance history `intro`, `money`, `customer_no`,
 * `customer_type_name`, `date`, `h_money` (what the balance held after it); the points list
 * `intro`, `money` (points, signed), `date`. Amounts in yuan, signed ("-128.00", "+50.00").
 */
export const MoneyLog = Type.Object({
  id: Type.Integer(),
  intro: Type.String(),
  money: Text(),
  customer_master_id: Type.Integer(),
  customer_master_name: Type.String(),
  // the order number; empty for a move of no order
  customer_no: Type.String(),
  customer_type_name: Type.String(),
  // "YYYY-MM-DD HH:MM:SS", China time
  create_time: Type.String(),
  date: Type.String(),
  h_money: Text(),
})

export type MoneyLogData = Static<typeof MoneyLog>

/**
 * `origin`: "consume" spending, "recharge" top-ups, "refund" refunds, "balance" every move of
 * the balance, "integral" every move of the points (paged over all months when no month is given).
 */
export const MoneyLogsRequest = Type.Object(
  {
    page: PageQuery.properties.page,
    search_month: Month,
    origin: oneOf('consume', 'recharge', 'refund', 'balance', 'integral'),
  },
  { additionalProperties: true },
)

/** A tip the customer gave: the gift's name, the technician, yuan. */
export const AwardLog = Type.Object({
  id: Type.Integer(),
  cond_name: Type.String(),
  master_id: Type.Integer(),
  master_name: Type.String(),
  create_time: Type.String(),
  money: Text(),
})

/** A coupon the customer holds: `status` 0 not yet spent, 1 spent, 2 expired or void. */
export const HeldCoupon = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type_name: Type.String(),
  money: Text(),
  full_money: Text(),
  // "满300元可用" or "无门槛"
  pay_money_intro: Type.String(),
  // "YYYY-MM-DD", China time
  expire_date: Type.String(),
  status: Type.Integer(),
})

export type HeldCouponData = Static<typeof HeldCoupon>

/** A day of the sign-in reward row: the date ("YYYY-MM-DD") and the points it gives. */
export const WeekDay = Type.Object({ day: Type.String(), integral: Type.Integer() })

export const SignInInfo = Type.Object({
  integral: Type.Integer(),
  is_sign: Type.Integer(),
  last_times: Type.Integer(),
  week_info: Type.Array(WeekDay),
  // "YYYY-MM-DD", the days signed in (this month and the reward row's)
  sign_day: Type.Array(Type.String()),
  sign_intro: Type.String(),
})

/** A followed technician; `coll_id` the follow's id, `is_notice` 1 while the reminder is set. */
export const FollowedMaster = Type.Object({
  id: Type.Integer(),
  coll_id: Type.Integer(),
  avatar: Type.String(),
  name: Type.String(),
  coll_num: Type.Integer(),
  order_num_intro: Type.String(),
  distance_intro: Type.String(),
  is_notice: Type.Integer(),
})

export const moneyApi = {
  '/api/user/moneyLogs': post(
    MoneyLogsRequest,
    Type.Object({
      list: Type.Array(MoneyLog),
      total_page: Type.Integer(),
      // the month's sum of the tab, yuan, unsigned ("0.00")
      total_money: Text({ default: '0.00' }),
      // the points held (origin "integral")
      integral: Type.Integer(),
    }),
    { auth: true },
  ),
  '/api/master/award': post(
    Type.Object(
      {
        page: PageQuery.properties.page,
        search_month: Month,
        origin: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    Type.Object({
      list: Type.Array(AwardLog),
      total_page: Type.Integer(),
      total_money: Text({ default: '0.00' }),
    }),
    { auth: true },
  ),
  // `integral` as typed: whole, a multiple of 100, at most what is held
  '/api/user/integralExchange': post(
    Type.Object(
      { integral: Type.Union([Type.String({ maxLength: 20 }), Type.Number()]) },
      { additionalProperties: true },
    ),
    // after the exchange: points held and the balance in yuan
    Type.Object({ integral: Type.Integer(), money: Text(), add_money: Text() }),
    { auth: true },
  ),
  '/api/SignIn/info': post(Type.Object({}, { additionalProperties: true }), SignInInfo, {
    auth: true,
  }),
  // once a China day; `num` the points awarded
  '/api/SignIn/sign': post(
    Type.Object({}, { additionalProperties: true }),
    Type.Object({ sign_day: Type.String(), last_times: Type.Integer(), num: Type.Integer() }),
    { auth: true },
  ),
  '/api/coupon/myCoupon': post(
    Type.Object(
      { page: PageQuery.properties.page, payState: oneOf('all', 'wait_use', 'use') },
      { additionalProperties: true },
    ),
    Paged(HeldCoupon),
    { auth: true },
  ),
  '/api/master/collList': post(
    // distances from the position in the `platform-info` header
    Type.Object({ page: PageQuery.properties.page }, { additionalProperties: true }),
    Paged(FollowedMaster),
    { auth: true },
  ),
  // sets the reminder of a follow (`id` its `coll_id`), or clears it when set; `state` the new one
  '/api/master/notice': post(
    Type.Object({ id: Type.Integer({ minimum: 1 }) }, { additionalProperties: true }),
    Type.Object({ state: Type.Integer() }),
    { auth: true },
  ),
  '/api/project/collList': post(
    Type.Object({ page: PageQuery.properties.page }, { additionalProperties: true }),
    Paged(ProjectRecord),
    { auth: true },
  ),
} as const
