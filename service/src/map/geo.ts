import type { Position } from '../domain/distance'

const rad = (deg: number) => (deg * Math.PI) / 180

const WINDS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** Where `to` lies seen from `from`, in the vendor's eight directions. */
export function direction(from: Position, to: Position): string {
  const y = Math.sin(rad(to.lng - from.lng)) * Math.cos(rad(to.lat))
  const x =
    Math.cos(rad(from.lat)) * Math.sin(rad(to.lat)) -
    Math.sin(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.cos(rad(to.lng - from.lng))
  const bearing = (Math.atan2(y, x) * 180) / Math.PI
  return WINDS[Math.round((bearing + 360) / 45) % 8] ?? ''
}

const NUMBER = '-?\\d{1,3}(?:\\.\\d{1,15})?'
const LOCATION = new RegExp(`^\\s*(${NUMBER})\\s*,\\s*(${NUMBER})\\s*$`)

/** "lng,lat" as the vendor takes it; undefined when it is not a position on Earth. */
export function parseLocation(text: string): Position | undefined {
  const match = LOCATION.exec(text)
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

export const formatLocation = ({ lng, lat }: Position) => `${lng.toFixed(6)},${lat.toFixed(6)}`
