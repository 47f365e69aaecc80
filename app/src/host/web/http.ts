import type { HostError, HttpHost, HttpResponse } from '../types'

export const NO_REPLY: HttpResponse = { status: 0, body: undefined }

/** JSON when it parses; anything else is kept as text. */
export function readBody(status: number, text: string): HttpResponse {
  try {
    return { status, body: JSON.parse(text) as unknown }
  } catch {
    return { status, body: undefined, text }
  }
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((h) => h.toLowerCase() === name)

/** Runs `work` under an abort signal that fires after `ms`; the timer covers reading the body. */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    return await work(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

export const failure = (kind: HostError['kind'], message: string) =>
  ({ ok: false, error: { kind, message } }) as const

export function createWebHttp(): HttpHost {
  return {
    async request(req) {
      const headers = { ...req.headers }
      const init: RequestInit = { method: req.method, headers }
      if (req.method === 'POST' && req.body !== undefined) {
        if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
        init.body = JSON.stringify(req.body)
      }
      try {
        return await withTimeout(req.timeoutMs, async (signal) => {
          const res = await fetch(req.url, { ...init, signal })
          return readBody(res.status, await res.text())
        })
      } catch {
        return NO_REPLY
      }
    },

    // downloads and uploads come in a chunk of their own, on first use
    download: (url, opts) =>
      import('./http-transfer').then(
        (m) => m.download(url, opts),
        () => failure('failed', 'download part not loaded'),
      ),
    upload: (req) =>
      import('./http-transfer').then(
        (m) => m.upload(req),
        () => NO_REPLY,
      ),
  }
}
