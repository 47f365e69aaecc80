import { describe, expect, it } from 'vitest'
import { createReachEnd } from './reach-end'

describe('createReachEnd', () => {
  it('fires once per arrival, again after leaving, and again when the content grew', () => {
    let reached = 0
    const onScroll = createReachEnd(() => reached++)
    const at = (scrollTop: number, scrollHeight = 1000) =>
      onScroll({ scrollTop, clientHeight: 400, scrollHeight })

    at(100)
    expect(reached).toBe(0)
    at(560) // within 50 px of the end
    at(600)
    expect(reached).toBe(1)
    at(200)
    at(600)
    expect(reached).toBe(2)
    // a page was appended and the customer jumped straight to the new end
    at(1600, 2000)
    expect(reached).toBe(3)
  })
})
