// When a service takes place: the technician's bookable days and slots, the chosen time
// (`subscribe_info`), and the three-day filter of half-hour times that needs no service.
import type { ChosenMasterData, DayEntryData, SubscribeInfoData } from '@landuo/contract'
import { dateYMD, getCurrentTime } from '@/common/dates'

export const NO_TIME_TEXT = '请选择预约时间'

/** "00:00", "00:30" … "23:30": the 48 half-hour times of a day, in rising order. */
export const HALF_HOURS: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
)

const EMPTY_DAY: DayEntryData = { name: '', day: '', range: [], ignore: [] }

/** The day entries the booking sheet opens with: the chosen technician's, none without one. */
export const serTimeOf = (master: Partial<ChosenMasterData>): DayEntryData[] =>
  (master.id ?? 0) > 0 ? (master.ser_time ?? []) : []

/** The active day of the booking sheet; an empty day when the index lies outside the list. */
export const activeDay = (days: readonly DayEntryData[], index: number): DayEntryData =>
  days[index] ?? EMPTY_DAY

/** A day tab can be made active only when it offers at least one slot. */
export const canActivate = (day: Partial<DayEntryData>): boolean => (day.range ?? []).length > 0

/** A slot of the day that can no longer be booked: greyed, and a tap does nothing. */
export const isBlocked = (day: Partial<DayEntryData>, slot: string): boolean =>
  (day.ignore ?? []).includes(slot)

/** What `subscribe_info` holds once a slot is chosen: the day entry and the slot's text. */
export const subscribeInfo = (day: DayEntryData, time: string): SubscribeInfoData => ({
  ...day,
  subscribe_time: time,
})

/** Whether a time is chosen. */
export const hasSubscribeTime = (info: Partial<SubscribeInfoData>): boolean =>
  (info.subscribe_time ?? '') !== ''

/** The chosen time as screens show it ("明天 10:00"), or "请选择预约时间". */
export const subscribeText = (info: Partial<SubscribeInfoData>): string =>
  hasSubscribeTime(info) ? `${info.name ?? ''} ${info.subscribe_time}` : NO_TIME_TEXT

/** A day of the time filter. */
export interface FilterDay {
  /** "YYYY-MM-DD" */
  day: string
  /** "今天(周三)" */
  weekStr: string
  /** the times offered that day */
  data: string[]
}

const WEEK = ['(周日)', '(周一)', '(周二)', '(周三)', '(周四)', '(周五)', '(周六)']
const DAY_WORDS = ['今天', '明天', '后天']

/**
 * The time filter's three days from today; today offers only the times after the current
 * minute (text order is time order), the other two every time of `times`.
 */
export function filterDays(
  times: readonly string[] = HALF_HOURS,
  now: Date = new Date(),
): FilterDay[] {
  const current = getCurrentTime(now)
  return DAY_WORDS.map((word, i) => {
    const day = dateYMD(i, 'day', now)
    const [y, m, d] = day.split('-').map(Number) as [number, number, number]
    const weekday = new Date(y, m - 1, d).getDay()
    return {
      day,
      weekStr: word + WEEK[weekday]!,
      data: i === 0 ? times.filter((t) => t > current) : [...times],
    }
  })
}

/** What the time filter holds: the active day tab, the last day tapped and the times tapped. */
export interface FilterChoice {
  activeIndex: number
  serDay: string
  /** in the order tapped; a time tapped twice is there twice */
  times: string[]
}

export const emptyFilterChoice = (): FilterChoice => ({ activeIndex: 0, serDay: '', times: [] })

/** What a tap changes, and what the embedding screen hears: the day's date and the times. */
export interface FilterStep {
  choice: FilterChoice
  report: { day: string; times: string[] } | null
}

/** A day tab tapped: another day becomes active with no times; the active one does nothing. */
export function tapFilterDay(
  choice: FilterChoice,
  days: readonly FilterDay[],
  index: number,
): FilterStep {
  const day = days[index]
  if (!day || index === choice.activeIndex) return { choice, report: null }
  const next = { activeIndex: index, serDay: day.day, times: [] }
  return { choice: next, report: { day: day.day, times: [] } }
}

/** A slot tapped: appended, never taken back (only a day change or a reset empties the list). */
export function tapFilterTime(
  choice: FilterChoice,
  days: readonly FilterDay[],
  time: string,
): FilterStep {
  const next = { ...choice, times: [...choice.times, time] }
  return { choice: next, report: { day: days[choice.activeIndex]?.day ?? '', times: next.times } }
}

/** The filter's reset: the first day again and no times; the last day tapped stays as it was. */
export const resetFilterChoice = (choice: FilterChoice): FilterChoice => ({
  ...choice,
  activeIndex: 0,
  times: [],
})

/** The booking sheet's day tab tapped: the index it moves to (a day without slots keeps it). */
export const tapSheetDay = (
  days: readonly DayEntryData[],
  activeIndex: number,
  index: number,
): number => (days[index] && canActivate(days[index]) ? index : activeIndex)
