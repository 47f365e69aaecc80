import type { PlayersHost, VideoPlayerSpec } from '../types'
import { SOUND_GESTURES } from './lazy-sync-groups'
import { createWebAudio, createWebVideo } from './media-players'

type Fallback = Pick<PlayersHost, 'video' | 'audio'>

/**
 * The addressable video players of the browser: one <video> per id, put into the screen's
 * container. Browsers let a page start sound only after the customer has touched it, so players
 * start muted until the first tap or key (unless `soundAllowed`: one came already) and are
 * unmuted from then on.
 */
export function createWebPlayers(
  fallback: Fallback,
  doc: Document = document,
  soundAllowed = false,
): PlayersHost {
  const videos = new Map<string, HTMLVideoElement>()

  const allowSound = () => {
    soundAllowed = true
    for (const v of videos.values()) v.muted = false
    for (const type of SOUND_GESTURES) doc.removeEventListener(type, allowSound, true)
  }
  if (!soundAllowed) for (const type of SOUND_GESTURES) doc.addEventListener(type, allowSound, true)

  function start(v: HTMLVideoElement) {
    let started: Promise<void> | undefined
    try {
      started = v.play()
    } catch {
      return
    }
    // A refused start with sound falls back to a muted one; a video removed meanwhile is left.
    started?.catch((e: unknown) => {
      if (e instanceof Error && e.name === 'NotAllowedError' && !v.muted && v.isConnected) {
        v.muted = true
        v.play()?.catch(() => {})
      }
    })
  }

  function destroy(id: string) {
    const v = videos.get(id)
    if (!v) return
    videos.delete(id)
    v.pause()
    v.removeAttribute('src')
    v.load()
    v.remove()
  }

  return {
    ...fallback,
    create(id: string, spec: VideoPlayerSpec) {
      destroy(id)
      if (!(spec.container instanceof HTMLElement)) return
      const v = doc.createElement('video')
      v.className = 'host-video'
      v.muted = !soundAllowed
      v.loop = spec.loop ?? false
      v.playsInline = true
      v.preload = 'auto'
      v.controls = false
      v.disablePictureInPicture = true
      v.setAttribute('playsinline', '')
      v.setAttribute('webkit-playsinline', '')
      v.setAttribute('data-player-id', id)
      if (spec.poster) v.setAttribute('poster', spec.poster)
      v.style.cssText =
        'width:100%;height:100%;object-fit:contain;display:block;pointer-events:none;background:#000'
      v.src = spec.src
      spec.container.append(v)
      videos.set(id, v)
    },
    play(id) {
      const v = videos.get(id)
      if (v) start(v)
    },
    pause(id) {
      videos.get(id)?.pause()
    },
    seek(id, seconds) {
      const v = videos.get(id)
      if (v) v.currentTime = seconds
    },
    destroy,
  }
}

/** The whole group as the browser host loads it on first use. */
export const createPlayersGroup = (soundAllowed: boolean): PlayersHost =>
  createWebPlayers({ video: createWebVideo, audio: createWebAudio }, document, soundAllowed)
