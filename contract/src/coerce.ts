import type { TSchema } from '@sinclair/typebox'

import { isRecord, type JsonRecord as Json } from './json'

/**
 * Shapes an untrusted value after a schema: a missing or mistyped field takes its default
 * (the schema's `default`, else "", 0, false, [] or {}), numbers sent as text become numbers and
 * the reverse, unknown fields are kept. Never throws, so a reply of the wrong shape cannot break
 * the caller.
 */
export function coerce<T>(schema: TSchema, value: unknown): T {
  return shape(schema as Json, value) as T
}

function fallback(schema: Json): unknown {
  if ('default' in schema) return structuredClone(schema.default)
  switch (schema.type) {
    case 'string':
      return ''
    case 'integer':
    case 'number':
      return 0
    case 'boolean':
      return false
    case 'array':
      return []
    case 'object':
      return shape(schema, {})
    case 'null':
      return null
    default:
      return undefined
  }
}

function shape(schema: Json, value: unknown): unknown {
  if (value === undefined || value === null) {
    return schema.type === 'null' ? null : fallback(schema)
  }
  switch (schema.type) {
    case 'string':
      if (typeof value === 'string') return value
      // ids and prices may come as numbers; a boolean is no text ("false" is not an address)
      if (typeof value === 'number' && Number.isFinite(value)) return String(value)
      return fallback(schema)
    case 'integer':
    case 'number': {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' || typeof value === 'boolean'
            ? Number(value)
            : NaN
      if (typeof value === 'string' && value.trim() === '') return fallback(schema)
      return Number.isFinite(n) ? n : fallback(schema)
    }
    case 'boolean':
      if (typeof value === 'boolean') return value
      if (value === 1 || value === '1' || value === 'true') return true
      if (value === 0 || value === '0' || value === 'false') return false
      return fallback(schema)
    case 'array': {
      if (!Array.isArray(value)) return fallback(schema)
      const items = schema.items as Json | undefined
      if (!items) return value
      // a junk entry in a list of records is dropped rather than shown as an empty card
      const kept = items.type === 'object' ? value.filter(isRecord) : value
      return kept.map((v) => shape(items, v))
    }
    case 'object': {
      if (!isRecord(value)) return fallback(schema)
      const props = (schema.properties ?? {}) as Record<string, Json>
      const out: Json = { ...value }
      for (const [key, prop] of Object.entries(props)) {
        const v = shape(prop, value[key])
        if (v === undefined) delete out[key]
        else out[key] = v
      }
      return out
    }
    default:
      // unions, any, unknown: trusted as they come; the caller narrows them
      return value
  }
}
