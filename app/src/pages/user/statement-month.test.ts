/*
 * Checks that the picker's columns stop at the given day and that only a four-digit year with a
 * month from 01 to 12 becomes a month text.
 */
import { describe, expect, it } from 'vitest'
import { monthColumns, monthOfPick, PICKER_YEARS } from './statement-month'

describe('year-and-month picker', () => {
  it('ends at today: the current year only up to its month', () => {
    const cols = monthColumns('2026-03-15')
    expect(cols).toHaveLength(PICKER_YEARS)
    expect(cols.at(-1)!.value).toBe('2026')
    expect(cols.at(-1)!.children!.map((c) => c.value)).toEqual(['01', '02', '03'])
    // The year before is complete, so its months are not cut.
    expect(cols.at(-2)!.children).toHaveLength(12)
  })

  it.each([
    [['2026', '03'], '2026-03'],
    [['2025', '12'], '2025-12'],
    [null, null],
    [['2026'], null],
    [['2026', '13'], null],
    [['26', '03'], null],
  ])('a pick of %j is the month %j', (values, month) => {
    expect(monthOfPick(values)).toBe(month)
  })
})
