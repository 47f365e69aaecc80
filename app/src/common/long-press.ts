import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 600
// a finger that wanders further than this is scrolling, not pressing
const SLOP_PX = 10

/**
 * Pointer handlers that call `onPress` once per long press: by the press timer, or by a phone
 * browser's own long press (the context menu), whichever comes first.
 */
export function useLongPress(onPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let at: { x: number; y: number } | null = null
  let fired = false

  const end = () => {
    clearTimeout(timer)
    at = null
  }
  const fire = () => {
    end()
    if (fired) return
    fired = true
    onPress()
  }
  onBeforeUnmount(end)

  return {
    pointerdown(e: PointerEvent) {
      fired = false
      at = { x: e.clientX, y: e.clientY }
      clearTimeout(timer)
      timer = setTimeout(fire, LONG_PRESS_MS)
    },
    pointermove(e: PointerEvent) {
      if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > SLOP_PX) end()
    },
    pointerup: end,
    pointercancel: end,
    pointerleave: end,
    contextmenu(e: Event) {
      e.preventDefault()
      fire()
      // the next press may fire again
      fired = false
    },
  }
}
