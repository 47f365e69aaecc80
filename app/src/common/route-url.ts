/** A route address as screens write it: "/pages/x/y?a=1&b=2", values not encoded. */
export interface RouteUrl {
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses a route address; the leading "/" is optional. */
export function parseRouteUrl(url: string): RouteUrl {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const path = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of trimmed.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (key) query[key] = decode(eq < 0 ? '' : pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** The address of a route with its query, as the host shows it. */
export function formatRouteUrl(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
  )
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Full web addresses and other schemes never name a route. */
export function isExternalAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || url.trim().startsWith('//')
}
