const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A date text from today's local date: `offset` days ahead as "YYYY-MM-DD", or the current month
 * as "YYYY-MM". Without arguments: today.
 */
export function dateYMD(offset = 0, unit: 'day' | 'month' = 'day', now: Date = new Date()): string {
  if (unit === 'month') return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  // Built from the calendar fields, so a daylight-saving change cannot shift the day.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local time of day as "HH:MM", so that text order equals time order. */
export function getCurrentTime(now: Date = new Date()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`
}
