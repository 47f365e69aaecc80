/**
 * A length in the app's design units ("600upx": 1/750 of the screen width) or plain pixels
 * ("300px", "300") as CSS pixels on a screen this wide; 0 when it cannot be read.
 */
export function cropPixels(length: string, screenWidth: number): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(upx|rpx|px)?\s*$/.exec(length)
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'upx' || m[2] === 'rpx' ? Math.round((n * screenWidth) / 750) : Math.round(n)
}
