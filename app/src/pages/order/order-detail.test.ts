/*
 * Checks the order detail page's two pure helpers: how far the progress steps light for given
 * flags, and which action buttons the allowed keys leave.
 */
import { describe, expect, it } from 'vitest'
import { actionBarOf, progressSteps } from './order-detail'

const lit = (flags: Parameters<typeof progressSteps>[0]) =>
  progressSteps(flags)
    .filter((s) => s.active)
    .map((s) => s.name)

describe('progress steps', () => {
  // Only a flag equal to 1 counts, and the latest such step lights those before it: `is_receive`
  // alone has index 2, so three names light, while a 2 lights none.
  it.each([
    [{}, []],
    [{ is_sure: 1 }, ['已接单']],
    [{ is_receive: 1 }, ['已接单', '技师出发', '技师到达']],
    [{ is_sure: 1, is_service: 1 }, ['已接单', '技师出发', '技师到达', '服务中']],
    [{ is_complete: 1 }, ['已接单', '技师出发', '技师到达', '服务中', '服务完成']],
    [{ is_sure: 2, is_send: 0 }, []],
  ])('flags %j light %j', (flags, names) => {
    expect(lit(flags)).toEqual(names)
  })

  it('numbers the step icons from 1', () => {
    expect(progressSteps({}).map((s) => s.icon)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/static/icon/u-steps-${n}.png`),
    )
  })
})

describe('action bar', () => {
  it('keeps its own order whatever the keys', () => {
    expect(actionBarOf(['add_time', 'chat', 'award', 'complete']).map((b) => b.label)).toEqual([
      '结束',
      '打赏',
      '加钟',
    ])
    expect(actionBarOf(['pay', 'cancel'])).toEqual([])
  })
})
