/*
 * Writes text to the clipboard, answering unavailable where the browser lacks the call and denied
 * when the write is rejected.
 */
import { unavailable, type ClipboardHost } from '../types'

export function createWebClipboard(): ClipboardHost {
  return {
    async write(text) {
      if (!navigator.clipboard?.writeText) return { ok: false, error: unavailable('clipboard') }
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true, value: undefined }
      } catch (err) {
        return { ok: false, error: { kind: 'denied', message: String(err) } }
      }
    },
  }
}
