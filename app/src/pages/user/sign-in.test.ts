/*
 * Tests the pure sign-in rules without a screen: the reward row, the state after signing, the
 * calendar cells and the month shift. The inputs are fixed dates, so the results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { afterSign, monthCells, shiftMonth, weekEntries } from './sign-in'

/**
 * The dates start at 2026-12-21 and the points at 10, so an `n` above 11 would run past the end of
 * December.
 */
const week = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ day: `2026-12-${21 + i}`, integral: 10 * (i + 1) }))

describe('sign-in rules', () => {
  it.each([
    [7, ['2026-12-21', '2026-12-23'], true],
    [5, [], false],
  ])('a row of %i entries: gift on the seventh only (%j signed)', (n, signed, gift) => {
    const row = weekEntries({ week_info: week(n), sign_day: signed })
    expect(row.map((e) => e.label)).toEqual(week(n).map((_, i) => `第${i + 1}天`))
    expect(row.some((e) => e.gift)).toBe(gift)
    if (gift) expect(row.findIndex((e) => e.gift)).toBe(6)
    // The points are worked back from the date: 2026-12-23 gives 23 - 20 = 3, so 30, the points of
    // the third entry.
    expect(row.filter((e) => e.signed).map((e) => e.integral)).toEqual(
      signed.map((d) => 10 * (Number(d.slice(-2)) - 20)),
    )
  })

  it('signing appends the day, takes the streak and adds the points', () => {
    const before = {
      integral: 40,
      is_sign: 0,
      last_times: 2,
      week_info: week(7),
      sign_day: ['2026-12-21'],
    }
    const after = afterSign(before, { sign_day: '2026-12-22', last_times: 3, num: 20 })
    expect(after).toEqual({
      ...before,
      integral: 60,
      is_sign: 1,
      last_times: 3,
      sign_day: ['2026-12-21', '2026-12-22'],
    })
    expect(weekEntries(after).filter((e) => e.signed)).toHaveLength(2)
    // `afterSign` has to build a new array; appending to the old one would change the caller's
    // state as well.
    expect(before.sign_day).toEqual(['2026-12-21'])
  })

  it.each([
    // December 2026 starts on a Tuesday, February 2028 (leap) on a Tuesday
    ['2026-12', 2, 31],
    ['2028-02', 2, 29],
    ['2027-02', 1, 28],
  ])('%s: %i blanks then %i days', (month, blanks, days) => {
    const cells = monthCells(month, [])
    // Weeks start on Sunday, which `getDay` counts as 0, so a first day on Tuesday leaves two
    // blanks and one on Monday leaves one.
    expect(cells.filter((c) => c.day === 0)).toHaveLength(blanks)
    expect(cells.at(-1)!.day).toBe(days)
  })

  it('marks the signed dates of the month only', () => {
    const cells = monthCells('2026-12', ['2026-12-01', '2026-12-24', '2026-11-30'])
    // 2026-11-30 would sit in the second blank, but blanks have an empty date and never match.
    expect(cells.filter((c) => c.marked).map((c) => c.day)).toEqual([1, 24])
  })

  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-05', 0, '2026-05'],
  ])('%s moved by %i is %s', (month, by, want) => {
    // `Date` carries the overflow: month index 12 of 2026 is January 2027, and index -1 is
    // December 2025.
    expect(shiftMonth(month, by)).toBe(want)
  })
})
