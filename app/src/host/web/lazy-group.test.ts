/*
 * Tests both ways a host group can wait for its code: lazyGroup, whose methods return promises,
 * and onFirstUse, which queues steps for synchronous groups. Mock loaders take the place of
 * dynamic imports, so the tests decide when a load succeeds or fails and count how often it is
 * asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyGroup, onFirstUse } from './lazy-group'

interface Adder {
  add(a: number, b: number): Promise<number>
  name(): string
}

describe('a host group loaded on first use', () => {
  it('loads once, on the first call, and forwards every call with its arguments', async () => {
    const group: Adder = { add: (a, b) => Promise.resolve(a + b), name: () => 'adder' }
    const load = vi.fn(() => Promise.resolve(group))
    const lazy = lazyGroup<Adder>(load, { add: 0, name: '' })
    expect(load).not.toHaveBeenCalled()
    expect(await lazy.add(2, 3)).toBe(5)
    expect(await lazy.name()).toBe('adder')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers the fallback while its chunk fails to load, and asks again on the next call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<Adder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ add: (a, b) => Promise.resolve(a + b), name: () => 'adder' })
    // -1 cannot be the sum of the arguments used here, so it marks the fallback.
    const lazy = lazyGroup<Adder>(load, { add: -1, name: '' })
    expect(await lazy.add(1, 1)).toBe(-1)
    // A failed load clears the remembered promise, so this call loads again and gets the real sum.
    expect(await lazy.add(1, 1)).toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a group of synchronous calls loaded on first use', () => {
  it('runs the steps asked during the load in their order, later ones at once', async () => {
    // Lets the test finish the load by hand, after the steps are queued.
    let arrive: (group: string[]) => void = () => {}
    const load = vi.fn(() => new Promise<string[]>((resolve) => (arrive = resolve)))
    const step = onFirstUse('log', load)
    step((log) => log.push('create'))
    // a step that asks for another while the line runs: that one still comes after 'play'
    step((log) => {
      log.push('seek')
      step((l) => l.push('pause'))
    })
    step((log) => log.push('play'))
    const log: string[] = []
    arrive(log)
    // 'pause' is queued while 'seek' runs, behind the already waiting 'play', so it comes out
    // last.
    await vi.waitFor(() => expect(log).toEqual(['create', 'seek', 'play', 'pause']))
    step((l) => l.push('destroy'))
    // No wait here: with the group loaded, a step runs inside the call itself.
    expect(log.at(-1)).toBe('destroy')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops the waiting steps while its chunk fails to load, and asks again on the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const log: string[] = []
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(log)
    const step = onFirstUse('log', load)
    step((l) => l.push('lost'))
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    step((l) => l.push('kept'))
    await vi.waitFor(() => expect(log).toEqual(['kept']))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
