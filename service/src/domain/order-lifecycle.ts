// Where every service order stands at a moment, and what its customer may do then. The order's
// times decide it together with the clock: nothing else keeps a status, so a list, the detail
// and every action agree.

/** The times and after-sale state of a service order that its state follows from. */
export interface OrderFacts {
  created_at: string
  pay_deadline: string
  pay_time: string | null
  cancel_time: string | null
  sure_time: string | null
  send_time: string | null
  rec_time: string | null
  service_at: string | null
  complete_time: string | null
  /** 0 none, 1 under review, 2 refunded, 3 refused */
  back_state: number
  back_tries: number
  /** minutes bought: the booking first, then each paid extra time */
  periods: number[]
  reviewed: boolean
}

export type Stage =
  | 'unpaid'
  | 'expired'
  | 'cancelled'
  | 'waiting'
  | 'accepted'
  | 'departed'
  | 'arrived'
  | 'serving'
  | 'done'

export interface Period {
  minute_intro: string
  reduce_second: number
}

export interface OrderView {
  stage: Stage
  status_name: string
  handle_action: string[]
  pay_second: number
  is_sure: number
  is_send: number
  is_receive: number
  is_service: number
  is_complete: number
  service_times: Period[]
  /** when the service ended (ISO), also when it ran out by itself; null before */
  completed_at: string | null
  /** after-sale may be asked for now */
  can_ask_refund: boolean
  is_back_name: string
  back_intro: string
}

const MINUTE = 60_000
/** How long after the service a refund may still be asked for. */
export const AFTER_SALE_DAYS = 7

const at = (iso: string) => Date.parse(iso)

/** When the service ends: its start plus every period bought. */
export function serviceEnd(facts: Pick<OrderFacts, 'service_at' | 'periods'>): number | null {
  if (!facts.service_at) return null
  return at(facts.service_at) + facts.periods.reduce((sum, m) => sum + m, 0) * MINUTE
}

export function stageOf(facts: OrderFacts, now: number): Stage {
  if (facts.cancel_time) return 'cancelled'
  if (!facts.pay_time) return now < at(facts.pay_deadline) ? 'unpaid' : 'expired'
  const end = serviceEnd(facts)
  if (facts.complete_time || (end !== null && now >= end)) return 'done'
  if (facts.service_at) return 'serving'
  if (facts.rec_time) return 'arrived'
  if (facts.send_time) return 'departed'
  if (facts.sure_time) return 'accepted'
  return 'waiting'
}

const STATUS: Record<Stage, string> = {
  unpaid: '待支付',
  expired: '已取消',
  cancelled: '已取消',
  waiting: '待接单',
  accepted: '已接单',
  departed: '技师出发',
  arrived: '技师到达',
  serving: '服务中',
  done: '已完成',
}

const BASE_ACTIONS: Record<Stage, string[]> = {
  unpaid: ['cancel', 'pay'],
  expired: ['renew'],
  cancelled: ['renew'],
  waiting: ['send_cancel', 'chat', 'follow'],
  accepted: ['receive_cancel', 'chat', 'map', 'follow'],
  departed: ['force_back', 'chat', 'map', 'follow'],
  arrived: ['force_back', 'chat', 'map', 'follow'],
  serving: ['complete', 'add_time', 'award', 'chat', 'map', 'follow'],
  done: ['renew', 'award', 'follow'],
}

const BACK_NAMES: Record<number, [string, string]> = {
  1: ['退款审核中', '平台正在审核您的退款申请，请耐心等待'],
  2: ['退款成功', '退款已原路退回，请注意查收'],
  3: ['退款被拒绝', '您的退款申请未通过审核，可修改原因后重新申请'],
}

/** The after-sale keys for an order that could ask for a refund. */
function afterSaleKeys(backState: number, tries: number): string[] {
  switch (backState) {
    case 1:
      return ['back_detail', 'back_cancel']
    case 2:
      return ['back_detail']
    case 3:
      return ['back_detail', 'back_retry']
    default:
      return tries > 0 ? ['back_retry'] : ['back']
  }
}

