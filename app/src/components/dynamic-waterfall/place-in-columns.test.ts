/*
 * Checks column placing against layouts worked out by hand: fresh ones, one filled in two goes,
 * and one whose first item is measured after placing. The heights are small whole numbers, so each
 * total can be added up by eye.
 */
import { describe, expect, it } from 'vitest'
import { emptyLayout, placeInColumns, resizeItem } from './place-in-columns'

describe('placeInColumns', () => {
  it.each([
    [
      'equal items alternate, ties go left',
      [1, 1, 1, 1],
      [
        [0, 2],
        [1, 3],
      ],
      [2, 2],
    ],
    ['a tall first item sends the next ones right', [3, 1, 1, 1], [[0], [1, 2, 3]], [3, 3]],
    ['each item goes to the column shorter at that moment', [1, 2, 1, 1], [[0, 2, 3], [1]], [3, 2]],
    ['nothing to place', [], [[], []], [0, 0]],
  ])('%s', (_name, heights, columns, totals) => {
    expect(placeInColumns(emptyLayout(), heights)).toEqual({ columns, heights: totals })
  })

  it('continues a layout: indices follow the placed items, heights count from the columns', () => {
    const first = placeInColumns(emptyLayout(), [2, 1])
    expect(placeInColumns(first, [1, 1])).toEqual({
      columns: [
        [0, 3],
        [1, 2],
      ],
      heights: [3, 2],
    })
    // Placing copies the columns and totals before adding to them, so the earlier layout must read
    // as before.
    expect(first).toEqual({ columns: [[0], [1]], heights: [2, 1] })
  })

  it('a measured item corrects its own column, so later items see the true heights', () => {
    // Item 0 grows by 2, taking the left column from 1 to 3. The next item then lands right; at
    // the uncorrected tie of 1 and 1 it would go left.
    const placed = resizeItem(placeInColumns(emptyLayout(), [1, 1]), 0, 2)
    expect(placed.heights).toEqual([3, 1])
    expect(placeInColumns(placed, [1]).columns).toEqual([[0], [1, 2]])
  })
})
