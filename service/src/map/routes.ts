import type { FastifyInstance, FastifyRequest } from 'fastify'
import { parseLocation } from './geo'
import { placesAround, placesByKeyword, reverseGeocode } from './lookup'
import { INVALID_PARAMS, INVALID_USER_KEY, OK, poi, regeocode } from './replies'

const DEFAULT_RADIUS_M = 3000
const MAX_RADIUS_M = 50_000
const MAX_PAGE_SIZE = 25
const MAX_PAGE_NUM = 100
const MAX_KEYWORDS = 80

type Query = Record<string, unknown>

/** A query field: undefined when absent, null when malformed (repeated, so a list). */
function field(query: Query, name: string): string | null | undefined {
  const value = query[name]
  return value === undefined || typeof value === 'string' ? value : null
}

/** A whole number from `min` on; undefined when malformed, `fallback` when absent or empty. */
function whole(query: Query, name: string, fallback: number, min: number): number | undefined {
  const raw = field(query, name)
  if (raw === null) return undefined
  const text = raw?.trim()
  if (!text) return fallback
  if (!/^\d{1,9}$/.test(text)) return undefined
  const value = Number(text)
  return value >= min ? value : undefined
}

/** One page of results, as `page_size` and `page_num` ask; undefined when they are malformed. */
function page<T>(query: Query, items: T[]): T[] | undefined {
  const size = whole(query, 'page_size', 10, 1)
  const num = whole(query, 'page_num', 1, 1)
  if (size === undefined || num === undefined || size > MAX_PAGE_SIZE || num > MAX_PAGE_NUM) {
    return undefined
  }
  return items.slice((num - 1) * size, num * size)
}

const listed = (pois: ReturnType<typeof poi>[]) => ({ ...OK, count: String(pois.length), pois })

/**
 * The map vendor's web service, over the places in `data/`: reverse geocode, places around a
 * position and places by keyword. Outside the /api envelope: it answers in the vendor's form.
 */
export async function mapRoutes(app: FastifyInstance) {
  app.addHook('preHandler', async (request: FastifyRequest, reply) => {
    if (field(request.query as Query, 'key') !== app.settings.mapWebKey) {
      return reply.send(INVALID_USER_KEY)
    }
  })

  app.get('/v3/geocode/regeo', async (request) => {
    const query = request.query as Query
    const at = parseLocation(field(query, 'location') ?? '')
    if (!at) return INVALID_PARAMS
    return { ...OK, regeocode: regeocode(at, reverseGeocode(at)) }
  })

  app.get('/v5/place/around', async (request) => {
    const query = request.query as Query
    const at = parseLocation(field(query, 'location') ?? '')
    const radius = whole(query, 'radius', DEFAULT_RADIUS_M, 0)
    if (!at || radius === undefined) return INVALID_PARAMS
    const found = page(query, placesAround(at, Math.min(radius, MAX_RADIUS_M)))
    return found ? listed(found.map(poi)) : INVALID_PARAMS
  })

  app.get('/v5/place/text', async (request) => {
    const query = request.query as Query
    const keywords = field(query, 'keywords')?.trim()
    const region = field(query, 'region')
    if (!keywords || keywords.length > MAX_KEYWORDS || region === null) return INVALID_PARAMS
    const found = page(query, placesByKeyword(keywords, region))
    return found ? listed(found.map((place) => poi({ place }))) : INVALID_PARAMS
  })
}
