// Which ledger moves each statement tab lists, and how a move is named there.
export type StatementOrigin = 'consume' | 'recharge' | 'refund' | 'balance' | 'integral'

/** Moves that spend the balance on something bought. */
export const CONSUME_KINDS = ['order_pay', 'order_time_pay', 'order_award_pay', 'vip_pay']

/** The filter of a tab: the account, and the kinds (all when absent). */
export function originFilter(origin: StatementOrigin): {
  account: 'balance' | 'points'
  kinds?: string[]
} {
  switch (origin) {
    case 'consume':
      return { account: 'balance', kinds: CONSUME_KINDS }
    case 'recharge':
      return { account: 'balance', kinds: ['recharge'] }
    case 'refund':
      return { account: 'balance', kinds: ['order_refund'] }
    case 'balance':
      return { account: 'balance' }
    case 'integral':
      return { account: 'points' }
  }
}

const KIND_NAMES: Record<string, string> = {
  order_pay: '服务消费',
  order_time_pay: '加钟消费',
  order_award_pay: '打赏消费',
  vip_pay: '会员开通',
  recharge: '余额充值',
  order_refund: '订单退款',
  exchange: '积分兑换',
  sign_in: '每日签到',
  order_points: '订单奖励',
}

/** The kind of a move as the customer reads it; unknown kinds read as an adjustment. */
export const kindName = (kind: string): string => KIND_NAMES[kind] ?? '账户调整'

/** A signed amount as shown: "+50.00", "-128.00"; points without decimals: "+10", "-100". */
export const signed = (amount: number, text: string): string => (amount > 0 ? `+${text}` : text)
