import type { Kysely } from 'kysely'

type Column = [name: string, type: 'integer' | 'text', fallback: number | string]

// what the project detail shows beyond the list card; a guarantee shows until switched off
const projectColumns: Column[] = [
  // JSON list of picture addresses for the carousel
  ['imgs', 'text', '[]'],
  ['content', 'text', ''],
  ['sub_content', 'text', ''],
  ['safe_bm_state', 'integer', 1],
  ['safe_pf_state', 'integer', 1],
  ['safe_my_state', 'integer', 1],
  ['safe_qc_state', 'integer', 1],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  // one column per statement: SQLite adds no more at a time
  for (const [name, type, fallback] of projectColumns) {
    await db.schema
      .alterTable('projects')
      .addColumn(name, type, (c) => c.notNull().defaultTo(fallback))
      .execute()
  }

  await db.schema
    .createTable('project_favourites')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('project_favourites_pk', ['user_id', 'project_id'])
    .execute()
}
