import { routeUrl } from '@/routes'
import type { DynamicRecordData } from '@landuo/contract'

/** A post of the feed, with the page it came from. */
export type DynamicPost = DynamicRecordData & { page: number }

/** The video feed starts at the post's page; the album finds the post by its id. */
export function postUrl(post: DynamicPost): string {
  const who = { is_master: 0, master_id: post.master_id, dynamic_id: post.id }
  return post.type === 1
    ? routeUrl('/pages/previewDynamic/preview-video', { ...who, page: post.page })
    : routeUrl('/pages/previewDynamic/preview-album', who)
}

export { coverOf } from './cover'

/** The cover's height over its width, 0 when the record does not tell. */
export const ratioOf = (post: Pick<DynamicPost, 'width' | 'height'>): number =>
  post.width > 0 && post.height > 0 ? post.height / post.width : 0

/** Covers keep their own shape within these bounds, so one odd picture cannot stretch a column. */
export const MIN_RATIO = 0.75
export const MAX_RATIO = 1.5
/** The shape of a cover whose size nobody told yet. */
export const DEFAULT_RATIO = 4 / 3
/** The avatar, name and counts under the cover and the gap below the card, in column widths. */
export const CARD_INFO = 0.26

export const shownRatio = (ratio: number): number =>
  ratio > 0 ? Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio)) : DEFAULT_RATIO

/** A card's estimated height, in column widths. */
export const cardHeight = (ratio: number): number => shownRatio(ratio) + CARD_INFO

/** What the embedding screen may call on the feed. */
export interface DynamicWaterfallApi {
  /** `true`: from the first page, both columns emptied at once; `false`: the next page. */
  getList(reset: boolean): Promise<void>
  nextPage(): Promise<void>
}
