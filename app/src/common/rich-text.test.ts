import { describe, expect, it } from 'vitest'
import { safeHtml } from './rich-text'

// How markup is cleaned is checked in the browser journey: the test DOM's parser is not a
// browser's, and the sanitiser's results on it mean nothing.
describe('safeHtml', () => {
  it.each([undefined, null, 3, '', '  '])('%s gives an empty text', (input) => {
    expect(safeHtml(input)).toBe('')
  })
})
