import type { SelectQueryBuilder } from 'kysely'
import type { DB } from '../db/schema'

export const PAGE_SIZE = 10

/** The number of rows a query finds. */
export async function countOf<TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<number> {
  const { n } = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/**
 * One page (from 1) of a list of `count()` rows; `rows` reads a slice. A page past the end is
 * empty, with the page count, so the app knows it has everything.
 */
export async function pageOf<T>(
  page: number,
  count: () => Promise<number>,
  rows: (limit: number, offset: number) => Promise<T[]>,
): Promise<{ list: T[]; total_page: number }> {
  const total_page = Math.ceil((await count()) / PAGE_SIZE)
  if (page > total_page) return { list: [], total_page }
  return { list: await rows(PAGE_SIZE, (page - 1) * PAGE_SIZE), total_page }
}
