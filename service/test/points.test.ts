/*
 * Covers how customers earn points by signing in daily and how they change them into balance. Both
 * actions end in ledger entries, so the tests compare the replies with the sums from heldBy and
 * with the entries themselves. A manual clock fixes the time, which lets the sign-in tests step
 * across China days without waiting. Two tests send simultaneous requests to show that a reward or
 * a spend happens once.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { heldBy, moveLedger } from '../src/repositories/ledger'
import { build, call, customer } from './helper'

// 23:30 in Shenzhen: half an hour before the China day turns
const NOW = '2026-03-10T15:30:00.000Z'

type App = Awaited<ReturnType<typeof build>>

/**
 * Ordered by id, so entries come back in the order they were written, which the exact comparisons
 * below rely on. Amounts are signed: spending appears as a negative entry.
 */
const ledgerOf = (app: App, userId: number) =>
  app.db
    .selectFrom('ledger_entries')
    .select(['account', 'amount', 'kind'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()

describe('daily sign-in', async () => {
  // One clock serves the whole block. A test that moves it leaves it moved, so the later tests set
  // it back to NOW before signing in.
  const clock = manualClock(NOW)
  const app = await build({}, { clock })

  it('awards once when two sign-ins arrive at the same moment', async () => {
    const me = await customer(app)
    const replies = await Promise.all([
      call(app, '/api/SignIn/sign', {}, me.headers),
      call(app, '/api/SignIn/sign', {}, me.headers),
    ])
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which puts -1 before 1.
    expect(replies.map((r) => r.body.code).sort()).toEqual([-1, 1])
    expect(replies.find((r) => r.body.code === -1)?.body.msg).toBe('今日已签到')
    expect(await heldBy(app.db, me.user.id, 'points')).toBe(10)
    expect(await ledgerOf(app, me.user.id)).toEqual([
      { account: 'points', amount: 10, kind: 'sign_in' },
    ])
    const info = await call(app, '/api/SignIn/info', {}, me.headers)
    expect(info.body.data).toMatchObject({
      integral: 10,
      is_sign: 1,
      last_times: 1,
      sign_day: ['2026-03-10'],
    })
  })

  it('counts days in China time and grows the reward along a run, to at most 50', async () => {
    clock.set(NOW)
    const me = await customer(app)
    const sign = async () => (await call(app, '/api/SignIn/sign', {}, me.headers)).body
    expect((await sign()).data).toEqual({ sign_day: '2026-03-10', last_times: 1, num: 10 })
    // 00:10 the next China day, though still the 10th in UTC
    clock.set('2026-03-10T16:10:00.000Z')
    expect((await sign()).data).toEqual({ sign_day: '2026-03-11', last_times: 2, num: 20 })
    const days = ['12', '13', '14', '15']
    const nums = []
    for (const day of days) {
      clock.set(`2026-03-${day}T02:00:00.000Z`)
      nums.push((await sign()).data.num)
    }
    // These are the third to sixth days in a row. Growing by 10 a day gives 30, 40 and 50, and the
    // sixth day stays at 50 where it would have reached 60.
    expect(nums).toEqual([30, 40, 50, 50])
    // a missed day starts over
    clock.set('2026-03-17T02:00:00.000Z')
    // Nothing was signed on the 16th, so the run and the reward both fall back to the first day.
    expect((await sign()).data).toEqual({ sign_day: '2026-03-17', last_times: 1, num: 10 })
    const info = (await call(app, '/api/SignIn/info', {}, me.headers)).body.data
    expect(info.integral).toBe(10 + 20 + 30 + 40 + 50 + 50 + 10)
    // The week now starts from the 17th, the only day of the new run, while the days of the broken
    // run remain in sign_day.
    expect(info.week_info[0]).toEqual({ day: '2026-03-17', integral: 10 })
    expect(info.sign_day).toContain('2026-03-15')
  })

  it('shows each customer only their own days', async () => {
    clock.set(NOW)
    const me = await customer(app)
    const other = await customer(app)
    await call(app, '/api/SignIn/sign', {}, other.headers)
    const info = (await call(app, '/api/SignIn/info', {}, me.headers)).body.data
    expect(info).toMatchObject({ integral: 0, is_sign: 0, last_times: 0, sign_day: [] })
    expect(info.week_info).toHaveLength(7)
  })
})

describe('"/api/user/integralExchange"', async () => {
  const app = await build({}, { clock: manualClock(NOW) })

  // Grants the points through the ledger, so the customer starts with exactly one entry. The tests
  // below count on that entry when they slice it off or expect a length of 1.
  async function withPoints(points: number) {
    const me = await customer(app)
    await app.db.transaction().execute(async (trx) => {
      await moveLedger(trx, {
        userId: me.user.id,
        account: 'points',
        amount: points,
        kind: 'sign_in',
        at: NOW,
      })
    })
    return me
  }

  it('changes points into balance at the rate of the exchange rules, both in the ledger', async () => {
    const me = await withPoints(250)
    const { body } = await call(app, '/api/user/integralExchange', { integral: '200' }, me.headers)
    expect(body).toMatchObject({
      code: 1,
      data: { integral: 50, money: '2.00', add_money: '2.00' },
    })
    // 200 of the 250 points are spent. The balance is kept in hundredths, so the ledger's 200 is
    // the 2.00 shown in the reply: one point buys one hundredth.
    expect(await heldBy(app.db, me.user.id, 'points')).toBe(50)
    expect(await heldBy(app.db, me.user.id, 'balance')).toBe(200)
    expect((await ledgerOf(app, me.user.id)).slice(1)).toEqual([
      { account: 'points', amount: -200, kind: 'exchange' },
      { account: 'balance', amount: 200, kind: 'exchange' },
    ])
  })

  // With 250 points held, 300 is a valid multiple but too many, while 250 is affordable but no
  // multiple of 100. Zero fails the multiple rule, whereas -100 already fails the whole-number
  // rule. A fraction is refused whether it arrives as text or as a number.
  it.each([
    ['300', '积分不足'],
    ['250', '兑换积分数必须满足100的倍数'],
    ['0', '兑换积分数必须满足100的倍数'],
    ['-100', '兑换积分数必须为整数'],
    ['1.5', '兑换积分数必须为整数'],
    ['', '请输入兑换积分数'],
    [100.5, '兑换积分数必须为整数'],
  ])('refuses %j with "%s" and changes nothing', async (integral, msg) => {
    const me = await withPoints(250)
    const { body } = await call(app, '/api/user/integralExchange', { integral }, me.headers)
    expect(body).toEqual({ code: -1, msg, data: {} })
    expect(await heldBy(app.db, me.user.id, 'points')).toBe(250)
    expect(await heldBy(app.db, me.user.id, 'balance')).toBe(0)
    expect(await ledgerOf(app, me.user.id)).toHaveLength(1)
  })

  it('lets two exchanges of all the points at once spend them only once', async () => {
    const me = await withPoints(100)
    const replies = await Promise.all(
      [1, 2].map(() => call(app, '/api/user/integralExchange', { integral: 100 }, me.headers)),
    )
    expect(replies.map((r) => r.body.code).sort()).toEqual([-1, 1])
    // If both exchanges had gone through, the points would stand at -100 and the balance at 200.
    expect(await heldBy(app.db, me.user.id, 'points')).toBe(0)
    expect(await heldBy(app.db, me.user.id, 'balance')).toBe(100)
  })
})
