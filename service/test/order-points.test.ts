/*
 * Carries paid orders through to their end on a manual clock and checks the points credited to the
 * customer. Each loop moves the clock and then calls advanceOrders, which plays the technician's
 * part. One test ends the service by the customer's request, the other leaves it to the
 * simulation, and both expect the same sum.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { heldBy } from '../src/repositories/ledger'
import { advanceOrders } from '../src/simulated-technicians'
import { build, call } from './helper'
import { placeOrder, shopper } from './order-support'

const clock = manualClock('2026-12-25T02:00:00.000Z')
const STEP = 20_000

describe('points for a finished order', async () => {
  const app = await build({}, { clock })

  it('gives one point a yuan of the service, the travel fee left out, once', async () => {
    const who = await shopper(app, 1_000_000)
    const { data } = await placeOrder(app, who)
    const id = data.order_id
    await call(app, '/api/pay/info', { order_id: id, pay_way: 1 }, who.headers)
    const actions = async () =>
      (await call(app, '/api/order/detail', { id }, who.headers)).body.data.detail.handle_action
    // Looks before each step and stops as soon as completing is offered, so the simulation does
    // not end the service first.
    for (let i = 0; i < 10 && !(await actions()).includes('complete'); i++) {
      clock.advance(STEP)
      await advanceOrders(app.db, clock, STEP)
    }
    const order = await app.db
      .selectFrom('orders')
      .select(['pay_money', 'travel_money'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    const complete = () => call(app, '/api/order/complete', { id }, who.headers)
    expect((await complete()).body.code).toBe(1)
    // The repeated request may answer anything; what counts is that it adds no points.
    await complete()
    // Paying 21100 with 1300 for travel leaves 19800 fen, which gives 198 points; a part of a yuan
    // is dropped.
    const points = Math.floor((order.pay_money - order.travel_money) / 100)
    expect(points).toBeGreaterThan(0)
    expect(await heldBy(app.db, who.user.id, 'points')).toBe(points)
    const logs = await call(app, '/api/user/moneyLogs', { origin: 'integral' }, who.headers)
    expect(logs.body.data.list.map((e) => e.money)).toEqual([`+${points}`])
  })
  it('gives them too when the demo’s technician ends the service', async () => {
    const who = await shopper(app, 1_000_000)
    const { data } = await placeOrder(app, who)
    await call(app, '/api/pay/info', { order_id: data.order_id, pay_way: 1 }, who.headers)
    for (let i = 0; i < 12; i++) {
      clock.advance(STEP)
      await advanceOrders(app.db, clock, STEP)
    }
    const order = await app.db
      .selectFrom('orders')
      .select(['pay_money', 'travel_money', 'complete_time'])
      .where('id', '=', data.order_id)
      .executeTakeFirstOrThrow()
    // No completion was requested here, so a filled time shows that the simulation ended the
    // service.
    expect(order.complete_time).not.toBeNull()
    expect(await heldBy(app.db, who.user.id, 'points')).toBe(
      Math.floor((order.pay_money - order.travel_money) / 100),
    )
  })
})
