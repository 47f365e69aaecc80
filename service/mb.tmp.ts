/*
 * Measures how long the steps behind a project list reply take, against a migrated and seeded
 * in-memory database. It first times the whole repository call and the serialisation, then the
 * separate queries, so their shares can be compared.
 */
import { migrate, openDatabase } from './src/db/open'
import { seed } from './src/db/seed'
import { pageOfProjects } from './src/repositories/projects'
import { envelopeSerializer } from './src/serialize'
import { endpoints } from '@landuo/contract'
const db = openDatabase(':memory:')
await migrate(db)
await seed(db)
const ser = envelopeSerializer(endpoints['/api/project/lists'].data)
/**
 * Runs 3000 unmeasured rounds first so the JIT has warmed up, then averages 10000 measured ones.
 * Elapsed milliseconds become microseconds per call: 250 ms in total prints 25.0.
 */
const time = async (label: string, f: () => unknown) => {
  for (let i = 0; i < 3000; i++) await f()
  const t = performance.now()
  for (let i = 0; i < 10000; i++) await f()
  console.log(label, (((performance.now() - t) * 1000) / 10000).toFixed(1), 'µs')
}
const page = await pageOfProjects(db, {}, 1)
await time('pageOfProjects', () => pageOfProjects(db, {}, 1))
await time('count only', () =>
  db
    .selectFrom('projects')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow(),
)
await time('serialize', () => ser({ code: 1, msg: '', data: page }))
await time('JSON.stringify', () => JSON.stringify({ code: 1, msg: '', data: page }))
const s = ser({ code: 1, msg: '', data: page })
await time('byteLength', () => Buffer.byteLength(s))
const rows = await db.selectFrom('projects').selectAll().limit(10).execute()
const ids = rows.map((r) => r.id)
await time('projects q', () =>
  db.selectFrom('projects').selectAll().orderBy('sort').orderBy('id').limit(10).offset(0).execute(),
)
await time('attrs q', () =>
  db
    .selectFrom('project_attrs')
    .selectAll()
    .where('project_id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute(),
)
/**
 * Built once outside the timed function, so the figure covers turning the query into SQL, without
 * building or executing it.
 */
const q = db
  .selectFrom('project_attrs')
  .selectAll()
  .where('project_id', 'in', ids)
  .orderBy('sort')
  .orderBy('id')
await time('attrs compile', () => q.compile())
