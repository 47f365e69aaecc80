/*
 * Extends `users` with profile, invitation and closing columns, then creates the tables for
 * sign-ins, cases with their follow-ups, the FAQ and applications. Added columns either have a
 * default or allow null, so customers already stored stay valid. Where 0 means "none", the column
 * carries no foreign key, since no parent row would match it.
 */
import type { Kysely } from 'kysely'

// The customer's sex and account closing, who invited whom, daily sign-ins (one row per customer
// and China day), feedback and reports with the platform's follow-ups, the FAQ, and
// applications of technicians and partners.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // SQLite adds one column per ALTER TABLE, hence the separate statements. Without a foreign key,
  // the id stays as written even after the inviter's row is deleted.
  await db.schema
    .alterTable('users')
    .addColumn('inviter_id', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Nullable on purpose: null marks an account that is still open, so existing customers need no
  // value.
  await db.schema.alterTable('users').addColumn('closed_at', 'text').execute()
  // a closed account's phone moves here, so the number can register again
  await db.schema
    .alterTable('users')
    .addColumn('closed_phone', 'text', (c) => c.notNull().defaultTo(''))
    .execute()

  // The unique pair makes the database refuse a second sign-in on the same day, even when two
  // requests race. `streak` and `points` are kept per row, so a past day's values can be read
  // without recounting.
  await db.schema
    .createTable('sign_ins')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('streak', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('sign_ins_user_day', ['user_id', 'day'])
    .execute()

  // `imgs` defaults to '[]' rather than an empty text, so that it always parses as a JSON list.
  // `master_id` 0 is a case that names no technician.
  await db.schema
    .createTable('platform_cases')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('master_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('auth_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // The column order suits reading one customer's cases of one kind by time; a lookup by `kind`
  // alone gains little from it.
  await db.schema
    .createIndex('platform_cases_user')
    .on('platform_cases')
    .columns(['user_id', 'kind', 'created_at'])
    .execute()
  // Deleting a customer removes the cases and, through them, these follow-ups.
  await db.schema
    .createTable('platform_case_follows')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('case_id', 'integer', (c) =>
      c.notNull().references('platform_cases.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // SQLite doesn't index a foreign key column by itself; without this, reading a case's follow-ups
  // or cascading its deletion would scan the table.
  await db.schema
    .createIndex('platform_case_follows_case')
    .on('platform_case_follows')
    .column('case_id')
    .execute()

  await db.schema
    .createTable('faq_entries')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // `user_id` has no reference and defaults to 0, so an application can be stored without a
  // customer and outlives the account that sent it.
  await db.schema
    .createTable('applications')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    // every other field as the form sent it, validated
    .addColumn('form', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
}
