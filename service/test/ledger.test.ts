/*
 * Checks moveLedger and heldBy against a real database, with each move in a transaction of its
 * own. The tests share one app but take a new customer each, whose accounts start at zero, so
 * neither test sees the other's entries.
 */
import { describe, expect, it } from 'vitest'
import { heldBy, moveLedger } from '../src/repositories/ledger'
import { build, customer } from './helper'

describe('the ledger', async () => {
  const app = await build()
  const at = new Date().toISOString()

  it('moves an account with its entry, and refuses to go below zero without changing anything', async () => {
    const { user } = await customer(app)
    const move = (amount: number) =>
      app.db
        .transaction()
        .execute((trx) =>
          moveLedger(trx, { userId: user.id, account: 'balance', amount, kind: 'test', at }),
        )
    expect(await move(10_000)).toMatchObject({ ok: true, after: 10_000 })
    // 10,000 less 12,000 would leave -2,000, so the move answers ok: false without throwing. The
    // next move ending at 6,000 shows that the balance was left alone.
    expect(await move(-12_000)).toEqual({ ok: false })
    expect(await move(-4_000)).toMatchObject({ ok: true, after: 6_000 })
    expect(await heldBy(app.db, user.id, 'balance')).toBe(6_000)
    const entries = await app.db
      .selectFrom('ledger_entries')
      .select(['amount', 'balance_after'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute()
    // The refused move leaves no row, and each balance_after repeats the running total: 10,000,
    // then 6,000.
    expect(entries).toEqual([
      { amount: 10_000, balance_after: 10_000 },
      { amount: -4_000, balance_after: 6_000 },
    ])
  })

  it('lets concurrent spends of one balance take no more than it holds', async () => {
    const { user } = await customer(app)
    await app.db
      .transaction()
      .execute((trx) =>
        moveLedger(trx, { userId: user.id, account: 'points', amount: 500, kind: 'test', at }),
      )
    const spends = await Promise.all(
      Array.from({ length: 20 }, () =>
        app.db
          .transaction()
          .execute((trx) =>
            moveLedger(trx, { userId: user.id, account: 'points', amount: -100, kind: 'test', at }),
          ),
      ),
    )
    // 500 points cover five spends of 100. The other fifteen must resolve with ok: false, since
    // one rejected transaction would make Promise.all reject and fail the test.
    expect(spends.filter((s) => s.ok)).toHaveLength(5)
    expect(await heldBy(app.db, user.id, 'points')).toBe(0)
  })
})
