import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { isAnswerBytes } from './serialize'

/** Replies of this many bytes and more go out compressed. */
export const COMPRESS_THRESHOLD = 1024
/** Brotli at a speed that suits every request. */
export const BROTLI_OPTIONS = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } }
export const ENCODINGS = ['br', 'gzip'] as const

const OFFERED = [...ENCODINGS]
const compress = { br: (b: Buffer) => brotliCompressSync(b, BROTLI_OPTIONS), gzip: gzipSync }
const compressed = new WeakMap<Buffer, { br?: Buffer; gzip?: Buffer }>()

// as the compress plugin reads the header: "*" and "x-gzip" stand for gzip
const encodingOf = (header: string | undefined) =>
  header === undefined
    ? undefined
    : negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), OFFERED)

function addVary(reply: FastifyReply) {
  const vary = reply.getHeader('vary')
  if (vary === undefined) return reply.header('vary', 'accept-encoding')
  const values = (Array.isArray(vary) ? vary : [String(vary)]).map(String)
  if (!values.some((v) => v.includes('accept-encoding'))) {
    reply.header('vary', [...values, 'accept-encoding'].join(', '))
  }
}

/**
 * A route's onSend before the compress plugin's: the bytes of a remembered answer are compressed
 * once per encoding and sent again as they are (the plugin then leaves them), where the plugin
 * would have compressed them on every request alike.
 */
export function compressedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
) {
  if (!isAnswerBytes(payload) || payload.length < COMPRESS_THRESHOLD) return done(null, payload)
  const encoding = encodingOf(request.headers['accept-encoding'])
  if (
    (encoding !== 'br' && encoding !== 'gzip') ||
    request.headers['x-no-compression'] !== undefined ||
    reply.statusCode === 206 ||
    reply.getHeader('content-range') !== undefined
  ) {
    return done(null, payload)
  }
  let kept = compressed.get(payload)
  if (!kept) compressed.set(payload, (kept = {}))
  const bytes = (kept[encoding] ??= compress[encoding](payload))
  addVary(reply)
  reply.header('content-encoding', encoding)
  done(null, bytes)
}
