/*
 * Loads service orders with what belongs to them and shapes them into the record the app shows.
 * `bundlesOf` reads the orders, then their extras and reviews in two further queries, and joins
 * these by order id in memory. `factsOf` flattens a bundle for `viewOrder`, and `orderRecord`
 * merges the resulting stage and flags with the stored columns. The status shown thus depends on
 * the `now` passed in as well as on the row.
 */
import type { OrderRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, Order } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { yuan } from '../domain/money'
import { viewOrder, type OrderFacts, type OrderView } from '../domain/order-lifecycle'
import { travelMode } from '../domain/travel-fee'

/** How long a placed order waits for its payment. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

/** "LD" + the China date and time of placing + the id: unique and readable on the phone. */
export function orderNo(id: number, atMs: number): string {
  // Adding 8 hours and printing as UTC gives China's wall clock. Without its non-digits that
  // reads, say, 20250309143005123, and the slice keeps 250309143005, from the two-digit year to
  // the seconds.
  const stamp = new Date(atMs + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(2, 14)
  // Six digits is a minimum: id 42 becomes 000042, while 1234567 stays whole. The id keeps orders
  // placed in the same second apart.
  return `LD${stamp}${String(id).padStart(6, '0')}`
}

/** A service order with what its state needs besides its own row. */
export interface OrderBundle {
  order: Order
  masterName: string
  /** paid extra-time orders, oldest first */
  extras: Order[]
  reviewed: boolean
}

/**
 * The order's own minutes come first, then each extra's by id: 60 with extras of 30 and 15 gives
 * [60, 30, 15].
 */
export const factsOf = ({ order, extras, reviewed }: OrderBundle): OrderFacts => ({
  ...order,
  periods: [order.minute, ...extras.map((extra) => extra.minute)],
  reviewed,
})

export const viewOf = (bundle: OrderBundle, now: number): OrderView =>
  viewOrder(factsOf(bundle), now)

/** The customer's service orders (all, or the one `id`), newest first, with their extras. */
export async function bundlesOf(
  db: Kysely<DB>,
  userId: number,
  id?: number,
): Promise<OrderBundle[]> {
  let query = db
    .selectFrom('orders')
    .leftJoin('masters', 'masters.id', 'orders.master_id')
    .selectAll('orders')
    .select('masters.name as master_name')
    .where('orders.user_id', '=', userId)
    .where('orders.kind', '=', 'service')
  if (id !== undefined) query = query.where('orders.id', '=', id)
  const rows = await query.orderBy('orders.id', 'desc').execute()
  // Without orders there is nothing to look up, and the `in` lists below would be empty.
  if (rows.length === 0) return []
  const ids = rows.map((row) => row.id)
  // Unpaid or cancelled extras are left out, so they add neither minutes nor money to the order.
  const extras = await db
    .selectFrom('orders')
    .selectAll()
    .where('kind', '=', 'time')
    .where('parent_id', 'in', ids)
    .where('pay_time', 'is not', null)
    .where('cancel_time', 'is', null)
    .orderBy('id')
    .execute()
  const reviewed = new Set(
    (
      await db
        .selectFrom('reviews')
        .select('order_id')
        .where('order_id', 'in', ids)
        .where('deleted_at', 'is', null)
        .execute()
    ).map((row) => row.order_id),
  )
  // Taking `master_name` out leaves `order` as the plain table row. The left join gives null when
  // no technician matches, and the order is still listed with an empty name.
  return rows.map(({ master_name, ...order }) => ({
    order,
    masterName: master_name ?? '',
    extras: extras.filter((extra) => extra.parent_id === order.id),
    reviewed: reviewed.has(order.id),
  }))
}

export async function bundleOf(db: Kysely<DB>, userId: number, id: number) {
  return (await bundlesOf(db, userId, id))[0]
}

/** An order of any kind, only when it is the customer's. */
export async function ownOrder(db: Kysely<DB>, userId: number, id: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

const shown = (iso: string | null) => (iso ? displayTime(iso) : '')

/**
 * Text that is not JSON or not an array gives no tags, and non-string entries are dropped, so a
 * bad value cannot stop the whole order from being shown.
 */
const remarkTags = (json: string): string[] => {
  try {
    const tags: unknown = JSON.parse(json)
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** An order as the app reads it, at the moment `now`. */
export function orderRecord(bundle: OrderBundle, now: number): OrderRecordData {
  const { order, extras } = bundle
  const view = viewOf(bundle, now)
  const extraMoney = extras.reduce((sum, extra) => sum + extra.pay_money, 0)
  const priceList = [
    { name: '服务费用', price: yuan(order.goods_money) },
    { name: '出行车费', price: yuan(order.travel_money) },
    ...(order.vip_money > 0 ? [{ name: '会员月卡', price: yuan(order.vip_money) }] : []),
    ...(extraMoney > 0 ? [{ name: '加钟费用', price: yuan(extraMoney) }] : []),
  ]
  // An expired order may have no stored cancel time or reason, so the record supplies a fixed
  // reason and falls back to `pay_deadline` for the time.
  const expired = view.stage === 'expired'
  // `price_minute` is the price of 15 minutes: a unit price of 19800 for 60 minutes gives 19800 *
  // 15 / 60 = 4950 before `yuan`. Zero unit minutes give 0, which avoids dividing by zero.
  return {
    id: order.id,
    no: order.no,
    master_id: order.master_id,
    master_name: bundle.masterName,
    status_name: view.status_name,
    pay_second: view.pay_second,
    handle_action: view.handle_action,
    is_sure: view.is_sure,
    is_send: view.is_send,
    is_receive: view.is_receive,
    is_service: view.is_service,
    is_complete: view.is_complete,
    service_time: shown(order.service_at),
    service_times: view.service_times,
    cancel_reason: expired ? '超时未支付，订单已自动取消' : order.cancel_reason,
    is_back: order.back_state,
    is_back_name: view.is_back_name,
    back_intro: view.back_intro,
    back_reason: order.back_reason,
    back_money: yuan(order.back_money),
    back_car_money: yuan(order.back_car_money),
    goods_list: [
      {
        id: order.id,
        goods_id: order.project_id,
        img: order.goods_img,
        name: order.goods_name,
        sku_name: order.sku_name,
        num: order.num,
        price: yuan(order.unit_price),
        price_minute: yuan(
          order.unit_minute > 0 ? Math.round((order.unit_price * 15) / order.unit_minute) : 0,
        ),
        ser_minute: order.minute,
      },
    ],
    pay_money: yuan(order.pay_money),
    price_list: priceList,
    dis_money: yuan(order.coupon_money + order.member_saving),
    travel_name: travelMode(order.travel)?.name ?? '',
    distance_money: yuan(order.travel_money),
    user_addr: {
      name: order.contact_name,
      sex_name: order.contact_sex_name,
      phone: order.contact_phone,
      location_name: order.location_name,
    },
    ser_start_time: shown(order.ser_start_at),
    remark: order.remark,
    remark_tag: remarkTags(order.remark_tags).join('，'),
    create_time: shown(order.created_at),
    pay_time: shown(order.pay_time),
    cancel_time: shown(order.cancel_time ?? (expired ? order.pay_deadline : null)),
    sure_time: shown(order.sure_time),
    send_time: shown(order.send_time),
    rec_time: shown(order.rec_time),
    complete_time: shown(view.completed_at),
  }
}
