import type { FastifyRequest } from 'fastify'
import { findSession } from './auth'

/**
 * The customer behind a request to a public endpoint, for their own marks (likes, blocks) on
 * what it answers; 0 when nobody is logged in or the token has run out.
 */
export async function viewerOf(request: FastifyRequest): Promise<number> {
  const header = request.headers['user-token']
  const token = typeof header === 'string' ? header.trim() : ''
  if (!token) return 0
  const session = await findSession(request.server.db, token, request.server.clock.now())
  return session?.user.id ?? 0
}
