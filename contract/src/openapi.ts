/*
 * Turns the endpoint table into an OpenAPI document held as a plain object. For each path the
 * request and reply schemas are reduced to JSON and set into one operation, with the reply schema
 * wrapped in the shared envelope first. Nothing is written here; the caller supplies the version
 * and stores the result.
 */
import type { TObject, TSchema } from '@sinclair/typebox'
import { Envelope, type Endpoint } from './common'
import { endpoints } from './endpoints'

type Json = Record<string, unknown>

/** A schema as plain JSON Schema: TypeBox's own symbol keys do not survive JSON. */
const plain = (schema: TSchema): Json => JSON.parse(JSON.stringify(schema)) as Json

const JSON_TYPE = 'application/json'

/**
 * A POST carries its schema as a required JSON body, other methods as query parameters. The id
 * comes from the path, so `/api/address/userList` becomes `address.userList`; `userToken` must
 * match the key under `securitySchemes`.
 */
function operation(path: string, endpoint: Endpoint): Json {
  const request: Json =
    endpoint.method === 'POST'
      ? {
          requestBody: {
            required: true,
            content: { [JSON_TYPE]: { schema: plain(endpoint.body) } },
          },
        }
      : { parameters: queryParameters(endpoint.body) }
  return {
    operationId: path.replace(/^\/api\//, '').replace(/\//g, '.'),
    ...(endpoint.auth ? { security: [{ userToken: [] }] } : {}),
    ...request,
    responses: {
      '200': {
        description:
          'The reply envelope: code 1 with `data` on success; any other code carries a message in `msg` (-1: the request was not valid).',
        content: { [JSON_TYPE]: { schema: plain(Envelope(endpoint.data)) } },
      },
    },
  }
}

/** The fields of a GET request, each a query parameter. */
export function queryParameters(body: TObject): Json[] {
  // TypeBox leaves `required` out when all fields are optional, hence the empty fallback.
  const required = new Set(body.required ?? [])
  return Object.entries(body.properties).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    schema: plain(schema),
  }))
}

/** The OpenAPI 3.1 document of every endpoint, built from the schemas the service checks. */
export function openApiDocument(version: string): Json {
  const paths: Record<string, Json> = {}
  for (const [path, endpoint] of Object.entries(endpoints) as Array<[string, Endpoint]>) {
    // OpenAPI names methods in lower case, so `POST` becomes the key `post`.
    paths[path] = { [endpoint.method.toLowerCase()]: operation(path, endpoint) }
  }
  return {
    openapi: '3.1.0',
    info: { title: '岚朵上门推拿 booking service', version },
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    paths,
    components: {
      securitySchemes: {
        userToken: { type: 'apiKey', in: 'header', name: 'user-token' },
      },
    },
  }
}
