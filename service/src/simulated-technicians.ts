/*
 * On a repeating timer, moves paid service orders through their stages by comparing the times
 * stored on each order with the clock. A round lists the open orders, then reloads and advances
 * each one in a transaction of its own. Progress lives in the orders' rows, not in memory, so a
 * restarted service carries on from there. An error ends the round, but orders already committed
 * keep their step.
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Kysely, Updateable } from 'kysely'
import type { Clock } from './clock'
import type { DB, OrdersTable } from './db/schema'
import { alongPath, roadPath } from './domain/travel-fee'
import { bundleOf, viewOf } from './repositories/orders'
import { refundOrder } from './repositories/payments'
import { awardOrderPoints } from './repositories/points'

/**
 * One round of the demo's technicians: every paid order moves on one stage once a step has
 * passed since its last one, the technician drives the road to the address, the service lasts a
 * step per period bought, and a refund under review is granted after a step. Tests call it
 * directly with their own clock.
 */
export async function advanceOrders(db: Kysely<DB>, clock: Clock, stepMs: number) {
  const now = clock.now()
  const at = new Date(now).toISOString()
  // A missing time gives -1, which is below a positive step, so a stage whose start was not
  // recorded does not move on.
  const since = (iso: string | null) => (iso ? now - Date.parse(iso) : -1)
  const open = await db
    .selectFrom('orders')
    .select(['id', 'user_id'])
    .where('kind', '=', 'service')
    .where('master_id', '>', 0)
    .where('pay_time', 'is not', null)
    .where('cancel_time', 'is', null)
    .where((eb) => eb.or([eb('complete_time', 'is', null), eb('back_state', '=', 1)]))
    .execute()
  for (const { id, user_id } of open) {
    await db.transaction().execute(async (trx) => {
      // Read again inside the transaction, because the order may have changed since the list was
      // made.
      const bundle = await bundleOf(trx, user_id, id)
      if (!bundle) return
      const { order } = bundle
      const set = (values: Updateable<OrdersTable>) =>
        trx.updateTable('orders').set(values).where('id', '=', id).execute()
      if (order.back_state === 1 && since(order.back_time) >= stepMs) {
        // Paid 300 with 20 of vip_money and 30 of travel_money gives back 250; the result never
        // drops below 0.
        const back = Math.max(0, order.pay_money - order.vip_money - order.travel_money)
        await set({ back_state: 2, back_money: back, back_car_money: 0 })
        await refundOrder(trx, order, back, at)
        return
      }
      const master = await trx
        .selectFrom('masters')
        .select(['lng', 'lat'])
        .where('id', '=', order.master_id)
        .executeTakeFirst()
      const home = order.addr_lng !== null && order.addr_lat !== null
      const to = home ? { lng: order.addr_lng!, lat: order.addr_lat! } : null
      const moveMaster = (p: { lng: number; lat: number }) =>
        trx.updateTable('masters').set(p).where('id', '=', order.master_id).execute()
      switch (viewOf(bundle, now).stage) {
        case 'waiting':
          // The master's position is copied to the order now, as the departed stage overwrites it
          // in the masters row and needs a fixed start.
          if (since(order.pay_time) >= stepMs)
            await set({
              sure_time: at,
              from_lng: master?.lng ?? null,
              from_lat: master?.lat ?? null,
            })
          return
        case 'accepted':
          if (since(order.sure_time) >= stepMs) await set({ send_time: at })
          return
        case 'departed': {
          // With a 20 s step, 5 s after send_time the share is 0.25. Arrival depends on time
          // alone, so an order lacking coordinates still arrives.
          const share = since(order.send_time) / stepMs
          const from =
            order.from_lng !== null && order.from_lat !== null
              ? { lng: order.from_lng, lat: order.from_lat }
              : null
          if (from && to) await moveMaster(alongPath(roadPath(from, to), share))
          if (share >= 1) await set({ rec_time: at })
          return
        }
        case 'arrived':
          if (since(order.rec_time) >= stepMs) await set({ service_at: at })
          return
        case 'serving':
          // Two extras make three steps, 60 s at 20 s each.
          if (since(order.service_at) >= stepMs * (1 + bundle.extras.length)) {
            await set({ complete_time: at })
            await awardOrderPoints(trx, id, at)
          }
          return
        default:
          return
      }
    })
  }
}

export const simulatedTechnicians = fp<{ stepSeconds: number }>(
  async (app: FastifyInstance, { stepSeconds }) => {
    const stepMs = stepSeconds * 1000
    let running = false
    // A 20 s step is checked every 2 s, a 1 s step every 250 ms.
    const timer = setInterval(
      () => {
        // A tick that finds a round still running is skipped, so this timer's rounds never
        // overlap.
        if (running) return
        running = true
        advanceOrders(app.db, app.clock, stepMs)
          .catch((error: unknown) => app.log.error({ err: error }, 'simulated technicians failed'))
          .finally(() => {
            running = false
          })
      },
      Math.min(2000, Math.max(250, stepMs / 10)),
    )
    // The timer alone does not keep the process alive.
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  },
  { name: 'simulated-technicians', dependencies: ['clock'] },
)
