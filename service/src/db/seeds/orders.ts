/*
 * Gives the demo customers a history: membership packages on sale, a topped-up balance, and orders
 * in several states with the bookings, ledger entries and reviews that belong to them. For each
 * phone in PAST it finds the user, tops up the balance, then takes the orders one by one, prices
 * each from the project's option and the travel distance, and writes the order before the rows
 * that need its id. Users, addresses, projects, options and technicians are looked up here, so
 * they must already be in the database. Times are counted from the one `now` passed in.
 */
import type { Insertable, Transaction } from 'kysely'
import { pathMetres, roadPath, travelFee, TRAVEL_MODES } from '../../domain/travel-fee'
import { moveLedger } from '../../repositories/ledger'
import { orderNo } from '../../repositories/orders'
import type { DB, OrdersTable } from '../schema'
import type { Seeder } from '../seed'

const HOUR = 3600_000

/** Membership packages on sale; the first is the "月卡" the order preview offers. */
const VIP_PACKAGES = [
  { name: '月卡', money: 2990, days: 30 },
  { name: '季卡', money: 7990, days: 90 },
  { name: '年卡', money: 25800, days: 365 },
]

/** A booking, finished, cancelled, refunded or waiting for its payment; hours before now. */
interface PastOrder {
  /**
   * Looked up by name, as the technician is; a name without a row makes the seeder throw.
   */
  project: string
  master: string
  /**
   * The order's other times are offsets from this one. A negative value puts the service ahead:
   * -22 is 22 hours after now.
   */
  startedHoursAgo: number
  state: 'done' | 'cancelled' | 'refunded' | 'unpaid'
  review?: { level: number; content: string; tags: string[] }
  remark?: string
}

const PAST: Record<string, PastOrder[]> = {
  '13812345678': [
    {
      project: '全身中式推拿',
      master: '王静',
      startedHoursAgo: 26,
      state: 'done',
      remark: '肩颈比较僵硬，麻烦重点放松',
    },
    {
      project: '全身中式推拿',
      master: '王静',
      startedHoursAgo: 80,
      state: 'done',
      review: {
        level: 5,
        content: '王老师手法很专业，肩颈松了很多，准时到达，下次还约。',
        tags: ['state_zs', 'state_zy', 'state_tdh'],
      },
    },
    { project: '推拿+拔罐套餐', master: '王静', startedHoursAgo: 50, state: 'cancelled' },
    // placed just now for tomorrow, so the demo has an order to pay or cancel
    { project: '推拿+拔罐套餐', master: '王静', startedHoursAgo: -22, state: 'unpaid' },
    { project: '全身中式推拿', master: '王静', startedHoursAgo: 130, state: 'refunded' },
  ],
  '13923456789': [{ project: '全身中式推拿', master: '王静', startedHoursAgo: 30, state: 'done' }],
}

/** Money the demo customers hold, in fen, topped up before their orders. */
const TOP_UP: Record<string, number> = { '13812345678': 80000, '13923456789': 30000 }

export const seedOrders: Seeder = async (db, now) => {
  await db
    .insertInto('vip_packages')
    .values(VIP_PACKAGES.map((p, i) => ({ ...p, sort: i + 1 })))
    .execute()
  // the seeder runs inside seed()'s transaction
  const trx = db as Transaction<DB>
  const nowMs = Date.parse(now)
  const iso = (hoursAgo: number) => new Date(nowMs - hoursAgo * HOUR).toISOString()

  for (const [phone, orders] of Object.entries(PAST)) {
    const user = await trx
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst()
    // A phone without a user is skipped instead of failing the whole seeding.
    if (!user) continue
    // The top-up is dated 240 hours back, ahead of the oldest order, which is created 130 + 20 =
    // 150 hours back. The first customer's 80000 fen cover three paid massages at 19800 each,
    // 59400 before travel.
    await moveLedger(trx, {
      userId: user.id,
      account: 'balance',
      amount: TOP_UP[phone] ?? 0,
      kind: 'recharge',
      note: '余额充值',
      at: iso(24 * 10),
    })
    const address = await trx
      .selectFrom('addresses')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('id')
      .executeTakeFirst()
    if (!address) continue
    for (const past of orders) {
      const project = await trx
        .selectFrom('projects')
        .selectAll()
        .where('name', '=', past.project)
        .executeTakeFirstOrThrow()
      // Takes the option with the lowest sort; for 全身中式推拿 that is 60 minutes at 198 yuan, kept as
      // 19800 fen.
      const attr = await trx
        .selectFrom('project_attrs')
        .selectAll()
        .where('project_id', '=', project.id)
        .orderBy('sort')
        .executeTakeFirstOrThrow()
      const master = await trx
        .selectFrom('masters')
        .selectAll()
        .where('name', '=', past.master)
        .executeTakeFirstOrThrow()
      const start = past.startedHoursAgo
      // Each coordinate the technician lacks is taken from the customer's address; with both
      // missing, the path starts where it ends.
      const from = { lng: master.lng ?? address.lng, lat: master.lat ?? address.lat }
      const metres = pathMetres(roadPath(from, address))
      const travel = travelFee(metres, TRAVEL_MODES[0]!)
      const pay = attr.sold_price + travel
      // A refunded order counts as paid, because the money was taken before it went back; it gets
      // the payment and service times too.
      const paid = past.state !== 'cancelled' && past.state !== 'unpaid'
      const cancelled = past.state === 'cancelled'
      // A larger offset is an earlier time. With start = 26 and 60 minutes, the order is created
      // 46 hours ago, paid at 45.9 (six minutes later), due by 45.75, sent out at 26.6, started at
      // 26 and complete at 25. A cancelled order is cancelled three minutes after it is created.
      const row: Insertable<OrdersTable> = {
        no: `seed-${phone}-${start}`,
        user_id: user.id,
        kind: 'service',
        parent_id: 0,
        master_id: master.id,
        project_id: project.id,
        attr_id: attr.id,
        goods_name: project.name,
        sku_name: attr.name,
        goods_img: attr.img || project.cover_img,
        unit_price: attr.sold_price,
        num: 1,
        minute: attr.minute,
        unit_minute: attr.minute,
        addr_id: address.id,
        contact_name: address.name,
        contact_sex_name: address.sex === 1 ? '先生' : '小姐',
        contact_phone: address.phone,
        location_name: `${address.location_name}${address.addr_extra}`,
        addr_lng: address.lng,
        addr_lat: address.lat,
        from_lng: from.lng,
        from_lat: from.lat,
        travel: 'taxi',
        distance_m: Math.round(metres),
        goods_money: attr.sold_price,
        member_saving: 0,
        travel_money: travel,
        vip_money: 0,
        vip_package_id: 0,
        coupon_money: 0,
        user_coupon_id: 0,
        pay_money: pay,
        remark: past.remark ?? '',
        remark_tags: JSON.stringify(past.remark ? ['请准时到达'] : []),
        ser_start_at: iso(start),
        created_at: iso(start + 20),
        pay_deadline: iso(start + 20 - 0.25),
        pay_time: paid ? iso(start + 19.9) : null,
        pay_way: paid ? 'money' : '',
        cancel_time: cancelled ? iso(start + 19.95) : null,
        cancel_reason: cancelled ? '用户取消订单' : '',
        sure_time: paid ? iso(start + 19) : null,
        send_time: paid ? iso(start + 0.6) : null,
        rec_time: paid ? iso(start + 0.05) : null,
        service_at: paid ? iso(start) : null,
        complete_time: paid ? iso(start - attr.minute / 60) : null,
        back_state: past.state === 'refunded' ? 2 : 0,
        back_tries: 0,
        back_reason: past.state === 'refunded' ? '技师未按时到达' : '',
        back_time: past.state === 'refunded' ? iso(start - 2) : null,
        back_money: past.state === 'refunded' ? attr.sold_price : 0,
        back_car_money: 0,
      }
      const { id } = await trx
        .insertInto('orders')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow()
      // orderNo needs the id, which exists only after the insert. Until then the row carries a
      // temporary number made of phone and hours, which differs for each entry of PAST.
      await trx
        .updateTable('orders')
        .set({ no: orderNo(id, Date.parse(row.created_at)) })
        .where('id', '=', id)
        .execute()
      if (paid) {
        // Negative because the money leaves the balance. It is the amount stored as pay_money,
        // dated at the order's own pay_time, so ledger and order agree.
        await moveLedger(trx, {
          userId: user.id,
          account: 'balance',
          amount: -pay,
          kind: 'order_pay',
          refType: 'order',
          refId: id,
          at: row.pay_time!,
        })
      }
      // An unpaid order holds the technician's time as well; only a cancelled one leaves no
      // booking.
      if (!cancelled) {
        await trx
          .insertInto('master_bookings')
          .values({
            master_id: master.id,
            order_id: id,
            start_at: row.ser_start_at!,
            end_at: iso(start - attr.minute / 60),
            created_at: row.created_at,
          })
          .execute()
      }
      // Only the price of the service goes back, equal to back_money; the travel fee stays
      // charged, as back_car_money of 0 says.
      if (past.state === 'refunded') {
        await moveLedger(trx, {
          userId: user.id,
          account: 'balance',
          amount: attr.sold_price,
          kind: 'order_refund',
          refType: 'order',
          refId: id,
          at: iso(start - 3),
        })
      }
      // Dated two hours after the start, so one hour after a 60-minute service ends.
      if (past.review) {
        await trx
          .insertInto('reviews')
          .values({
            user_id: user.id,
            master_id: master.id,
            project_id: project.id,
            order_id: id,
            level: past.review.level,
            content: past.review.content,
            tags: JSON.stringify(past.review.tags),
            created_at: iso(start - 2),
          })
          .execute()
      }
    }
  }
}
