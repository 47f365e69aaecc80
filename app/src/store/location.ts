import { coerce, MapAddressParts, MapPlace, type MapAddressPartsData } from '@landuo/contract'
import { Type, type Static } from '@sinclair/typebox'
import { useApi } from '@/common/api'
import { isExternalUrl } from '@/common/api-client'
import { recordOf, type JsonRecord } from '@/common/json'
import { appData } from '@/common/app-data'
import type { LocationPayload } from '@/common/event-bus'
import type { Host } from '@/host'
import type { AppStore } from './app-store'
import type { StoreSet } from './app-state'

export const LOCATION_FAILED_TOAST = '定位失败'
/** The map web service's `infocode` of a successful reply. */
export const MAP_OK = '10000'

/** `location`: longitude "," latitude, or the keyword text of a search. */
export interface LocationArg extends LocationPayload {
  location: string
}

/** What the location operations write through: the store's generic set. */
export interface LocationTarget {
  set: StoreSet
}
// The map service sends [] where a text part is missing.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "lng,lat" into its two parts, each "" when missing. */
export function splitLocation(location: unknown): [string, string] {
  const [lng = '', lat = ''] = textOf(location).split(',')
  return [lng, lat]
}

async function mapGet(path: string, query: Record<string, string>) {
  const url = appData.map_web_service_url + path
  // Without a configured map address there is nobody to ask.
  if (!isExternalUrl(url)) return { ok: false as const, status: 0 }
  return useApi().get(url, { key: appData.map_gd_webser_api, ...query })
}

/**
 * Runs one map call; `apply` sees the reply only when it came back (`infocode` judged by the
 * caller). A request without a reply changes nothing and calls only `failFnc`.
 */
async function mapCall(
  arg: LocationArg,
  path: string,
  query: Record<string, string>,
  apply: (reply: JsonRecord) => void,
): Promise<void> {
  const res = await mapGet(path, query)
  if (!res.ok) {
    arg.failFnc?.(res)
    return
  }
  apply(recordOf(res.data))
  arg.sucFnc?.(res.data)
}

/** Reverse geocodes the position; a fresh position replaces the place picked before. */
export function handleLocation(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(arg, '/v3/geocode/regeo', { location: arg.location }, (reply) => {
    if (reply.infocode === MAP_OK) {
      const parts = coerce<MapAddressPartsData>(
        MapAddressParts,
        recordOf(recordOf(reply.regeocode).addressComponent),
      )
      const [lng, lat] = splitLocation(arg.location)
      store.set('location_city', textOf(parts.city))
      store.set('location_address', parts)
      store.set('choose_location_address', { ...parts })
      store.set('lng', lng)
      store.set('lat', lat)
    } else {
      store.set('location_city', '')
      store.set('location_address', {})
      store.set('choose_location_address', {})
      store.set('lng', '')
      store.set('lat', '')
    }
  })
}

const Places = Type.Array(MapPlace)
const poisOf = (reply: JsonRecord) => coerce<Static<typeof Places>>(Places, reply.pois)

export function handleLocationPlace(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(arg, '/v5/place/around', { location: arg.location }, (reply) => {
    if (reply.infocode === MAP_OK) store.set('location_place', poisOf(reply))
  })
}

export function searchLocation(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(arg, '/v5/place/text', { keywords: arg.location }, (reply) => {
    if (reply.infocode === MAP_OK) store.set('location_search_place', poisOf(reply))
  })
}

// An address record of the service may carry its coordinates as numbers.
const coordOf = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v)

/** The picked place: `location` ("lng,lat") wins over separate `lng` and `lat`. */
export function chooseLocation(store: LocationTarget, place: MapAddressPartsData): void {
  let lng = coordOf(place.lng)
  let lat = coordOf(place.lat)
  if ('location' in place) [lng, lat] = splitLocation(place.location)
  store.set('lng', lng)
  store.set('lat', lat)
  store.set('choose_location_address', place)
}

/**
 * The "location" event: the phone's position (WGS-84, as the host gives it) goes to the reverse
 * geocode and the nearby places at once; their replies may come in either order.
 */
export async function onLocationEvent(
  store: Pick<AppStore, 'handleLocation' | 'handleLocationPlace'>,
  host: Pick<Host, 'location' | 'ui'>,
  payload: LocationPayload = {},
): Promise<void> {
  const res = await host.location.getPosition()
  if (!res.ok) {
    host.ui.toast(LOCATION_FAILED_TOAST)
    payload.failFnc?.(res.error)
    return
  }
  const arg: LocationArg = { ...payload, location: `${res.value.longitude},${res.value.latitude}` }
  void store.handleLocation(arg)
  void store.handleLocationPlace(arg)
}
