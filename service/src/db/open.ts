import SQLite from 'better-sqlite3'
import { Kysely, Migrator } from 'kysely'
import { CachedSqliteDialect } from './driver'
import { rememberAnswersOf } from './memo'
import { migrations } from './migrations'
import type { DB } from './schema'

/**
 * Opens the SQLite file (or ":memory:") behind Kysely. A file runs in WAL with every commit
 * synced (`synchronous = FULL`): a balance, a payment or points acknowledged to the app survive
 * a power cut, not only a crash of the process.
 */
export function openDatabase(file: string): Kysely<DB> {
  const sqlite = new SQLite(file)
  sqlite.pragma('foreign_keys = ON')
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    sqlite.pragma('synchronous = FULL')
  }
  const dialect = new CachedSqliteDialect(sqlite)
  const db = new Kysely<DB>({ dialect })
  rememberAnswersOf(db, dialect.connection)
  return db
}

export async function migrate(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error } = await migrator.migrateToLatest()
  if (error) throw error
}
