import type { Kysely } from 'kysely'
import { Recent, type CachedConnection } from './driver'
import type { DB } from './schema'

// Answers worked out from the data (a page of a list, with everything its cards show).
const ANSWERS = 500

interface Answer {
  generation: number
  value: Promise<unknown>
}

const connections = new WeakMap<Kysely<DB>, CachedConnection>()
const answers = new WeakMap<CachedConnection, Recent<Answer>>()

/** Lets `remembered` keep answers for this database (openDatabase does it). */
export function rememberAnswersOf(db: Kysely<DB>, connection: CachedConnection): void {
  connections.set(db, connection)
  answers.set(connection, new Recent(ANSWERS))
}

const keptAnswers = new WeakSet<object>()

function freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const item of Object.values(value)) freeze(item)
  }
  return value
}

function keep<T>(value: T): T {
  freeze(value)
  if (typeof value === 'object' && value !== null) keptAnswers.add(value)
  return value
}

/** Whether `value` is an answer `remembered` gave: frozen through and through, never changing. */
export const isRemembered = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && keptAnswers.has(value)

/**
 * What `compute()` answers for `key`, worked out once and given again until anything is written
 * to the database (here or by another process: the driver's generation). `key` must name
 * everything the answer depends on besides the data, the time included. Callers at the same
 * moment share one computation. The answer is shared, so it is frozen: a caller changing it
 * fails at once instead of changing it for the next. Inside a transaction (any other Kysely
 * instance than the database's own) nothing is remembered.
 */
export function remembered<T>(db: Kysely<DB>, key: string, compute: () => Promise<T>): Promise<T> {
  const connection = connections.get(db)
  const kept = connection && answers.get(connection)
  if (!connection || !kept) return compute()
  const generation = connection.generation()
  const known = kept.get(key)
  if (known && known.generation === generation) return known.value as Promise<T>
  const value = compute().then(keep)
  kept.keep(key, { generation, value })
  value.catch(() => {
    if (kept.get(key)?.value === value) kept.delete(key)
  })
  return value
}
