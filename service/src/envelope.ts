import type { ApiEnvelope } from '@landuo/contract'
import type { Socket } from 'node:net'
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify'

export type Failure = ApiEnvelope<Record<string, never>>

export const ok = <T>(data: T, msg = ''): ApiEnvelope<T> => ({ code: 1, msg, data })

export const fail = (msg: string, code = -1): Failure => ({ code, msg, data: {} })

/** The one wording of a bad request field, for the schema check and for handlers alike. */
export const invalid = (field: string, problem: string) => `参数错误：${field} ${problem}`

export const BUSY = '服务繁忙，请稍后再试'
const MALFORMED = '请求格式错误'

const typeNames: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const [error] = errors
  if (!error) return MALFORMED
  const params = error.params as Record<string, unknown>
  const path = error.instancePath.split('/').filter(Boolean)
  if (error.keyword === 'required') path.push(String(params.missingProperty))
  // the body as a whole is not a record
  if (path.length === 0) return MALFORMED
  const field = path.join('.')

  switch (error.keyword) {
    case 'required':
      return invalid(field, '不能为空')
    case 'minLength':
      return params.limit === 1
        ? invalid(field, '不能为空')
        : invalid(field, `不能少于 ${params.limit} 个字`)
    case 'maxLength':
      return invalid(field, `不能超过 ${params.limit} 个字`)
    case 'type':
      return invalid(field, `应为${typeNames[String(params.type)] ?? String(params.type)}`)
    case 'enum':
      return invalid(field, '取值不正确')
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return invalid(field, '超出范围')
    default:
      return invalid(field, '格式不正确')
  }
}

const isApi = (request: FastifyRequest) => request.url.startsWith('/api/')

// What is read of a refused body before answering, so the client sees the reply, not a reset
const DRAIN_BYTES = 8 * 1024 * 1024
const DRAIN_MS = 3000

/** Reads and drops the rest of the request body, within a byte and a time bound. */
export function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw
  if (raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let bytes = 0
    const done = () => {
      clearTimeout(timer)
      raw.off('data', onData)
      raw.off('end', done)
      raw.off('error', done)
      raw.off('close', done)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      bytes += chunk.length
      if (bytes > DRAIN_BYTES) {
        raw.pause()
        done()
      }
    }
    const timer = setTimeout(done, DRAIN_MS)
    raw.on('data', onData)
    raw.on('end', done)
    raw.on('error', done)
    raw.on('close', done)
    raw.resume()
  })
}

/**
 * Every failure becomes the envelope. Under /api/ the status stays 200, because the app shows
 * the service's `msg` only on a 200 reply.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500
  const api = isApi(request)
  if (error.validation) {
    return reply.status(api ? 200 : 400).send(fail(validationMessage(error.validation)))
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    void drain(request).then(() => reply.status(api ? 200 : status).send(fail('请求内容过大')))
    return reply
  }
  if (status < 500) {
    const msg = error.code === 'LANDUO_BAD_TEXT' ? error.message : MALFORMED
    return reply.status(api ? 200 : status).send(fail(msg))
  }
  request.log.error({ err: error }, 'unexpected error')
  return reply.status(api ? 200 : 500).send(fail(BUSY))
}

const BAD_ADDRESS = '请求地址格式错误'

/** The framework's own refusals (a broken percent-escape in the path) in the envelope. */
export function frameworkErrorHandler(
  _error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  reply.header('x-content-type-options', 'nosniff')
  if (isApi(request)) return reply.status(200).send(fail(BAD_ADDRESS))
  return reply.status(400).type('text/plain; charset=utf-8').send(BAD_ADDRESS)
}

/**
 * Requests the HTTP parser refuses before there is a request (an over-long header or address,
 * a broken request line): answered on the socket itself, in the envelope under /api/.
 */
export function clientErrorHandler(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
) {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy()
    return
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
  const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1', 0, 200) : ''
  const target = /^[A-Z]+ (\S+)/.exec(packet)?.[1] ?? ''
  const api = target.startsWith('/api/')
  const msg = tooLarge ? '请求头或地址过长' : MALFORMED
  const body = api ? JSON.stringify(fail(msg)) : msg
  const status = api
    ? '200 OK'
    : tooLarge
      ? '431 Request Header Fields Too Large'
      : '400 Bad Request'
  const type = api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  )
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  if (isApi(request)) return reply.status(200).send(fail('接口不存在'))
  return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
}
