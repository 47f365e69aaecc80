/*
 * Checks the browser's per-id video players on real `<video>` elements, with the media methods
 * stubbed so that nothing is loaded or played. `setup` lets a test decide how `play` behaves,
 * which is how a browser refusing sound is imitated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudio, createWebVideo } from './media-players'
import { createWebPlayers } from './players'

const fallback = { video: createWebVideo, audio: createWebAudio }

afterEach(() => vi.restoreAllMocks())

/**
 * The stub is a plain `function` because it needs `this`, the element being played, to pass on.
 */
function setup(play: (v: HTMLVideoElement) => Promise<void>) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return play(this as HTMLVideoElement)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  const box = document.createElement('div')
  // The box must be in the document: the muted retry is made only for a video that is still
  // connected.
  document.body.append(box)
  return { players: createWebPlayers(fallback), box }
}

const videoIn = (box: HTMLElement) => box.querySelector('video')

describe('web video players', () => {
  it('puts one muted, looping, controlless video per id into its box and drops it again', () => {
    const { players, box } = setup(async () => {})
    players.create('7', { container: box, src: '/v/7.mp4', poster: '/v/7.jpg', loop: true })
    const v = videoIn(box)!
    expect([v.muted, v.loop, v.controls, v.getAttribute('src'), v.getAttribute('poster')]).toEqual([
      true,
      true,
      false,
      '/v/7.mp4',
      '/v/7.jpg',
    ])
    // Creating an id again destroys its earlier video first, so the count stays at one.
    players.create('7', { container: box, src: '/v/8.mp4' })
    expect(box.querySelectorAll('video')).toHaveLength(1)
    players.seek('7', 0)
    players.destroy('7')
    expect(videoIn(box)).toBeNull()
    // an id that is not alive is ignored
    expect(() => players.play('7')).not.toThrow()
  })

  it('unmutes after the first tap, and falls back to muted when the browser refuses sound', async () => {
    const refusals: HTMLVideoElement[] = []
    const { players, box } = setup(async (v) => {
      if (!v.muted) {
        refusals.push(v)
        throw Object.assign(new Error('no sound yet'), { name: 'NotAllowedError' })
      }
    })
    players.create('1', { container: box, src: '/v/1.mp4' })
    // The video already exists, so this covers the listener unmuting live players as well as later
    // ones.
    document.dispatchEvent(new Event('pointerup'))
    const v = videoIn(box)!
    expect(v.muted).toBe(false)
    players.play('1')
    await vi.waitFor(() => expect(v.muted).toBe(true))
    // A single refusal shows that the second `play` was made muted.
    expect(refusals).toEqual([v])
  })
})
