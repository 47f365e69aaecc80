// The route module of the map screens: the driving route between two position texts as one
// line record, and the markers of its two ends.
import type { MapMarker } from '@/host'
import { parseLocation, useMapService, type MapService, type RouteLine } from './map-service'

export const ORIGIN_MARKER = 1
export const DESTINATION_MARKER = 2

export interface MapRoute {
  /** origin and destination "lng,lat"; waypoints "" for none */
  line(
    origin: string,
    destination: string,
    waypoints: string,
    success: (line: RouteLine) => void,
    fail: (error: unknown) => void,
  ): void
  markers(
    origin: string,
    destination: string,
    waypoints: string,
    done: (markers: MapMarker[]) => void,
  ): void
}

/** The ends of a route as markers; an end without a usable position has none. */
export function routeMarkers(origin: string, destination: string): MapMarker[] {
  const ends: Array<[number, string, string]> = [
    [ORIGIN_MARKER, origin, '我的位置'],
    [DESTINATION_MARKER, destination, '技师位置'],
  ]
  return ends.flatMap(([id, text, title]) => {
    const at = parseLocation(text)
    return at ? [{ id, title, ...at }] : []
  })
}

export function createMapRoute(maps: MapService): MapRoute {
  return {
    line(origin, destination, waypoints, success, fail) {
      void maps.drivingRoute(origin, destination, waypoints).then((reply) => {
        if (reply.ok && reply.found) success(reply.found)
        else fail(reply.ok ? reply.body : reply.data)
      })
    },
    markers(origin, destination, _waypoints, done) {
      done(routeMarkers(origin, destination))
    },
  }
}

export const useMapRoute = (): MapRoute => createMapRoute(useMapService())
