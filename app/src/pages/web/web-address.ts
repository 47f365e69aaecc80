/** Web addresses that screens name by key (the `url` of the web page screen). */
export const WEB_ADDRESS_KEYS = {
  web_protocol_url: '/api/index/webProtocol',
  web_show_url: '/api/index/show',
  web_open_mch: '/api/index/openMch',
} as const

export type WebTarget =
  { kind: 'view'; url: string } | { kind: 'browser'; url: string } | { kind: 'none' }

const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url)

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The address the web page screen shows, from its query: a full address comes decoded and alone;
 * a key gets its service path and every other query key, in order, as "key=value&". Only http and
 * https addresses are ever shown or opened.
 */
export function buildWebAddress(query: Record<string, string>, baseUrl: string): WebTarget {
  const u = query.url ?? ''
  let url: string
  if (/^http/i.test(u)) {
    url = decode(u)
  } else {
    const path = Object.hasOwn(WEB_ADDRESS_KEYS, u)
      ? WEB_ADDRESS_KEYS[u as keyof typeof WEB_ADDRESS_KEYS]
      : null
    if (!path) return { kind: 'none' }
    const rest = Object.entries(query)
      .filter(([key]) => key !== 'url')
      .map(([key, value]) => `${key}=${value}&`)
      .join('')
    url = `${baseUrl}${path}?${rest}`
  }
  if (!isWebAddress(url)) return { kind: 'none' }
  return u === 'web_open_mch' ? { kind: 'browser', url } : { kind: 'view', url }
}

const originOf = (url: string): string => {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url)
  return m ? m[1]!.toLowerCase() : ''
}

/**
 * The web view's sandbox. A page of the service's own origin runs no script: with both scripts
 * and same-origin it could lift its own sandbox and reach the app. Outside pages keep their
 * scripts, in their own origin.
 */
export function frameSandbox(url: string, baseUrl: string): string {
  const own = originOf(url) !== '' && originOf(url) === originOf(baseUrl)
  return own
    ? 'allow-same-origin allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
