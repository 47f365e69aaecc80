// Booked times are China Standard Time on the phone and ISO UTC in the database.
const CST_OFFSET_MS = 8 * 3600_000

/** "2026-12-26" and "14:30" (China time) → the moment, in ms; null when either is unreadable. */
export function slotStart(day: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim())
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  if (!d || !t) return null
  const [year, month, date] = [Number(d[1]), Number(d[2]), Number(d[3])]
  const [hour, minute] = [Number(t[1]), Number(t[2])]
  if (hour > 23 || minute > 59) return null
  const ms = Date.UTC(year, month - 1, date, hour, minute) - CST_OFFSET_MS
  // 2026-02-30 would roll over into March
  const check = new Date(ms + CST_OFFSET_MS)
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null
  return ms
}

/** How far ahead a slot may be booked. */
export const BOOKING_DAYS_AHEAD = 7
