/*
 * Checks the points rules as plain functions, with tables of inputs and expected outcomes.
 */
import { describe, expect, it } from 'vitest'
import {
  ABOVE_HELD_TEXT,
  BELOW_ZERO_TEXT,
  movementTone,
  stepExchange,
  wholeOf,
} from './integral-exchange'

describe('exchange stepper', () => {
  // The upper limit is inclusive: 150.9 is cut to 150, and 150 + 100 = 250 equals what is held, so
  // it passes, while 200 + 100 = 300 does not.
  it.each([
    ['', 1, 250, { value: '100' }],
    ['100', 1, 250, { value: '200' }],
    ['200', 1, 250, { toast: ABOVE_HELD_TEXT }],
    ['', -1, 250, { toast: BELOW_ZERO_TEXT }],
    ['50', -1, 250, { toast: BELOW_ZERO_TEXT }],
    ['100', -1, 250, { value: '0' }],
    ['250', -1, 250, { value: '150' }],
    ['150.9', 1, 250, { value: '250' }],
    ['abc', 1, 250, { value: '100' }],
    ['', 1, 0, { toast: ABOVE_HELD_TEXT }],
    // typed above what is held: either step is refused
    ['900', -1, 250, { toast: ABOVE_HELD_TEXT }],
    ['900', 1, 250, { toast: ABOVE_HELD_TEXT }],
  ] as const)('field %j, step %i, %i held → %j', (field, step, held, outcome) => {
    expect(stepExchange(field, step, held)).toEqual(outcome)
  })

  it.each([
    ['', 0],
    [' 300 ', 300],
    ['99.99', 99],
    ['-0.5', 0],
    ['x', 0],
  ])('%j reads as %i', (field, n) => {
    // toBe tells -0 from 0, so -0.5, which truncates to -0, passes only because wholeOf turns that
    // into plain 0.
    expect(wholeOf(field)).toBe(n)
  })

  it.each([
    ['10', 'up'],
    ['0', 'down'],
    ['-100', 'down'],
    ['', 'down'],
  ])('movement %j is %s', (money, tone) => {
    expect(movementTone(money)).toBe(tone)
  })
})
