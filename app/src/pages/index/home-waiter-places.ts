/** The six places around the circle, clockwise from the top. */
export const RING = [
  'top',
  'upper-right',
  'lower-right',
  'bottom',
  'lower-left',
  'upper-left',
] as const
/** The four corners, clockwise from the upper left. */
export const CORNERS = [
  'corner-upper-left',
  'corner-upper-right',
  'corner-lower-right',
  'corner-lower-left',
] as const

export type WaiterPlace = (typeof RING)[number] | (typeof CORNERS)[number] | 'centre'

/**
 * Where each technician of the popup stands, in list order: six or more take the six places
 * around the circle, fewer take the corners and then the lower left of the six; any beyond the
 * sixth lie over the centre.
 */
export function waiterPlaces(count: number): WaiterPlace[] {
  const places: readonly WaiterPlace[] = count >= 6 ? RING : [...CORNERS, 'lower-left']
  return Array.from({ length: count }, (_, i) => places[i] ?? 'centre')
}
