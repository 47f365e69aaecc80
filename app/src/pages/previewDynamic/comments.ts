import type { DynamicCommentData } from '@landuo/contract'
import { toggledCount } from './video-feed'

/** A like reply on a comment: the flag becomes `state` and the count moves by one. */
export function praised(comment: DynamicCommentData, state: number): void {
  comment.is_praise = state
  comment.praise_num = toggledCount(state, comment.praise_num)
}

/** The list without the comment of this id. */
export const without = (list: DynamicCommentData[], id: number): DynamicCommentData[] =>
  list.filter((c) => c.id !== id)

/** The ready-made reply to send: the chosen one, or the empty text when none is chosen. */
export const replyText = (replies: string[], chosen: number): string => replies[chosen] ?? ''

/** Keyboard heights below this are not worth keeping: the popup listens until one is. */
export const MIN_KEY_HEIGHT = 300

/** Whether the stored height is missing or too small, so the popup listens to the keyboard. */
export function needsKeyHeight(stored: string | null): boolean {
  const n = Number(stored)
  return stored === null || stored === '' || !Number.isFinite(n) || n < MIN_KEY_HEIGHT
}
