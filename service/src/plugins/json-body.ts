import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { invalid } from '../envelope'

/** What the app ever sends as JSON; uploads take their own route and limit. */
export const JSON_BODY_LIMIT = 64 * 1024

const utf8 = new TextDecoder('utf-8', { fatal: true })
// a lone surrogate can only arrive escaped: raw UTF-8 cannot carry one past the decoder above
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/
const LONE_SURROGATE = /\p{Cs}/u

/** An error the error handler answers with its own message. */
export class BadRequestText extends Error {
  readonly statusCode = 400
  readonly code = 'LANDUO_BAD_TEXT'
}

/** The path of the first text (value or key) holding a lone surrogate; null when none does. */
function loneSurrogateAt(value: unknown, path: string): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path || '请求' : null
  if (typeof value !== 'object' || value === null) return null
  for (const [key, item] of Object.entries(value)) {
    const at = path ? `${path}.${key}` : key
    if (LONE_SURROGATE.test(key)) return at
    const found = loneSurrogateAt(item, at)
    if (found) return found
  }
  return null
}

/**
 * JSON bodies as the framework parses them (prototype poisoning refused), but refused with a
 * clear message when they are not UTF-8 or hold a lone surrogate: SQLite would store either
 * silently changed.
 */
export const jsonBody = fp(
  async (app: FastifyInstance) => {
    const parse = app.getDefaultJsonParser('error', 'error')
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      let text: string
      try {
        text = utf8.decode(body as Buffer)
      } catch {
        return done(new BadRequestText('请求内容不是有效的 UTF-8 文本'), undefined)
      }
      parse(request, text, (error, value) => {
        if (error) return done(error, undefined)
        const field = SURROGATE_ESCAPE.test(text) ? loneSurrogateAt(value, '') : null
        if (field) return done(new BadRequestText(invalid(field, '含有无效字符')), undefined)
        done(null, value)
      })
    })
  },
  { name: 'json-body' },
)
