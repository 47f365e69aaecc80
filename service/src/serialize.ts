import type { TSchema } from '@sinclair/typebox'
import fastJson from 'fast-json-stringify'

/** Keywords under which fast-json-stringify picks a branch by validating: it could pick wrong. */
const BRANCHING = ['anyOf', 'oneOf', 'allOf', 'if', 'not', 'patternProperties', '$ref']

function branches(schema: unknown): boolean {
  if (typeof schema !== 'object' || schema === null) return false
  if (Array.isArray(schema)) return schema.some(branches)
  return Object.entries(schema).some(([key, value]) => BRANCHING.includes(key) || branches(value))
}

export type EnvelopeSerializer = (payload: unknown) => string

/**
 * Writes a reply envelope `{code, msg, data}`; on success `data` is written by a serializer
 * compiled from the endpoint's reply schema, and anything else (a failure's `data`, a reply the
 * schema cannot write) goes through JSON.stringify, so a reply is never lost to its schema.
 * A schema that branches is left to JSON.stringify too, as a wrong branch would drop fields.
 */
export function envelopeSerializer(data: TSchema): EnvelopeSerializer {
  if (branches(data)) return (payload) => JSON.stringify(payload)
  const writeData = fastJson(data as object)
  return (payload) => {
    const envelope = payload as { code?: unknown; msg?: unknown; data?: unknown }
    if (envelope?.code !== 1 || typeof envelope.msg !== 'string') return JSON.stringify(payload)
    try {
      return `{"code":1,"msg":${JSON.stringify(envelope.msg)},"data":${writeData(envelope.data)}}`
    } catch {
      return JSON.stringify(payload)
    }
  }
}
