/*
 * Checks the lists a customer sees about themselves: money statements, tips, coupons, follows,
 * favourites and blocked technicians. Ledger moves, follows and blocks are written straight
 * through the repositories, then read back over the HTTP endpoints. Each group builds its own app
 * on a clock set to noon of 10 March 2026 in Shenzhen. A second customer is used throughout to
 * show that rows do not cross over.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { blockMaster } from '../src/repositories/blocks'
import { moveLedger } from '../src/repositories/ledger'
import { toggleFollow } from '../src/repositories/master-detail'
import { build, call, customer } from './helper'

const NOW = '2026-03-10T04:00:00.000Z'

type App = Awaited<ReturnType<typeof build>>

/**
 * Writes one signed amount in fen to the balance account, in a transaction of its own. The check
 * sits inside the callback, so a refused move throws, rolls back and stops the setup at once,
 * before any list is read from incomplete data.
 */
async function move(app: App, userId: number, amount: number, kind: string, at: string) {
  await app.db.transaction().execute(async (trx) => {
    const moved = await moveLedger(trx, {
      userId,
      account: 'balance',
      amount,
      kind,
      note: kind === 'recharge' ? '余额充值' : '',
      at,
    })
    expect(moved.ok).toBe(true)
  })
}

describe('"/api/user/moneyLogs"', async () => {
  const app = await build({}, { clock: manualClock(NOW) })
  const me = await customer(app)
  // 1 March 00:30 in Shenzhen is still February in UTC
  await move(app, me.user.id, 50000, 'recharge', '2026-02-28T16:30:00.000Z')
  await move(app, me.user.id, -19800, 'order_pay', '2026-03-02T06:00:00.000Z')
  await move(app, me.user.id, 10000, 'order_refund', '2026-03-05T06:00:00.000Z')
  await move(app, me.user.id, -6800, 'order_pay', '2026-03-08T06:00:00.000Z')
  // Dated in February but written last on purpose or not, its place matters: the balance after
  // each move follows the order of writing. The March entries thus end at 500 - 198 + 100 - 68 =
  // 334, and writing this one first would raise each of them by 300.
  await move(app, me.user.id, 30000, 'recharge', '2026-02-10T06:00:00.000Z')
  const other = await customer(app)
  await move(app, other.user.id, 99900, 'recharge', '2026-03-03T06:00:00.000Z')

  // Page 1 is the default, and since the fields are spread after it a test can ask for another
  // page.
  const logs = async (fields: Record<string, unknown>, headers = me.headers) =>
    (await call(app, '/api/user/moneyLogs', { page: 1, ...fields }, headers)).body

  // The consume total is shown without a sign, 68 + 198 = 266, while balance gives the net of the
  // month, 334. The recharge of 28 February 16:30 UTC counts towards March. A month with no
  // entries has a total of 0.00 and no pages.
  it.each([
    ['consume', '2026-03', ['-68.00', '-198.00'], '266.00'],
    ['recharge', '2026-03', ['+500.00'], '500.00'],
    ['recharge', '2026-02', ['+300.00'], '300.00'],
    ['refund', '2026-03', ['+100.00'], '100.00'],
    ['refund', '2026-02', [], '0.00'],
    ['balance', '2026-03', ['-68.00', '+100.00', '-198.00', '+500.00'], '334.00'],
  ])('lists %s of %s, newest first, with the total', async (origin, month, money, total) => {
    const { data } = await logs({ origin, search_month: month })
    expect(data.list.map((e) => e.money)).toEqual(money)
    expect(data.total_money).toBe(total)
    expect(data.total_page).toBe(money.length > 0 ? 1 : 0)
  })

  it('names each move and the balance after it, in China time', async () => {
    const { data } = await logs({ origin: 'balance', search_month: '2026-03' })
    // Newest come first, so the last entry is the oldest: the recharge at half past midnight,
    // China time.
    expect(data.list.at(-1)).toMatchObject({
      intro: '余额充值',
      customer_type_name: '余额充值',
      create_time: '2026-03-01 00:30:00',
      h_money: '500.00',
      customer_no: '',
    })
    expect(data.list[0]).toMatchObject({ intro: '服务消费', h_money: '334.00' })
  })

  it('takes the current China month when none is given, and refuses a malformed one', async () => {
    // The clock stands in March, so leaving out the month finds the one March refund.
    expect((await logs({ origin: 'refund' })).data.list).toHaveLength(1)
    expect((await logs({ origin: 'refund', search_month: '2026-3' })).code).toBe(-1)
    expect((await logs({ origin: 'everything', search_month: '2026-03' })).code).toBe(-1)
  })

  it('pages the points over every month with the points held', async () => {
    // Points need no month. None of the moves above touched them, so the held number is 0 and the
    // list is empty.
    const { data } = await logs({ origin: 'integral' })
    expect(data).toMatchObject({ list: [], integral: 0, total_page: 0 })
  })

  it('shows nobody else’s moves', async () => {
    const { data } = await logs({ origin: 'recharge', search_month: '2026-03' }, other.headers)
    expect(data.list.map((e) => e.money)).toEqual(['+999.00'])
  })
})

