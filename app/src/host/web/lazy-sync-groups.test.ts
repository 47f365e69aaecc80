/*
 * Checks the players and keyboard wrappers around the moment their code arrives: calls made
 * earlier must be answered at once and replayed in order, and a listener cancelled earlier must
 * never be registered. The first case uses the real players group with a stubbed media play(); the
 * others use small fakes that record what reaches them, so order and forwarding can be read off
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayer, KeyboardHost } from '../types'
import { lazyKeyboard, lazyPlayers } from './lazy-sync-groups'
import { createPlayersGroup } from './players'

afterEach(() => vi.restoreAllMocks())

/**
 * A promise the test settles itself, to hold the group back while calls pile up.
 */
function later<T>() {
  let arrive: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (arrive = resolve))
  return { promise, arrive }
}

describe('players loaded on first use', () => {
  it('puts a video asked for during the load into its box, with sound after an earlier tap', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const load = vi.fn((soundAllowed: boolean) => Promise.resolve(createPlayersGroup(soundAllowed)))
    const players = lazyPlayers(load)
    const box = document.createElement('div')
    document.body.append(box)
    // the tap that opened the video screen, before any player code is there
    document.dispatchEvent(new Event('pointerup'))
    players.create('1', { container: box, src: '/v/1.mp4' })
    players.play('1')
    await vi.waitFor(() => expect(box.querySelector('video')).not.toBeNull())
    // The flag is read when the first step asks for the chunk, so the tap before create() already
    // counts.
    expect(load).toHaveBeenCalledWith(true)
    expect(box.querySelector('video')!.muted).toBe(false)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    box.remove()
  })

  it('an audio player answers at once, plays in order once loaded, and tells its end', async () => {
    const calls: string[] = []
    let end = () => {}
    const real: AudioPlayer = {
      play: (src) => void calls.push(`play ${src}`),
      stop: () => void calls.push('stop'),
      paused: () => false,
      // Keeps the wrapper's callback in `end`, so the test can act out a sound finishing.
      onEnded: (fn) => ((end = fn), () => {}),
      destroy: () => void calls.push('destroy'),
    }
    const group = later<ReturnType<typeof createPlayersGroup>>()
    const load = vi.fn(() => group.promise)
    const players = lazyPlayers(load)

    const unused = players.audio()
    unused.destroy()
    // Destroying a player that was never used is no reason to fetch the chunk.
    expect(load).not.toHaveBeenCalled()

    const audio = players.audio()
    const ended = vi.fn()
    audio.onEnded(ended)
    audio.play('/a.wav')
    audio.stop()
    // No real player exists yet, and the wrapper answers true until one does.
    expect(audio.paused()).toBe(true)
    group.arrive({ ...createPlayersGroup(false), audio: () => real })
    await vi.waitFor(() => expect(calls).toEqual(['play /a.wav', 'stop']))
    expect(audio.paused()).toBe(false)
    end()
    expect(ended).toHaveBeenCalledTimes(1)
    audio.destroy()
    expect(calls.at(-1)).toBe('destroy')
  })
})

describe('keyboard loaded on first use', () => {
  it('a listener stopped before the load never starts; one that stays hears the heights', async () => {
    const listeners = new Set<(h: number) => void>()
    const keyboard: KeyboardHost = {
      onHeightChange(fn) {
        listeners.add(fn)
        return () => void listeners.delete(fn)
      },
    }
    const lazy = lazyKeyboard(() => Promise.resolve(keyboard))
    const gone = vi.fn()
    lazy.onHeightChange(gone)()
    const heard = vi.fn()
    const stop = lazy.onHeightChange(heard)
    // Both steps have run by now; the first found its listener already stopped and registered
    // nothing, so one is left.
    await vi.waitFor(() => expect(listeners.size).toBe(1))
    for (const fn of listeners) fn(260)
    expect(heard).toHaveBeenCalledWith(260)
    stop()
    expect(listeners.size).toBe(0)
    expect(gone).not.toHaveBeenCalled()
  })
})
