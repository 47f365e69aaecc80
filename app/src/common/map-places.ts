import type { PlaceSource } from '@/host'
import type { MapServiceConfig, MapTransport } from './map-service'

/**
 * The host's place source over the map client, which comes in its own chunk with the first
 * search; a chunk that cannot be fetched answers like a search without a reply (null).
 */
export function lazyPlaceSource(
  transport: MapTransport,
  config: () => MapServiceConfig,
): PlaceSource {
  const source = () =>
    import('./map-service').then((m) => m.createMapService(transport, config).placeSource())
  return {
    around: (near) =>
      source().then(
        (s) => s.around(near),
        () => null,
      ),
    search: (keywords) =>
      source().then(
        (s) => s.search(keywords),
        () => null,
      ),
  }
}
