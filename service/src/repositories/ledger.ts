import { sql, type Kysely, type Transaction } from 'kysely'
import type { DB } from '../db/schema'

export type LedgerAccount = 'balance' | 'points'

export interface LedgerMove {
  userId: number
  account: LedgerAccount
  /** fen for the balance, points for points; negative takes away */
  amount: number
  kind: string
  refType?: string
  refId?: number
  note?: string
  /** ISO time of the move (the service clock's) */
  at: string
}

export type LedgerOutcome = { ok: true; after: number; entryId: number } | { ok: false }

/**
 * The one way money and points move: the account changes and its entry is written in the same
 * transaction, and a move that would take an account below zero changes nothing. Callers run it
 * inside their own transaction, so an order's payment and its ledger entry land together.
 */
export async function moveLedger(trx: Transaction<DB>, move: LedgerMove): Promise<LedgerOutcome> {
  if (!Number.isSafeInteger(move.amount))
    throw new Error(`ledger amount ${move.amount} is not whole`)
  const column = move.account
  // a conditional update: the check and the change are one statement
  const row = await trx
    .updateTable('users')
    .set({ [column]: sql`${sql.ref(column)} + ${move.amount}` })
    .where('id', '=', move.userId)
    .where(sql<boolean>`${sql.ref(column)} + ${move.amount} >= 0`)
    .returning(column)
    .executeTakeFirst()
  if (!row) return { ok: false }
  const after = Number((row as Record<string, unknown>)[column])
  const { id } = await trx
    .insertInto('ledger_entries')
    .values({
      user_id: move.userId,
      account: move.account,
      amount: move.amount,
      balance_after: after,
      kind: move.kind,
      ref_type: move.refType ?? '',
      ref_id: move.refId ?? 0,
      note: move.note ?? '',
      created_at: move.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { ok: true, after, entryId: id }
}

/** What an account holds now. */
export async function heldBy(db: Kysely<DB>, userId: number, account: LedgerAccount) {
  const row = await db
    .selectFrom('users')
    .select(account)
    .where('id', '=', userId)
    .executeTakeFirst()
  return row ? Number((row as Record<string, unknown>)[account]) : 0
}
