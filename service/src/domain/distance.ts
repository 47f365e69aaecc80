export interface Position {
  lng: number
  lat: number
}

const EARTH_RADIUS_M = 6371008.8
const rad = (deg: number) => (deg * Math.PI) / 180

// "113.94-22.54"; a negative latitude reads "113.94--22.54"
const LNG_LAT = /^(-?\d{1,3}(?:\.\d{1,15})?)-(-?\d{1,2}(?:\.\d{1,15})?)$/

/**
 * The customer's position from the `platform-info` header, whose fourth ";"-field is the
 * longitude, "-" and the latitude ("-" alone before the phone knows it). Anything else: null.
 */
export function positionOf(platformInfo: unknown): Position | null {
  if (typeof platformInfo !== 'string' || platformInfo.length > 300) return null
  const match = LNG_LAT.exec(platformInfo.split(';')[3]?.trim() ?? '')
  if (!match) return null
  const lng = Number(match[1])
  const lat = Number(match[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** Great-circle distance in metres. */
export function metresBetween(a: Position, b: Position): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** 850 → "850m", 1234 → "1.2km". */
export function distanceIntro(metres: number): string {
  const m = Math.round(metres)
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`
}
