import type { PlatformRecordData } from '@landuo/contract'
import type { MixEntry } from '@/components/upload-mix-file'
import { mixFileKeys } from '@/components/upload-mix-file'

/** The five tabs of the feedback and report lists, in order; the first reads the same on both. */
export const SUPPORT_TABS = [
  { name: '全部举报', activeCode: 'all' },
  { name: '未处理', activeCode: 'wait' },
  { name: '处理中', activeCode: 'running' },
  { name: '已完成', activeCode: 'complete' },
  { name: '已关闭', activeCode: 'close' },
] as const

export type StateTone = 'red' | 'pink' | 'orange' | 'grey'

const STATES: readonly { text: string; tone: StateTone }[] = [
  { text: '未处理', tone: 'red' },
  { text: '处理中', tone: 'pink' },
  { text: '已完成', tone: 'orange' },
  { text: '已关闭', tone: 'grey' },
]

/** The handling state's text and colour; a state the app does not know shows nothing. */
export function stateOf(authState: number): { text: string; tone: StateTone } | null {
  return STATES[authState] ?? null
}

/** The warning strip: the `intro` of the last follow-up, which stands for the current state. */
export const warningOf = (detail: Pick<PlatformRecordData, 'follow'>): string =>
  detail.follow[detail.follow.length - 1]?.intro ?? ''

export const canCancel = (detail: Pick<PlatformRecordData, 'handle_action'>): boolean =>
  detail.handle_action.includes('cancel')

/** The types the feedback form offers until the service's list arrives; the first is chosen. */
export const FEEDBACK_TYPES = ['订单问题', '功能问题', '账号问题', '操作问题', 'BUG反馈', '其他']

export const UPLOAD_HINT = '*最多可上传3张图片、1个视频（视频只支持小于30M，15秒以 内）'

type Uploads = { fileList: readonly MixEntry[]; videoList: readonly MixEntry[] }

/** An upload still running or failed has no key and gives nothing for its place. */
function media(uploads: Uploads) {
  const { images, video } = mixFileKeys(uploads)
  return { img: images.filter((k) => k !== ''), video }
}

/** What "确认提交" sends: nothing is checked here, the service judges what is required. */
export function feedbackBody(
  form: { types: readonly string[]; chosen: number; no: string; content: string },
  uploads: Uploads,
) {
  return {
    title: form.types[form.chosen] ?? '',
    cond_no: form.no,
    content: form.content,
    ...media(uploads),
  }
}

/** What "立即举报" sends; without a technician chosen no technician id goes. */
export function reportBody(
  form: {
    reasons: readonly { name: string; intro: string }[]
    chosen: number
    master: { id?: number } | null | undefined
    content: string
  },
  uploads: Uploads,
) {
  const reason = form.reasons[form.chosen]
  const masterId = form.master?.id
  return {
    title: reason?.name ?? '',
    intro: reason?.intro ?? '',
    ...(masterId ? { master_id: masterId } : {}),
    content: form.content,
    ...media(uploads),
  }
}
