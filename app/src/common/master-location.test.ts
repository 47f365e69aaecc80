/*
 * Runs the app-wide interval on fake time and checks tick counts and live timers as screens start,
 * restart and stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appData } from './app-data'
import { MASTER_LOCATION_MS, startMasterLocation, stopMasterLocation } from './master-location'

describe('the technician position timer', () => {
  afterEach(() => vi.useRealTimers())

  it('one start ticks every minute until its own stop', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const ticket = startMasterLocation(tick)
    vi.advanceTimersByTime(MASTER_LOCATION_MS * 3)
    expect(tick).toHaveBeenCalledTimes(3)
    stopMasterLocation(ticket)
    // The handle is nulled as well as cleared, since the next start and stop both read it to tell
    // whether a timer runs.
    expect(appData.checkMasterLocation).toBeNull()
    vi.advanceTimersByTime(MASTER_LOCATION_MS * 3)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('starting again, however often, leaves exactly one timer alive', () => {
    vi.useFakeTimers()
    const ticks = [vi.fn(), vi.fn(), vi.fn()]
    for (const tick of ticks) startMasterLocation(tick)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(MASTER_LOCATION_MS)
    // Each start cleared the interval before it, so the one due minute reaches the last callback
    // alone.
    expect(ticks.map((t) => t.mock.calls.length)).toEqual([0, 0, 1])
  })

  it("an earlier screen's stop leaves the later screen's timer running", () => {
    vi.useFakeTimers()
    const first = startMasterLocation(vi.fn())
    const tick = vi.fn()
    const second = startMasterLocation(tick)
    // This ticket stopped being the owner at the second start, so the call returns before
    // clearInterval.
    stopMasterLocation(first)
    vi.advanceTimersByTime(MASTER_LOCATION_MS)
    expect(tick).toHaveBeenCalledTimes(1)
    stopMasterLocation(second)
    expect(vi.getTimerCount()).toBe(0)
  })
})
