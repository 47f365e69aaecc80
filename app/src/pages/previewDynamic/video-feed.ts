import type { DynamicRecordData } from '@landuo/contract'

/** "play": playing or to be played; "pause": stopped (by a tap or when left); "continue": resumed. */
export type PlayState = 'play' | 'pause' | 'continue'

/** One video of the feed: the post with its player's id and its play state. */
export type FeedEntry = DynamicRecordData & { playerId: string; state: PlayState }

/** The route's query, as the feed reads it. */
export interface FeedRouteQuery {
  is_master?: string
  master_id?: string
  dynamic_id?: string
  page?: string
}

/** Sent with every page request of the feed, with `page`. */
export interface FeedQuery {
  checkMode: 'master'
  showMode: 'video'
  master_id: number
  show_dynamic_id: number
}

const whole = (text: string | undefined): number => {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function feedQuery(q: FeedRouteQuery): FeedQuery {
  return {
    checkMode: 'master',
    showMode: 'video',
    master_id: whole(q.is_master) ? whole(q.master_id) : 0,
    show_dynamic_id: whole(q.dynamic_id),
  }
}

/** Which page comes next and how many there are (null until a reply tells). */
export interface FeedPages {
  /** the query's `page`, 0 when it gave none */
  first: number
  next: number
  count: number | null
}

export const feedPages = (q: FeedRouteQuery): FeedPages => {
  const first = whole(q.page)
  return { first, next: first || 1, count: null }
}

/** The page a load asks for, or null when the known page count is already passed. */
export function pageToAsk(pages: FeedPages, reset: boolean): number | null {
  if (reset) return pages.first || 1
  if (pages.count !== null && pages.count < pages.next) return null
  return pages.next
}

/** The pages after a reply to `asked`. */
export function pagesAfter(pages: FeedPages, reset: boolean, totalPage: number): FeedPages {
  const next = reset ? (pages.first || 1) + 1 : pages.next + 1
  return { ...pages, next, count: totalPage }
}

/** Technician id (as text) → follow state, so later videos of a technician show what was chosen. */
export type FollowMap = Map<string, number>

/**
 * Arriving posts: a technician the map knows takes its follow state from the map; otherwise the
 * map learns it from the post. Each post gets its player id and the state "play".
 */
export function receive(posts: DynamicRecordData[], follows: FollowMap): FeedEntry[] {
  return posts.map((post) => {
    const key = String(post.master_id)
    const known = follows.get(key)
    if (known === undefined) follows.set(key, post.is_coll)
    return {
      ...post,
      is_coll: known ?? post.is_coll,
      playerId: String(post.id),
      state: 'play' as const,
    }
  })
}

/** The indices that have a player: the current one and its neighbours. */
export const hasPlayer = (index: number, current: number): boolean => Math.abs(index - current) <= 1

/** A tap on the current video: the state it takes and whether the player plays. */
export function tapped(state: PlayState): { state: PlayState; play: boolean } {
  return state === 'pause' ? { state: 'continue', play: true } : { state: 'pause', play: false }
}

/** A like or follow reply: the new flag, and the count moved by one. */
export const toggledCount = (state: number, count: number): number =>
  state > 0 ? count + 1 : count - 1
