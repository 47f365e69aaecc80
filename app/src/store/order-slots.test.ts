/*
 * Checks the day and time rules behind two pickers: the time filter, which builds three days from
 * a given moment, and the booking sheet, which works on day entries handed to it. The functions
 * keep no state of their own. A tap on the filter takes the current choice and returns the next
 * one plus a report, so the tests pass each result into the following call. Moments are passed in
 * as fixed dates, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  activeDay,
  canActivate,
  emptyFilterChoice,
  filterDays,
  HALF_HOURS,
  isBlocked,
  resetFilterChoice,
  serTimeOf,
  subscribeInfo,
  subscribeText,
  tapFilterDay,
  tapFilterTime,
  tapSheetDay,
} from './order-slots'

const day = (name: string, range: string[], ignore: string[] = []) => ({
  name,
  day: '2026-05-01',
  range,
  ignore,
})

describe('the time filter', () => {
  it('offers 48 half-hour times from midnight', () => {
    expect(HALF_HOURS).toHaveLength(48)
    expect([HALF_HOURS[0], HALF_HOURS[1], HALF_HOURS[19], HALF_HOURS[47]]).toEqual([
      '00:00',
      '00:30',
      '09:30',
      '23:30',
    ])
  })

  // The comparison is strict, so a time equal to the current minute is left out. At 10:30 the
  // first one offered is 11:00, entry 22 of 48, which leaves 26; at 23:45 nothing is later than
  // 23:30, so the list is empty. Months count from 0 in `Date`, so 4 is May.
  it.each([
    ['10:30: today starts at 11:00', new Date(2026, 4, 6, 10, 30), '11:00', 26],
    ['23:45: today is empty', new Date(2026, 4, 6, 23, 45), undefined, 0],
    ['00:00 sharp leaves out 00:00', new Date(2026, 4, 6, 0, 0), '00:30', 47],
  ])('%s', (_n, now, first, count) => {
    // Passing undefined makes the default list of half-hour times apply.
    const [today, tomorrow, after] = filterDays(undefined, now)
    expect(today!.data[0]).toBe(first)
    expect(today!.data).toHaveLength(count)
    expect(tomorrow!.data).toHaveLength(48)
    expect(after!.data).toHaveLength(48)
  })

  it('labels three days from today with their weekdays, across a year end', () => {
    // 2026-12-30 is a Wednesday
    expect(filterDays(['09:00'], new Date(2026, 11, 30, 8, 0))).toEqual([
      { day: '2026-12-30', weekStr: '今天(周三)', data: ['09:00'] },
      { day: '2026-12-31', weekStr: '明天(周四)', data: ['09:00'] },
      { day: '2027-01-01', weekStr: '后天(周五)', data: ['09:00'] },
    ])
  })
})

describe('the booking sheet', () => {
  const days = [day('今天', []), day('明天', ['10:00', '10:30'], ['10:00'])]

  // Index 5 lies outside the list and yields an empty day with no name and no slots, so callers
  // need no check for a missing entry.
  it.each([
    [0, '今天', false],
    [1, '明天', true],
    [5, '', false],
  ])('day %s is "%s", can be made active: %s', (index, name, active) => {
    expect(activeDay(days, index).name).toBe(name)
    expect(canActivate(activeDay(days, index))).toBe(active)
  })

  it('greys the slots in ignore only', () => {
    expect([isBlocked(days[1]!, '10:00'), isBlocked(days[1]!, '10:30')]).toEqual([true, false])
  })

  // A technician counts as chosen only with an id above 0; with id 0 the days are ignored even
  // though they are present.
  it.each([
    ['a chosen technician', { id: 4, ser_time: days }, days],
    ['no technician', { id: 0, ser_time: days }, []],
    ['a technician without days', { id: 4 }, []],
  ])('opens with the days of %s', (_n, master, expected) => {
    expect(serTimeOf(master)).toEqual(expected)
  })

  it('keeps the day entry with the chosen time, and shows it', () => {
    // the service's further fields of a day travel along
    const served = { ...days[1]!, extra: 'kept' }
    const info = subscribeInfo(served, '10:30')
    expect(info).toMatchObject({
      name: '明天',
      day: '2026-05-01',
      extra: 'kept',
      subscribe_time: '10:30',
    })
    expect(subscribeText(info)).toBe('明天 10:30')
    expect(subscribeText({})).toBe('请选择预约时间')
  })
})

describe('taps on the time filter', () => {
  // 2026-05-06 10:30: today offers 11:00 onwards
  const days = filterDays(undefined, new Date(2026, 4, 6, 10, 30))

  it('appends a time tapped twice twice, and reports every tap with the active day', () => {
    const first = tapFilterTime(emptyFilterChoice(), days, '11:00')
    // Continues from `first.choice`, since a tap returns a new choice and leaves the one passed in
    // as it was.
    const second = tapFilterTime(first.choice, days, '11:00')
    expect([first.report, second.report]).toEqual([
      { day: '2026-05-06', times: ['11:00'] },
      { day: '2026-05-06', times: ['11:00', '11:00'] },
    ])
  })

  it('a change of day empties the times and reports at once; the active day does nothing', () => {
    const chosen = tapFilterTime(emptyFilterChoice(), days, '11:00').choice
    // The choice comes back unchanged with a null report, so its times are kept and there is
    // nothing to pass on.
    expect(tapFilterDay(chosen, days, 0)).toEqual({ choice: chosen, report: null })
    expect(tapFilterDay(chosen, days, 1)).toEqual({
      choice: { activeIndex: 1, serDay: '2026-05-07', times: [] },
      report: { day: '2026-05-07', times: [] },
    })
  })

  it('reset goes back to the first day without times', () => {
    // The time is reported under the third day because the date is looked up by the active index
    // that the day tap has just set.
    const moved = tapFilterTime(tapFilterDay(emptyFilterChoice(), days, 2).choice, days, '09:00')
    expect(moved.report).toEqual({ day: '2026-05-08', times: ['09:00'] })
    // The reset leaves `serDay` at 2026-05-08, the last day tapped, although the first tab is
    // active again.
    expect(resetFilterChoice(moved.choice)).toMatchObject({ activeIndex: 0, times: [] })
  })
})

describe("taps on the booking sheet's days", () => {
  const days = [day('今天', []), day('明天', ['10:00'])]
  // Columns are the active index, the tapped index and the index expected afterwards. The last row
  // stays at 0 because a refused tap returns the active index without checking whether that day
  // has slots.
  it.each([
    ['a day with slots becomes active', 0, 1, 1],
    ['a day without slots keeps the active one', 1, 0, 1],
    ['a tab beyond the list keeps it', 1, 4, 1],
    ['the empty first day stays active until another is tapped', 0, 0, 0],
  ])('%s', (_n, from, tapped, expected) => {
    expect(tapSheetDay(days, from, tapped)).toBe(expected)
  })
})
