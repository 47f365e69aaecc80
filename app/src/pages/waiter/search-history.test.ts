/*
 * Checks the two pure history functions without a screen or storage: pushHistory for order,
 * duplicates and the limit, readHistory for tolerance of bad input.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './search-history'

const names = (list: { name: string }[]) => list.map((r) => r.name)
/**
 * Starts from the empty list that null yields and feeds each result into the next push, as
 * successive searches would.
 */
const searchAll = (words: string[]) => words.reduce(pushHistory, readHistory(null))

describe('search history', () => {
  it.each([
    ['A, B, then A again', ['A', 'B', 'A'], ['A', 'B']],
    ['a repeat of the newest', ['A', 'A'], ['A']],
    ['an empty keyword stores nothing', ['A', ''], ['A']],
    [
      'eleven different keep the ten newest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
      ['11', '10', '9', '8', '7', '6', '5', '4', '3', '2'],
    ],
    ['a keyword as typed, & = ? and blanks in it', ['a&b=c? d'], ['a&b=c? d']],
  ])('%s', (_n, words, expected) => {
    expect(names(searchAll(words))).toEqual(expected)
  })

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a list', '{"name":"A"}'],
  ])('a stored history that is %s counts as empty', (_n, raw) => {
    expect(readHistory(raw)).toEqual([])
  })

  // The number 3 is no record and the name 5 is no string, so both go; the extra x is stripped.
  it('keeps the readable records of a stored list', () => {
    expect(readHistory('[{"name":"王静"},3,{"name":5},{"name":"李婷","x":1}]')).toEqual([
      { name: '王静' },
      { name: '李婷' },
    ])
  })
})
