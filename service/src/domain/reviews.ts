// Which reviews each tab and praise tag takes, and how a review is shown to others.

import { REVIEW_TAGS, type ReviewTagKey } from '@landuo/contract'
export type ReviewTab = 'all' | 'img' | 'new' | 'bad'

/** "差评": this many stars or fewer. */
export const BAD_LEVEL = 2
/** "最新": written within this many days. */
export const NEW_DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000

export const ANONYMOUS_NAME = '匿名用户'
export const PLAIN_FACE = '/static/images/avatar.png'

/** What a tab asks of a review; the repository turns it into a query, `matches` into a test. */
export interface ReviewFilter {
  withMedia: boolean
  maxLevel: number | null
  /** ISO time; written at or after it */
  since: string | null
  tag: ReviewTagKey | null
}

export function reviewFilter(mode: ReviewTab, now: number, tag: ReviewTagKey | null = null) {
  return {
    withMedia: mode === 'img',
    maxLevel: mode === 'bad' ? BAD_LEVEL : null,
    since: mode === 'new' ? new Date(now - NEW_DAYS * DAY_MS).toISOString() : null,
    tag,
  } satisfies ReviewFilter
}

export interface ReviewFacts {
  level: number
  imgs: string[]
  video: string
  tags: string[]
  created_at: string
}

export function matches(review: ReviewFacts, filter: ReviewFilter): boolean {
  if (filter.withMedia && review.imgs.length === 0 && review.video === '') return false
  if (filter.maxLevel !== null && review.level > filter.maxLevel) return false
  if (filter.since !== null && review.created_at < filter.since) return false
  if (filter.tag !== null && !review.tags.includes(filter.tag)) return false
  return true
}

/** The tags that reviews carry, with their counts, in the offered order; unworn tags are left out. */
export function tagCounts(reviews: Pick<ReviewFacts, 'tags'>[]) {
  return REVIEW_TAGS.map(({ key, name }) => ({
    key,
    name,
    num: reviews.filter((r) => r.tags.includes(key)).length,
  })).filter((t) => t.num > 0)
}

/** The reviewer as others see them; the customer themselves always sees their own name. */
export function reviewer(
  who: { name: string; avatar: string },
  anonymous: boolean,
  ownReview: boolean,
): { user_name: string; user_face: string } {
  if (anonymous && !ownReview) return { user_name: ANONYMOUS_NAME, user_face: PLAIN_FACE }
  return { user_name: who.name, user_face: who.avatar || PLAIN_FACE }
}

/**
 * The counts of the four tabs (narrowed by the chosen tag, as the lists are) and the tags worn
 * by every review in scope.
 */
export function summarise(reviews: ReviewFacts[], now: number, tag: ReviewTagKey | null = null) {
  const count = (mode: ReviewTab) =>
    reviews.filter((r) => matches(r, reviewFilter(mode, now, tag))).length
  return {
    count: count('all'),
    img_count: count('img'),
    new_count: count('new'),
    bad_count: count('bad'),
    state_list: tagCounts(reviews),
  }
}
