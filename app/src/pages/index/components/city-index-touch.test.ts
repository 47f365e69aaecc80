/*
 * Checks which letter a finger's height falls on, with rows of 18 px.
 */
import { describe, expect, it } from 'vitest'
import { letterAt } from './city-index-touch'

describe('letterAt', () => {
  it.each([
    [0, 'A'],
    [17.9, 'A'],
    [18, 'B'],
    [40, 'C'],
    [-30, 'A'],
    [900, 'C'],
  ])('a finger %d px down is on %s', (y, letter) => {
    // 40 / 18 floors to row 2, C; -30 and 900 are held to the first and last row.
    expect(letterAt(['A', 'B', 'C'], y, 18)).toBe(letter)
  })

  it('has no letter without letters', () => {
    expect(letterAt([], 10, 18)).toBeNull()
  })
})
