/*
 * Reports how much of the window the on-screen keyboard covers, by comparing the window height
 * with the visual viewport on its resize and scroll events, and passes on changes only.
 */
import type { KeyboardHost } from '../types'

/** What the keyboard covers: the layout viewport below the visual one. */
export function coveredHeight(innerHeight: number, viewHeight: number, offsetTop: number): number {
  // 800 high with 500 visible and offset 0 gives 300; a negative result becomes 0.
  return Math.max(0, Math.round(innerHeight - viewHeight - offsetTop))
}

export function createWebKeyboard(): KeyboardHost {
  return {
    onHeightChange(listener) {
      const view = window.visualViewport
      if (!view) return () => {}
      // No height is -1, so the first event is reported even at 0.
      let last = -1
      const report = () => {
        const height = coveredHeight(window.innerHeight, view.height, view.offsetTop)
        if (height === last) return
        last = height
        listener(height)
      }
      view.addEventListener('resize', report)
      view.addEventListener('scroll', report)
      return () => {
        view.removeEventListener('resize', report)
        view.removeEventListener('scroll', report)
      }
    },
  }
}
