import { describe, expect, it } from 'vitest'
import {
  activeDay,
  canActivate,
  filterDays,
  HALF_HOURS,
  isBlocked,
  serTimeOf,
  subscribeInfo,
  subscribeText,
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

  it.each([
    ['10:30: today starts at 11:00', new Date(2026, 4, 6, 10, 30), '11:00', 26],
    ['23:45: today is empty', new Date(2026, 4, 6, 23, 45), undefined, 0],
    ['00:00 sharp leaves out 00:00', new Date(2026, 4, 6, 0, 0), '00:30', 47],
  ])('%s', (_n, now, first, count) => {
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
