// The review a customer posts on a finished order, and how its praise tags toggle.
import { REVIEW_TAGS } from '@landuo/contract'

export const CONTENT_MAX = 200
/** From the reply's toast to the way back to the order. */
export const BACK_AFTER_MS = 1000

export interface ReviewDraft {
  order_id: number
  level: number
  tag: string[]
  content: string
  /** 1 under the customer's name, 2 anonymous */
  public: 1 | 2
}

/** An untouched review: five stars, every tag, no text, posted under the customer's name. */
export const initialReview = (orderId: number): ReviewDraft => ({
  order_id: orderId,
  level: 5,
  tag: REVIEW_TAGS.map((t) => t.key),
  content: '',
  public: 1,
})

/** A ticked tag leaves; an unticked one comes back at the end. */
export const toggleTag = (tags: readonly string[], key: string): string[] =>
  tags.includes(key) ? tags.filter((t) => t !== key) : [...tags, key]

export const toggleAnonymous = (state: 1 | 2): 1 | 2 => (state === 1 ? 2 : 1)

/** At least one star stays lit. */
export const starLevel = (n: number): number => Math.min(5, Math.max(1, Math.round(n) || 1))

/**
 * What is posted: the draft with the pictures' upload keys in their order (null for one whose
 * upload has not answered yet) and the last video's key.
 */
export function reviewFields(draft: ReviewDraft, files: { images: string[]; video: string }) {
  return {
    ...draft,
    tag: [...draft.tag],
    img: files.images.map((key) => key || null),
    video: files.video,
  }
}
