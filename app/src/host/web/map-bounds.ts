import type { MapMarker, MapPolyline, Position } from '../types'

/** The south-west and north-east corners around every marker and line point; null for none. */
export function boundsOf(
  markers: readonly MapMarker[],
  lines: readonly MapPolyline[],
): [Position, Position] | null {
  const points: Position[] = [...markers, ...lines.flatMap((l) => l.points)].filter(
    (p) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude),
  )
  if (points.length === 0) return null
  const lngs = points.map((p) => p.longitude)
  const lats = points.map((p) => p.latitude)
  return [
    { longitude: Math.min(...lngs), latitude: Math.min(...lats) },
    { longitude: Math.max(...lngs), latitude: Math.max(...lats) },
  ]
}
