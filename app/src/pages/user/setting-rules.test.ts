/*
 * Checks the size and sex labels of the settings rules against tables of values.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText, sexLabel } from './setting-rules'

describe('cache size text', () => {
  // One byte short of 1 M is about 1023.999 KB; cutting gives 1023.99, where rounding would show
  // 1024 KB.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    // cut down, not rounded
    [1024 * 1.999, '1.99 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [1024 * 1024, '1 M'],
    [1024 * 1024 * 2.5, '2.5 M'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('sex label', () => {
  it.each([
    [0, ''],
    [1, '男'],
    [2, '女'],
    [3, ''],
  ])('%s reads "%s"', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })
})
