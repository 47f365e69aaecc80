import type { Kysely } from 'kysely'

// Attempts per client address and overall, one row per key and hour; in the database so that
// every instance of the service on the same file counts together.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_counts')
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('window', 'integer', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counts_pk', ['key', 'window'])
    .execute()
  await db.schema.createIndex('rate_counts_window').on('rate_counts').column('window').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_counts').execute()
}
