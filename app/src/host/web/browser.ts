/*
 * Opens absolute http and https addresses in a new tab and answers any other text with a failed
 * outcome.
 */
import type { BrowserHost } from '../types'

export function createWebBrowser(): BrowserHost {
  return {
    async open(url) {
      let address: URL
      try {
        address = new URL(url)
      } catch {
        return { ok: false, error: { kind: 'failed', message: `not a web address: ${url}` } }
      }
      if (address.protocol !== 'http:' && address.protocol !== 'https:') {
        return { ok: false, error: { kind: 'failed', message: `not a web address: ${url}` } }
      }
      // With noopener, window.open returns null even when the tab opens, so its result tells
      // nothing.
      window.open(address.href, '_blank', 'noopener')
      return { ok: true, value: undefined }
    },
  }
}
