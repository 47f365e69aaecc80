/** How near the end of a scroll area counts as reaching it, in CSS pixels. */
export const REACH_END_DISTANCE = 50

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * A scroll handler that calls `onReach` once per arrival at the end of a scroll area, and again
 * once the content has grown (a page was appended) even when no scroll left the end in between.
 */
export function createReachEnd(onReach: () => void, distance = REACH_END_DISTANCE) {
  let firedAtHeight = 0
  return (box: ScrollBox): void => {
    const near = box.scrollTop + box.clientHeight >= box.scrollHeight - distance
    if (!near) firedAtHeight = 0
    else if (box.scrollHeight !== firedAtHeight) {
      firedAtHeight = box.scrollHeight
      onReach()
    }
  }
}
