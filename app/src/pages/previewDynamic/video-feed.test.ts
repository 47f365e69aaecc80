/*
 * Checks the feed's logic without mounting a screen: the paging functions, the follow map, the tap
 * states and the conductor that times the players. Paging is a value passed from one function to
 * the next, while the follow map is shared and changed by receive. The conductor gets players that
 * write to a log and a hand-moved clock, so a test can state which operation happens at which
 * millisecond and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { DynamicRecordData } from '@landuo/contract'
import { createConductor, type Timers } from './video-conductor'
import {
  feedPages,
  feedQuery,
  pagesAfter,
  pageToAsk,
  receive,
  tapped,
  type FollowMap,
} from './video-feed'

describe('the feed pages', () => {
  // The technician counts only together with is_master; without it the id becomes 0, while the
  // post's id is kept either way.
  it.each([
    [
      { is_master: '1', master_id: '5', dynamic_id: '12' },
      { master_id: 5, show_dynamic_id: 12 },
    ],
    [
      { master_id: '5', dynamic_id: '12' },
      { master_id: 0, show_dynamic_id: 12 },
    ],
    [{}, { master_id: 0, show_dynamic_id: 0 }],
  ])('the query of %o carries %o', (route, fields) => {
    expect(feedQuery(route)).toEqual({ checkMode: 'master', showMode: 'video', ...fields })
  })

  /** Three loads in a row, as at opening: a reset and two more, each with the reply's total. */
  function chain(route: { page?: string }, total: number) {
    let pages = feedPages(route)
    const asked: Array<number | null> = []
    for (const reset of [true, false, false]) {
      const page = pageToAsk(pages, reset)
      asked.push(page)
      // The null is recorded before the loop ends, so an expected list ending in null means that
      // paging stopped there.
      if (page === null) break
      pages = pagesAfter(pages, reset, total)
    }
    return asked
  }

  // A total of 5 allows three loads, a total of 1 stops the second, and a start page of 0 is taken
  // as page 1.
  it.each([
    [{}, 5, [1, 2, 3]],
    [{}, 1, [1, null]],
    [{ page: '3' }, 9, [3, 4, 5]],
    [{ page: '0' }, 2, [1, 2, null]],
  ])('opened with %o and %d pages asks %o', (route, total, asked) => {
    expect(chain(route, total)).toEqual(asked)
  })

  it('a reply without a page count stops the paging after it', () => {
    const pages = pagesAfter(feedPages({}), true, 0)
    expect(pageToAsk(pages, false)).toBeNull()
  })
})

describe('the follow map', () => {
  const post = (id: number, master_id: number, is_coll: number) =>
    ({ id, master_id, is_coll }) as DynamicRecordData

  it('videos of a technician that arrive later show what the map holds', () => {
    const follows: FollowMap = new Map()
    const first = receive([post(1, 7, 0), post(2, 8, 1), post(3, 7, 1)], follows)
    // the first video of a technician teaches the map, later ones in the same page follow it
    expect(first.map((e) => e.is_coll)).toEqual([0, 1, 0])
    expect(first[0]).toMatchObject({ playerId: '1', state: 'play' })
    // a follow on one video changes the map, not the videos already loaded
    follows.set('7', 1)
    // Map keys are the technician's id as a string. Video 3 keeps the 0 it was given on arrival.
    expect(first[2]!.is_coll).toBe(0)
    // Video 4 says 0 but takes the 1 now held for technician 7. Technician 9 is new, so video 5's
    // own 1 is used and stored.
    expect(receive([post(4, 7, 0), post(5, 9, 1)], follows).map((e) => e.is_coll)).toEqual([1, 1])
    expect(follows.get('9')).toBe(1)
  })
})

describe('a tap on the video', () => {
  it.each([
    ['play', 'pause', false],
    ['continue', 'pause', false],
    ['pause', 'continue', true],
  ] as const)('in state %s gives %s (plays: %s)', (from, state, play) => {
    expect(tapped(from)).toEqual({ state, play })
  })
})

