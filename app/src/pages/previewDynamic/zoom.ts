/** How far a picture of the album zooms. */
export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** A double tap zooms an unzoomed picture to this, and any zoomed one back to 1. */
export const DOUBLE_TAP_SCALE = 2
/** Two taps within this time and distance make a double tap. */
export const DOUBLE_TAP_MS = 300
export const DOUBLE_TAP_PX = 30

export interface Zoom {
  scale: number
  x: number
  y: number
}

export const clampScale = (scale: number): number =>
  Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(scale) ? scale : MIN_SCALE))

/** The scale of a pinch that began at `startScale` with the fingers `startDistance` apart. */
export const pinchScale = (startScale: number, startDistance: number, distance: number): number =>
  startDistance > 0 ? clampScale((startScale * distance) / startDistance) : clampScale(startScale)

/** How far a zoomed picture may move from the centre along one axis, so no gap shows at its edge. */
export function maxOffset(scale: number, box: number, content: number): number {
  return Math.max(0, (content * scale - box) / 2)
}

/** The zoom kept within bounds: a picture back at 1× sits in the middle. */
export function bounded(
  z: Zoom,
  box: { width: number; height: number },
  content: { width: number; height: number },
): Zoom {
  const scale = clampScale(z.scale)
  const mx = maxOffset(scale, box.width, content.width)
  const my = maxOffset(scale, box.height, content.height)
  // `|| 0`: no -0 at the centre
  const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, v)) || 0
  return scale === MIN_SCALE
    ? { scale, x: 0, y: 0 }
    : { scale, x: clamp(z.x, mx), y: clamp(z.y, my) }
}

export const doubleTapScale = (scale: number): number =>
  scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE
