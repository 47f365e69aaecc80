/*
 * Takes a customer from the booking screen to a placed service order. The buy route gathers what
 * the screen shows, distanceMoney quotes a travel fee, and confirm checks all choices again from
 * the database before pricing and storing the order. Nothing quoted earlier is carried over:
 * confirm receives ids and works out prices itself, so the amount can differ from what the screen
 * showed if data changed in between. Money is counted in fen, and yuan() produces the text for
 * display.
 */
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import type { DB } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { yuan } from '../domain/money'
import { couponUsable, priceOrder } from '../domain/order-price'
import { BOOKING_DAYS_AHEAD, slotStart } from '../domain/service-slot'
import {
  kmOf,
  lngLatOf,
  pathMetres,
  roadPath,
  travelFee,
  travelMode,
  TRAVEL_MODES,
} from '../domain/travel-fee'
import { fail, invalid, ok } from '../envelope'
import { addressRecord } from '../repositories/addresses'
import { isMember, vipPackages } from '../repositories/membership'
import { PAY_WINDOW_MS } from '../repositories/orders'
import { placeServiceOrder } from '../repositories/order-placing'
import { Refusal, releaseExpiredCoupons } from '../repositories/payments'
import { route } from '../route'
import { idOf } from './ids'

const REMARK_TAGS = ['请准时到达', '力度轻一点', '力度重一点', '需要安静', '家有宠物', '请自带床单']
/**
 * Applies both to the quantity shown by buy and to the one accepted by confirm.
 */
const MAX_NUM = 10

/**
 * Sent when the customer has no address yet, so the screen still receives the fields of an address
 * record. The id 0 is refused by confirm as "no address chosen".
 */
const EMPTY_ADDRESS = {
  id: 0,
  name: '',
  sex: 0,
  sex_name: '',
  phone: '',
  location_name: '',
  addr: '',
  addr_extra: '',
  lng: '',
  lat: '',
  province: '',
  city: '',
  area: '',
}

/**
 * Loads a project with one of its variants, or null when either is missing.
 */
async function projectWithAttr(db: Kysely<DB>, projectId: number, attrId: number) {
  const project = await db
    .selectFrom('projects')
    .selectAll()
    .where('id', '=', projectId)
    .executeTakeFirst()
  if (!project) return null
  let attrs = db.selectFrom('project_attrs').selectAll().where('project_id', '=', projectId)
  // A positive id picks that variant, but only within the project, so an id from another project
  // finds nothing. With 0 the default comes first and the lowest sort decides the rest: a default
  // with sort 5 wins over an ordinary variant with sort 1. Query builders are immutable, hence the
  // reassignment.
  attrs = attrId > 0 ? attrs.where('id', '=', attrId) : attrs.orderBy('is_default', 'desc')
  const attr = await attrs.orderBy('sort').executeTakeFirst()
  return attr ? { project, attr } : null
}

/** The customer's unspent, unexpired coupons that fit the project. */
function usableCoupons(db: Kysely<DB>, userId: number, projectId: number, at: string) {
  // A coupon with project_id 0 fits any project. The minimum order amount is not tested here, so a
  // listed coupon can still be refused in confirm. The largest discount comes first.
  return db
    .selectFrom('user_coupons')
    .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
    .select([
      'user_coupons.id',
      'user_coupons.status',
      'user_coupons.expire_at',
      'coupons.name',
      'coupons.money',
      'coupons.full_money',
      'coupons.project_id',
    ])
    .where('user_coupons.user_id', '=', userId)
    .where('user_coupons.status', '=', 0)
    .where('user_coupons.expire_at', '>', at)
    .where((eb) =>
      eb.or([eb('coupons.project_id', '=', 0), eb('coupons.project_id', '=', projectId)]),
    )
    .orderBy('coupons.money', 'desc')
    .execute()
}

/**
 * Prices the trip for an order. Without a starting point the distance is 0, but travelFee still
 * decides what that costs.
 */
const fee = (from: { lng: number; lat: number } | null, to: { lng: number; lat: number }) => {
  const metres = from ? pathMetres(roadPath(from, to)) : 0
  // Orders are priced with the first entry of TRAVEL_MODES, whereas confirm writes 'taxi' on the
  // row as a literal. Reordering the list would change the price but not that name.
  return { metres, fen: travelFee(metres, TRAVEL_MODES[0]!) }
}

