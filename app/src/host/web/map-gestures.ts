// The customer's hands on the map view: drag to pan and pinch to zoom (pointer events, one or
// more fingers), the wheel and a double tap zoom around the pointer, the arrow keys and +/- too.
import { worldAt, type Point, type ViewState } from './map-projection'

export interface GestureTarget {
  view(): ViewState
  /** zooms to `zoom` (kept within its limits) with the world point `world` shown at `at` */
  keep(world: Point, at: Point, zoom: number): void
  /** a move of the customer's is over */
  moved(): void
}

/** below this many pixels a press is a tap, not a drag */
const DRAG_PX = 5
const WHEEL_PX_PER_ZOOM = 100
const WHEEL_SETTLE_MS = 250
const KEY_PAN_PX = 80

const centroid = (points: Point[]) => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
})
const spread = (points: Point[], c: Point) =>
  points.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / points.length

/** Follows the gestures on the element; returns the function that stops following. */
export function followGestures(el: HTMLElement, target: GestureTarget): () => void {
  const pointers = new Map<number, Point>()
  let base: { at: Point; spread: number; world: Point; zoom: number } | null = null
  let start: Point | null = null
  let dragging = false
  let eatClick = false
  let wheelTimer: ReturnType<typeof setTimeout> | undefined

  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = el.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }
  const onControl = (e: Event) =>
    e.target instanceof Element && e.target.closest('.app-map-zoom') !== null

  // every change of fingers starts afresh from where the map is now
  function rebase() {
    const points = [...pointers.values()]
    if (points.length === 0) return void (base = null)
    const v = target.view()
    const at = centroid(points)
    base = { at, spread: spread(points, at), world: worldAt(at, v), zoom: v.zoom }
  }

  function down(e: PointerEvent) {
    if ((e.pointerType === 'mouse' && e.button !== 0) || onControl(e)) return
    if (pointers.size === 0) {
      start = local(e)
      dragging = false
      eatClick = false
    }
    pointers.set(e.pointerId, local(e))
    rebase()
  }

  function move(e: PointerEvent) {
    if (!pointers.has(e.pointerId) || !base) return
    const at = local(e)
    pointers.set(e.pointerId, at)
    if (!dragging) {
      if (pointers.size < 2 && start && Math.hypot(at.x - start.x, at.y - start.y) < DRAG_PX) return
      dragging = true
    }
    // captured only once it is a drag, so that a tap still lands on the marker under it
    if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId)
    const points = [...pointers.values()]
    const c = centroid(points)
    const s = spread(points, c)
    const zoom =
      points.length > 1 && base.spread > 0 && s > 0
        ? base.zoom + Math.log2(s / base.spread)
        : base.zoom
    target.keep(base.world, c, zoom)
  }

  function up(e: PointerEvent) {
    if (!pointers.delete(e.pointerId)) return
    rebase()
    if (pointers.size === 0 && dragging) {
      dragging = false
      eatClick = true
      target.moved()
    }
  }

  function click(e: MouseEvent) {
    if (!eatClick) return
    eatClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  function wheel(e: WheelEvent) {
    e.preventDefault()
    const px = e.deltaY * (e.deltaMode === 1 ? 20 : e.deltaMode === 2 ? 400 : 1)
    const step = Math.max(-1, Math.min(1, -px / WHEEL_PX_PER_ZOOM))
    const v = target.view()
    const at = local(e)
    target.keep(worldAt(at, v), at, v.zoom + step)
    clearTimeout(wheelTimer)
    wheelTimer = setTimeout(() => target.moved(), WHEEL_SETTLE_MS)
  }

  function doubleTap(e: MouseEvent) {
    if (e.target instanceof Element && e.target.closest('button')) return
    const v = target.view()
    const at = local(e)
    target.keep(worldAt(at, v), at, Math.round(v.zoom) + 1)
    target.moved()
  }

  function key(e: KeyboardEvent) {
    if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return
    const v = target.view()
    const mid = { x: v.size.width / 2, y: v.size.height / 2 }
    const pan: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_PAN_PX, 0],
      ArrowRight: [KEY_PAN_PX, 0],
      ArrowUp: [0, -KEY_PAN_PX],
      ArrowDown: [0, KEY_PAN_PX],
    }
    const by = pan[e.key]
    if (by) target.keep(worldAt({ x: mid.x + by[0], y: mid.y + by[1] }, v), mid, v.zoom)
    else if (e.key === '+' || e.key === '=') target.keep(v.centre, mid, Math.round(v.zoom) + 1)
    else if (e.key === '-' || e.key === '_') target.keep(v.centre, mid, Math.round(v.zoom) - 1)
    else return
    e.preventDefault()
    if (by) target.moved()
  }

  const on: Array<[string, (e: never) => void, AddEventListenerOptions?]> = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
    ['click', click, { capture: true }],
    ['wheel', wheel, { passive: false }],
    ['dblclick', doubleTap],
    ['keydown', key],
  ]
  for (const [type, fn, o] of on) el.addEventListener(type, fn as EventListener, o)
  return () => {
    clearTimeout(wheelTimer)
    for (const [type, fn, o] of on) el.removeEventListener(type, fn as EventListener, o)
  }
}
