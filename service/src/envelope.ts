import type { ApiEnvelope } from '@landuo/contract'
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

/**
 * Every failure becomes the envelope. Under /api/ the status stays 200, because the app shows
 * the service's `msg` only on a 200 reply.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500
  if (error.validation) {
    return reply.status(isApi(request) ? 200 : 400).send(fail(validationMessage(error.validation)))
  }
  if (status < 500) {
    const msg = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '请求内容过大' : MALFORMED
    return reply.status(isApi(request) ? 200 : status).send(fail(msg))
  }
  request.log.error({ err: error }, 'unexpected error')
  return reply.status(isApi(request) ? 200 : 500).send(fail(BUSY))
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  if (isApi(request)) return reply.status(200).send(fail('接口不存在'))
  return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
}