export async function orderBookingRoutes(app: FastifyInstance) {
  route(app, '/api/order/buy', async (input, request) => {
    const { user } = sessionOf(request)
    // idOf gives 0 for an absent id and null for a malformed one; both are unusable for the
    // project.
    const projectId = idOf(input.id)
    const attrId = idOf(input.attr_id)
    const num = idOf(input.num, 1)
    // attrId is compared with null on purpose: 0 means no variant was chosen and leads
    // projectWithAttr to the default one.
    if (!projectId || attrId === null) return fail('项目不存在')
    // An absent quantity became 1 above. A malformed one is null and an explicit 0 stays 0, so
    // !num refuses both.
    if (!num || num > MAX_NUM) return fail(invalid('num', '超出范围'))
    const found = await projectWithAttr(app.db, projectId, attrId)
    if (!found) return fail('项目不存在')
    const { project, attr } = found
    const now = app.clock.now()
    // The address changed last is offered as the default, and the higher id decides between equal
    // times.
    const address = await app.db
      .selectFrom('addresses')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst()
    const [pack] = await vipPackages(app.db)
    // Runs before the query below so that coupons it gives back can already appear in the list.
    await releaseExpiredCoupons(app.db, user.id, isoAt(app.clock))
    const coupons = await usableCoupons(app.db, user.id, projectId, isoAt(app.clock))
    // Most amounts go out as yuan text, but coupon values are plain numbers, so 5000 fen becomes
    // 50. A member price of 0 means none is set and falls back to the normal price. A coupon with
    // no minimum amount is labelled as having no threshold.
    return ok({
      app_auth_state: 0,
      model_addr: address ? addressRecord(address) : EMPTY_ADDRESS,
      vip_info: { money: yuan(pack?.money ?? 0) },
      is_vip: (await isMember(app.db, user.id, now)) ? 1 : 0,
      order_goods: [
        {
          id: attr.id,
          cover_img: attr.img || project.cover_img,
          attr_name: `${project.name} ${attr.name}`,
          sold_price: yuan(attr.sold_price),
          sold_price_vip: yuan(attr.sold_price_vip || attr.sold_price),
          buy_num: num,
          minute: attr.minute,
        },
      ],
      go_way_list: TRAVEL_MODES.map((mode) => ({
        name: mode.name,
        value: mode.value,
        money: yuan(mode.start),
        distance: mode.includedKm,
        money_step: yuan(mode.perKm),
      })),
      coupon_list: coupons.map((c) => ({
        id: c.id,
        money: c.money / 100,
        full_money: c.full_money / 100,
        name: c.name,
        pay_money_intro: c.full_money > 0 ? `满${yuan(c.full_money)}元可用` : '无门槛',
        expire_date: displayTime(c.expire_at).slice(0, 10),
      })),
      remark_tag: REMARK_TAGS,
    })
  })

  route(app, '/api/index/distanceMoney', async (input) => {
    // The first point is the destination and is required; the second is where the trip starts and
    // may be left out.
    const to = lngLatOf(input.lng_lat_one)
    if (!to) return fail('请选择服务地址')
    const from = input.lng_lat_two ? lngLatOf(input.lng_lat_two) : null
    // Separates a starting point that was sent but cannot be read, which is an error, from one
    // that was not sent, which counts as 0 metres.
    if (input.lng_lat_two && !from) return fail(invalid('lng_lat_two', '格式不正确'))
    // An empty travel field means taxi, while an unknown name is refused below.
    const mode = travelMode(input.travel || 'taxi')
    if (!mode) return fail('不支持的出行方式')
    const metres = from ? pathMetres(roadPath(from, to)) : 0
    return ok({ money: yuan(travelFee(metres, mode)), distance: kmOf(metres) })
  })

  route(app, '/api/order/confirm', async (input, request) => {
    const { user } = sessionOf(request)
    // The same moment is kept in two forms: ISO text for comparing with and writing to the
    // database, and milliseconds for arithmetic on times.
    const at = isoAt(app.clock)
    const now = app.clock.now()
    const projectId = idOf(input.id)
    const attrId = idOf(input.attr_id)
    const addrId = idOf(input.addr_id)
    const masterId = idOf(input.master_id)
    const num = input.num ?? 1
    // Here the variant must be named, unlike in buy, so projectWithAttr does not fall back to the
    // default and the customer is not charged for a variant they did not pick.
    if (!projectId || !attrId) return fail('请选择服务项目')
    if (num < 1 || num > MAX_NUM) return fail(`预约数量应为1到${MAX_NUM}`)
    const found = await projectWithAttr(app.db, projectId, attrId)
    if (!found) return fail('服务项目不存在')
    const { project, attr } = found

    if (!addrId) return fail('请选择服务地址')
    // Filtering by user makes another customer's address look like one that does not exist.
    const address = await app.db
      .selectFrom('addresses')
      .selectAll()
      .where('id', '=', addrId)
      .where('user_id', '=', user.id)
      .executeTakeFirst()
    if (!address) return fail('服务地址不存在')

    if (!masterId) return fail('请选择技师')
    const master = await app.db
      .selectFrom('masters')
      .selectAll()
      .where('id', '=', masterId)
      .executeTakeFirst()
    if (!master) return fail('技师不存在')
    // Having both a valid project and a valid technician is not enough; a row must link the two.
    const offers = await app.db
      .selectFrom('project_masters')
      .select('master_id')
      .where('project_id', '=', projectId)
      .where('master_id', '=', masterId)
      .executeTakeFirst()
    if (!offers) return fail('该技师暂不提供此项目')

    const day = input.service_time?.day ?? ''
    const time = input.service_time?.subscribe_time ?? ''
    if (!day || !time) return fail('请选择预约时间')
    // Gives the start as milliseconds, or null when day and time do not form a usable slot.
    const start = slotStart(day, time)
    if (start === null) return fail('预约时间格式不正确')
    if (start <= now) return fail('预约时间已过，请重新选择')
    // The window is measured from this instant, not from midnight: with a limit of 3 days, a slot
    // 72 hours ahead passes and one a minute later does not.
    if (start > now + BOOKING_DAYS_AHEAD * 24 * 3600_000)
      return fail(`只能预约${BOOKING_DAYS_AHEAD}天内的时间`)
    // The variant's length is multiplied by the quantity, so two sessions of 60 minutes book 120.
    // The end time below follows from this and sets how long the technician is taken.
    const minute = attr.minute * num
    const startAt = new Date(start).toISOString()
    const endAt = new Date(start + minute * 60_000).toISOString()

    // Anything but a number becomes 0, which means no coupon both in the checks below and on the
    // stored row.
    const couponId = typeof input.coupon_id === 'number' ? input.coupon_id : 0
    let coupon: { money: number; fullMoney: number } | null = null
    if (couponId > 0) {
      // Done before the status is read, so a coupon released by this call is not refused as still
      // in use.
      await releaseExpiredCoupons(app.db, user.id, at)
      const held = await app.db
        .selectFrom('user_coupons')
        .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
        .select([
          'user_coupons.status',
          'user_coupons.expire_at',
          'coupons.money',
          'coupons.full_money',
          'coupons.project_id',
        ])
        .where('user_coupons.id', '=', couponId)
        .where('user_coupons.user_id', '=', user.id)
        .executeTakeFirst()
      if (!held) return fail('优惠券不存在')
      // The checks run from the general to the particular, so the customer is told the first
      // reason that applies: already used, then expired, then meant for another project.
      if (held.status !== 0) return fail('优惠券已使用或已失效')
      // This compares text, which orders times correctly only while both sides keep the same fixed
      // ISO form.
      if (held.expire_at <= at) return fail('优惠券已过期')
      if (held.project_id !== 0 && held.project_id !== projectId)
        return fail('该优惠券不适用于此项目')
      coupon = { money: held.money, fullMoney: held.full_money }
    }

    const member = await isMember(app.db, user.id, now)
    const [pack] = await vipPackages(app.db)
    // A membership is added only when it was asked for, the customer is not a member yet and a
    // package exists. The last condition also lets TypeScript treat pack as present wherever
    // buysVip is checked.
    const buysVip = input.open_vip === 1 && !member && !!pack
    const from =
      master.lng !== null && master.lat !== null ? { lng: master.lng, lat: master.lat } : null
    const travel = fee(from, { lng: address.lng, lat: address.lat })
    // Someone buying a membership with this order already counts as a member for its price. The
    // membership fee is passed separately, so it is not part of the goods amount.
    const price = priceOrder({
      soldPrice: attr.sold_price,
      vipPrice: attr.sold_price_vip,
      num,
      member: member || buysVip,
      travel: travel.fen,
      vipMoney: buysVip ? pack.money : 0,
      coupon,
    })
    // This must follow priceOrder, which works out the goods amount. Only that amount is judged,
    // so a travel fee or membership fee cannot lift an order over the coupon's minimum.
    if (coupon && !couponUsable(coupon, price.goods))
      return fail(`订单金额未满${yuan(coupon.fullMoney)}元，无法使用该优惠券`)

    // The row copies names, prices, address and coordinates, so later edits to the project or the
    // address book do not alter an order already placed. The booking span and the coupon go along
    // in the same call because placing can still be refused over them.
    const placed = await placeServiceOrder(app.db, {
      row: {
        user_id: user.id,
        kind: 'service',
        master_id: masterId,
        project_id: projectId,
        attr_id: attr.id,
        goods_name: project.name,
        sku_name: attr.name,
        goods_img: attr.img || project.cover_img,
        unit_price: price.unitPrice,
        num,
        minute,
        unit_minute: attr.minute,
        addr_id: address.id,
        contact_name: address.name,
        contact_sex_name: address.sex === 1 ? '先生' : '小姐',
        contact_phone: address.phone,
        location_name: `${address.location_name}${address.addr_extra}`,
        addr_lng: address.lng,
        addr_lat: address.lat,
        travel: 'taxi',
        distance_m: Math.round(travel.metres),
        goods_money: price.goods,
        member_saving: price.memberSaving,
        travel_money: travel.fen,
        vip_money: buysVip ? pack.money : 0,
        vip_package_id: buysVip ? pack.id : 0,
        coupon_money: price.coupon,
        user_coupon_id: couponId,
        pay_money: price.total,
        remark: input.remark ?? '',
        remark_tags: JSON.stringify(input.remark_tag_choose ?? []),
        ser_start_at: startAt,
        created_at: at,
        pay_deadline: isoAt(app.clock, PAY_WINDOW_MS),
      },
      booking: { masterId, startAt, endAt },
      couponId,
      at,
      now,
    })
    if (placed instanceof Refusal) return fail(placed.message)
    // An order that costs nothing is reported as paid, so the app can skip the payment step.
    // placed is the new order's id.
    return ok({ is_pay: price.total === 0 ? 1 : 0, order_id: placed }, '下单成功')
  })
}
