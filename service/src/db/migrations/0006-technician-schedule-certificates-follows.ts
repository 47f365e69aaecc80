import type { Kysely } from 'kysely'

type Column = [name: string, type: 'integer' | 'text', fallback: number | string]

// the profile's fields beyond the lists, and the daily working hours (China time, minutes
// after midnight, [start, end)) the bookable slots are cut from
const masterColumns: Column[] = [
  ['work_start', 'integer', 10 * 60],
  ['work_end', 'integer', 22 * 60],
  ['cover_img', 'text', ''],
  ['cert_name', 'text', ''],
  ['safe_bm_state', 'integer', 1],
  ['safe_pf_state', 'integer', 1],
  ['safe_my_state', 'integer', 1],
  ['safe_qc_state', 'integer', 1],
  ['company_name', 'text', ''],
  ['company_cert_img', 'text', ''],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  // one column per statement: SQLite adds no more at a time
  for (const [name, type, fallback] of masterColumns) {
    await db.schema
      .alterTable('masters')
      .addColumn(name, type, (c) => c.notNull().defaultTo(fallback))
      .execute()
  }

  await db.schema
    .createTable('master_certs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('master_id', 'integer', (c) =>
      c.notNull().references('masters.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('master_certs_master')
    .on('master_certs')
    .column('master_id')
    .execute()

  // once per customer and technician; `is_notice` 1: remind the customer when they can serve
  await db.schema
    .createTable('master_follows')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('master_id', 'integer', (c) =>
      c.notNull().references('masters.id').onDelete('cascade'),
    )
    .addColumn('is_notice', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('master_follows_once')
    .on('master_follows')
    .columns(['user_id', 'master_id'])
    .unique()
    .execute()
  await db.schema
    .createIndex('master_follows_master')
    .on('master_follows')
    .column('master_id')
    .execute()
}
