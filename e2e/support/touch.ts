/*
 * Plays one finger drag, each event sent after the one before is answered.
 */
import type { CDPSession } from '@playwright/test'

/** A finger drag, straight down, as the touchscreen sends it. */
export async function touchDrag(
  cdp: CDPSession,
  x: number,
  from: number,
  to: number,
): Promise<void> {
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let step = 1; step <= 10; step++) {
    // From 560 to 760 the moves land at 580, 600 and on to exactly 760.
    const y = from + ((to - from) * step) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
