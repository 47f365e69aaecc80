// How a coupon reads on the project detail, and how long one stays valid once received.
import { displayTime } from './display-time'
import { yuan } from './money'

const DAY_MS = 24 * 60 * 60 * 1000

/** 30000 → "300", 29950 → "299.50": whole yuan read better in a condition. */
const shortYuan = (fen: number) => yuan(fen).replace(/\.00$/, '')

/** The condition under the amount: "满300元可用", or "无门槛" when the coupon needs no minimum. */
export function couponCondition(fullMoneyFen: number): string {
  return fullMoneyFen > 0 ? `满${shortYuan(fullMoneyFen)}元可用` : '无门槛'
}

/** When a coupon received at `now` stops being valid: `validDays` whole days later. */
export function couponExpiry(now: number, validDays: number): string {
  return new Date(now + Math.max(0, validDays) * DAY_MS).toISOString()
}

/** The day an ISO time falls on in Shenzhen, "YYYY-MM-DD"; an unreadable time → "". */
export const shenzhenDate = (iso: string): string => displayTime(iso).slice(0, 10)
