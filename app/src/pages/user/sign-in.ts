// The sign-in screen's rules: the reward row, the month calendar with its marks and what a
// successful sign-in changes without asking the service again.

export interface SignState {
  integral: number
  is_sign: number
  last_times: number
  week_info: { day: string; integral: number }[]
  sign_day: string[]
}

export interface WeekEntry {
  label: string
  integral: number
  /** the seventh entry is the gift */
  gift: boolean
  signed: boolean
}

export const GIFT_INDEX = 6

export const weekEntries = (s: Pick<SignState, 'week_info' | 'sign_day'>): WeekEntry[] =>
  s.week_info.map((d, i) => ({
    label: `第${i + 1}天`,
    integral: d.integral,
    gift: i === GIFT_INDEX,
    signed: s.sign_day.includes(d.day),
  }))

/** A successful sign-in: the day joins the marks, the streak and the points follow the reply. */
export function afterSign<S extends SignState>(
  s: S,
  reply: { sign_day: string; last_times: number; num: number },
): S {
  return {
    ...s,
    is_sign: 1,
    sign_day: reply.sign_day ? [...s.sign_day, reply.sign_day] : s.sign_day,
    last_times: reply.last_times,
    integral: s.integral + reply.num,
  }
}

export interface CalendarCell {
  /** day of the month; 0 for the blanks before the first */
  day: number
  date: string
  marked: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" moved by whole months. */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number) as [number, number]
  const d = new Date(y, m - 1 + by, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** The month "YYYY-MM" in weeks from Sunday, every signed date marked. */
export function monthCells(month: string, signDays: readonly string[]): CalendarCell[] {
  const [y, m] = month.split('-').map(Number) as [number, number]
  const first = new Date(y, m - 1, 1).getDay()
  const days = new Date(y, m, 0).getDate()
  const signed = new Set(signDays)
  const blanks: CalendarCell[] = Array.from({ length: first }, () => ({
    day: 0,
    date: '',
    marked: false,
  }))
  const cells = Array.from({ length: days }, (_, i) => {
    const date = `${month}-${pad(i + 1)}`
    return { day: i + 1, date, marked: signed.has(date) }
  })
  return [...blanks, ...cells]
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
