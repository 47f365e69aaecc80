/*
 * Checks the city data itself, not the search: spot checks on readings that are easy to get wrong,
 * names that must or must not be present, and the order and uniqueness of the whole table. The
 * groups are flattened once, with each city keeping its group's letter, and looked up by name.
 */
import { describe, expect, it } from 'vitest'
import type { CityGroup } from './city-match'
import table from './city-table.json'

const groups: CityGroup[] = table
const cities = groups.flatMap((g) => g.data.map((city) => ({ ...city, letter: g.letter })))
/**
 * A repeated name would overwrite its earlier entry, which is what the size comparison further
 * down relies on.
 */
const byName = new Map(cities.map((c) => [c.name, c]))

describe('the city table', () => {
  it.each([
    ['重庆市', 'C', 'cqs'],
    ['长沙市', 'C', 'css'],
    ['长春市', 'C', 'ccs'],
    ['厦门市', 'X', 'xms'],
    ['蚌埠市', 'B', 'bbs'],
    ['六安市', 'L', 'las'],
    ['乐山市', 'L', 'lss'],
    ['丽水市', 'L', 'lss'],
    ['曲靖市', 'Q', 'qjs'],
    ['莆田市', 'P', 'pts'],
    ['亳州市', 'B', 'bzs'],
    ['衢州市', 'Q', 'qzs'],
    ['儋州市', 'D', 'dzs'],
    ['泸州市', 'L', 'lzs'],
    ['喀什地区', 'K', 'ksdq'],
    ['深圳市', 'S', 'szs'],
  ])('%s is under %s with the initials %s', (name, letter, initials) => {
    expect(byName.get(name)).toMatchObject({ letter, initials })
  })

  it.each([
    ['municipalities', ['北京市', '天津市', '上海市', '重庆市']],
    [
      'county-level cities the map names as cities',
      ['济源市', '仙桃市', '神农架林区', '琼海市', '石河子市'],
    ],
  ])('holds the %s', (_kind, names) => {
    // The name is passed as the message, so a failure tells which city is absent.
    for (const name of names) expect(byName.has(name), name).toBe(true)
  })

  it.each([
    ['县'],
    ['省直辖县'],
    ['自治区直辖县级行政区划'],
    ['台北市'],
    ['九龙'],
    ['离岛'],
    ['定安县'],
  ])('leaves out %s', (name) => expect(byName.has(name)).toBe(false))

  it('counts the mainland cities once each, letters and readings in order', () => {
    expect(cities.length).toBeGreaterThanOrEqual(330)
    expect(cities.length).toBeLessThanOrEqual(370)
    expect(byName.size).toBe(cities.length)
    const letters = groups.map((g) => g.letter)
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(letters).toEqual([...letters].sort())
    for (const group of groups) {
      const readings = group.data.map((c) => c.pinyin)
      expect(readings).toEqual([...readings].sort())
      // Ties each group's letter to the readings, so a city filed under another reading of its
      // first character fails here.
      expect(readings.every((p) => p[0]!.toUpperCase() === group.letter)).toBe(true)
    }
  })
})
