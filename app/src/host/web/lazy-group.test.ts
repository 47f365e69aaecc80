import { describe, expect, it, vi } from 'vitest'
import { lazyGroup } from './lazy-group'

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
    const lazy = lazyGroup<Adder>(load, { add: -1, name: '' })
    expect(await lazy.add(1, 1)).toBe(-1)
    expect(await lazy.add(1, 1)).toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
