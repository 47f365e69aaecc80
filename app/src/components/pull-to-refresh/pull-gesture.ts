/** How far the head shows while a refresh runs, and how far to pull to start one. */
export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXT: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** The content follows the finger less and less the further it is pulled. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0
  if (dy < HEAD_HEIGHT) return dy
  if (dy < HEAD_HEIGHT * 2) return HEAD_HEIGHT + (dy - HEAD_HEIGHT) / 2
  return HEAD_HEIGHT * 1.5 + (dy - HEAD_HEIGHT * 2) / 4
}

/** What the head says at a pulled distance. */
export const statusAt = (distance: number): PullStatus =>
  distance <= 0 ? 'normal' : distance < HEAD_HEIGHT ? 'pulling' : 'loosing'
