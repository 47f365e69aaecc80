import {
  endpoints,
  type ApiEnvelope,
  type DataOf,
  type Endpoint,
  type Endpoints,
  type Path,
  type RequestOf,
} from '@landuo/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { userGuard } from './auth'
import { compressedAnswer } from './compressed-answers'
import type { Failure } from './envelope'
import { limitHook, type LimitName } from './limits'
import { envelopeSerializer } from './serialize'

const JSON_TYPE = 'application/json; charset=utf-8'

export type Reply<P extends Path> = ApiEnvelope<DataOf<Endpoints[P]>> | Failure

/** A handler gets the validated request fields; a guarded one reads `sessionOf(request)`. */
export type Handler<P extends Path> = (
  input: RequestOf<Endpoints[P]>,
  request: FastifyRequest,
) => Promise<Reply<P>>

/**
 * Registers a contract endpoint: its method, its request schema (JSON body for POST, query for
 * GET), the user guard when it answers only a logged-in customer, the reply's serializer
 * compiled from the contract's reply schema, and the hourly limit of attempts it counts under.
 */
export function route<P extends Path>(
  app: FastifyInstance,
  path: P,
  handler: Handler<P>,
  opts: { limit?: LimitName } = {},
): void {
  const endpoint: Endpoint = endpoints[path]
  const isGet = endpoint.method === 'GET'
  const serialize = envelopeSerializer(endpoint.data)
  app.route({
    method: endpoint.method,
    url: path,
    schema: isGet ? { querystring: endpoint.body } : { body: endpoint.body },
    // before validation, so a stranger learns nothing about the fields
    ...(endpoint.auth && { preValidation: userGuard }),
    // after validation: a malformed request costs nothing and counts for nothing
    ...(opts.limit && { preHandler: limitHook(opts.limit) }),
    onSend: compressedAnswer,
    handler: (request, reply) => {
      // a serializer of its own leaves the type to the route; Fastify sends the bytes a
      // remembered answer is written in as they are, though its types admit only text
      reply.serializer(serialize as (payload: unknown) => string).type(JSON_TYPE)
      return handler((isGet ? request.query : request.body) as RequestOf<Endpoints[P]>, request)
    },
  })
}
