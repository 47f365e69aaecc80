import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll } from 'vitest'
import { buildServer } from '../src/app'
import { migrate, openDatabase } from '../src/db/open'
import { seed } from '../src/db/seed'
import { settingsFromEnv, type Settings } from '../src/settings'

/** The whole service over a fresh, seeded in-memory database; closed after the file's tests. */
export async function build(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  const db = openDatabase(':memory:')
  await migrate(db)
  await seed(db)
  const app = buildServer({
    db,
    settings: { ...settingsFromEnv({}), databaseFile: ':memory:', ...settings },
  })
  afterAll(() => app.close())
  await app.ready()
  return app
}

/** POSTs a JSON body to an /api/ path and answers the parsed envelope. */
export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  headers: InjectOptions['headers'] = {},
) {
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: unknown }>() }
}
