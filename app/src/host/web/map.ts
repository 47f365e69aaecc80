import { isRecord } from '@landuo/contract'
import type { HostError, HttpHost, MapHost, Outcome, PickedPlace, Position } from '../types'
import { unavailable } from '../types'
import { createWebHttp } from './http'

/** The map vendor's web service, known only once boot has read the deployment's config. */
export interface WebMapConfig {
  url: string
  key: string
}

let configured: WebMapConfig = { url: '', key: '' }

/** Boot hands the config over once it is read; the web host exists before that. */
export function configureWebMap(config: WebMapConfig): void {
  configured = { url: config.url.trim().replace(/\/+$/, ''), key: config.key.trim() }
}

/** The map service's `infocode` of a successful reply. */
export const MAP_OK = '10000'
const MAP_TIMEOUT_MS = 15000

/** Where the picker's places come from; null when the service gave none (an error or no reply). */
export interface PlaceSource {
  around(near: Position): Promise<PickedPlace[] | null>
  search(keywords: string): Promise<PickedPlace[] | null>
}

// The map service sends [] where a text is missing.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "lng,lat" as numbers, or null when either half is not one. */
export function parseLocation(location: unknown): Position | null {
  const parts = textOf(location).split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number) as [number, number]
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** The places of a reply; places without a usable position cannot be picked and are left out. */
export function placesOf(body: unknown): PickedPlace[] | null {
  if (!isRecord(body) || body.infocode !== MAP_OK) return null
  const pois = Array.isArray(body.pois) ? body.pois : []
  return pois.flatMap((poi: unknown) => {
    if (!isRecord(poi)) return []
    const at = parseLocation(poi.location)
    return at ? [{ name: textOf(poi.name), address: textOf(poi.address), ...at }] : []
  })
}

export function createPlaceSource(http: HttpHost, config: () => WebMapConfig): PlaceSource {
  async function get(path: string, query: Record<string, string>) {
    const { url, key } = config()
    const params = new URLSearchParams({ key, ...query })
    const res = await http.request({
      method: 'GET',
      url: `${url}${path}?${params.toString()}`,
      timeoutMs: MAP_TIMEOUT_MS,
    })
    return res.status === 200 ? placesOf(res.body) : null
  }
  return {
    around: (near) => get('/v5/place/around', { location: `${near.longitude},${near.latitude}` }),
    search: (keywords) => get('/v5/place/text', { keywords }),
  }
}

/** The full-screen sheet: the place tapped, or null when the customer backed out. */
export type PlaceSheet = (source: PlaceSource, near?: Position) => Promise<PickedPlace | null>

export interface WebMapDeps {
  http?: HttpHost
  config?: () => WebMapConfig
  sheet?: PlaceSheet
}

const fail = (kind: HostError['kind'], message: string): Outcome<never> => ({
  ok: false,
  error: { kind, message },
})

/**
 * The browser's place picker: places around the customer and found by keyword, from the map
 * vendor's web service. The sheet and its Vant pieces load on first use.
 */
export function createWebMap(deps: WebMapDeps = {}): MapHost {
  const config = deps.config ?? (() => configured)
  const source = createPlaceSource(deps.http ?? createWebHttp(), config)
  const sheet: PlaceSheet =
    deps.sheet ?? ((s, near) => import('./map-sheet').then((m) => m.placeSheet(s, near)))

  return {
    async choosePlace(near) {
      if (!config().url) return { ok: false, error: unavailable('place picker') }
      let picked: PickedPlace | null
      try {
        picked = await sheet(source, near)
      } catch (err) {
        return fail('failed', `place picker failed: ${String(err)}`)
      }
      return picked ? { ok: true, value: picked } : fail('cancelled', 'place picking cancelled')
    },
    openPlace: async () => ({ ok: false, error: unavailable('map view') }),
  }
}
