import type { TSchema } from '@sinclair/typebox'
import fastJson from 'fast-json-stringify'
import { isRemembered } from './db/memo'

/** Keywords under which fast-json-stringify picks a branch by validating: it could pick wrong. */
const BRANCHING = ['anyOf', 'oneOf', 'allOf', 'if', 'not', 'patternProperties', '$ref']

function branches(schema: unknown): boolean {
  if (typeof schema !== 'object' || schema === null) return false
  if (Array.isArray(schema)) return schema.some(branches)
  return Object.entries(schema).some(([key, value]) => BRANCHING.includes(key) || branches(value))
}

export type EnvelopeSerializer = (payload: unknown) => string | Buffer

const answerBytes = new WeakSet<Buffer>()

/** Whether a reply's payload is the bytes of a remembered answer, which never change. */
export const isAnswerBytes = (payload: unknown): payload is Buffer =>
  Buffer.isBuffer(payload) && answerBytes.has(payload)

/**
 * Writes a reply envelope `{code, msg, data}`; on success `data` is written by a serializer
 * compiled from the endpoint's reply schema, and anything else (a failure's `data`, a reply the
 * schema cannot write) goes through JSON.stringify, so a reply is never lost to its schema.
 * A schema that branches is left to JSON.stringify too, as a wrong branch would drop fields.
 * Data that never changes (a remembered answer) is written once and its bytes sent again.
 */
export function envelopeSerializer(data: TSchema): EnvelopeSerializer {
  if (branches(data)) return (payload) => JSON.stringify(payload)
  const writeData = fastJson(data as object)
  // the bytes of replies whose data never changes (remembered answers), by that data
  const written = new WeakMap<object, { msg: string; bytes: Buffer }>()
  const write = (envelope: { msg: string; data?: unknown }) => {
    try {
      return `{"code":1,"msg":${JSON.stringify(envelope.msg)},"data":${writeData(envelope.data)}}`
    } catch {
      return JSON.stringify(envelope)
    }
  }
  return (payload) => {
    const envelope = payload as { code?: unknown; msg?: unknown; data?: unknown }
    if (envelope?.code !== 1 || typeof envelope.msg !== 'string') return JSON.stringify(payload)
    const success = envelope as { msg: string; data?: unknown }
    const { msg, data: answer } = success
    if (!isRemembered(answer)) return write(success)
    const known = written.get(answer as object)
    if (known?.msg === msg) return known.bytes
    const bytes = Buffer.from(write(success))
    answerBytes.add(bytes)
    written.set(answer as object, { msg, bytes })
    return bytes
  }
}
