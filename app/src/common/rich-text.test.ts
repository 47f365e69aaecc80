/*
 * Feeds the sanitiser non-text, blank and hostile fragments and compares the exact text that comes
 * back.
 */
import { describe, expect, it } from 'vitest'
import { safeHtml, sanitizeRichText } from './rich-text'

describe('the rich-text sanitiser', () => {
  it.each([undefined, null, 3, '', '  '])('%s gives an empty text', (input) => {
    expect(safeHtml(input)).toBe('')
  })

  // Whole strings are compared, so the rows also pin how markup is repaired: a bare less-than sign
  // is escaped and unclosed tags are closed, while relative images and https links stay.
  it.each([
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['<p>规则</p><script>steal()</script>', '<p>规则</p>'],
    ['<a href="javascript:steal()">看看</a>', '<a>看看</a>'],
    ['<iframe src="https://x.example"></iframe>说明', '说明'],
    ['<div onclick="steal()" style="x">a &amp; b < c</div>', '<div>a &amp; b &lt; c</div>'],
    ['<b><i>未闭合', '<b><i>未闭合</i></b>'],
    [
      '<img src="/static/a.png"><a href="https://x.example/r?a=1&amp;b=2">规则</a>',
      '<img src="/static/a.png"><a href="https://x.example/r?a=1&amp;b=2">规则</a>',
    ],
    ['<svg><script>steal()</script></svg><p>留下</p>', '<p>留下</p>'],
  ])('drops what could run: %s', (html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })
})
