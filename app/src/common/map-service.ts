import type { PickedPlace, PlaceSource, Position } from '@/host'
import { useApi } from './api'
import type { ApiFailure, ApiResult } from './api-client'
import { appData } from './app-data'
import { isRecord, recordOf, type JsonRecord } from './json'

/**
 * The one client of the map vendor's web services: the reverse geocode, the place searches and
 * the driving route. Replies are shaped here, as the contract shapes the booking service's: a
 * field of the wrong type reads as its default, a list item that is not a record is dropped.
 */

/** The vendor's `infocode` of a successful reply. */
export const MAP_OK = '10000'

export interface MapServiceConfig {
  /** scheme and host of the geocoding and place service */
  url: string
  key: string
  /** scheme and host of the driving-route service, which has a key of its own */
  routeUrl: string
  routeKey: string
}

/** What the client sends through: the ApiClient (its untyped overload for full addresses). */
export interface MapTransport {
  get(url: string, query: Record<string, string>): Promise<ApiResult<unknown>>
}

/**
 * A reply that came back: `found` is null when the vendor answered with an error `infocode`;
 * `body` is the reply as it came. No reply at all is the ApiClient's failure.
 */
export type MapReply<T> = { ok: true; found: T | null; body: unknown } | ApiFailure

/** A place of the vendor's lists, its texts as texts. `location` is "lng,lat". */
export type MapPlace = {
  id: string
  name: string
  address: string
  location: string
  pname: string
  cityname: string
  adname: string
}

export interface RouteLine {
  points: Position[]
  /** the vendor's taxi estimate, carried as it came */
  taxi_cost: unknown
  /** whole metres */
  distance: number
  /** whole seconds */
  duration: number
  color: string
  width: number
}

export const ROUTE_COLOR = '#0606ff'
export const ROUTE_WIDTH = 8

// The vendor sends [] where a text is missing.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')
const wholeOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const succeeded = (body: unknown) => recordOf(body).infocode === MAP_OK

/** "lng,lat" as numbers, or null when either half is not one. */
export function parseLocation(location: unknown): Position | null {
  const parts = textOf(location).split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number) as [number, number]
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

export const locationText = (at: Position): string => `${at.longitude},${at.latitude}`

/** The places of a place-search reply; null when the vendor answered with an error. */
export function placesOf(body: unknown): MapPlace[] | null {
  if (!succeeded(body)) return null
  const pois = recordOf(body).pois
  return (Array.isArray(pois) ? pois : []).filter(isRecord).map((poi) => ({
    id: textOf(poi.id),
    name: textOf(poi.name),
    address: textOf(poi.address),
    location: textOf(poi.location),
    pname: textOf(poi.pname),
    cityname: textOf(poi.cityname),
    adname: textOf(poi.adname),
  }))
}

/** The address parts of a reverse-geocode reply, as the vendor names them. */
export function addressPartsOf(body: unknown): JsonRecord | null {
  if (!succeeded(body)) return null
  return { ...recordOf(recordOf(recordOf(body).regeocode).addressComponent) }
}

/** The places a picker can offer: those with a usable position. */
export function pickable(places: MapPlace[]): PickedPlace[] {
  return places.flatMap((place) => {
    const at = parseLocation(place.location)
    return at ? [{ name: place.name, address: place.address, ...at }] : []
  })
}

/**
 * The route line of a driving-route reply: the first path's distance and duration (whole
 * numbers) and the points of its steps in order. No path, or one without steps: no points, 0, 0.
 */
export function routeLineOf(body: unknown): RouteLine {
  const route = recordOf(recordOf(body).route)
  const paths = Array.isArray(route.paths) ? route.paths : []
  const path = recordOf(paths[0])
  const steps = (Array.isArray(path.steps) ? path.steps : []).filter(isRecord)
  const line = { taxi_cost: route.taxi_cost, color: ROUTE_COLOR, width: ROUTE_WIDTH }
  if (steps.length === 0) return { points: [], distance: 0, duration: 0, ...line }
  const points = steps.flatMap((step) =>
    textOf(step.polyline)
      .split(';')
      .flatMap((point) => parseLocation(point) ?? []),
  )
  return { points, distance: wholeOf(path.distance), duration: wholeOf(path.duration), ...line }
}

/** "12.34" kilometres and 29 whole minutes, as the route is shown under the map. */
export function routeSummary(line: Pick<RouteLine, 'distance' | 'duration'>): {
  km: string
  minutes: number
} {
  return { km: (line.distance / 1000).toFixed(2), minutes: Math.trunc(line.duration / 60) }
}

export interface MapService {
  regeo(location: string): Promise<MapReply<JsonRecord>>
  around(location: string): Promise<MapReply<MapPlace[]>>
  search(keywords: string): Promise<MapReply<MapPlace[]>>
  /** origin and destination as "lng,lat"; waypoints "" for none */
  drivingRoute(
    origin: string,
    destination: string,
    waypoints?: string,
  ): Promise<MapReply<RouteLine>>
  /** The source of a place picker that lists places itself (the web host's). */
  placeSource(): PlaceSource
}

export function createMapService(
  transport: MapTransport,
  config: () => MapServiceConfig,
): MapService {
  async function call<T>(
    url: string,
    query: Record<string, string>,
    shape: (body: unknown) => T | null,
  ): Promise<MapReply<T>> {
    const res = await transport.get(url, query)
    if (!res.ok) return res
    return { ok: true, found: shape(res.data), body: res.data }
  }
  const place = (path: string, query: Record<string, string>) =>
    call(config().url + path, { key: config().key, ...query }, placesOf)
  const found = <T>(reply: MapReply<T>): T | null => (reply.ok ? reply.found : null)

  const service: MapService = {
    regeo: (location) =>
      call(`${config().url}/v3/geocode/regeo`, { key: config().key, location }, addressPartsOf),
    around: (location) => place('/v5/place/around', { location }),
    search: (keywords) => place('/v5/place/text', { keywords }),
    drivingRoute: (origin, destination, waypoints = '') =>
      call(
        `${config().routeUrl}/v3/direction/driving`,
        { key: config().routeKey, origin, destination, waypoints },
        (body) => (succeeded(body) ? routeLineOf(body) : null),
      ),
    placeSource: () => ({
      around: async (near) => {
        const places = found(await service.around(locationText(near)))
        return places && pickable(places)
      },
      search: async (keywords) => {
        const places = found(await service.search(keywords))
        return places && pickable(places)
      },
    }),
  }
  return service
}

/** The deployment's map settings, as launch copied them from the config. */
export const appMapConfig = (): MapServiceConfig => ({
  url: appData.map_web_service_url,
  key: appData.map_gd_webser_api,
  routeUrl: appData.map_route_service_url,
  routeKey: appData.map_route_key,
})

/** The client over the app's ApiClient, for stores and screens. */
export const useMapService = (): MapService => createMapService(useApi(), appMapConfig)
