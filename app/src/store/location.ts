import type { MapAddressPartsData } from '@landuo/contract'
import type { LocationPayload } from '@/common/event-bus'
import type { MapReply, MapService } from '@/common/map-service'
import type { Host } from '@/host'
import type { AppStore } from './app-store'
import type { StoreSet } from './app-state'

export const LOCATION_FAILED_TOAST = '定位失败'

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

// The map client comes in its own chunk, on the first position to look up. A chunk that cannot be
// fetched counts as a request without a reply.
const NO_REPLY = { ok: false, status: 0 } as const
function viaMaps<T>(call: (maps: MapService) => Promise<MapReply<T>>): Promise<MapReply<T>> {
  return import('@/common/map-service').then(
    (m) => call(m.useMapService()),
    () => NO_REPLY,
  )
}

/**
 * Runs one map call; `apply` sees the shaped reply when one came back (null when the vendor
 * answered with an error). A request without a reply changes nothing and calls only `failFnc`.
 */
async function mapCall<T>(
  arg: LocationArg,
  reply: Promise<MapReply<T>>,
  apply: (found: T | null) => void,
): Promise<void> {
  const res = await reply
  if (!res.ok) {
    arg.failFnc?.(res)
    return
  }
  apply(res.found)
  arg.sucFnc?.(res.body)
}

/** Reverse geocodes the position; a fresh position replaces the place picked before. */
export function handleLocation(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(
    arg,
    viaMaps((m) => m.regeo(arg.location)),
    (parts) => {
      if (parts) {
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
    },
  )
}

export function handleLocationPlace(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(
    arg,
    viaMaps((m) => m.around(arg.location)),
    (places) => {
      if (places) store.set('location_place', places)
    },
  )
}

export function searchLocation(store: LocationTarget, arg: LocationArg): Promise<void> {
  return mapCall(
    arg,
    viaMaps((m) => m.search(arg.location)),
    (places) => {
      if (places) store.set('location_search_place', places)
    },
  )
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
  store: Pick<AppStore, 'handleLocation' | 'handleLocationPlace' | 'set'>,
  host: Pick<Host, 'location' | 'ui'>,
  payload: LocationPayload = {},
): Promise<void> {
  store.set('location_pending', true)
  const res = await host.location.getPosition()
  store.set('location_refused', !res.ok && res.error.kind === 'denied')
  if (!res.ok) {
    store.set('location_pending', false)
    host.ui.toast(LOCATION_FAILED_TOAST)
    payload.failFnc?.(res.error)
    return
  }
  const arg: LocationArg = { ...payload, location: `${res.value.longitude},${res.value.latitude}` }
  void store.handleLocation(arg).finally(() => store.set('location_pending', false))
  void store.handleLocationPlace(arg)
}
