/*
 * Checks that two separately created players share one playing sound, and that an element's end
 * reaches the listener. Playback is mocked, so the end is sent by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './media-players'

describe('web audio', () => {
  it('plays one sound at a time and tells the end', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const first = createWebAudio()
    const second = createWebAudio()
    const ended = vi.fn()
    first.onEnded(ended)
    first.play('https://svc.example/a.wav')
    expect(pause).not.toHaveBeenCalled()
    second.play('https://svc.example/b.wav')
    // the first player was paused by the second
    expect(pause).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call, so this proves the paused element is the one
    // played first.
    expect(pause.mock.contexts[0]).toBe(play.mock.contexts[0])
    expect(play).toHaveBeenCalledTimes(2)
    ;(play.mock.contexts[0] as HTMLAudioElement).dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})
