/*
 * Widens masters with the columns the technician lists need, driven by a table of column
 * definitions, then creates the badge counts and the technicians' posts. Both new tables drop
 * their rows along with the user or technician they belong to.
 */
import type { Kysely } from 'kysely'

/**
 * Leaving out the fallback makes the column nullable; giving one makes it not null with that
 * default.
 */
type Column = [
  name: string,
  type: 'integer' | 'double precision' | 'text',
  fallback?: number | string,
]

// what the technician lists show beyond the name; a missing position stays null
const masterColumns: Column[] = [
  ['is_new', 'integer', 0],
  ['is_star', 'integer', 0],
  ['rate', 'double precision', 5],
  ['ser_state', 'integer', 1],
  ['tags', 'text', '[]'],
  ['order_num', 'integer', 0],
  ['lng', 'double precision'],
  ['lat', 'double precision'],
  ['area', 'text', ''],
  ['is_recommend', 'integer', 0],
  ['sort', 'integer', 0],
]

/**
 * The fallback is compared with undefined, not tested for truth, so 0 and '' count as real
 * defaults: is_new becomes not null default 0, while lng stays nullable.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // one column per statement: SQLite adds no more at a time
  for (const [name, type, fallback] of masterColumns) {
    // Rows already in masters take the default at once. SQLite refuses to add a not null column
    // without a default, which is why the two settings go together.
    await db.schema
      .alterTable('masters')
      .addColumn(name, type, (c) => (fallback === undefined ? c : c.notNull().defaultTo(fallback)))
      .execute()
  }

  // unread counts until chat and notices keep their own messages
  await db.schema
    .createTable('user_badges')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('msg_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('notice_num', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('dynamics')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('master_id', 'integer', (c) =>
      c.notNull().references('masters.id').onDelete('cascade'),
    )
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('width', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('height', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('praise_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('dynamics_master_id').on('dynamics').column('master_id').execute()
  // Lets posts of all technicians be read in time order without a sort; created_at is text, so
  // this relies on timestamps written in one sortable format.
  await db.schema.createIndex('dynamics_created_at').on('dynamics').column('created_at').execute()
}
