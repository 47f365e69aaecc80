import type { AudioPlayer, KeyboardHost, PlayersHost, VideoPlayer } from '../types'
import { onFirstUse } from './lazy-group'

/** The taps and keys after which browsers let a page start sound. */
export const SOUND_GESTURES = ['pointerup', 'keydown'] as const

type Step<T> = (fn: (target: T) => void) => void

/** Methods that answer nothing, each run as a step on the target once it is there. */
function forward<T, K extends keyof T>(step: Step<T>, names: K[]): Pick<T, K> {
  const out = {} as Record<K, (...args: unknown[]) => void>
  for (const name of names) {
    out[name] = (...args) => step((t) => (t[name] as (...a: unknown[]) => void)(...args))
  }
  return out as Pick<T, K>
}

/** A player of the loaded group, made by its first step; one never asked for is never loaded. */
function member<G, P>(step: Step<G>, make: (group: G) => P) {
  let player: P | null = null
  let asked = false
  const on: Step<P> = (fn) => {
    asked = true
    step((group) => fn((player ??= make(group))))
  }
  // destroying what was never asked for needs no chunk
  const destroy = () => asked && on((p) => (p as { destroy(): void }).destroy())
  return { on, destroy, current: () => player }
}

/**
 * The players, loaded on first use. A call that answers (a player, `paused()`) answers at once
 * from here; what it asks of the player waits for the chunk in order. Sound is allowed only after
 * a tap or key, and the tap that opened a video screen comes before this chunk, so it is noted here.
 */
export function lazyPlayers(
  load: (soundAllowed: boolean) => Promise<PlayersHost>,
  doc: Document = document,
): PlayersHost {
  let soundAllowed = false
  const allowSound = () => {
    soundAllowed = true
    for (const type of SOUND_GESTURES) doc.removeEventListener(type, allowSound, true)
  }
  for (const type of SOUND_GESTURES) doc.addEventListener(type, allowSound, true)
  const step = onFirstUse('players', () => load(soundAllowed))

  return {
    ...forward(step, ['create', 'play', 'pause', 'seek', 'destroy']),
    video(element): VideoPlayer {
      const m = member(step, (group) => group.video(element))
      return { ...forward(m.on, ['play', 'pause', 'seek']), destroy: m.destroy }
    },
    audio(): AudioPlayer {
      const ended = new Set<() => void>()
      const m = member(step, (group) => {
        const audio = group.audio()
        audio.onEnded(() => [...ended].forEach((fn) => fn()))
        return audio
      })
      return {
        ...forward(m.on, ['play', 'stop']),
        paused: () => m.current()?.paused() ?? true,
        onEnded(listener) {
          ended.add(listener)
          return () => void ended.delete(listener)
        },
        destroy() {
          ended.clear()
          m.destroy()
        },
      }
    },
  }
}

/** The keyboard height, loaded on the first listener; one that stops before the load never starts. */
export function lazyKeyboard(load: () => Promise<KeyboardHost>): KeyboardHost {
  const step = onFirstUse('keyboard', load)
  return {
    onHeightChange(listener) {
      let stop: (() => void) | null = null
      let stopped = false
      step((keyboard) => {
        if (!stopped) stop = keyboard.onHeightChange(listener)
      })
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}
