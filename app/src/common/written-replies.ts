import { isRecord } from './json'

/** How long after start the page's replies still stand for what the service holds. */
export const WRITTEN_FOR_MS = 30_000

interface Entry {
  anyone: boolean
  body: unknown
}

/** Fields in one spelling whatever their order; absent ones are left out, as JSON leaves them. */
function keyOf(path: string, fields: unknown): string {
  const sorted = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sorted)
      : isRecord(v)
        ? Object.fromEntries(
            Object.keys(v)
              .filter((k) => v[k] !== undefined)
              .sort()
              .map((k) => [k, sorted(v[k])]),
          )
        : v
  return `${path} ${JSON.stringify(sorted(fields ?? {}))}`
}

/**
 * The replies the service wrote into the page it served: each answers the first request of the
 * same path and fields, once, in place of a round trip; any later one goes over the wire. One
 * marked for anyone serves a logged-in customer too; any other only a request without a login.
 */
export class WrittenReplies {
  private readonly entries = new Map<string, Entry>()
  private readonly until: number

  constructor(
    raw: unknown,
    private readonly now: () => number = Date.now,
  ) {
    this.until = now() + WRITTEN_FOR_MS
    if (!Array.isArray(raw)) return
    for (const r of raw) {
      if (!isRecord(r) || typeof r.path !== 'string' || !isRecord(r.body)) continue
      this.entries.set(keyOf(r.path, r.fields), { anyone: r.anyone === true, body: r.body })
    }
  }

  /** The written reply body for this request, or undefined: then it goes over the wire. */
  take(path: string, fields: unknown, loggedIn: boolean): unknown {
    if (this.entries.size === 0) return undefined
    if (this.now() > this.until) {
      this.entries.clear()
      return undefined
    }
    const key = keyOf(path, fields)
    const entry = this.entries.get(key)
    if (!entry || (loggedIn && !entry.anyone)) return undefined
    this.entries.delete(key)
    return entry.body
  }
}

/** What the page carries: the deployment's config and the first replies, each maybe absent. */
export interface WrittenPage {
  config?: unknown
  replies: WrittenReplies
}

/** Reads the text of the page's written block; anything unreadable counts as nothing written. */
export function readWrittenPage(text: string | null | undefined): WrittenPage {
  let raw: unknown
  try {
    raw = text ? JSON.parse(text) : null
  } catch {
    raw = null
  }
  const page = isRecord(raw) ? raw : {}
  return {
    ...(page.config === undefined ? {} : { config: page.config }),
    replies: new WrittenReplies(page.replies),
  }
}
