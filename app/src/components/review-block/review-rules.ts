import type { CommentSummaryData, ReviewRecordData } from '@landuo/contract'

export type ReviewMode = 'all' | 'img' | 'new' | 'bad'
export type ReviewScope = 'cond_id' | 'master_id'

/** The summary tabs, each label with its count in ASCII brackets: "全部(12)". */
export function reviewTabs(
  summary: Partial<CommentSummaryData>,
): { mode: ReviewMode; label: string }[] {
  const tab = (mode: ReviewMode, name: string, n: number | undefined) => ({
    mode,
    label: `${name}(${n ?? 0})`,
  })
  return [
    tab('all', '全部', summary.count),
    tab('img', '图片/视频', summary.img_count),
    tab('new', '最新', summary.new_count),
    tab('bad', '差评', summary.bad_count),
  ]
}

/** The tabs show everywhere but on a technician's own profile, unless asked for. */
export const showsTabs = (showCond: boolean, checkMode: string): boolean =>
  showCond || checkMode !== 'master_id'

/** Columns of a review's media grid: none without media; 3 with a video or 2+ pictures; else 1. */
export function mediaColumns(review: Pick<ReviewRecordData, 'img' | 'video'>): 0 | 1 | 3 {
  const pictures = review.img.length
  if (!review.video && pictures === 0) return 0
  return review.video || pictures >= 2 ? 3 : 1
}

/** A stored video's still picture, as the file storage serves it. */
export const videoStill = (url: string): string => `${url}?vframe/jpg/offset/1`

export const reviewText = (content: string): string => content || '用户暂未评价'
