import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** The stored value of a setting, or undefined when there is none. */
export async function readSetting(db: Kysely<DB>, name: string): Promise<unknown> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst()
  return row ? JSON.parse(row.value) : undefined
}

/**
 * The app-review flag several replies carry (while 1 the app hides every membership offer);
 * kept once, in the home record.
 */
export async function appAuthState(db: Kysely<DB>): Promise<number> {
  const home = await readSetting(db, 'index_data')
  const state = (home as { app_auth_state?: unknown } | undefined)?.app_auth_state
  return typeof state === 'number' ? state : 0
}
