/*
 * Checks the date and time texts against fixed local dates passed as `now`, so results depend
 * neither on the day of the run nor on its time zone.
 */
import { describe, expect, it } from 'vitest'
import { dateYMD, getCurrentTime } from './dates'

describe('dateYMD', () => {
  // Date months count from 0, so (2026, 0, 31) is 31 January; two days on is day 33, which rolls
  // over to 2 February.
  it.each([
    ['today', new Date(2026, 4, 9, 8), 0, '2026-05-09'],
    ['two days after the last of a month', new Date(2026, 0, 31, 23, 59), 2, '2026-02-02'],
    ['two days after 28 February of a leap year', new Date(2028, 1, 28), 2, '2028-03-01'],
    ['one day after 31 December', new Date(2026, 11, 31, 22), 1, '2027-01-01'],
  ])('%s', (_name, now, offset, expected) => {
    expect(dateYMD(offset, 'day', now)).toBe(expected)
  })

  it('gives the current month, zero-padded', () => {
    expect(dateYMD(0, 'month', new Date(2026, 2, 15))).toBe('2026-03')
  })
})

describe('getCurrentTime', () => {
  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
  ])('%s gives %s', (now, expected) => {
    expect(getCurrentTime(now)).toBe(expected)
  })
})
