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
// Reads answered from memory while nothing has written since; small, since each is a few rows.
const RESULTS = 1000
const RESULT_ROWS = 200
const RESULT_KEY = 2000
const VERSION_TRUST_MS = 1
// Functions whose value changes without any write: their queries are never answered from memory.
const VOLATILE =
  /\b(random|randomblob|date|time|datetime|julianday|strftime|unixepoch|changes|total_changes|last_insert_rowid)\s*\(|\bcurrent_(date|time|timestamp)\b/i

/** A map that forgets its oldest entry past `size` (a hit does not reorder: it stays cheap). */
export class Recent<V> extends Map<string, V> {
  constructor(readonly limit: number) {
    super()
  }
  keep(key: string, value: V) {
    super.set(key, value)
    if (this.size > this.limit) this.delete(this.keys().next().value as string)
  }
}

type Row = Record<string, unknown>

/** A statement with what its SQL text tells, worked out once. */
interface Prepared {
  statement: Statement
  /** a read that writes nothing and whose value only a write can change */
  memorable: boolean
}
const copy = (rows: Row[]) => rows.map((row) => ({ ...row }))

/**
 * better-sqlite3 behind Kysely, without the costs of Kysely's own SQLite driver: it prepared
 * every statement afresh, and its lock woke every waiting query at once on each release. Here
 * statements are kept by their SQL text, repeated reads are answered from memory until the next
 * write, and the one connection passes from holder to holder in arrival order (free at once when
 * nobody holds it, which is nearly always: queries run synchronously, only a transaction holds it
 * across awaits).
 */
export class CachedConnection implements DatabaseConnection {
  readonly #db: Database
  readonly #statements = new Recent<Prepared>(CACHE_SIZE)
  readonly #results = new Recent<Row[]>(RESULTS)
  // a read is remembered the second time it is asked, so one-off reads do not crowd out the rest
  readonly #asked = new Recent<true>(RESULTS)
  readonly #dataVersion: Statement
  #version: unknown = null
  #versionReadAt = -Infinity
  #generation = 0

  constructor(db: Database) {
    this.#db = db
    this.#dataVersion = db.prepare('pragma data_version').pluck()
  }

  #prepare(sql: string): Prepared {
    const cached = this.#statements.get(sql)
    if (cached) return cached
    const statement = this.#db.prepare(sql)
    const memorable = statement.reader && statement.readonly && !VOLATILE.test(sql)
    const prepared = { statement, memorable }
    this.#statements.keep(sql, prepared)
    return prepared
  }

  #forget() {
    this.#results.clear()
    this.#asked.clear()
    this.#generation++
  }

  /** Forgets what was read when another process committed since the last look. */
  #heedOthers() {
    const now = performance.now()
    if (now - this.#versionReadAt < VERSION_TRUST_MS) return
    const version = this.#dataVersion.get()
    this.#versionReadAt = now
    if (version !== this.#version) {
      this.#forget()
      this.#version = version
    }
  }

  /** A number that changes whenever the data may have: on every write, here or elsewhere. */
  generation(): number {
    this.#heedOthers()
    return this.#generation
  }

  /**
   * Rows of a read-only query outside a transaction, from memory while no write happened since:
   * none through this connection (each clears the memory) and none by another process on the
   * same file (SQLite's data_version changes on every commit of another connection). Asking
   * data_version takes the file's locks, which costs more than the read itself, so it is asked
   * at most once a millisecond: another process's commit shows here within that.
   */
  #read(statement: Statement, sql: string, parameters: unknown[]): Row[] {
    this.#heedOthers()
    let key: string
    try {
      key = `${sql}\u0000${JSON.stringify(parameters)}`
    } catch {
      // a parameter JSON cannot write (a bigint): read it afresh
      return statement.all(parameters) as Row[]
    }
    const known = this.#results.get(key)
    if (known) return copy(known)
    const rows = statement.all(parameters) as Row[]
    if (key.length > RESULT_KEY || rows.length > RESULT_ROWS) return rows
    if (this.#asked.has(key)) this.#results.keep(key, copy(rows))
    else this.#asked.keep(key, true)
    return rows
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { statement, memorable } = this.#prepare(query.sql)
    const parameters = query.parameters as unknown[]
    if (memorable && !this.#db.inTransaction) {
      return { rows: this.#read(statement, query.sql, parameters) as R[] }
    }
    if (statement.reader && statement.readonly) return { rows: statement.all(parameters) as R[] }
    // a write, a returning write or a schema change: whatever was remembered may be stale
    this.#forget()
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
    for (const row of this.#prepare(query.sql).statement.iterate(query.parameters as unknown[])) {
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

  constructor(db: Database, connection: CachedConnection) {
    this.#db = db
    this.#connection = connection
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
  /** The one connection, also asked by the memory of answers (db/memo.ts). */
  readonly connection: CachedConnection

  constructor(db: Database) {
    super({ database: db })
    this.#db = db
    this.connection = new CachedConnection(db)
  }

  override createDriver(): Driver {
    return new CachedDriver(this.#db, this.connection)
  }
}