describe('the demo customer’s history', async () => {
  const app = await build({}, { clock: manualClock(NOW) })
  // Passing this phone gives the seeded demo customer, while a call without a phone gives one with
  // no history.
  const demo = await customer(app, '13812345678')

  it('has statements over several months, tips and coupons in every state', async () => {
    const months = ['2025-11', '2025-12', '2026-01', '2026-02', '2026-03']
    const counts = []
    for (const search_month of months) {
      const { body } = await call(
        app,
        '/api/user/moneyLogs',
        { origin: 'balance', search_month, page: 1 },
        demo.headers,
      )
      counts.push(body.data.list.length)
    }
    // One of the five months may be empty. Only first pages are read, which is enough to tell
    // whether a month has entries.
    expect(counts.filter((n) => n > 0).length).toBeGreaterThanOrEqual(4)
    const tips = await call(app, '/api/master/award', { page: 1 }, demo.headers)
    // Sorted before comparing, so the order of the tips is not part of this check.
    expect(tips.body.data.list.map((t) => t.cond_name).sort()).toEqual(['奶茶', '鲜花'])
    expect(tips.body.data.total_money).toBe('23.46')
    const other = await customer(app)
    const none = await call(app, '/api/master/award', { page: 1 }, other.headers)
    expect(none.body.data).toEqual({ list: [], total_page: 0, total_money: '0.00' })
    const all = await call(app, '/api/coupon/myCoupon', { payState: 'all' }, demo.headers)
    // Sets drop repeats: each of the three states must occur, however many coupons share it.
    expect(new Set(all.body.data.list.map((c) => c.status))).toEqual(new Set([0, 1, 2]))
  })
})

