/*
 * Creates the chat message and notice tables, both deleted with their user, and then drops the
 * table of stored badge counts they replace.
 */
import type { Kysely } from 'kysely'

// Chat messages and notices keep their own read state, so the home badges count them instead of
// the stored placeholder counts.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A conversation has no table of its own: it is the set of rows sharing user_id, party_ident and
  // party_id. party_id has no foreign key.
  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('party_ident', 'integer', (c) => c.notNull())
    .addColumn('party_id', 'integer', (c) => c.notNull())
    .addColumn('from_user', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .addColumn('user_deleted_at', 'text')
    .execute()
  // The first three columns pick out one conversation and the trailing id keeps its messages in
  // insertion order, so a page before or after a known id needs no sort.
  await db.schema
    .createIndex('chat_messages_conversation')
    .on('chat_messages')
    .columns(['user_id', 'party_ident', 'party_id', 'id'])
    .execute()

  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .addColumn('cleared_at', 'text')
    .execute()
  await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute()

  // The counts held here are discarded, not carried over: badges start again from the rows of the
  // new tables.
  await db.schema.dropTable('user_badges').execute()
}
