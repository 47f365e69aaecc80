import type { FastifyInstance } from 'fastify'
import { isoAt } from '../src/clock'
import { moveLedger } from '../src/repositories/ledger'
import { call, customer } from './helper'

/** 深圳湾一号, a few kilometres from the technicians of Nanshan. */
export const HOME = {
  name: '林小雨',
  sex: 2,
  phone: '13812345678',
  location_name: '深圳湾一号',
  addr: '深湾一路',
  addr_extra: 'T7栋1502',
  lng: 113.9462,
  lat: 22.5162,
}

const cleared = new WeakSet<FastifyInstance>()

/** The first project's default option and a technician who offers it. */
export async function catalogue(app: FastifyInstance) {
  // the demo's bookings would take some of the slots these tests hand out
  if (!cleared.has(app)) {
    cleared.add(app)
    await app.db.deleteFrom('master_bookings').where('order_id', '=', 0).execute()
  }
  const attr = await app.db
    .selectFrom('project_attrs')
    .innerJoin('project_masters', 'project_masters.project_id', 'project_attrs.project_id')
    .select([
      'project_attrs.id',
      'project_attrs.project_id',
      'project_attrs.sold_price',
      'project_masters.master_id',
    ])
    .where('project_attrs.is_default', '=', 1)
    .orderBy('project_attrs.project_id')
    .executeTakeFirstOrThrow()
  return attr
}

/** A customer with an address and, when asked, a balance in fen. */
export async function shopper(app: FastifyInstance, balance = 0) {
  const who = await customer(app)
  const added = await call(app, '/api/address/userAdd', HOME, who.headers)
  const addrId = (added.body.data as { id: number }).id
  if (balance > 0) {
    await app.db.transaction().execute((trx) =>
      moveLedger(trx, {
        userId: who.user.id,
        account: 'balance',
        amount: balance,
        kind: 'recharge',
        at: isoAt(app.clock),
      }),
    )
  }
  return { ...who, addrId }
}

let slots = 0
/** A fresh two-hour slot each time (China time, from noon the day after the test clock's day). */
export function nextSlot() {
  const at = new Date(
    Date.parse('2026-12-26T04:00:00.000Z') + ++slots * 2 * 3600_000 + 8 * 3600_000,
  )
  const [day, time] = at.toISOString().slice(0, 16).split('T') as [string, string]
  return { day, subscribe_time: time }
}

export async function placeOrder(
  app: FastifyInstance,
  who: { headers: Record<string, string>; addrId: number },
  extra: Record<string, unknown> = {},
) {
  const { id, project_id, master_id } = await catalogue(app)
  const placed = await call(
    app,
    '/api/order/confirm',
    {
      id: String(project_id),
      attr_id: String(id),
      open_vip: 0,
      addr_id: who.addrId,
      master_id,
      num: 1,
      coupon_id: {},
      remark: '',
      remark_tag_choose: [],
      ...extra,
      service_time: extra.service_time ?? nextSlot(),
    },
    who.headers,
  )
  return placed.body
}