function periodsAt(facts: OrderFacts, stage: Stage, now: number): Period[] {
  if (!facts.service_at) return []
  let start = at(facts.service_at)
  return facts.periods.map((minutes, i) => {
    const end = start + minutes * MINUTE
    const left = stage === 'serving' ? Math.max(0, end - Math.max(now, start)) : 0
    start = end
    return {
      minute_intro: i === 0 ? `服务时长${minutes}分钟` : `加钟${minutes}分钟`,
      reduce_second: Math.ceil(left / 1000),
    }
  })
}

export function viewOrder(facts: OrderFacts, now: number): OrderView {
  const stage = stageOf(facts, now)
  const end = serviceEnd(facts)
  const completed_at =
    stage === 'done'
      ? (facts.complete_time ?? (end !== null ? new Date(end).toISOString() : null))
      : null
  const can_ask_refund =
    stage === 'serving' ||
    (stage === 'done' &&
      completed_at !== null &&
      now < at(completed_at) + AFTER_SALE_DAYS * 24 * 60 * MINUTE)

  let actions = [...BASE_ACTIONS[stage]]
  if (stage === 'done' && !facts.reviewed && facts.back_state !== 2) actions.unshift('comment')
  const inAfterSale = facts.back_state > 0 && (stage === 'serving' || stage === 'done')
  if (can_ask_refund || inAfterSale)
    actions.push(...afterSaleKeys(facts.back_state, facts.back_tries))
  // while a refund is asked for or granted, nothing more is bought or ended on the order
  if (facts.back_state === 1 || facts.back_state === 2) {
    actions = actions.filter((key) => !['complete', 'add_time', 'award'].includes(key))
  }

  const reached = (iso: string | null) => (iso ? 1 : 0)
  const [is_back_name, back_intro] = BACK_NAMES[facts.back_state] ?? ['', '']
  const status_name =
    facts.back_state === 1 ? '售后处理中' : facts.back_state === 2 ? '已退款' : STATUS[stage]
  return {
    stage,
    status_name: facts.cancel_time && facts.pay_time ? '已退款' : status_name,
    handle_action: actions,
    pay_second:
      stage === 'unpaid' ? Math.max(0, Math.ceil((at(facts.pay_deadline) - now) / 1000)) : 0,
    is_sure: reached(facts.sure_time),
    is_send: reached(facts.send_time),
    is_receive: reached(facts.rec_time),
    is_service: reached(facts.service_at),
    is_complete: stage === 'done' ? 1 : 0,
    service_times: periodsAt(facts, stage, now),
    completed_at,
    can_ask_refund,
    is_back_name,
    back_intro,
  }
}

/** Which tab of the order list an order belongs in; "all" holds every one. */
export function tabsOf(view: OrderView, facts: Pick<OrderFacts, 'back_state' | 'reviewed'>) {
  const tabs = ['all']
  if (['unpaid', 'waiting', 'accepted', 'departed', 'arrived', 'serving'].includes(view.stage))
    tabs.push('running')
  if (view.stage === 'done' && !facts.reviewed && facts.back_state !== 2) tabs.push('wait_comment')
  if (view.stage === 'cancelled' || view.stage === 'expired' || facts.back_state > 0)
    tabs.push('refund')
  return tabs
}

/** The cancellation a key stands for: what is refunded of the paid goods and travel. */
export const CANCEL_KEYS = {
  send_cancel: { stages: ['waiting'], keepsTravel: false },
  receive_cancel: { stages: ['accepted'], keepsTravel: false },
  force_back: { stages: ['departed', 'arrived'], keepsTravel: true },
} as const satisfies Record<string, { stages: Stage[]; keepsTravel: boolean }>

export const CANCEL_INTROS = {
  send_cancel_intro: '技师尚未接单，取消后支付金额将全额退回，是否立即取消?',
  receive_cancel_intro: '技师已接单，取消后支付金额将全额退回，是否立即取消?',
  force_back_intro: '技师已出发，退单将扣除技师出行车费，其余金额原路退回，是否立即退单?',
}
