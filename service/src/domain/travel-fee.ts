import { metresBetween, type Position } from './distance'

/** A way the technician travels; money in fen. */
export interface TravelMode {
  name: string
  value: string
  /** start price */
  start: number
  /** kilometres the start price includes */
  includedKm: number
  /** per started kilometre beyond them */
  perKm: number
}

export const TRAVEL_MODES: readonly TravelMode[] = [
  { name: '出租车', value: 'taxi', start: 1300, includedKm: 3, perKm: 250 },
]

export const travelMode = (value: string): TravelMode | undefined =>
  TRAVEL_MODES.find((mode) => mode.value === value)

/**
 * The way by road: along the longitude first, then the latitude, as streets run. The simulated
 * technician drives it too, so the fee and the map agree.
 */
export function roadPath(from: Position, to: Position): Position[] {
  return [from, { lng: to.lng, lat: from.lat }, to]
}

export function pathMetres(path: Position[]): number {
  let total = 0
  for (let i = 1; i < path.length; i++) total += metresBetween(path[i - 1]!, path[i]!)
  return total
}

/** The point `share` (0 to 1) of the way along a path. */
export function alongPath(path: Position[], share: number): Position {
  const goal = pathMetres(path) * Math.min(1, Math.max(0, share))
  let walked = 0
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!
    const b = path[i]!
    const leg = metresBetween(a, b)
    if (walked + leg >= goal && leg > 0) {
      const t = (goal - walked) / leg
      return { lng: a.lng + (b.lng - a.lng) * t, lat: a.lat + (b.lat - a.lat) * t }
    }
    walked += leg
  }
  return path[path.length - 1]!
}

/** Kilometres to one decimal, rounded up, so 3.01 km counts as 3.1. */
export const kmOf = (metres: number) => Math.ceil(Math.max(0, Math.round(metres)) / 100) / 10

/** The fee in fen for a way of `metres`: the start price, then each started kilometre beyond. */
export function travelFee(metres: number, mode: TravelMode): number {
  const beyond = Math.max(0, kmOf(metres) - mode.includedKm)
  return mode.start + Math.ceil(Math.round(beyond * 10) / 10) * mode.perKm
}

/** "113.9465,22.5405" → a position; anything else → null. */
export function lngLatOf(text: string | undefined): Position | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d{1,15})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,15})?)\s*$/.exec(
    text ?? '',
  )
  if (!match) return null
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}
