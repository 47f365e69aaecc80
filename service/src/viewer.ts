import type { FastifyRequest } from 'fastify'
import { sessionIfAny } from './auth'

/**
 * The customer behind a request to a public endpoint, for their own marks (likes, blocks) on
 * what it answers; 0 when nobody is logged in or the token has run out.
 */
export async function viewerOf(request: FastifyRequest): Promise<number> {
  return (await sessionIfAny(request))?.user.id ?? 0
}
