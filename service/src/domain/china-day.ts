// Days and months as the customers live them: China Standard Time (UTC+8, no DST).
const CST_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

/** The China day of a moment, "YYYY-MM-DD". */
export const chinaDay = (ms: number): string =>
  new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 10)

/** The China month of a moment, "YYYY-MM". */
export const chinaMonth = (ms: number): string => chinaDay(ms).slice(0, 7)

/** The day `n` days after `day` ("YYYY-MM-DD"; `n` may be negative). */
export const addDays = (day: string, n: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)

/** The first moment of a China day, as an ISO UTC time. */
export const dayStartIso = (day: string): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) - CST_OFFSET_MS).toISOString()

/**
 * A China month "YYYY-MM" as the ISO UTC range [from, to) of the moments in it; null for a text
 * that is no month.
 */
export function monthRange(month: string): { from: string; to: string } | null {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month)
  if (!match) return null
  const year = Number(match[1])
  const index = Number(match[2]) - 1
  const start = Date.UTC(year, index, 1) - CST_OFFSET_MS
  const end = Date.UTC(year, index + 1, 1) - CST_OFFSET_MS
  return { from: new Date(start).toISOString(), to: new Date(end).toISOString() }
}

/** "2025-03-01T02:05:09.000Z" → "2025-03-01 10:05:09"; an unreadable time → "". */
export function chinaDateTime(iso: string): string {
  const ms = Date.parse(iso)
  if (Number.isNaN(ms)) return ''
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
