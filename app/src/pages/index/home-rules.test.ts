/*
 * Tables of cases for two pure rules of the home screen: what a reply does to the strip, and which
 * place each technician gets. Nothing is mounted, so the inputs are plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { stripAfterReply } from './home-strip'
import { waiterPlaces } from './home-waiter-places'

describe('the strip "程序验收中~"', () => {
  it.each([
    [
      'first reply 1: shows, then hides after 3 s',
      1,
      0,
      1,
      { open_app_state: 1, hideAfterMs: 3000 },
    ],
    ['first reply 2: stays', 1, 0, 2, { open_app_state: 2, hideAfterMs: null }],
    ['first reply 0: nothing', 1, 0, 0, { open_app_state: 0, hideAfterMs: null }],
    [
      'first reply without a value keeps the current one',
      1,
      2,
      undefined,
      { open_app_state: 2, hideAfterMs: null },
    ],
    ['a later reply of 0 leaves a shown strip', 2, 2, 0, { open_app_state: 2, hideAfterMs: null }],
    ['a later reply of 1 leaves a hidden strip', 3, 0, 1, { open_app_state: 0, hideAfterMs: null }],
  ])('%s', (_name, replies, current, replied, outcome) => {
    // The reply counts only when `replies` is 1. An absent value then falls back to the current
    // one: `undefined || 2` is 2, which sets no timer, since only the value 1 hides again.
    expect(stripAfterReply(replies, current, replied)).toEqual(outcome)
  })
})

describe('places around the circle', () => {
  it.each([
    [0, []],
    [2, ['corner-upper-left', 'corner-upper-right']],
    [
      5,
      [
        'corner-upper-left',
        'corner-upper-right',
        'corner-lower-right',
        'corner-lower-left',
        'lower-left',
      ],
    ],
    [6, ['top', 'upper-right', 'lower-right', 'bottom', 'lower-left', 'upper-left']],
    [
      8,
      [
        'top',
        'upper-right',
        'lower-right',
        'bottom',
        'lower-left',
        'upper-left',
        'centre',
        'centre',
      ],
    ],
  ])('%s technicians', (count, places) => {
    // Five is the largest count that uses the corners and needs the extra lower left. With eight,
    // indexes 6 and 7 lie past the end of the ring, so both become `centre`.
    expect(waiterPlaces(count)).toEqual(places)
  })
})
