/**
 * The overlays open above the page (dialogs, sheets, pickers), newest last. The browser's back
 * closes the newest one instead of leaving the page under it, as a phone's back key does. Kept
 * apart from the overlays themselves so the page stack need not load Vant to ask.
 */
const dismissers: Array<() => void> = []

export function overlayOpened(dismiss: () => void): () => void {
  dismissers.push(dismiss)
  return () => {
    const i = dismissers.indexOf(dismiss)
    if (i >= 0) dismissers.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = dismissers[dismissers.length - 1]
  if (!dismiss) return false
  dismiss()
  return true
}
