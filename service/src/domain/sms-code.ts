import { createHash, randomInt } from 'node:crypto'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_PAUSE_MS = 60 * 1000
/** Wrong tries a code survives; the last one voids it. */
export const MAX_FAILURES = 5

/** A mainland mobile number: 11 digits beginning with 1. */
export const isPhone = (text: string) => /^1\d{10}$/.test(text)

/** Six random digits, or the fixed demo code when one is set. */
export const newCode = (fixed: string) => fixed || String(randomInt(0, 1_000_000)).padStart(6, '0')

/** What is stored in place of the code: bound to the phone and purpose it was sent for. */
export const codeHash = (phone: string, purpose: string, code: string) =>
  createHash('sha256').update(`${phone}:${purpose}:${code}`).digest('hex')

/** Whole seconds until a new code may be sent, 0 when it may be sent now. */
export function secondsToWait(sentAt: string, now: number, pauseMs = RESEND_PAUSE_MS): number {
  const left = Date.parse(sentAt) + pauseMs - now
  return left > 0 ? Math.ceil(left / 1000) : 0
}
