import type { Position } from '@/host'

/** The map's centre from a screen's `lng` and `lat`; a missing or unreadable one is 0. */
export function centreOf(query: Record<string, string | undefined>): Position {
  const num = (v: string | undefined) => {
    const n = Number(v ?? '')
    return v && Number.isFinite(n) ? n : 0
  }
  return { longitude: num(query.lng), latitude: num(query.lat) }
}
