/*
 * Checks how a technician's bookable half-hour slots are worked out from the current time, the
 * working hours and the spans already taken. dayEntries builds today and the two days after it,
 * and the earliest-slot and free-time questions are then answered from those entries. Times are
 * written as China time and converted with an explicit offset, so the time zone of the machine has
 * no influence.
 */
import { describe, expect, it } from 'vitest'
import {
  dayEntries,
  dayEntry,
  earliestSlot,
  earliestStart,
  freeAt,
  scheduleStep,
  type Busy,
} from '../src/domain/schedule'

// China time is UTC+8: 10:30 in Shenzhen on 2026-12-25 is 02:30 UTC
const at = (chinaTime: string) => Date.parse(`${chinaTime}+08:00`)
/**
 * Working hours are minutes since midnight, 540 to 1260. That is 12 hours or 24 slots, the last
 * starting at 20:30 because 21:00 is the end.
 */
const NINE_TO_NINE = { start: 9 * 60, end: 21 * 60 }
const busy = (from: string, to: string): Busy => ({ start: at(from), end: at(to) })

describe('a technician schedule', () => {
  it('names three days from today in China time, even when it is still yesterday in UTC', () => {
    // 2026-12-25 07:00 in Shenzhen is 23:00 of the 24th in UTC
    const days = dayEntries(at('2026-12-25T07:00'), NINE_TO_NINE, [])
    expect(days.map(({ name, day }) => [name, day])).toEqual([
      ['今天', '2026-12-25'],
      ['明天', '2026-12-26'],
      ['后天', '2026-12-27'],
    ])
    expect(days[1]?.range).toHaveLength(24)
    expect(days[1]?.range[0]).toBe('09:00')
    expect(days[1]?.range.at(-1)).toBe('20:30')
  })

  // A slot must start at least 30 minutes from now. At 10:30 the 11:00 slot just qualifies,
  // leaving 20; at 10:31 the limit is 11:01, so 11:30 comes first. At 20:15 the limit of 20:45 is
  // past the last slot.
  it.each([
    ['before work', '2026-12-25T07:00', '09:00', 24],
    ['at 10:30, half an hour ahead', '2026-12-25T10:30', '11:00', 20],
    ['at 10:31', '2026-12-25T10:31', '11:30', 19],
    ['in the last half hour', '2026-12-25T20:15', undefined, 0],
    ['after work', '2026-12-25T23:45', undefined, 0],
  ])('offers today only the slots still ahead: %s', (_case, now, first, count) => {
    const [today] = dayEntries(at(now), NINE_TO_NINE, [])
    expect(today?.range[0]).toBe(first)
    expect(today?.range).toHaveLength(count)
    expect(today?.ignore).toEqual([])
  })

  // A slot is taken when a booking overlaps any part of its half hour. Ending at 15:10 costs the
  // 15:00 slot and starting at 13:50 costs the 13:30 one, but ending at 14:00 leaves 14:00 free. A
  // booking that runs past closing greys slots up to 20:30 only.
  it.each<[string, Busy[], string[]]>([
    ['a booking of an hour', [busy('2026-12-26T14:00', '2026-12-26T15:00')], ['14:00', '14:30']],
    [
      'one ending off the grid',
      [busy('2026-12-26T14:00', '2026-12-26T15:10')],
      ['14:00', '14:30', '15:00'],
    ],
    [
      'one starting off the grid',
      [busy('2026-12-26T13:50', '2026-12-26T14:20')],
      ['13:30', '14:00'],
    ],
    [
      'one ending as a slot starts',
      [busy('2026-12-26T13:00', '2026-12-26T14:00')],
      ['13:00', '13:30'],
    ],
    ['one on another day', [busy('2026-12-25T14:00', '2026-12-25T15:00')], []],
    [
      'two bookings',
      [busy('2026-12-26T09:00', '2026-12-26T09:30'), busy('2026-12-26T20:00', '2026-12-26T22:00')],
      ['09:00', '20:00', '20:30'],
    ],
  ])('greys the slots that %s takes', (_case, taken, ignored) => {
    // The current time is noon of the day before, so the half-hour notice removes nothing here.
    // Taken slots stay in range and are listed again in ignore, which is why the length remains
    // 24.
    const tomorrow = dayEntry('2026-12-26', 1, at('2026-12-25T12:00'), NINE_TO_NINE, taken)
    expect(tomorrow.ignore).toEqual(ignored)
    expect(tomorrow.range).toHaveLength(24)
  })

  it('offers nothing without working hours', () => {
    // Null hours still give three named days, only empty. Infinity compares later than any real
    // start time.
    const days = dayEntries(at('2026-12-25T08:00'), null, [])
    expect(days.map((d) => [d.name, d.range, d.ignore])).toEqual([
      ['今天', [], []],
      ['明天', [], []],
      ['后天', [], []],
    ])
    expect(earliestSlot(days)).toBeNull()
    expect(earliestStart(days)).toBe(Infinity)
  })

  it('finds the earliest free slot past the taken ones and the days without any', () => {
    // At 20:05 the notice rules out today's last slot, 20:30. Tomorrow's 09:00 and 09:30 are
    // booked, so 10:00 is the first one left.
    const now = at('2026-12-25T20:05')
    const days = dayEntries(now, NINE_TO_NINE, [busy('2026-12-26T09:00', '2026-12-26T10:00')])
    expect(earliestSlot(days)).toBe('明天 10:00')
    expect(earliestStart(days)).toBe(at('2026-12-26T10:00'))
  })

  // One free time among those asked is enough, and an empty list asks for any free slot of the
  // day. A day outside the three entries counts as not free.
  it.each([
    ['a free time', '2026-12-26', ['15:00'], true],
    ['only taken times', '2026-12-26', ['14:00', '14:30'], false],
    ['a taken and a free time, repeated', '2026-12-26', ['14:00', '16:00', '16:00'], true],
    ['a time outside the working hours', '2026-12-26', ['22:00'], false],
    ['no time: any free slot of the day', '2026-12-26', [], true],
    ['no time on a day already over', '2026-12-25', [], false],
    ['a day beyond the booking days', '2026-12-30', [], false],
  ])('tells whether the technician is free at %s', (_case, day, times, free) => {
    const days = dayEntries(at('2026-12-25T21:00'), NINE_TO_NINE, [
      busy('2026-12-26T14:00', '2026-12-26T15:00'),
    ])
    expect(freeAt(days, day, times)).toBe(free)
  })

  // scheduleStep must return the same value only for moments that yield the same days, so a result
  // may be reused within a step. At exactly 10:30 the 11:00 slot is still offered and one
  // millisecond later it is gone, whereas the day turns at midnight itself.
  it.each([
    ['a slot drops out', '2026-12-25T10:30'],
    ['the day turns', '2026-12-26T00:00'],
  ])('reads the same days at every moment of one step, around where %s', (_case, edge) => {
    const taken = [busy('2026-12-26T14:00', '2026-12-26T15:00')]
    // the days read one way just before the edge and another just after: a step spanning it fails
    const moments = [-60_001, -60_000, -59_999, -1, 0, 1, 2, 59_999, 60_000, 60_001].map(
      (ms) => at(edge) + ms,
    )
    const steps = new Map<string, unknown>()
    for (const now of moments) {
      const days = dayEntries(now, NINE_TO_NINE, taken)
      const step = scheduleStep(now)
      // The first moment of a step records its days and later moments of that step must match.
      // Different steps may still give equal days.
      if (steps.has(step)) expect(days).toEqual(steps.get(step))
      else steps.set(step, days)
    }
  })
})
