/*
 * After a test, leftover screens are unmounted while any fake clock is still installed, then real
 * timers return.
 */
import { afterEach, vi } from 'vitest'
import { unmountLeftovers } from './live-screens'

afterEach(() => {
  unmountLeftovers()
  vi.useRealTimers()
})
