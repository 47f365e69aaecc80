import type { HttpResponse } from '@/host'
import { isRecord, textOf, type JsonRecord } from '@/common/json'

/** What a storage upload hands back; `key` is the stored file's full address. */
export type UploadResult = JsonRecord & { key?: unknown }

/**
 * The form fields of one upload: the uploader's `dir` as `type` and "x:img_type", then every
 * field of the settings' `data`, which wins over those two.
 */
export function uploadForm(dir: string, data: unknown): Record<string, string> {
  const form: Record<string, string> = { type: dir, 'x:img_type': dir }
  if (!isRecord(data)) return form
  for (const [name, value] of Object.entries(data)) {
    form[name] = typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value)
  }
  return form
}

function bodyOf(res: HttpResponse): { ok: true; body: unknown } | { ok: false } {
  let body: unknown = res.body
  if (typeof body === 'string') body = body === '' ? undefined : parse(body)
  if (body === undefined && res.text !== undefined && res.text.trim() !== '') body = parse(res.text)
  if (body === INVALID) return { ok: false }
  return { ok: true, body: body ?? {} }
}

const INVALID = Symbol('invalid')
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return INVALID
  }
}

/**
 * The result of a completed upload, whatever its HTTP status: the body's `data`, or an empty
 * record. null when nothing can be delivered: no reply at all, or a body that is not JSON.
 */
export function uploadResultOf(res: HttpResponse): UploadResult | null {
  if (res.status === 0) return null
  const read = bodyOf(res)
  if (!read.ok) return null
  return isRecord(read.body) && isRecord(read.body.data) ? { ...read.body.data } : {}
}

/** The storage's own reason when it refused the file (its envelope's `msg` on a `code` other than 1). */
export function refusalOf(res: HttpResponse): string {
  const read = bodyOf(res)
  if (!read.ok || !isRecord(read.body) || !('code' in read.body)) return ''
  return Number(read.body.code) === 1 ? '' : textOf(read.body.msg)
}

/** The stored file's address, or "" while the upload has not succeeded. */
export const keyOf = (result: unknown): string => (isRecord(result) ? textOf(result.key) : '')

/** A video's still picture, as the storage serves it. */
export const videoStill = (key: string): string => `${key}?vframe/jpg/offset/1`
