import type { Database, Statement } from 'better-sqlite3'
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely'

// Enough for every query shape the service builds; `in (…)` lists of many lengths age out.
const CACHE_SIZE = 500

/**
 * better-sqlite3 behind Kysely, without the two costs of Kysely's own SQLite driver: it prepared
 * every statement afresh, and its lock woke every waiting query at once on each release. Here
 * statements are kept by their SQL text, and the one connection passes from holder to holder in
 * arrival order (free at once when nobody holds it, which is nearly always: queries run
 * synchronously, only a transaction holds it across awaits).
 */
class CachedConnection implements DatabaseConnection {
  readonly #db: Database
  readonly #statements = new Map<string, Statement>()

  constructor(db: Database) {
    this.#db = db
  }

  #prepare(sql: string): Statement {
    const cached = this.#statements.get(sql)
    if (cached) {
      // most recently used last, so the first key is the one to drop
      this.#statements.delete(sql)
      this.#statements.set(sql, cached)
      return cached
    }
    const statement = this.#db.prepare(sql)
    this.#statements.set(sql, statement)
    if (this.#statements.size > CACHE_SIZE) {
      this.#statements.delete(this.#statements.keys().next().value as string)
    }
    return statement
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#prepare(query.sql)
    const parameters = query.parameters as unknown[]
    if (statement.reader) return { rows: statement.all(parameters) as R[] }
    const { changes, lastInsertRowid } = statement.run(parameters)
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error('only select queries stream')
    for (const row of this.#prepare(query.sql).iterate(query.parameters as unknown[])) {
      yield { rows: [row as R] }
    }
  }

  get inTransaction() {
    return this.#db.inTransaction
  }
}

class CachedDriver implements Driver {
  readonly #db: Database
  readonly #connection: CachedConnection
  readonly #waiting: ((connection: DatabaseConnection) => void)[] = []
  #held = false

  constructor(db: Database) {
    this.#db = db
    this.#connection = new CachedConnection(db)
  }

  async init() {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#held) {
      this.#held = true
      return Promise.resolve(this.#connection)
    }
    return new Promise((resolve) => this.#waiting.push(resolve))
  }

  async releaseConnection() {
    const next = this.#waiting.shift()
    if (next) next(this.#connection)
    else this.#held = false
  }

  async beginTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('begin'))
  }

  async commitTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('commit'))
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    // SQLite has already rolled back after some errors (a full disk, an interrupted statement)
    if (this.#connection.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'))
  }

  async savepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name}"`))
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`rollback to "${name}"`))
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`release "${name}"`))
  }

  async destroy() {
    this.#db.close()
  }
}

/** Kysely's SQLite dialect over the cached driver. */
export class CachedSqliteDialect extends SqliteDialect {
  readonly #db: Database

  constructor(db: Database) {
    super({ database: db })
    this.#db = db
  }

  override createDriver(): Driver {
    return new CachedDriver(this.#db)
  }
}
