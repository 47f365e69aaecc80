/*
 * Checks where a drag ends and where the pager stands during it, with four panels of 400 px.
 */
import { describe, expect, it } from 'vitest'
import { dragPosition, snapTarget } from './swipe'

describe('snapTarget', () => {
  // A fifth of 400 is 80, so -40 stays and -90 turns. Leftward drags are negative and lead to the
  // next panel.
  it.each([
    ['a short slow drag stays', 1, -40, 0, 1],
    ['a drag past a fifth turns forward', 1, -90, 0, 2],
    ['a drag past a fifth turns back', 1, 90, 0, 0],
    ['a quick flick turns', 1, -20, -0.8, 2],
    ['a flick against the drag stays', 1, -20, 0.8, 1],
    ['no panel before the first', 0, 200, 1, 0],
    ['no panel after the last', 3, -200, -1, 3],
  ])('%s', (_name, index, dx, velocity, target) => {
    expect(snapTarget({ index, count: 4, dx, width: 400, velocity })).toBe(target)
  })
})

describe('dragPosition', () => {
  it.each([
    [1, -200, 1.5],
    [0, 200, -0.15],
    [3, -400, 3.3],
  ])('from panel %i, a drag of %i px stands at %d', (index, dx, pos) => {
    // Past the start, 0 - 200 / 400 = -0.5, damped by 0.3 to -0.15. The comparison is approximate
    // because of floating-point rounding.
    expect(dragPosition(index, 4, dx, 400)).toBeCloseTo(pos)
  })
})
