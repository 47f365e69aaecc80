/*
 * Checks the user centre figures against data put in place through the ledger, the collection and
 * coupon routes and the users table. A manual clock holds the app at NOW, which decides whether a
 * membership is running or over. The tests share one app, but each asks customer for its own user,
 * so balances and dates do not have to be reset.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { moveLedger } from '../src/repositories/ledger'
import { build, call, customer } from './helper'

const NOW = '2026-12-25T02:00:00.000Z'

describe('"/api/user/data"', async () => {
  const clock = manualClock(NOW)
  const app = await build({}, { clock })

  it('answers the user centre figures from what the customer holds', async () => {
    const me = await customer(app)
    await app.db.transaction().execute(async (trx) => {
      // Amounts are whole cents: 12_345 must come out as the string "123.45". Points are plain
      // counts, so 300 stays the number 300.
      await moveLedger(trx, {
        userId: me.user.id,
        account: 'balance',
        amount: 12_345,
        kind: 'recharge',
        at: NOW,
      })
      await moveLedger(trx, {
        userId: me.user.id,
        account: 'points',
        amount: 300,
        kind: 'sign_in',
        at: NOW,
      })
    })
    await call(app, '/api/master/coll', { id: 1 }, me.headers)
    await call(app, '/api/master/coll', { id: 2 }, me.headers)
    const coupon = await app.db
      .selectFrom('coupons')
      .select('id')
      .where('is_offered', '=', 1)
      .executeTakeFirstOrThrow()
    await call(app, '/api/coupon/receive', { id: coupon.id }, me.headers)

    const { body } = await call(app, '/api/user/data', { type: 'mine' }, me.headers)
    expect(body.data).toMatchObject({
      money: '123.45',
      integral: 300,
      follow_num: 2,
      coupon_num: 1,
      vip_state: 0,
      user_type_name: '普通用户',
      vip_end_date: '',
    })
    expect(body.data.custom_tel).not.toBe('')
  })

  // With the clock on 25 December, an end on the 31st gives state 1 and one on the 1st gives state
  // 2, still with its date. 16:00 UTC is midnight at UTC+8, so the first membership ends there as
  // 1 January begins, and the date shown is the 31st, its last full day.
  it.each([
    ['never a member', null, 0, ''],
    ['a member until the 31st', '2026-12-31T16:00:00.000Z', 1, '2026-12-31'],
    ['a membership that ran out', '2026-12-01T16:00:00.000Z', 2, '2026-12-01'],
  ])('tells %s', async (_case, until, state, endDate) => {
    const me = await customer(app)
    await app.db
      .updateTable('users')
      .set({ vip_until: until })
      .where('id', '=', me.user.id)
      .execute()
    // Both views must agree on the state and the date, so the same expectation runs for each type.
    for (const type of ['mine', 'vip'] as const) {
      const { body } = await call(app, '/api/user/data', { type }, me.headers)
      expect([body.data.vip_state, body.data.vip_end_date]).toEqual([state, endDate])
    }
  })

  it('offers the membership packages, paid by WeChat Pay or Alipay only', async () => {
    const me = await customer(app)
    const { body } = await call(app, '/api/user/data', { type: 'vip' }, me.headers)
    expect(body.data.vip_list.map((p) => p.money)).toEqual(['29.90', '79.90', '258.00'])
    expect(body.data.pay_way).toEqual(['wxpay', 'alipay'])
  })

  it('answers a guest with empty figures, and refuses an unknown type', async () => {
    // Without headers the call is a guest's. It succeeds with code 1, and money is an empty string
    // rather than "0.00", so a guest can be told from a customer with no balance.
    const guest = (await call(app, '/api/user/data', { type: 'mine' })).body
    expect(guest.code).toBe(1)
    expect(guest.data).toMatchObject({ money: '', integral: 0, follow_num: 0, vip_state: 0 })
    const me = await customer(app)
    expect((await call(app, '/api/user/data', { type: 'other' }, me.headers)).body.code).toBe(-1)
  })
})
