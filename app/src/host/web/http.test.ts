/*
 * Exercises the web http group with a stubbed global fetch, so no request leaves the test. The
 * request cases pin how a body and its headers go out, and that an unparsable, failed or late
 * reply comes back as a plain value rather than a rejection. The download cases go through the
 * dynamic import of the transfer module and check progress, the joined bytes and the error kind.
 * The time-out cases depend on a stub that listens to the abort signal, since nothing else settles
 * its promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

const http = createWebHttp()

/**
 * Returns the mock so a test can look at the arguments fetch received.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('request', () => {
  it('sends a POST body as JSON with the given headers', async () => {
    const fetchMock = stubFetch(async () => new Response('{"code":1,"data":{"id":3}}'))
    const res = await http.request({
      method: 'POST',
      url: 'https://svc.example/api/x',
      headers: { 'user-token': 'tk' },
      body: { id: 3, name: '推拿' },
      timeoutMs: 1000,
    })
    expect(res).toEqual({ status: 200, body: { code: 1, data: { id: 3 } } })
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://svc.example/api/x')
    expect(init.method).toBe('POST')
    // The content-type is added by request itself because the caller gave none.
    expect(init.headers).toEqual({ 'user-token': 'tk', 'content-type': 'application/json' })
    expect(JSON.parse(init.body as string)).toEqual({ id: 3, name: '推拿' })
  })

  it("keeps the caller's own content-type", async () => {
    const fetchMock = stubFetch(async () => new Response('{}'))
    const headers = { 'Content-Type': 'application/json; charset=utf-8' }
    await http.request({ method: 'POST', url: '/x', headers, body: {}, timeoutMs: 1000 })
    // Equality also rules out a second, lower-case content-type: the header check ignores case.
    expect(fetchMock.mock.calls[0]![1].headers).toEqual(headers)
  })

  it.each([
    ['an HTML error page', 502, '<html>502</html>'],
    ['an empty reply', 204, ''],
  ])('%s: body undefined, text kept', async (_, status, text) => {
    // A Response with status 204 refuses any body, even an empty string, so '' is turned into
    // null.
    stubFetch(async () => new Response(text || null, { status }))
    const res = await http.request({ method: 'GET', url: '/x', timeoutMs: 1000 })
    expect(res).toEqual({ status, body: undefined, text })
  })

  it('status 0 on a network error', async () => {
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await http.request({ method: 'GET', url: '/x', timeoutMs: 1000 })).toEqual({
      status: 0,
      body: undefined,
    })
  })

  it('status 0 when the time-out passes, and the request is aborted', async () => {
    let signal: AbortSignal | undefined
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const res = await http.request({ method: 'GET', url: '/slow', timeoutMs: 20 })
    expect(res).toEqual({ status: 0, body: undefined })
    expect(signal?.aborted).toBe(true)
  })
})

describe('download', () => {
  it('reports progress from content-length and returns the bytes', async () => {
    const parts = [new Uint8Array(30), new Uint8Array(70).fill(7)]
    stubFetch(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          parts.forEach((p) => controller.enqueue(p))
          controller.close()
        },
      })
      return new Response(body, { headers: { 'content-length': '100' } })
    })
    const progress: number[] = []
    const res = await http.download('/pkg', {
      timeoutMs: 1000,
      onProgress: (p) => progress.push(p),
    })
    expect(res.ok && res.value.bytes.byteLength).toBe(100)
    // Byte 99 comes from the second chunk, so a 7 here shows it was placed after the first 30
    // zeros.
    expect(res.ok && new Uint8Array(res.value.bytes)[99]).toBe(7)
    // 30 of 100 bytes gives 30, all 100 give 100, and download adds a closing 100 once the body is
    // read.
    expect(progress).toEqual([30, 100, 100])
  })

  it.each([
    ['an HTTP error', async () => new Response('no', { status: 404 }), 'failed'],
    [
      'a time-out',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
      'timeout',
    ],
  ])('%s fails with its kind', async (_, impl, kind) => {
    stubFetch(impl)
    // The 20 ms matter only to the second row; the 404 stub answers at once.
    const res = await http.download('/pkg', { timeoutMs: 20 })
    expect(res.ok ? null : res.error.kind).toBe(kind)
  })
})
