import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { DB, User } from './db/schema'
import { fail } from './envelope'
import { ReplyCode } from '@landuo/contract'

const NOT_LOGGED_IN = ReplyCode.login

export interface Session {
  user: User
  /** The token the request came with, as the customer holds it. */
  token: string
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null
  }
}

const DAY_MS = 24 * 60 * 60 * 1000

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new login token for the customer; only its hash is kept. */
export async function issueToken(
  db: Kysely<DB>,
  userId: number,
  now: number,
  ttlDays = 30,
): Promise<string> {
  const token = randomBytes(32).toString('hex')
  // a login is the natural moment to forget this customer's spent tokens
  await db
    .deleteFrom('user_tokens')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', new Date(now).toISOString())
    .execute()
  await db
    .insertInto('user_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      expires_at: new Date(now + ttlDays * DAY_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute()
  return token
}

export async function findSession(
  db: Kysely<DB>,
  token: string,
  now: number,
): Promise<Session | null> {
  // the moment is compared here, not in the query: the same query text and parameter every
  // time is a read the driver answers from memory until the next write
  const row = await db
    .selectFrom('user_tokens')
    .innerJoin('users', 'users.id', 'user_tokens.user_id')
    .selectAll('users')
    .select('user_tokens.expires_at as token_expires_at')
    .where('user_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  if (!row || !(row.token_expires_at > new Date(now).toISOString())) return null
  const { token_expires_at: _expires, ...user } = row
  return { user, token }
}

// Only the refresh may name its token in the body (`user_token`, as the app sends it there);
// everywhere else a token in the body counts for nothing.
const BODY_TOKEN_PATHS = new Set(['/api/user/flush'])

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The request's token; null when header and body name two different tokens. */
function tokenOf(request: FastifyRequest): string | null {
  const header = trimmed(request.headers['user-token'])
  if (!BODY_TOKEN_PATHS.has(request.routeOptions.url ?? '')) return header
  const body = trimmed((request.body as Record<string, unknown> | undefined)?.user_token)
  if (header && body && header !== body) return null
  return header || body
}

/** The hook of every endpoint that answers only a logged-in customer. */
export async function userGuard(request: FastifyRequest, reply: FastifyReply) {
  const token = tokenOf(request)
  if (token === null) return reply.send(fail('登录信息不一致，请重新登录', NOT_LOGGED_IN))
  if (!token) return reply.send(fail('请先登录', NOT_LOGGED_IN))
  const session = await findSession(request.server.db, token, request.server.clock.now())
  if (!session) return reply.send(fail('登录已过期，请重新登录', NOT_LOGGED_IN))
  request.session = session
}

/** The session of a guarded request. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.url} is not behind the user guard`)
  return request.session
}

export const authPlugin = fp(
  async (app) => {
    app.decorateRequest('session', null)
  },
  { name: 'auth', dependencies: ['database', 'clock'] },
)

/**
 * The customer of a public endpoint that answers a logged-in customer more (their coupons,
 * their favourites); null for a guest or a token that no longer holds.
 */
export async function sessionIfAny(request: FastifyRequest): Promise<Session | null> {
  if (request.session) return request.session
  const token = tokenOf(request)
  if (!token) return null
  return findSession(request.server.db, token, request.server.clock.now())
}
