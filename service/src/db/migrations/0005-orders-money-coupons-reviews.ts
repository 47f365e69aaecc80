/*
 * Adds running totals to users and creates the ledger, coupon, booking and review tables. The
 * references to users, masters and coupons have no cascade, so with foreign keys enforced a row
 * that is still referred to here cannot be deleted. Columns such as order_id are plain integers
 * defaulting to 0, which a foreign key would reject, as generated ids start at 1.
 */
import type { Kysely } from 'kysely'

// The tables several families share: who booked which technician when, the money and points
// ledger, coupons, and reviews. Families add their own columns in later migrations.
export async function up(db: Kysely<unknown>): Promise<void> {
  // kept in step with ledger_entries inside the transaction that adds the entry
  await db.schema
    .alterTable('users')
    .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The default is required, not just handy: existing users need a value when a not null column is
  // added.
  await db.schema
    .alterTable('users')
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Each entry stores the amount and the balance after it, so a history can be shown without
  // summing earlier rows. For example, an amount of -300 on a balance of 1000 goes in with
  // balance_after 700. ref_type and ref_id together point at the cause, and the database does not
  // check that it exists.
  await db.schema
    .createTable('ledger_entries')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('balance_after', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ref_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // The column order matters: user and account are matched exactly, then created_at gives that
  // account's entries in time order without a sort.
  await db.schema
    .createIndex('ledger_entries_user')
    .on('ledger_entries')
    .columns(['user_id', 'account', 'created_at'])
    .execute()

  // An insert that names only name, money and created_at gets full_money 0, valid_days 30,
  // project_id 0 and is_offered 1.
  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('money', 'integer', (c) => c.notNull())
    .addColumn('full_money', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('valid_days', 'integer', (c) => c.notNull().defaultTo(30))
    .addColumn('project_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_offered', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // expire_at is stored per held coupon and has no default, so the code handing one out must work
  // it out; a later change to valid_days leaves coupons already held as they are.
  await db.schema
    .createTable('user_coupons')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expire_at', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // A user can hold a given coupon once, whatever its status: after (7, 3) is stored, another (7,
  // 3) fails even if the first is used or expired.
  await db.schema
    .createIndex('user_coupons_once')
    .on('user_coupons')
    .columns(['user_id', 'coupon_id'])
    .unique()
    .execute()

  await db.schema
    .createTable('master_bookings')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('master_id', 'integer', (c) => c.notNull().references('masters.id'))
    .addColumn('order_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_at', 'text', (c) => c.notNull())
    .addColumn('end_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Narrows to one technician, then to a range of start_at. The index is not unique, so it speeds
  // up the search for clashing times but does not itself refuse them.
  await db.schema
    .createIndex('master_bookings_time')
    .on('master_bookings')
    .columns(['master_id', 'start_at'])
    .execute()

  // project_id is not a foreign key here, unlike user_id and master_id, so a review does not keep
  // its project from being deleted. deleted_at stays null until set, so a row can be marked as
  // deleted and still exist.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('master_id', 'integer', (c) => c.notNull().references('masters.id'))
    .addColumn('project_id', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_anonymous', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reply_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('praise_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute()
  await db.schema.createIndex('reviews_master').on('reviews').columns(['master_id']).execute()
  await db.schema.createIndex('reviews_project').on('reviews').columns(['project_id']).execute()
  await db.schema.createIndex('reviews_user').on('reviews').columns(['user_id']).execute()
}
