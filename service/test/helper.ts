import {
  endpoints,
  ReplyCode,
  type ApiEnvelope,
  type DataOf,
  type Endpoints,
  type Path,
  type RequestOf,
} from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll } from 'vitest'
import { buildServer } from '../src/app'
import { issueToken } from '../src/auth'
import { isoAt, type Clock } from '../src/clock'
import { migrate, openDatabase } from '../src/db/open'
import { seed } from '../src/db/seed'
import { findUserByPhone, registerUser } from '../src/repositories/users'
import { settingsFromEnv, type Settings } from '../src/settings'

/** Attempt limits high enough for any test but the ones about limits, which set their own. */
const TEST_LIMITS: Partial<Settings> = {
  smsPerClientPerHour: 100_000,
  smsPerHour: 100_000,
  loginPerClientPerHour: 100_000,
  loginPerHour: 100_000,
}

/** The whole service over a fresh, seeded in-memory database; closed after the file's tests. */
export async function build(
  settings: Partial<Settings> = {},
  opts: { clock?: Clock } = {},
): Promise<FastifyInstance> {
  const db = openDatabase(':memory:')
  await migrate(db)
  await seed(db, opts.clock?.now())
  const app = buildServer({
    db,
    // the simulated technicians run only where a test asks for them
    settings: {
      ...settingsFromEnv({}),
      databaseFile: ':memory:',
      simulatedTechnicians: false,
      ...TEST_LIMITS,
      ...settings,
    },
    clock: opts.clock,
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

/**
 * POSTs (or GETs) to a contract path with the endpoint's own method and answers the parsed
 * envelope. Every success is checked against the contract's reply schema, so a route that drifts
 * from the contract fails the test that calls it.
 */
export async function call<P extends Path>(
  app: FastifyInstance,
  path: P,
  fields: Partial<RequestOf<Endpoints[P]>> | Record<string, unknown> = {},
  headers: InjectOptions['headers'] = {},
): Promise<{ status: number; body: ApiEnvelope<DataOf<Endpoints[P]>> }> {
  const endpoint = endpoints[path]
  const res =
    endpoint.method === 'GET'
      ? await app.inject({
          method: 'GET',
          url: path,
          query: fields as Record<string, string>,
          headers,
        })
      : await app.inject({ method: 'POST', url: path, payload: fields as object, headers })
  const body = res.json<ApiEnvelope<DataOf<Endpoints[P]>>>()
  if (body.code === ReplyCode.ok) {
    const errors = [...Value.Errors(endpoint.data, body.data)].slice(0, 3)
    if (errors.length > 0) {
      const where = errors.map((e) => `${e.path || '/'} ${e.message}`).join('; ')
      throw new Error(`${path} answered outside its contract: ${where}`)
    }
  }
  return { status: res.statusCode, body }
}

/** A fresh customer with a token, for tests that act as someone. */
let customers = 0
export async function customer(app: FastifyInstance, phone?: string) {
  const number =
    phone ??
    `166${String(process.pid % 1000).padStart(3, '0')}${String(++customers).padStart(5, '0')}`
  const user =
    (await findUserByPhone(app.db, number)) ??
    (await registerUser(app.db, number, isoAt(app.clock)))
  const token = await issueToken(app.db, user.id, app.clock.now())
  return { user, token, headers: { 'user-token': token } }
}

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(80, 1),
])

/** Stores a picture the way the app does, and answers the address the upload hands back. */
export async function uploadPicture(app: FastifyInstance, headers: Record<string, string>) {
  const { body } = await call(app, '/api/upload/info', {}, headers)
  const form = new FormData()
  form.append('token', body.data.data.token)
  form.append('file', new Blob([new Uint8Array(PNG)]), 'picture.png')
  const encoded = new Response(form)
  const res = await app.inject({
    method: 'POST',
    url: '/storage/upload',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  })
  return res.json<{ data: { key: string } }>().data.key
}
