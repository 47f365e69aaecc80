/*
 * Runs matchCities over a small table in which two cities share the initials szs.
 */
import { describe, expect, it } from 'vitest'
import { matchCities, type CityGroup } from './city-match'

const TABLE: CityGroup[] = [
  {
    letter: 'S',
    data: [
      { name: '汕头市', initials: 'sts', pinyin: 'shantoushi' },
      { name: '深圳市', initials: 'szs', pinyin: 'shenzhenshi' },
      { name: '苏州市', initials: 'szs', pinyin: 'suzhoushi' },
    ],
  },
  { letter: 'Z', data: [{ name: '珠海市', initials: 'zhs', pinyin: 'zhuhaishi' }] },
]

describe('matchCities', () => {
  // Letters match only from the start: "hai" lies inside zhuhaishi and "zs" inside szs, so both
  // find nothing, while Chinese text may match anywhere in the name.
  it.each([
    ['深圳', ['深圳市']],
    ['  圳市 ', ['深圳市']],
    ['市', ['汕头市', '深圳市', '苏州市', '珠海市']],
    ['sz', ['深圳市', '苏州市']],
    ['SZ', ['深圳市', '苏州市']],
    ['shenz', ['深圳市']],
    ['zh', ['珠海市']],
    ['hai', []],
    ['zs', []],
    ['广州', []],
  ])('%j finds %j', (text, names) => {
    expect(matchCities(TABLE, text).map((c) => c.name)).toEqual(names)
  })
})
