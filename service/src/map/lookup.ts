import { metresBetween, type Position } from '../domain/distance'
import { cityNames, places, type Place } from './places'

/** Beyond this from every known place only the city is known, not the street. */
export const NEAR_M = 50_000

export interface Found {
  place: Place
  /** metres from the asked position */
  distance: number
}

export interface Geocoded extends Found {
  /** whether the place is close enough to lend its township and street */
  near: boolean
}

/** The nearest known place to a position. */
export function reverseGeocode(at: Position): Geocoded {
  let best: Found = { place: places[0] as Place, distance: Infinity }
  for (const place of places) {
    const d = metresBetween(at, place)
    if (d < best.distance) best = { place, distance: d }
  }
  return { ...best, near: best.distance <= NEAR_M }
}

/** The known places within `radius` metres, nearest first. */
export function placesAround(at: Position, radius: number): Found[] {
  return places
    .map((place) => ({ place, distance: metresBetween(at, place) }))
    .filter((found) => found.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
}

/** `region` as a known city: its full name, or the name without its last character ("深圳"). */
function cityOf(region: string): string | undefined {
  return region ? cityNames.find((city) => city === region || city.startsWith(region)) : undefined
}

/**
 * Places whose name, address or district holds the words, names that begin with them first.
 * A leading city name ("深圳市万象城", as the app asks) keeps the search in that city, as does a
 * known `region`; the city alone lists its places.
 */
export function placesByKeyword(keywords: string, region = ''): Place[] {
  const leading = cityNames.find((city) => keywords.startsWith(city))
  const city = leading ?? cityOf(region.trim())
  const words = (leading ? keywords.slice(leading.length) : keywords).trim().toLowerCase()
  const inCity = city ? places.filter((p) => p.city === city) : places
  if (!words) return city ? [...inCity] : []

  const rank = (p: Place) => {
    const name = p.name.toLowerCase()
    if (name.startsWith(words)) return 0
    if (name.includes(words)) return 1
    return `${p.district}${p.address}`.toLowerCase().includes(words) ? 2 : -1
  }
  return inCity
    .map((place) => ({ place, rank: rank(place) }))
    .filter((found) => found.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .map((found) => found.place)
}
