/*
 * Checks that reads and computed answers kept in memory never outlive the data behind them, and
 * that the reply serializer writes the same envelope JSON would. Two connections to one SQLite
 * file, `mine` and `theirs`, play two processes: a write through `theirs` must become visible to
 * reads through `mine`. Tests within a suite build on each other's rows and counters, so their
 * order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints } from '@landuo/contract'
import { Type } from '@sinclair/typebox'
import { afterAll, describe, expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import { remembered } from '../src/db/memo'
import { migrate, openDatabase } from '../src/db/open'
import type { DB } from '../src/db/schema'
import { envelopeSerializer } from '../src/serialize'

/**
 * The suites need a real file, because two connections to ':memory:' would each get a database of
 * their own. The suites' own afterAll hooks close the connections before this file-level one
 * removes the directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'landuo-driver-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('reads answered from memory', async () => {
  const file = join(dir, 'shared.sqlite')
  const mine = openDatabase(file)
  await migrate(mine)
  const theirs = openDatabase(file)
  afterAll(async () => {
    await mine.destroy()
    await theirs.destroy()
  })
  const name = async () =>
    (
      await mine
        .selectFrom('settings')
        .select('value')
        .where('name', '=', 'probe')
        .executeTakeFirst()
    )?.value
  // A write by the other connection is expected only soon after, not at once, so the test waits 5
  // ms before it reads again.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

  it('see a write through this connection at once, and one of another process soon after', async () => {
    await mine.insertInto('settings').values({ name: 'probe', value: '"a"' }).execute()
    // The second read may come from memory and must equal the first.
    expect([await name(), await name()]).toEqual(['"a"', '"a"'])
    await mine.updateTable('settings').set({ value: '"b"' }).where('name', '=', 'probe').execute()
    expect(await name()).toBe('"b"')
    await theirs.updateTable('settings').set({ value: '"c"' }).where('name', '=', 'probe').execute()
    await settle()
    expect(await name()).toBe('"c"')
  })

  it('forget what a rolled-back transaction read or wrote', async () => {
    await expect(
      mine.transaction().execute(async (trx) => {
        await trx
          .updateTable('settings')
          .set({ value: '"d"' })
          .where('name', '=', 'probe')
          .execute()
        // Inside the transaction this read sees '"d"'. If it were remembered, the reads after the
        // rollback would return a value that was never committed. They are made twice, so that an
        // answer kept by the first is checked as well. The expected '"c"' is what the previous
        // test left.
        await trx.selectFrom('settings').selectAll().execute()
        throw new Error('changed my mind')
      }),
    ).rejects.toThrow('changed my mind')
    expect([await name(), await name()]).toEqual(['"c"', '"c"'])
  })

  it('hand out copies, so a caller changing a row changes nothing for the next', async () => {
    const first = await mine
      .selectFrom('settings')
      .selectAll()
      .where('name', '=', 'probe')
      .execute()
    const second = await mine
      .selectFrom('settings')
      .selectAll()
      .where('name', '=', 'probe')
      .execute()
    // Changes the row of the later result, the one that may have come from memory. Neither a new
    // read nor the earlier result may show the change.
    second[0]!.value = 'changed'
    expect(await name()).toBe('"c"')
    expect(first[0]!.value).toBe('"c"')
  })
})

describe('answers remembered until the next write', async () => {
  const file = join(dir, 'answers.sqlite')
  const mine = openDatabase(file)
  await migrate(mine)
  const theirs = openDatabase(file)
  afterAll(async () => {
    await mine.destroy()
    await theirs.destroy()
  })
  let computed = 0
  // Raises `computed` only when the work is really done, so the counter tells a fresh answer from
  // a remembered one. The connection is a parameter so that the same work can run on a
  // transaction.
  const count = (db: Kysely<DB>) => async () => {
    computed++
    const { n } = await db
      .selectFrom('settings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return { n }
  }
  const add = (db: Kysely<DB>, name: string) =>
    db.insertInto('settings').values({ name, value: '1' }).execute()

  it('work an answer out once, and again after a write here or by another process', async () => {
    const first = await remembered(mine, 'count', count(mine))
    // toBe compares identity: the second call must return the very same object, not an equal one.
    expect(await remembered(mine, 'count', count(mine))).toBe(first)
    expect(computed).toBe(1)
    await add(mine, 'one')
    expect((await remembered(mine, 'count', count(mine))).n).toBe(first.n + 1)
    await add(theirs, 'two')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect((await remembered(mine, 'count', count(mine))).n).toBe(first.n + 2)
    // Three runs: the first call, the one after the local write, and the one after the write
    // through the other connection. The repeated call added none.
    expect(computed).toBe(3)
  })

  it('keep nothing in a transaction, nor a failure', async () => {
    // The counter is shared with the previous test and has to start from zero here.
    computed = 0
    await mine.transaction().execute(async (trx) => {
      await remembered(trx, 'count', count(trx))
      await remembered(trx, 'count', count(trx))
    })
    expect(computed).toBe(2)
    const failing = () => Promise.reject(new Error('no disk'))
    await expect(remembered(mine, 'failing', failing)).rejects.toThrow('no disk')
    // The same key is used again with work that succeeds; had the rejection been kept, this call
    // would reject too.
    expect(await remembered(mine, 'failing', async () => 'fine')).toBe('fine')
  })

  it('hand out a frozen answer, so no caller changes it for the next', async () => {
    const answer = await remembered(mine, 'list', async () => ({ list: [{ id: 1, tags: ['a'] }] }))
    // The freeze has to reach nested values: `tags` sits two levels below the answer. Assigning to
    // a frozen property throws only in strict mode, which ES modules always use.
    expect(() => answer.list[0]!.tags.push('b')).toThrow(TypeError)
    expect(() => {
      answer.list[0]!.id = 2
    }).toThrow(TypeError)
  })
})

describe('the reply serializer', () => {
  const write = envelopeSerializer(
    Type.Object({ id: Type.Integer(), name: Type.String(), tags: Type.Array(Type.String()) }),
  )

  // The last row breaks the schema twice, with a string id and no tags, and must still come out
  // unchanged. The refusal's data does not fit the schema either.
  it.each([
    ['a success', { code: 1, msg: '', data: { id: 1, name: '王静', tags: ['准时'] } }],
    ['a refusal, whatever its data', { code: -1, msg: '请先登录', data: { anything: [1] } }],
    ['a bind-phone answer', { code: 2, msg: '请绑定手机号', data: {} }],
    ['a success the schema cannot write', { code: 1, msg: '', data: { id: 'x', name: 'a' } }],
  ])('writes %s as JSON of the same envelope', (_name, envelope) => {
    expect(JSON.parse(String(write(envelope)))).toEqual(envelope)
  })

  it('leaves replies whose schema branches to JSON.stringify', () => {
    const defInfo = envelopeSerializer(endpoints['/api/index/defInfo'].data)
    const envelope = { code: 1, msg: '', data: { cate_list: [], extra: 1 } }
    expect(JSON.parse(String(defInfo(envelope)))).toEqual(envelope)
  })

  it('writes a remembered answer as it writes the same data afresh, for each message', async () => {
    const db = openDatabase(':memory:')
    const data = { id: 1, name: '王静', tags: ['准时'] }
    // The tags are copied so that freezing the answer leaves `data`, the value it is compared
    // with, untouched. The database needs no migration, as this work reads no table.
    const answer = await remembered(db, 'answer', async () => ({ ...data, tags: [...data.tags] }))
    // Returning to the empty message after another one shows that text kept for one message is not
    // reused for the next. The raw strings are compared, so key order counts too.
    for (const msg of ['', '已关注', '']) {
      expect(String(write({ code: 1, msg, data: answer }))).toBe(
        String(write({ code: 1, msg, data })),
      )
    }
    await db.destroy()
  })
})
