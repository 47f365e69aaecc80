// The month a statement screen shows, and the year-and-month picker that chooses it.
import type { PickerColumn, UiHost } from '@/host'
import { dateYMD } from '@/common/dates'

/** How many years back the picker reaches. */
export const PICKER_YEARS = 10

/** The bill screen's tabs, in order. */
export const BILL_TABS = [
  { name: '消费记录', origin: 'consume' },
  { name: '充值记录', origin: 'recharge' },
  { name: '退款记录', origin: 'refund' },
] as const

export type BillOrigin = (typeof BILL_TABS)[number]['origin']

/** The month every statement (and every bill tab) starts at: this month. */
export const currentMonth = (now?: Date): string => dateYMD(0, 'month', now)

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Year and month columns ending at today: no later year, and in the current year no later month.
 * `today` is "YYYY-MM-DD" (or "YYYY-MM").
 */
export function monthColumns(today: string = dateYMD()): PickerColumn[] {
  const [year, month] = today.split('-').map(Number) as [number, number]
  const years: PickerColumn[] = []
  for (let y = year - PICKER_YEARS + 1; y <= year; y++) {
    const last = y === year ? month : 12
    const months = Array.from({ length: last }, (_, i) => ({
      text: `${pad(i + 1)}月`,
      value: pad(i + 1),
    }))
    years.push({ text: `${y}年`, value: String(y), children: months })
  }
  return years
}

/** The picker's answer (year, two-digit month) as a month text; null when cancelled or unusable. */
export function monthOfPick(values: string[] | null): string | null {
  if (!values) return null
  const [year, month] = values
  if (!year || !/^\d{4}$/.test(year) || !month || !/^(0[1-9]|1[0-2])$/.test(month)) return null
  return `${year}-${month}`
}

/** What the picker opens on: the month shown, as its two column values. */
export const pickerSelection = (month: string): string[] => month.split('-').slice(0, 2)

/** Opens the host's year-and-month picker on `month`; the month chosen, or null. */
export async function chooseMonth(
  ui: Pick<UiHost, 'picker'>,
  month: string,
  today?: string,
): Promise<string | null> {
  const picked = await ui.picker({
    title: '选择月份',
    columns: monthColumns(today),
    selected: pickerSelection(month),
  })
  return monthOfPick(picked)
}