describe('held coupons', async () => {
  const app = await build({}, { clock: manualClock(NOW) })

  // Status 0 appears under wait_use and 1 under use; of these tabs, status 2 is listed by "all"
  // alone. The const assertion keeps the tab names as literal types.
  it.each([
    ['all', [0, 0, 1, 2]],
    ['wait_use', [0, 0]],
    ['use', [1]],
  ] as const)(
    'the tab %s lists the customer’s own coupons of states %j',
    async (payState, states) => {
      const demo = await customer(app, '13812345678')
      const { body } = await call(app, '/api/coupon/myCoupon', { payState, page: 1 }, demo.headers)
      // Sorting takes the list order out of the comparison; the default sort works on text, which
      // is fine for single digits.
      expect(body.data.list.map((c) => c.status).sort()).toEqual(states)
      const other = await customer(app)
      const theirs = await call(app, '/api/coupon/myCoupon', { payState, page: 1 }, other.headers)
      expect(theirs.body.data).toEqual({ list: [], total_page: 0 })
    },
  )

  it('shows a coupon as the card reads it', async () => {
    const demo = await customer(app, '13812345678')
    const { body } = await call(app, '/api/coupon/myCoupon', { payState: 'use' }, demo.headers)
    expect(body.data.list[0]).toMatchObject({
      name: '肩颈调理体验券',
      money: '15.00',
      pay_money_intro: '无门槛',
      status: 1,
    })
    // Only the day is shown, without a time. The pattern checks the form and leaves the date
    // itself open.
    expect(body.data.list[0]!.expire_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('follows, favourites and the blacklist', async () => {
  const app = await build({}, { clock: manualClock(NOW) })
  const masters = await app.db.selectFrom('masters').select(['id', 'name']).orderBy('id').execute()
  // The first two technicians by id. Both the follow and the block test use them, in the same
  // database.
  const [a, b] = masters

  it('lists the technicians the customer follows and sets only their own reminders', async () => {
    const me = await customer(app)
    const other = await customer(app)
    // Both customers follow the same technician, and the other one follows a second as well. A
    // list of one row therefore shows that it is limited to the caller.
    await toggleFollow(app.db, me.user.id, a!.id, NOW)
    await toggleFollow(app.db, other.user.id, a!.id, NOW)
    await toggleFollow(app.db, other.user.id, b!.id, NOW)
    const { body } = await call(app, '/api/master/collList', { page: 1 }, me.headers)
    expect(body.data.list).toHaveLength(1)
    const row = body.data.list[0]!
    expect(row).toMatchObject({ id: a!.id, name: a!.name, is_notice: 0 })
    // The two follows made here guarantee at least 2; an exact number would depend on what else is
    // in the data.
    expect(row.coll_num).toBeGreaterThanOrEqual(2)

    // The id sent is that of the follow, not of the technician. Each call flips the reminder,
    // first to 1 and then back to 0.
    const notice = (id: number, headers = me.headers) =>
      call(app, '/api/master/notice', { id }, headers)
    expect((await notice(row.coll_id)).body.data).toEqual({ state: 1 })
    expect((await notice(row.coll_id)).body.data).toEqual({ state: 0 })
    // The other customer follows this technician too, but through a different row, so the id of
    // this one is refused as not followed.
    expect((await notice(row.coll_id, other.headers)).body).toMatchObject({
      code: -1,
      msg: '未关注该技师',
    })
  })

  it('lists the demo customer’s favourite projects and nobody else’s', async () => {
    const demo = await customer(app, '13812345678')
    const mine = await call(app, '/api/project/collList', { page: 1 }, demo.headers)
    expect(mine.body.data.list.map((p) => p.name)).toContain('全身中式推拿')
    const other = await customer(app)
    expect((await call(app, '/api/project/collList', {}, other.headers)).body.data.list).toEqual([])
  })

  it('lists the blocked technicians and takes one off only for its customer', async () => {
    const me = await customer(app)
    const other = await customer(app)
    // Both customers block the same technician, so a removal that matched on the technician alone
    // would also empty the other list and fail below.
    await blockMaster(app.db, me.user.id, a!.id, NOW)
    await blockMaster(app.db, other.user.id, a!.id, NOW)
    const list = await call(app, '/api/user/blacklist', { page: 1 }, me.headers)
    expect(list.body.data.list).toEqual([{ id: a!.id, name: a!.name, avatar: expect.any(String) }])
    const removed = await call(app, '/api/user/removeBlock', { master_id: a!.id }, me.headers)
    expect(removed.body.code).toBe(1)
    expect((await call(app, '/api/user/blacklist', {}, me.headers)).body.data.list).toEqual([])
    expect((await call(app, '/api/user/blacklist', {}, other.headers)).body.data.list).toHaveLength(
      1,
    )
    // Removing a block that is already gone is reported as an error, not passed over as done.
    const again = await call(app, '/api/user/removeBlock', { master_id: a!.id }, me.headers)
    expect(again.body).toMatchObject({ code: -1, msg: '该技师不在黑名单中' })
  })
})
