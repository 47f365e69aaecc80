import { textOf } from '@/common/json'

export const NO_MESSAGE = '暂无消息'
/** The skeleton goes this long after the first reply. */
export const SKELETON_LINGER_MS = 100

/** The notices entry of the message centre, each field with its default. */
export function noticeSummary(data: {
  msg_num?: unknown
  msg_title?: unknown
  msg_content?: unknown
}) {
  const num = Number(data.msg_num)
  return {
    num: Number.isFinite(num) && num > 0 ? Math.trunc(num) : 0,
    title: textOf(data.msg_title) || NO_MESSAGE,
    content: textOf(data.msg_content) || NO_MESSAGE,
  }
}

/** A red badge's text; none at 0. */
export const badgeText = (num: number): string => (num > 0 ? (num > 99 ? '99+' : String(num)) : '')
