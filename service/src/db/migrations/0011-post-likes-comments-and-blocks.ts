/*
 * Adds a view counter to posts and builds the tables that tie customers to posts, comments and
 * technicians. Bare links share one shape, made by the local helper `pair`, while comments and
 * complaints carry text and have their own ids. Rows cascade from both ends, which SQLite does
 * only on connections with `foreign_keys` on, as `openDatabase` sets it.
 */
import type { Kysely } from 'kysely'

// Who liked, hid, commented on or complained about which post, and whom a customer blocked.
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default; posts
  // already stored start at 0.
  await db.schema
    .alterTable('dynamics')
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // one row per customer and thing: a like is the row, toggled by adding or removing it
  const pair = async (table: string, column: string, target: string) => {
    // The composite key refuses a second row for the same customer and target, and its index, led
    // by `user_id`, also finds everything one customer liked, hid or blocked.
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn(column, 'integer', (c) => c.notNull().references(target).onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', column])
      .execute()
  }
  await pair('dynamic_praises', 'dynamic_id', 'dynamics.id')
  await pair('dynamic_hides', 'dynamic_id', 'dynamics.id')
  await pair('user_blocks', 'master_id', 'masters.id')

  await db.schema
    .createTable('dynamic_comments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('dynamic_id', 'integer', (c) =>
      c.notNull().references('dynamics.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('praise_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Lets one post's comments be read in time order without a sort.
  await db.schema
    .createIndex('dynamic_comments_dynamic')
    .on('dynamic_comments')
    .columns(['dynamic_id', 'created_at'])
    .execute()
  // Cascades chain here: deleting a post removes its comments, and with them their likes.
  await pair('dynamic_comment_praises', 'comment_id', 'dynamic_comments.id')

  await db.schema
    .createTable('dynamic_complaints')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('dynamic_id', 'integer', (c) =>
      c.notNull().references('dynamics.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('dynamic_complaints_once', ['user_id', 'dynamic_id'])
    .execute()
}
