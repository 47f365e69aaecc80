/** The carousel moves on after this long on one banner. */
export const AUTOPLAY_MS = 4000
/** One slide from a banner to the next. */
export const SLIDE_MS = 500
const FRAME_MS = 16

/** Scroll positions of one eased slide from `from` to `to`, one a frame; the last is `to`. */
export function slideFrames(from: number, to: number, ms: number): number[] {
  const count = Math.max(1, Math.round(ms / FRAME_MS))
  const frames: number[] = []
  for (let i = 1; i <= count; i++) {
    const t = i / count
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    frames.push(Math.round(from + (to - from) * eased))
  }
  return frames
}
