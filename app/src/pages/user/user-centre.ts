import { routeUrl } from '@/routes'

/** The membership bar's texts by `vip_state`: 0 never a member, 1 a member, 2 run out. */
export function vipBarTexts(vipState: number): { line: string; button: string } {
  return {
    line: vipState > 0 ? '查看专享服务' : '开通即享会员权益',
    button: vipState === 1 ? '立即续费' : '立即开通',
  }
}

export interface GridEntry {
  intro: string
  url: string
  icon: string
}

/** The eight entries of the grid, each with its picture in order. */
export const GRID: readonly GridEntry[] = [
  ['每日签到', routeUrl('/pages/user/sign-in')],
  ['操作流程', routeUrl('/pages/web/web', { url: 'web_protocol_url', type: 'optFollow' })],
  ['关于我们', routeUrl('/pages/user/about-us')],
  ['打赏记录', routeUrl('/pages/user/reward_annal')],
  ['用户反馈', routeUrl('/pages/user/feedback')],
  ['联系客服', routeUrl('/pages/message/chat', { chat_id: 2, ident: 2 })],
  ['我的评价', routeUrl('/pages/user/comment')],
  ['投诉举报', routeUrl('/pages/user/report')],
].map(([intro, url], i) => ({
  intro: intro!,
  url: url!,
  icon: `/static/icon/user_group_${i + 1}.png`,
}))
