// Rules of the screens that follow a running or finished order: extra time, tips, after-sale.

/** Extra time is sold in 15-minute units; a part of a unit counts as a whole one. */
export const ADDED_MINUTES = { min: 30, max: 90, step: 15 } as const

/** A yuan amount of the service as a number; anything that is not one counts as 0. */
export function yuanOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? n : 0
}

/** Units of 15 minutes in `minute`, rounded up. */
export const unitsOf = (minute: number): number => Math.ceil(Math.max(0, minute) / 15)

/** The unit price and the total of the extension, two decimals; summed in fen so no drift shows. */
export function addedTotal(minute: number, priceMinute: unknown): { unit: string; total: string } {
  const unitFen = Math.round(yuanOf(priceMinute) * 100)
  return {
    unit: (unitFen / 100).toFixed(2),
    total: ((unitFen * unitsOf(minute)) / 100).toFixed(2),
  }
}

/** "/static/images/reward_1.png" … "_4": the app carries four gift pictures. */
export const giftPicture = (index: number): string => `/static/images/reward_${(index % 4) + 1}.png`

/** The after-sale bottom bar: withdraw first, then apply. */
export function saleButtons(handleAction: readonly string[]): Array<'cancel' | 'apply'> {
  const buttons: Array<'cancel' | 'apply'> = []
  if (handleAction.includes('back_cancel')) buttons.push('cancel')
  if (handleAction.includes('back') || handleAction.includes('back_retry')) buttons.push('apply')
  return buttons
}

/** What the refund rows show by `is_back`: 2 the total; above 1 the state row. */
export const saleRows = (isBack: number) => ({ total: isBack === 2, state: isBack > 1 })

/** Pause between a placed extra or tip order's toast and the next screen. */
export const NEXT_SCREEN_MS = 1000
