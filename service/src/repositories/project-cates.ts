/*
 * Lists project categories by `sort`, with the id settling ties between equal values.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export async function listProjectCates(db: Kysely<DB>) {
  return db
    .selectFrom('project_cates')
    .select(['id', 'name'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}
