import type { MasterRecordData } from '@landuo/contract'
import { routeUrl } from '@/routes'

/** How the state tag looks: 1 filled pink, 3 outlined pink, any other above 1 outlined grey. */
export type StateTagLook = 'filled' | 'outline-pink' | 'outline-grey' | 'plain'

export function stateTagLook(serState: number): StateTagLook {
  if (serState === 1) return 'filled'
  if (serState === 3) return 'outline-pink'
  return serState > 1 ? 'outline-grey' : 'plain'
}

/** The share of each of the five stars filled by a rating (0 to 1 each). */
export const starFills = (rate: number): number[] =>
  [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, (Number(rate) || 0) - i)))

/** The technician map for a card's distance. */
export const masterMapUrl = (m: Pick<MasterRecordData, 'lng' | 'lat'>): string =>
  routeUrl('/pages/web/master-map', { lng: m.lng, lat: m.lat })