/** A clock of our own: timers run when the test moves time on. */
function manualTimers() {
  let now = 0
  let seq = 0
  const pending = new Map<number, { at: number; fn: () => void }>()
  const timers: Timers = {
    set(fn, ms) {
      // Handles start at 1 and keep rising, which lets them double as the order of creation.
      pending.set(++seq, { at: now + ms, fn })
      return seq
    },
    clear: (h) => void pending.delete(h as number),
  }
  const advance = (ms: number) => {
    const until = now + ms
    // The earliest timer is looked up anew after each run, so one set by a callback also runs if
    // it falls due in time. Timers due at the same moment run in the order they were set.
    for (;;) {
      const due = [...pending.entries()]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0]
      if (!due) break
      pending.delete(due[0])
      // Time is moved to the timer's own moment first, so that a timer set inside the callback
      // counts from there and not from the end of the advance.
      now = due[1].at
      due[1].fn()
    }
    now = until
  }
  return { timers, advance, pending: () => pending.size }
}

describe('changing video', () => {
  function setup() {
    const clock = manualTimers()
    const log: string[] = []
    const players = {
      play: (i: number) => log.push(`play ${i}`),
      pause: (i: number) => log.push(`pause ${i}`),
      seek: (i: number, s: number) => log.push(`seek ${i} ${s}`),
    }
    return { clock, log, conductor: createConductor(players, clock.timers) }
  }

  it('rewinds the video left after 500 ms and warms the next up from 20 to 1800 ms', () => {
    const { clock, log, conductor } = setup()
    conductor.change(0, 1, 10, () => log.push('load'))
    // Splicing from 0 returns the log and empties it, so each check sees just the steps since the
    // last one. Video 0 is played again because it runs on until its rewind.
    expect(log.splice(0)).toEqual(['play 0', 'play 1'])
    clock.advance(20)
    expect(log.splice(0)).toEqual(['play 2'])
    clock.advance(480)
    expect(log.splice(0)).toEqual(['seek 0 0', 'pause 0'])
    clock.advance(1300)
    expect(log.splice(0)).toEqual(['seek 2 0', 'pause 2'])
  })

  it('a newer change replaces both pending rewinds', () => {
    const { clock, log, conductor } = setup()
    conductor.change(0, 1, 10, () => {})
    clock.advance(300)
    conductor.change(1, 2, 10, () => {})
    log.splice(0)
    // The clock goes from 300 to 2300 ms. Counted from the second change at 300, video 3 starts at
    // 320, video 1 is rewound at 800 and video 3 at 2100.
    clock.advance(2000)
    // only the second change's rewinds happen: video 0 and video 2 are not rewound by the first
    expect(log).toEqual(['play 3', 'seek 1 0', 'pause 1', 'seek 3 0', 'pause 3'])
    expect(clock.pending()).toBe(0)
  })

  it('a change within 20 ms also drops the first warm-up start', () => {
    const { clock, log, conductor } = setup()
    conductor.change(0, 1, 10, () => {})
    clock.advance(10)
    conductor.change(1, 0, 10, () => {})
    log.splice(0)
    clock.advance(2000)
    // Going back to video 0 makes video 1 both the one left behind and the next one. It is
    // therefore started at 20 ms and rewound twice, at 500 and at 1800 ms, and video 2 does not
    // appear.
    expect(log).toEqual(['play 1', 'seek 1 0', 'pause 1', 'seek 1 0', 'pause 1'])
  })

  it('on the last video warms nothing up and asks for the next page 1500 ms later', () => {
    const { clock, log, conductor } = setup()
    // Index 4 is the last of 5 videos, so there is no next one to warm up.
    conductor.change(3, 4, 5, () => log.push('load'))
    log.splice(0)
    clock.advance(1499)
    expect(log).toEqual(['seek 3 0', 'pause 3'])
    clock.advance(1)
    expect(log).toEqual(['seek 3 0', 'pause 3', 'load'])
  })

  it('stop leaves nothing pending', () => {
    const { clock, log, conductor } = setup()
    conductor.change(3, 4, 5, () => log.push('load'))
    // At this point the rewind of video 3 and the page request are both waiting, and stop has to
    // clear the two of them.
    conductor.stop()
    log.splice(0)
    clock.advance(5000)
    expect(log).toEqual([])
  })
})
