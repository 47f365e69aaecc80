// The "/api/order/" family with the two calls the order screens make elsewhere: the travel fee
// ("/api/index/distanceMoney") and the review of a finished order ("/api/comment/comment").
// Amounts are yuan texts with two decimals; flags are integers, 1 when reached.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post, Text } from '../common'
import { AddressRecord } from './address'
import { oneOf } from './index-api'
import { PayInfo } from './pay'

/** Ids that the app may send as numbers or as the texts of its route query. */
export const IdField = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })])

const Flag = Type.Integer({ default: 0 })

/** One line of an order (a service order has one: its price option times the number). */
export const OrderLine = Type.Object({
  /** the line's id, sent back as `order_goods_id` when adding time */
  id: Type.Integer(),
  /** the project */
  goods_id: Type.Integer(),
  img: Type.String(),
  name: Type.String(),
  sku_name: Type.String(),
  num: Type.Integer(),
  /** unit price paid */
  price: Text(),
  /** the price of 15 minutes of this line, for extra time */
  price_minute: Text(),
  ser_minute: Type.Integer(),
})

export const ServicePeriod = Type.Object({
  minute_intro: Type.String(),
  /** seconds of this period still to run; 0 when none */
  reduce_second: Flag,
})

/**
 * An order as the list, the detail and every order action answer it. `status_name`,
 * `handle_action` and the flags follow the order's state at the service's present moment.
 */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  no: Type.String(),
  master_id: Type.Integer(),
  master_name: Type.String(),
  status_name: Type.String(),
  /** seconds left to pay; 0 once paid or too late */
  pay_second: Flag,
  /**
   * Keys: "cancel", "pay", "send_cancel" (paid, not yet accepted), "receive_cancel" (accepted,
   * not yet departed), "force_back" (on the way or arrived; the travel fee is kept), "renew",
   * "back", "back_detail", "back_retry", "back_cancel", "complete", "comment", "award",
   * "add_time", "chat", "map", "follow".
   */
  handle_action: Type.Array(Type.String()),
  is_sure: Flag,
  is_send: Flag,
  is_receive: Flag,
  is_service: Flag,
  is_complete: Flag,
  /** when the service started; empty before */
  service_time: Type.String(),
  service_times: Type.Array(ServicePeriod),
  cancel_reason: Type.String(),
  /** after-sale: 0 none, 1 under review, 2 refunded, 3 refused */
  is_back: Flag,
  is_back_name: Type.String(),
  back_intro: Type.String(),
  back_reason: Type.String(),
  back_money: Text({ default: '0.00' }),
  back_car_money: Text({ default: '0.00' }),
  goods_list: Type.Array(OrderLine),
  pay_money: Text({ default: '0.00' }),
  price_list: Type.Array(Type.Object({ name: Type.String(), price: Text() })),
  dis_money: Text({ default: '0.00' }),
  travel_name: Type.String(),
  distance_money: Text({ default: '0.00' }),
  user_addr: Type.Object({
    name: Type.String(),
    sex_name: Type.String(),
    phone: Type.String(),
    location_name: Type.String(),
  }),
  /** the booked service time, e.g. "2026-12-26 14:30" */
  ser_start_time: Type.String(),
  remark: Type.String(),
  /** the picked remark texts joined by "，" */
  remark_tag: Type.String(),
  create_time: Type.String(),
  pay_time: Type.String(),
  cancel_time: Type.String(),
  sure_time: Type.String(),
  send_time: Type.String(),
  rec_time: Type.String(),
  complete_time: Type.String(),
})

export type OrderRecordData = Static<typeof OrderRecord>

/** The confirmation texts of the three cancellation buttons, sent once per page. */
const CancelIntros = {
  send_cancel_intro: Type.String(),
  receive_cancel_intro: Type.String(),
  force_back_intro: Type.String(),
}

/** A placed order: `is_pay` 1 when nothing is left to pay. */
const Placed = Type.Object({ is_pay: Flag, order_id: Type.Integer() })

/** A payment to make: `is_pay` 1 when the service settled it already, else `info` for the host. */
export const Prepared = Type.Object({ is_pay: Flag, info: PayInfo })

const OrderGoods = Type.Object({
  id: Type.Integer(),
  cover_img: Type.String(),
  attr_name: Type.String(),
  sold_price: Text(),
  sold_price_vip: Text(),
  buy_num: Type.Integer(),
  minute: Type.Integer(),
})

const TravelMode = Type.Object({
  name: Type.String(),
  value: Type.String(),
  /** start price, yuan */
  money: Text(),
  /** kilometres included in the start price */
  distance: Type.Number(),
  /** yuan per kilometre beyond them */
  money_step: Text(),
})

const UsableCoupon = Type.Object({
  /** the customer's coupon (what `coupon_id` sends back) */
  id: Type.Integer(),
  money: Type.Number(),
  full_money: Type.Number(),
  name: Type.String(),
  pay_money_intro: Type.String(),
  expire_date: Type.String(),
})

const OrderId = Type.Object(
  { id: Type.Integer({ minimum: 0 }), opt_action: Type.Optional(Type.String({ maxLength: 20 })) },
  { additionalProperties: true },
)

const SaleRequest = Type.Object({
  order_id: Type.Integer({ minimum: 0 }),
  reason: Type.Optional(Type.String({ maxLength: 100 })),
})

