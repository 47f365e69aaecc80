/** The player operations the conductor drives, by index of the feed. */
export interface FeedPlayers {
  play(index: number): void
  pause(index: number): void
  seek(index: number, seconds: number): void
}

export interface Timers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export const REWIND_LEFT_MS = 500
export const WARM_START_MS = 20
export const WARM_REWIND_MS = 1800
export const NEXT_PAGE_MS = 1500

export const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * What happens to the players when the pager settles on a new video: the one left behind plays on
 * a moment and is rewound and paused, the new one plays, and the one after it is started briefly
 * so that it has begun loading before the customer gets to it. Only one pending rewind of each
 * kind exists; a newer change replaces both.
 */
export function createConductor(players: FeedPlayers, timers: Timers = realTimers) {
  let rewindLeft: unknown = null
  let warmStart: unknown = null
  let warmRewind: unknown = null
  let nextPage: unknown[] = []

  const cancel = (handle: unknown) => {
    if (handle !== null) timers.clear(handle)
  }

  return {
    /**
     * The pager settled on `to` coming from `from`, with `count` videos loaded; `loadMore` asks for
     * the next page when `to` is the last one.
     */
    change(from: number, to: number, count: number, loadMore: () => void): void {
      if (to === count - 1) nextPage.push(timers.set(loadMore, NEXT_PAGE_MS))
      if (from !== to) {
        cancel(rewindLeft)
        players.play(from)
        rewindLeft = timers.set(() => {
          rewindLeft = null
          players.seek(from, 0)
          players.pause(from)
        }, REWIND_LEFT_MS)
      }
      players.play(to)
      cancel(warmStart)
      cancel(warmRewind)
      warmStart = warmRewind = null
      if (to + 1 < count) {
        const next = to + 1
        warmStart = timers.set(() => {
          warmStart = null
          players.play(next)
        }, WARM_START_MS)
        warmRewind = timers.set(() => {
          warmRewind = null
          players.seek(next, 0)
          players.pause(next)
        }, WARM_REWIND_MS)
      }
    },
    /** The screen closes: nothing pending may touch a player any more. */
    stop(): void {
      for (const h of [rewindLeft, warmStart, warmRewind, ...nextPage]) cancel(h)
      rewindLeft = warmStart = warmRewind = null
      nextPage = []
    },
  }
}

export type Conductor = ReturnType<typeof createConductor>
