/*
 * Two paged reads of a customer's money history: ledger moves by tab, and tips paid. Each builds
 * one filtered query and runs it twice, first for the count and sum, then for the rows of one
 * page, so the sum covers the whole filter and not just the page shown. The rows are then turned
 * into the contract's reply fields, with gaps from the joins filled in.
 */
import type { DataOf, Endpoints, MoneyLogData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { chinaDateTime } from '../domain/china-day'
import { yuan } from '../domain/money'
import { kindName, originFilter, signed, type StatementOrigin } from '../domain/statements'
import { pageOf } from './paging'

/**
 * Half-open: `from` is included and `to` is not, so two adjoining months can share a bound without
 * counting a move twice.
 */
type Range = { from: string; to: string } | null

/**
 * One page of the customer's ledger moves of a tab, newest first, within `range` (every month
 * when null), with the tab's sum in fen or points: spent for "consume", received for "recharge"
 * and "refund", the net change otherwise.
 */
export async function statementPage(
  db: Kysely<DB>,
  userId: number,
  origin: StatementOrigin,
  range: Range,
  page: number,
) {
  const { account, kinds } = originFilter(origin)
  // Kysely builders are immutable, so each added condition must be assigned back. The same base
  // then serves both the totals and the page, which keeps them in agreement.
  let query = db
    .selectFrom('ledger_entries')
    .where('ledger_entries.user_id', '=', userId)
    .where('ledger_entries.account', '=', account)
  if (kinds) query = query.where('ledger_entries.kind', 'in', kinds)
  if (range) {
    query = query
      .where('ledger_entries.created_at', '>=', range.from)
      .where('ledger_entries.created_at', '<', range.to)
  }
  // An aggregate without grouping answers one row even for an empty ledger, so the throw does not
  // fire there; coalesce turns the null sum of no rows into 0.
  const { n, total } = await query
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.coalesce(eb.fn.sum<number>('ledger_entries.amount'), eb.lit(0)).as('total'),
    ])
    .executeTakeFirstOrThrow()
  // The count is already known and is handed over as it is. Left joins keep moves that have no
  // order, and the ref_type test belongs in the join: as a plain condition it would drop those
  // moves, and without it another kind of reference with the same id would pick up a stranger's
  // order. The id breaks ties between equal times, so rows do not shift between pages.
  const paged = await pageOf(
    page,
    async () => Number(n),
    (limit, offset) =>
      query
        .leftJoin('orders', (join) =>
          join
            .onRef('orders.id', '=', 'ledger_entries.ref_id')
            .on('ledger_entries.ref_type', '=', 'order'),
        )
        .leftJoin('masters', 'masters.id', 'orders.master_id')
        .select([
          'ledger_entries.id',
          'ledger_entries.amount',
          'ledger_entries.balance_after',
          'ledger_entries.kind',
          'ledger_entries.note',
          'ledger_entries.created_at',
          'orders.no',
          'orders.goods_name',
          'masters.id as master_id',
          'masters.name as master_name',
        ])
        .orderBy('ledger_entries.created_at', 'desc')
        .orderBy('ledger_entries.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
  )
  const money = account === 'balance' ? yuan : (n: number) => String(n)
  const list: MoneyLogData[] = paged.list.map((row) => {
    const typeName = kindName(row.kind)
    const time = chinaDateTime(row.created_at)
    return {
      id: row.id,
      intro: row.note || (row.goods_name ? `${typeName}-${row.goods_name}` : typeName),
      money: signed(row.amount, money(row.amount)),
      customer_master_id: row.master_id ?? 0,
      customer_master_name: row.master_name ?? '',
      customer_no: row.no ?? '',
      customer_type_name: typeName,
      create_time: time,
      date: time,
      h_money: money(row.balance_after),
    }
  })
  // Spending is stored as negative amounts, so a "consume" sum of -3000 is answered as 3000.
  const sum = Number(total)
  return { list, total_page: paged.total_page, total: origin === 'consume' ? -sum : sum }
}

/** One page of the tips the customer paid in `range`, newest first, with their sum in fen. */
export async function awardPage(db: Kysely<DB>, userId: number, range: Range, page: number) {
  // A tip without a pay time is left out, so the empty fallback for pay_time further down only
  // satisfies the type.
  let query = db
    .selectFrom('orders')
    .where('orders.user_id', '=', userId)
    .where('orders.kind', '=', 'award')
    .where('orders.pay_time', 'is not', null)
  if (range) {
    query = query.where('orders.pay_time', '>=', range.from).where('orders.pay_time', '<', range.to)
  }
  const { n, total } = await query
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.coalesce(eb.fn.sum<number>('orders.pay_money'), eb.lit(0)).as('total'),
    ])
    .executeTakeFirstOrThrow()
  const paged = await pageOf(
    page,
    async () => Number(n),
    (limit, offset) =>
      query
        .leftJoin('masters', 'masters.id', 'orders.master_id')
        .select([
          'orders.id',
          'orders.goods_name',
          'orders.pay_money',
          'orders.pay_time',
          'orders.master_id',
          'masters.name as master_name',
        ])
        .orderBy('orders.pay_time', 'desc')
        .orderBy('orders.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
  )
  const list: DataOf<Endpoints['/api/master/award']>['list'] = paged.list.map((row) => ({
    id: row.id,
    cond_name: row.goods_name,
    master_id: row.master_id,
    master_name: row.master_name ?? '',
    create_time: chinaDateTime(row.pay_time ?? ''),
    money: yuan(row.pay_money),
  }))
  // The total stays in fen, while each row's money has gone through `yuan`.
  return { list, total_page: paged.total_page, total: Number(total) }
}
