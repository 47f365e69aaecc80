import type {
  HostError,
  MapHost,
  MapView,
  MapViewOptions,
  Outcome,
  PickedPlace,
  PlaceSource,
  Position,
} from '../types'
import { unavailable } from '../types'

/** The full-screen sheet: the place tapped, or null when the customer backed out. */
export type PlaceSheet = (
  source: PlaceSource,
  near?: Position,
  draw?: (el: HTMLElement, opts: MapViewOptions) => Promise<MapView>,
) => Promise<PickedPlace | null>

export interface WebMapDeps {
  /** the app's map client, known once the host is configured; null: no map service */
  places: () => PlaceSource | null
  sheet?: PlaceSheet
  /** the base tiles' address template; empty: no base layer */
  tileUrl?: () => string
  /** draws the map (the map view, loaded on first use) */
  draw?: (el: HTMLElement, opts: MapViewOptions, tileUrl: string) => Promise<MapView>
}

const fail = (kind: HostError['kind'], message: string): Outcome<never> => ({
  ok: false,
  error: { kind, message },
})

/**
 * The browser's place picker: places around the customer and found by keyword, from the source
 * the app configured (its map-service client). The sheet and its Vant pieces load on first use.
 */
export function createWebMap(deps: WebMapDeps): MapHost {
  const sheet: PlaceSheet =
    deps.sheet ??
    ((s, near, drawn) => import('./map-sheet').then((m) => m.placeSheet(s, near, drawn)))

  const draw =
    deps.draw ?? ((el, opts, tiles) => import('./map-view').then((m) => m.drawMap(el, opts, tiles)))

  return {
    async choosePlace(near) {
      const source = deps.places()
      if (!source) return { ok: false, error: unavailable('place picker') }
      let picked: PickedPlace | null
      try {
        picked = await sheet(source, near, (el, opts) => draw(el, opts, deps.tileUrl?.() ?? ''))
      } catch (err) {
        return fail('failed', `place picker failed: ${String(err)}`)
      }
      return picked ? { ok: true, value: picked } : fail('cancelled', 'place picking cancelled')
    },
    openPlace: async () => ({ ok: false, error: unavailable('map view') }),
    async view(element, opts) {
      if (!(element instanceof HTMLElement)) return fail('failed', 'map view needs an element')
      try {
        return { ok: true, value: await draw(element, opts, deps.tileUrl?.() ?? '') }
      } catch (err) {
        return fail('failed', `map view failed: ${String(err)}`)
      }
    },
  }
}
