/*
 * Fetches one document row, by id when the argument has an id and otherwise by type, or undefined.
 */
import type { Kysely } from 'kysely'
import type { DB, DocumentRow } from '../db/schema'

export async function findDocument(
  db: Kysely<DB>,
  by: { type: string } | { id: number },
): Promise<DocumentRow | undefined> {
  const query = db.selectFrom('documents').selectAll()
  return (
    'id' in by ? query.where('id', '=', by.id) : query.where('type', '=', by.type)
  ).executeTakeFirst()
}
