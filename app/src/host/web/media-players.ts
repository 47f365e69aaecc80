import type { AudioPlayer, VideoPlayer } from '../types'

// The audio player and the element-bound video player; the addressable videos are in players.ts.

/** The one sound playing in the whole app, so a new voice stops the last. */
let playing: HTMLAudioElement | null = null

export function createWebAudio(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'none'
  const ended = new Set<() => void>()
  const fireEnded = () => [...ended].forEach((fn) => fn())
  audio.addEventListener('ended', fireEnded)
  // a source that cannot play ends the same way, so nothing stays marked as playing
  audio.addEventListener('error', fireEnded)
  const halt = () => {
    audio.pause()
    if (playing === audio) playing = null
  }
  return {
    play(src) {
      if (playing && playing !== audio) playing.pause()
      playing = audio
      if (audio.src !== src) audio.src = src
      audio.currentTime = 0
      void audio.play()?.catch(() => undefined)
    },
    stop() {
      halt()
      try {
        audio.currentTime = 0
      } catch {
        // nothing loaded yet
      }
    },
    paused: () => audio.paused,
    onEnded(listener) {
      ended.add(listener)
      return () => void ended.delete(listener)
    },
    destroy() {
      halt()
      ended.clear()
      audio.removeAttribute('src')
    },
  }
}

export function createWebVideo(element: unknown): VideoPlayer {
  const video = element instanceof HTMLVideoElement ? element : null
  return {
    play: () => void video?.play()?.catch(() => undefined),
    pause: () => video?.pause(),
    seek(seconds) {
      if (video) video.currentTime = seconds
    },
    destroy: () => video?.pause(),
  }
}
