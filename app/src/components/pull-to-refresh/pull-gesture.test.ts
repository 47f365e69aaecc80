/*
 * Feeds each finger distance through pullDistance and the result through statusAt.
 */
import { describe, expect, it } from 'vitest'
import { HEAD_HEIGHT, pullDistance, statusAt } from './pull-gesture'

describe('the pull of the home scroll area', () => {
  // With a head of 50, 80 gives 50 + 30 / 2 = 65, and 200 gives 75 + 100 / 4 = 100.
  it.each([
    [-20, 0, 'normal'],
    [0, 0, 'normal'],
    [30, 30, 'pulling'],
    [HEAD_HEIGHT, HEAD_HEIGHT, 'loosing'],
    [80, 65, 'loosing'],
    [200, 100, 'loosing'],
  ])('a finger %i px down moves the content %i px: %s', (dy, distance, status) => {
    expect(pullDistance(dy)).toBe(distance)
    expect(statusAt(pullDistance(dy))).toBe(status)
  })
})
