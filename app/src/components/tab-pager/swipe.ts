/** A drag further than this share of the width, or a flick faster than this, turns the page. */
export const TURN_SHARE = 0.2
export const FLICK_PX_PER_MS = 0.4
/** How far a finger moves before the drag counts as sideways or as a scroll. */
export const LOCK_DISTANCE_PX = 8

/** The panel the pager snaps to when a drag of `dx` px (positive: rightwards) ends. */
export function snapTarget(opts: {
  index: number
  count: number
  dx: number
  width: number
  /** px per ms, sign as dx */
  velocity: number
}): number {
  const { index, count, dx, width, velocity } = opts
  const far = width > 0 && Math.abs(dx) > width * TURN_SHARE
  const fast = Math.abs(velocity) > FLICK_PX_PER_MS && Math.sign(velocity) === Math.sign(dx)
  const step = far || fast ? -Math.sign(dx) : 0
  return Math.min(Math.max(index + step, 0), Math.max(count - 1, 0))
}

/** Where the pager stands mid-drag, in panels; past either end it gives way only a little. */
export function dragPosition(index: number, count: number, dx: number, width: number): number {
  if (width <= 0) return index
  const raw = index - dx / width
  const last = Math.max(count - 1, 0)
  if (raw < 0) return raw * 0.3
  if (raw > last) return last + (raw - last) * 0.3
  return raw
}
