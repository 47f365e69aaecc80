import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints } from '@landuo/contract'
import { Type } from '@sinclair/typebox'
import { afterAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../src/db/open'
import { envelopeSerializer } from '../src/serialize'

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
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

  it('see a write through this connection at once, and one of another process soon after', async () => {
    await mine.insertInto('settings').values({ name: 'probe', value: '"a"' }).execute()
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
    second[0]!.value = 'changed'
    expect(await name()).toBe('"c"')
    expect(first[0]!.value).toBe('"c"')
  })
})

describe('the reply serializer', () => {
  const write = envelopeSerializer(
    Type.Object({ id: Type.Integer(), name: Type.String(), tags: Type.Array(Type.String()) }),
  )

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
})
