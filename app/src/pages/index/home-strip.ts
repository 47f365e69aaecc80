/** How long the strip "程序验收中~" stays for the value 1. */
export const STRIP_SHORT_MS = 3000

export interface StripOutcome {
  open_app_state: number
  /** when set, the strip hides after this many ms */
  hideAfterMs: number | null
}

/**
 * The strip after a successful home data reply. Only the first successful reply of the screen
 * sets it; 1 shows it for a while, any other non-zero value for as long as the screen lives.
 * A reply without a value (0 or absent) keeps the current one.
 */
export function stripAfterReply(
  successfulReplies: number,
  current: number,
  replied: number | undefined,
): StripOutcome {
  if (successfulReplies !== 1) return { open_app_state: current, hideAfterMs: null }
  const value = replied || current
  return { open_app_state: value, hideAfterMs: value === 1 ? STRIP_SHORT_MS : null }
}
