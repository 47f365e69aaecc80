import type { ClipboardHost, ShareHost, ShareOptions } from '../types'

/** What the browser's Web Share API takes; absent where the browser has none. */
export type WebShareFn = (data: { title?: string; text?: string; url?: string }) => Promise<void>

export interface WebShareDeps {
  share: () => WebShareFn | null
  clipboard: ClipboardHost
}

const linkOf = (opts: ShareOptions) => (opts.type === 2 ? opts.imageUrl : opts.href) ?? ''

/**
 * The browser cannot reach WeChat itself: it hands the record to the system's share sheet where
 * the browser has one, and otherwise copies the link for the customer to paste.
 */
export function createWebShareWith(deps: WebShareDeps): ShareHost {
  return {
    async share(opts) {
      const url = linkOf(opts)
      const share = deps.share()
      if (share) {
        try {
          await share({ title: opts.title || undefined, text: opts.summary || undefined, url })
          return { ok: true, value: 'share' }
        } catch (err) {
          const cancelled = err instanceof Error && err.name === 'AbortError'
          return {
            ok: false,
            error: { kind: cancelled ? 'cancelled' : 'failed', message: String(err) },
          }
        }
      }
      if (!url) return { ok: false, error: { kind: 'failed', message: 'nothing to share' } }
      const copied = await deps.clipboard.write(url)
      return copied.ok ? { ok: true, value: 'clipboard' } : copied
    },
  }
}

export function createWebShare(clipboard: ClipboardHost): ShareHost {
  return createWebShareWith({
    share: () => (typeof navigator.share === 'function' ? (data) => navigator.share(data) : null),
    clipboard,
  })
}
