// The points screen's rules: the exchange stepper, the tone of a movement and the rules text.

export const EXCHANGE_STEP = 100
export const BELOW_ZERO_TEXT = '积分段焕数量不得低于0'
export const ABOVE_HELD_TEXT = '积分兑换数量不得超过账户剩余数量'

/** The field read as a whole number: empty (or no number) counts as 0, a fraction is cut. */
export function wholeOf(field: string): number {
  const n = Number(field.trim())
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0
}

export type StepOutcome = { value: string } | { toast: string }

/** Minus or plus: the field's new content, or the toast that leaves it as it was. */
export function stepExchange(field: string, step: 1 | -1, held: number): StepOutcome {
  const next = wholeOf(field) + step * EXCHANGE_STEP
  if (step < 0 && next < 0) return { toast: BELOW_ZERO_TEXT }
  if (next > held) return { toast: ABOVE_HELD_TEXT }
  return { value: String(next) }
}

/** Points added show green; none or taken show red. */
export const movementTone = (money: string): 'up' | 'down' => (Number(money) > 0 ? 'up' : 'down')

export const POINTS_RULES =
  '1、签到送积分，每次签到送10积分，连续签到在原来基础上额外奖励10积分，最高签到得50积分。非连续会终止额外奖励积分。<br/><br/>  2、获得积分的方式有：签到，成功下单（已完成的订单，比如消费218套餐，则完成后送218积分，车费排除）。<br/><br/>   3、积分的用途：可在“岚朵APP-我的-积分-积分兑换”兑换相应的余额。'
