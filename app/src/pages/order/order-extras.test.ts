/*
 * Tables of inputs and expected results for the unit, price, button and refund-row rules of
 * extended or refunded orders.
 */
import { describe, expect, it } from 'vitest'
import { addedTotal, saleButtons, saleRows, unitsOf } from './order-extras'

describe('extra time', () => {
  // The '0.1' row guards the sum in fen: 10 fen × 3 units = 30 fen, shown as 0.30, where adding
  // floating-point yuan could drift.
  it.each([
    [30, '25', 2, '25.00', '50.00'],
    [45, '25', 3, '25.00', '75.00'],
    [60, '25', 4, '25.00', '100.00'],
    [90, '25', 6, '25.00', '150.00'],
    // a typed 40 is three units
    [40, '19.9', 3, '19.90', '59.70'],
    [30, '', 2, '0.00', '0.00'],
    [30, 'abc', 2, '0.00', '0.00'],
    [45, '0.1', 3, '0.10', '0.30'],
  ])('%i minutes at %j a unit: %i units, %s, total %s', (minute, price, units, unit, total) => {
    expect(unitsOf(minute)).toBe(units)
    expect(addedTotal(minute, price)).toEqual({ unit, total })
  })
})

describe('after-sale', () => {
  it.each([
    [
      ['back_retry', 'back_cancel'],
      ['cancel', 'apply'],
    ],
    [['back'], ['apply']],
    [['back_detail'], []],
    [['back_cancel'], ['cancel']],
  ])('buttons for %j: %j', (keys, buttons) => {
    expect(saleButtons(keys)).toEqual(buttons)
  })

  // The two limits differ: the total needs exactly 2, the state row anything above 1, so 3 shows
  // the state alone.
  it.each([
    [0, { total: false, state: false }],
    [1, { total: false, state: false }],
    [2, { total: true, state: true }],
    [3, { total: false, state: true }],
  ])('is_back %i shows %j', (isBack, rows) => {
    expect(saleRows(isBack)).toEqual(rows)
  })
})
