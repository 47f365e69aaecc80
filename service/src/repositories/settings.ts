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
