/*
 * Checks the pure rules behind the review block as plain function calls, with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { mediaColumns, reviewTabs, reviewText, showsTabs } from './review-rules'

describe('review rules', () => {
  // Two pictures already take three columns, so the grid has no two-column form; 0 means there is
  // no media to lay out.
  it.each([
    [[], '', 0],
    [['a.jpg'], '', 1],
    [['a.jpg', 'b.jpg'], '', 3],
    [[], 'v.mp4', 3],
    [['a.jpg'], 'v.mp4', 3],
  ])('pictures %j and video %j give %i columns', (img, video, columns) => {
    expect(mediaColumns({ img, video })).toBe(columns)
  })

  // Tabs disappear just when both conditions hold: a technician scope and showCond off.
  it.each([
    [false, 'master_id', false],
    [true, 'master_id', true],
    [false, 'cond_id', true],
  ])('showCond %s with %s shows tabs: %s', (showCond, mode, shown) => {
    expect(showsTabs(showCond, mode)).toBe(shown)
  })

  it('labels each tab with its count, absent counts as 0', () => {
    expect(reviewTabs({ count: 12, img_count: 3, bad_count: 1 }).map((t) => t.label)).toEqual([
      '全部(12)',
      '图片/视频(3)',
      '最新(0)',
      '差评(1)',
    ])
  })

  it('an empty review reads 用户暂未评价', () => {
    expect(reviewText('')).toBe('用户暂未评价')
    expect(reviewText('很好')).toBe('很好')
  })
})