/** The four tabs of the order list. */
export const ActiveState = oneOf('all', 'running', 'wait_comment', 'refund')

export const ConfirmRequest = Type.Object(
  {
    id: IdField,
    attr_id: IdField,
    open_vip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    addr_id: Type.Optional(IdField),
    master_id: Type.Optional(IdField),
    service_time: Type.Optional(
      Type.Object(
        {
          day: Type.Optional(Type.String({ maxLength: 20 })),
          subscribe_time: Type.Optional(Type.String({ maxLength: 20 })),
        },
        { additionalProperties: true },
      ),
    ),
    num: Type.Optional(Type.Integer()),
    // an empty record when no coupon is chosen
    coupon_id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Object({})])),
    remark: Type.Optional(Type.String({ maxLength: 200 })),
    remark_tag_choose: Type.Optional(Type.Array(Type.String({ maxLength: 30 }), { maxItems: 20 })),
  },
  { additionalProperties: true },
)

export const orderApi = {
  '/api/order/buy': post(
    Type.Object({ id: IdField, attr_id: Type.Optional(IdField), num: Type.Optional(IdField) }),
    Type.Object({
      // 1 hides the membership offer
      app_auth_state: Type.Integer(),
      // the default address; `id` 0 when the customer has none
      model_addr: AddressRecord,
      vip_info: Type.Object({ money: Text({ default: '0.00' }) }),
      is_vip: Flag,
      order_goods: Type.Array(OrderGoods),
      go_way_list: Type.Array(TravelMode),
      coupon_list: Type.Array(UsableCoupon),
      remark_tag: Type.Array(Type.String()),
    }),
    { auth: true },
  ),
  '/api/index/distanceMoney': post(
    Type.Object({
      project_id: Type.Optional(IdField),
      travel: Type.Optional(Type.String({ maxLength: 20 })),
      // "lng,lat"; the technician's may be empty
      lng_lat_one: Type.String({ maxLength: 60 }),
      lng_lat_two: Type.Optional(Type.String({ maxLength: 60 })),
    }),
    Type.Object({ money: Text({ default: '0.00' }), distance: Type.Number() }),
    { auth: true },
  ),
  '/api/order/confirm': post(ConfirmRequest, Placed, { auth: true }),
  '/api/order/lists': post(
    Type.Object({ activeState: Type.Optional(ActiveState), page: PageQuery.properties.page }),
    Type.Object({ ...Paged(OrderRecord).properties, ...CancelIntros }),
    { auth: true },
  ),
  '/api/order/detail': post(
    Type.Object({ id: IdField, origin: Type.Optional(Type.String({ maxLength: 20 })) }),
    Type.Object({
      detail: OrderRecord,
      ...CancelIntros,
      // with `origin` "saleAfter": the refund reasons to pick from
      reasons_list: Type.Array(Type.String()),
    }),
    { auth: true },
  ),
  '/api/order/cancel': post(OrderId, OrderRecord, { auth: true }),
  // `opt_action` "send_cancel", "receive_cancel" or "force_back"
  '/api/order/forceBack': post(OrderId, OrderRecord, { auth: true }),
  '/api/order/complete': post(OrderId, OrderRecord, { auth: true }),
  // `minute` 30 to 90 in steps of 15; priced per started 15 minutes of the line
  '/api/order/addSerTime': post(
    Type.Object({
      order_id: Type.Integer({ minimum: 0 }),
      order_goods_id: Type.Optional(Type.Integer({ minimum: 0 })),
      minute: Type.Integer(),
      remark: Type.Optional(Type.String({ maxLength: 60 })),
    }),
    Placed,
    { auth: true },
  ),
  // `award_index`: the gift's position in the "order_award" gift list, from 0
  '/api/order/orderAward': post(
    Type.Object({
      order_id: Type.Integer({ minimum: 0 }),
      master_id: Type.Optional(Type.Integer({ minimum: 0 })),
      award_index: Type.Integer({ minimum: 0 }),
    }),
    Placed,
    { auth: true },
  ),
  '/api/order/saleReq': post(SaleRequest, Type.Object({}), { auth: true }),
  '/api/order/saleCancel': post(SaleRequest, Type.Object({}), { auth: true }),
  // `vip_index`: the package's position in `vip_list`; only WeChat Pay (2) or Alipay (3)
  '/api/order/openVip': post(
    Type.Object({
      vip_index: Type.Integer({ minimum: 0 }),
      pay_way: Type.Optional(Type.Integer()),
    }),
    Prepared,
    { auth: true },
  ),
  // `public` 1 under the customer's name, 2 anonymous; `img` upload keys (null while uploading)
  '/api/comment/comment': post(
    Type.Object({
      order_id: Type.Integer({ minimum: 0 }),
      level: Type.Integer(),
      tag: Type.Optional(Type.Array(Type.String({ maxLength: 20 }), { maxItems: 8 })),
      content: Type.Optional(Type.String({ maxLength: 200 })),
      img: Type.Optional(
        Type.Array(Type.Union([Type.String({ maxLength: 200 }), Type.Null()]), { maxItems: 3 }),
      ),
      video: Type.Optional(Type.String({ maxLength: 200 })),
      public: Type.Optional(Type.Integer()),
    }),
    Type.Object({}),
    { auth: true },
  ),
} as const
