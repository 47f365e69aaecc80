/*
 * Checks boundsOf with nothing, with a marker beside a line, and with a marker whose longitude is
 * NaN.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf } from './map-bounds'

describe('map bounds', () => {
  // In the second row the marker supplies the west and north edges, the line's point the east and
  // south.
  it.each([
    ['nothing to show', [], [], null],
    [
      'markers and a line together',
      [{ id: 1, longitude: 113.9, latitude: 22.5 }],
      [{ points: [{ longitude: 114.1, latitude: 22.4 }], color: '#0606ff', width: 8 }],
      [
        { longitude: 113.9, latitude: 22.4 },
        { longitude: 114.1, latitude: 22.5 },
      ],
    ],
    ['an unreadable point is left out', [{ id: 1, longitude: NaN, latitude: 1 }], [], null],
  ])('%s', (_n, markers, lines, expected) => {
    expect(boundsOf(markers, lines)).toEqual(expected)
  })
})
