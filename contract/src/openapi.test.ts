/*
 * Checks the generated OpenAPI document against the endpoint table it is built from. One document
 * is written to disk and parsed back while the suite is being collected, and the first two tests
 * read that shared copy. The last test calls the query parameter builder directly with a small
 * schema of its own.
 */
import { Type } from '@sinclair/typebox'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from './endpoints'
import { queryParameters } from './openapi'
import { writeOpenApi } from './write-openapi'

/**
 * Recursive, so a reply can be followed through `data`, `list` and `items` down to one record's
 * field.
 */
interface Schema {
  type?: string
  required?: string[]
  properties?: Record<string, Schema>
  items?: Schema
}
interface Operation {
  security?: unknown
  requestBody?: { content: Record<string, { schema: Schema }> }
  responses: Record<string, { content: Record<string, { schema: Schema }> }>
}
interface Doc {
  openapi: string
  paths: Record<string, Record<string, Operation>>
}

/**
 * Goes through a real file in a fresh temporary directory, so the assertions see what survives
 * JSON and leave `dist` untouched.
 */
const written = (): Doc => {
  const file = writeOpenApi(join(mkdtempSync(join(tmpdir(), 'openapi-')), 'openapi.json'))
  return JSON.parse(readFileSync(file, 'utf8')) as Doc
}

describe('OpenAPI document', () => {
  const doc = written()

  it('parses as OpenAPI 3.1 and lists every path of the contract with its method', () => {
    expect(doc.openapi).toBe('3.1.0')
    expect(Object.keys(doc.paths).sort()).toEqual(Object.keys(endpoints).sort())
    for (const [path, endpoint] of Object.entries(endpoints)) {
      // Comparing the whole key list also rules out a second method: `/api/upload/info` must hold
      // exactly `get`.
      expect(Object.keys(doc.paths[path]!), path).toEqual([endpoint.method.toLowerCase()])
    }
  })

  it('describes each request and the envelope reply with its data schema', () => {
    const list = doc.paths['/api/address/userList']!.post!
    expect(list.security).toEqual([{ userToken: [] }])
    const body = list.requestBody!.content['application/json']!.schema
    // Array equality makes the order of the declared fields count too.
    expect(Object.keys(body.properties!)).toEqual(['page', 'checkMode'])
    const reply = list.responses['200']!.content['application/json']!.schema
    expect(reply.required).toEqual(['code', 'msg', 'data'])
    const record = reply.properties!.data!.properties!.list!.items!
    expect(record.properties!.location_name).toEqual({ type: 'string' })
  })

  it('sends the fields of a GET as query parameters, the optional ones not required', () => {
    const query = Type.Object({ id: Type.Integer(), page: Type.Optional(Type.Integer()) })
    expect(queryParameters(query)).toEqual([
      { name: 'id', in: 'query', required: true, schema: { type: 'integer' } },
      { name: 'page', in: 'query', required: false, schema: { type: 'integer' } },
    ])
  })
})
