import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** Counts one attempt under each key in the window; answers the counts, this attempt included. */
export async function countAttempt(
  db: Kysely<DB>,
  keys: string[],
  window: number,
): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    const counts: number[] = []
    for (const key of keys) {
      const { count } = await trx
        .insertInto('rate_counts')
        .values({ key, window, count: 1 })
        .onConflict((oc) =>
          oc
            .columns(['key', 'window'])
            .doUpdateSet((eb) => ({ count: eb('rate_counts.count', '+', 1) })),
        )
        .returning('count')
        .executeTakeFirstOrThrow()
      counts.push(count)
    }
    // the first attempt of a window is the moment to forget the windows before the last
    if (counts.some((count) => count === 1)) {
      await trx
        .deleteFrom('rate_counts')
        .where('window', '<', window - 1)
        .execute()
    }
    return counts
  })
}
