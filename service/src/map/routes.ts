import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Position } from '../domain/distance'
import { drivingPath, taxiCost } from './driving'
import { formatLocation, parseLocation } from './geo'
import { placesAround, placesByKeyword, reverseGeocode } from './lookup'
import { INVALID_PARAMS, INVALID_USER_KEY, OK, poi, regeocode } from './replies'
import { tileRoutes } from './tiles'

const DEFAULT_RADIUS_M = 3000
const MAX_RADIUS_M = 50_000
const MAX_PAGE_SIZE = 25
const MAX_PAGE_NUM = 100
const MAX_KEYWORDS = 80
const MAX_WAYPOINTS = 16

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

/** Every request of the plugin must carry the key its service takes. */
function keyed(app: FastifyInstance, key: () => string) {
  app.addHook('preHandler', async (request: FastifyRequest, reply) => {
    if (field(request.query as Query, 'key') !== key()) return reply.send(INVALID_USER_KEY)
  })
}

/** "lng,lat;lng,lat…", at most `MAX_WAYPOINTS`; empty: none; undefined when malformed. */
function waypointsOf(text: string | null | undefined): Position[] | undefined {
  if (text === null) return undefined
  if (!text?.trim()) return []
  const stops = text.split(';').map(parseLocation)
  if (stops.length > MAX_WAYPOINTS || stops.some((s) => !s)) return undefined
  return stops as Position[]
}

/**
 * The map vendor's services, outside the /api envelope, in the vendor's form: the web service
 * over the places in `data/`, the driving route (each with its own key) and the base tiles.
 */
export async function mapRoutes(app: FastifyInstance) {
  app.register(webService)
  app.register(drivingService)
  app.register(tileRoutes)
}

/** Reverse geocode, places around a position and places by keyword. */
async function webService(app: FastifyInstance) {
  keyed(app, () => app.settings.mapWebKey)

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

/** A drive from `origin` to `destination` through `waypoints`. */
async function drivingService(app: FastifyInstance) {
  keyed(app, () => app.settings.mapRouteKey)

  app.get('/v3/direction/driving', async (request) => {
    const query = request.query as Query
    const origin = parseLocation(field(query, 'origin') ?? '')
    const destination = parseLocation(field(query, 'destination') ?? '')
    const waypoints = waypointsOf(field(query, 'waypoints'))
    if (!origin || !destination || !waypoints) return INVALID_PARAMS
    const path = drivingPath([origin, ...waypoints, destination])
    return {
      ...OK,
      count: '1',
      route: {
        origin: formatLocation(origin),
        destination: formatLocation(destination),
        taxi_cost: taxiCost(Number(path.distance)),
        paths: [path],
      },
    }
  })
}
