// A technician's bookable half-hour slots, in China time (UTC+8 all year, no daylight saving).

import type { DayEntryData } from '@landuo/contract'

export const SLOT_MINUTES = 30
/** How many days the booking sheet offers, today first. */
export const BOOKING_DAYS = 3
/** A slot starting sooner than this leaves the technician no time to get there. */
export const LEAD_MINUTES = 30

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS
const DAY_NAMES = ['今天', '明天', '后天']

/** When a technician takes bookings each day: minutes after midnight, [start, end). */
export interface WorkingHours {
  start: number
  end: number
}

/** Time already taken, [start, end) in milliseconds since the epoch. */
export interface Busy {
  start: number
  end: number
}

const pad = (n: number) => String(n).padStart(2, '0')

const spelt = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
// every list asks for the same few hundred texts many times over
const TIMES = Array.from({ length: 24 * 60 }, (_, m) => spelt(m))

/** Minutes after midnight as "HH:MM". */
export const timeText = (minutes: number) => TIMES[minutes] ?? spelt(minutes)

/** "HH:MM" as minutes after midnight; undefined when it is no time of day. */
export function minutesOf(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined
}

/** Days since the epoch of a moment's China date. */
const dayNumberOf = (at: number) => Math.floor((at + CHINA_OFFSET_MS) / DAY_MS)

const dayTexts = new Map<number, string>()
/** "YYYY-MM-DD" of a day number, remembered: the lists ask for the same three days all day. */
function dayText(dayNumber: number): string {
  let text = dayTexts.get(dayNumber)
  if (text === undefined) {
    if (dayTexts.size >= 64) dayTexts.clear()
    text = new Date(dayNumber * DAY_MS).toISOString().slice(0, 10)
    dayTexts.set(dayNumber, text)
  }
  return text
}

/** The China date of a moment, "YYYY-MM-DD". */
export const chinaDay = (at: number) => dayText(dayNumberOf(at))

/** The moment a China date's midnight falls on; NaN for a malformed date. */
const midnightOf = (day: string) => Date.parse(`${day}T00:00:00.000Z`) - CHINA_OFFSET_MS

/** The label of the day `offset` days after today. */
function dayName(day: string, offset: number): string {
  if (offset >= 0 && offset < DAY_NAMES.length) return DAY_NAMES[offset] ?? day
  const [, month, date] = day.split('-')
  return `${Number(month)}月${Number(date)}日`
}

/**
 * One day's entry: the working-hour slots still ahead (at least `LEAD_MINUTES` away) in `range`,
 * those overlapping taken time also in `ignore`. No working hours: an empty day.
 */
export function dayEntry(
  day: string,
  offset: number,
  now: number,
  hours: WorkingHours | null,
  busy: Busy[],
): DayEntryData {
  return entryAt(day, midnightOf(day), offset, now, hours, busy)
}

function entryAt(
  day: string,
  midnight: number,
  offset: number,
  now: number,
  hours: WorkingHours | null,
  busy: Busy[],
): DayEntryData {
  const entry: DayEntryData = { name: dayName(day, offset), day, range: [], ignore: [] }
  if (!hours || Number.isNaN(midnight)) return entry
  const earliest = now + LEAD_MINUTES * MINUTE_MS
  for (let m = hours.start; m + SLOT_MINUTES <= hours.end; m += SLOT_MINUTES) {
    const start = midnight + m * MINUTE_MS
    if (start < earliest) continue
    const end = start + SLOT_MINUTES * MINUTE_MS
    const time = timeText(m)
    entry.range.push(time)
    for (const b of busy) {
      if (b.start < end && b.end > start) {
        entry.ignore.push(time)
        break
      }
    }
  }
  return entry
}

/** The booking sheet's days for a technician, today (China time) first. */
export function dayEntries(
  now: number,
  hours: WorkingHours | null,
  busy: Busy[],
  days = BOOKING_DAYS,
): DayEntryData[] {
  const today = dayNumberOf(now)
  const entries: DayEntryData[] = []
  for (let i = 0; i < days; i++) {
    const midnight = (today + i) * DAY_MS - CHINA_OFFSET_MS
    entries.push(entryAt(dayText(today + i), midnight, i, now, hours, busy))
  }
  return entries
}

/**
 * A name shared by exactly the moments at which `dayEntries` reads the same, so that they can be
 * remembered: with working hours in whole minutes every slot and midnight falls on a whole
 * minute, a slot drops out once the minute half an hour before it has begun, and the days turn
 * at a whole minute; between two whole minutes nothing changes.
 */
export const scheduleStep = (now: number) =>
  now % MINUTE_MS === 0 ? `at ${now}` : `in ${Math.floor(now / MINUTE_MS)}`

/** Whether `scheduleStep` holds for these working hours. */
export const inWholeMinutes = (hours: WorkingHours) =>
  Number.isInteger(hours.start) && Number.isInteger(hours.end)

/** The first free slot of the days, as the cards show it ("今天 14:30"); null when none is. */
export function earliestSlot(entries: DayEntryData[]): string | null {
  for (const entry of entries) {
    const time = entry.range.find((t) => !entry.ignore.includes(t))
    if (time) return `${entry.name} ${time}`
  }
  return null
}

/** Whether any of `times` is free on `day` of these entries; no times: any slot of the day. */
export function freeAt(entries: DayEntryData[], day: string, times: string[]): boolean {
  const entry = entries.find((e) => e.day === day)
  if (!entry) return false
  const free = entry.range.filter((t) => !entry.ignore.includes(t))
  return times.length === 0 ? free.length > 0 : times.some((t) => free.includes(t))
}

/** The moment the earliest free slot starts, for ordering; Infinity when none is. */
export function earliestStart(entries: DayEntryData[]): number {
  for (const entry of entries) {
    const time = entry.range.find((t) => !entry.ignore.includes(t))
    const minutes = time === undefined ? undefined : minutesOf(time)
    if (minutes !== undefined) return midnightOf(entry.day) + minutes * MINUTE_MS
  }
  return Infinity
}

/** The window the booking days cover, for reading the taken time once. */
export function bookingWindow(now: number, days = BOOKING_DAYS): Busy {
  const start = dayNumberOf(now) * DAY_MS - CHINA_OFFSET_MS
  return { start, end: start + days * DAY_MS }
}
