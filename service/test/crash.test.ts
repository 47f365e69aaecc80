/*
 * Tests that acknowledged writes survive the sudden death of the writing process. A child process
 * writes addresses to a database file and prints each id, the parent kills it mid-work, then opens
 * the file and looks for the printed ids. A second test checks the database settings this relies
 * on.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/open'

const WRITER = fileURLToPath(new URL('./fixtures/address-writer.ts', import.meta.url))
const dir = mkdtempSync(join(tmpdir(), 'landuo-crash-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Runs the writer until it has acknowledged `count` addresses or written for `ms`, then kills
 * it with SIGKILL.
 */
function writeAndKill(file: string, count: number, ms: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const acked: number[] = []
    let partial = ''
    let errors = ''
    let started: NodeJS.Timeout | undefined
    // A fallback for a writer that never prints; `exit` then rejects, since nothing was
    // acknowledged.
    const timer = setTimeout(() => child.kill('SIGKILL'), ms + 10_000)
    child.stderr.on('data', (chunk) => (errors += String(chunk)))
    child.stdout.on('data', (chunk) => {
      const lines = (partial + String(chunk)).split('\n')
      // A chunk can end inside a number. From "12\n13\n1" the ids 12 and 13 are taken and "1"
      // waits for the next chunk.
      partial = lines.pop() ?? ''
      acked.push(...lines.filter(Boolean).map(Number))
      // Starts with the first output, so startup does not use up `ms`; `??=` keeps later chunks
      // from arming it again.
      started ??= setTimeout(() => child.kill('SIGKILL'), ms)
      if (acked.length >= count) child.kill('SIGKILL')
    })
    child.on('error', reject)
    child.on('exit', (_code, signal) => {
      clearTimeout(timer)
      clearTimeout(started)
      if (signal === 'SIGKILL' && acked.length > 0) resolve(acked)
      else
        reject(new Error(`writer ended by ${signal ?? 'itself'} after ${acked.length}: ${errors}`))
    })
  })
}

describe('a crash under writes', () => {
  it('keeps the file sound and every acknowledged address', async () => {
    const file = join(dir, 'crash.sqlite')
    const acked = await writeAndKill(file, 300, 3000)

    const sqlite = new SQLite(file)
    try {
      expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok')
      const ids = new Set(
        sqlite
          .prepare('select id from addresses')
          .pluck()
          .all()
          .map((id) => Number(id)),
      )
      // Checked one way only: the kill may fall between a commit and its printed id, so extra rows
      // are fine.
      expect(acked.filter((id) => !ids.has(id))).toEqual([])
    } finally {
      sqlite.close()
    }
  }, 30_000)

  it('opens files in WAL with every commit synced', async () => {
    const db = openDatabase(join(dir, 'settings.sqlite'))
    const synchronous = await sql`pragma synchronous`.execute(db)
    const journal = await sql`pragma journal_mode`.execute(db)
    await db.destroy()
    // A `synchronous` value of 2 is SQLite's FULL, which in WAL mode syncs the log at each commit.
    expect([synchronous.rows, journal.rows]).toEqual([
      [{ synchronous: 2 }],
      [{ journal_mode: 'wal' }],
    ])
  })
})
