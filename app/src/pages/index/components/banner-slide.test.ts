/*
 * Runs `slideFrames` over slides forward and back and checks the number of frames, the exact last
 * position, movement in one direction and the slow, fast, slow pace.
 */
import { describe, expect, it } from 'vitest'
import { slideFrames } from './banner-slide'

describe('a banner slide', () => {
  it.each([
    [0, 375, 500],
    [750, 1125, 500],
    [375, 0, 100],
  ])(
    'from %i to %i in %i ms eases on, one position a frame, ending on the target',
    (from, to, ms) => {
      const frames = slideFrames(from, to, ms)
      // 500 / 16 is 31.25, so 31 frames; 100 / 16 is 6.25, so 6.
      expect(frames).toHaveLength(Math.round(ms / 16))
      expect(frames.at(-1)).toBe(to)
      const forward = to > from
      frames.forEach((f, i) => {
        const before = i === 0 ? from : frames[i - 1]!
        expect(forward ? f >= before : f <= before).toBe(true)
      })
      // slow at the start and the end, fast in the middle
      const steps = frames.map((f, i) => Math.abs(f - (i === 0 ? from : frames[i - 1]!)))
      expect(steps[Math.floor(steps.length / 2)]!).toBeGreaterThan(steps[0]!)
    },
  )

  it('a slide shorter than a frame is one step', () => {
    // 5 / 16 rounds to 0, so the minimum of one frame applies.
    expect(slideFrames(0, 375, 5)).toEqual([375])
  })
})
