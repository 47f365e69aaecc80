/*
 * Tests ApiClient against an in-memory host whose HTTP answers are scripted. Each test sets an
 * answer, makes a call and compares three things: the result returned, the requests that reached
 * the host in `sent`, and the toasts or loading notice shown. The groups cover judging a reply,
 * building headers, the delayed loading notice, the `bare` call with its own rules, and replies
 * written into the page that stand in for the first request. Host, headers and request list are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { HttpRequest } from '@/host'
import { ApiClient, LOADING_DELAY_MS, type HeaderSource } from './api-client'
import { readWrittenPage, WRITTEN_FOR_MS, WrittenReplies } from './written-replies'

let host: MemoryHost
let headers: HeaderSource
let sent: HttpRequest[]

function client(written?: WrittenReplies) {
  return new ApiClient({
    http: host.http,
    ui: host.ui,
    baseUrl: 'https://svc.example/',
    // Reads the variable at call time, so a test can assign new headers between two requests of
    // one client.
    headers: () => headers,
    written,
  })
}

/**
 * Answers all later requests alike until the script is replaced. The `text` key is left out, not
 * set to undefined, when no raw text is given.
 */
function reply(status: number, body: unknown, text?: string) {
  host.script.http((req) => {
    sent.push(req)
    return { status, body, ...(text === undefined ? {} : { text }) }
  })
}

beforeEach(() => {
  host = createMemoryHost()
  sent = []
  headers = { token: '', os: 'Android', share_uid: 0, lng: '', lat: '' }
})

describe('judging replies', () => {
  // The message is shown only for a refusal that came with status 200. A 500 fails silently even
  // though its envelope has a message, and status 0 stands for no reply.
  it.each([
    ['code -1', 200, { code: -1, msg: '手机号格式错误', data: {} }, ['手机号格式错误']],
    ['code 0', 200, { code: 0, msg: '操作失败' }, ['操作失败']],
    ['status 500 with an envelope', 500, { code: -1, msg: '服务器错误' }, []],
    ['no reply at all', 0, undefined, []],
  ])('%s is a failure with the raw reply', async (_name, status, body, toasts) => {
    reply(status, body)
    const res = await client().post('/api/index/defInfo', { type: 'about_us' })
    expect(res).toEqual({ ok: false, status, ...(body ? { data: body } : {}) })
    expect(host.toasts()).toEqual(toasts)
  })

  it('a body that is not JSON is a failure without a toast', async () => {
    // No parsed body, only raw text, is how the host reports a reply that is not JSON.
    reply(200, undefined, '<html>502</html>')
    const res = await client().post('/api/user/flush', { user_token: 't' })
    expect(res.ok).toBe(false)
    expect(host.toasts()).toEqual([])
  })

  it('a body without code (the map vendor form) reaches the caller unchanged', async () => {
    const body = { status: '1', infocode: '10000', pois: [] }
    reply(200, body)
    // The fields of a get become the query string, with the space written as %20 and not as a plus
    // sign.
    const res = await client().get('https://map.example/v5/place/text', { keywords: '深圳市 公园' })
    expect(res).toMatchObject({ ok: true, data: body, body })
    expect(sent[0]!.url).toBe(
      'https://map.example/v5/place/text?keywords=%E6%B7%B1%E5%9C%B3%E5%B8%82%20%E5%85%AC%E5%9B%AD',
    )
  })

  it('code 1 gives the envelope, its data shaped with defaults', async () => {
    // The data is wrong on purpose: the text '7' becomes the number 7, the list given for
    // user_name becomes an empty text, and the missing token and is_renew get their defaults.
    reply(200, { code: 1, msg: 'ok', data: { user_id: '7', user_name: ['x'] } })
    const res = await client().post('/api/user/flush', { user_token: 't' })
    expect(res.ok).toBe(true)
    // Narrows the type for the lines below, which the expect call does not do.
    if (!res.ok) return
    expect(res.msg).toBe('ok')
    expect(res.data).toMatchObject({ user_id: 7, user_name: '', token: '', is_renew: 0 })
  })

  it('code 1 without data gives an empty payload', async () => {
    reply(200, { code: 1, msg: '' })
    // The address is outside the contract, so no schema fills the data; the empty record comes
    // from the client.
    const res = await client().post('https://elsewhere.example/some/unknown', {})
    expect(res).toMatchObject({ ok: true, data: {} })
  })

  it('types calls by the contract: a path outside it, or a field of the wrong type, does not compile', () => {
    const api = client()
    const typed = () => {
      // @ts-expect-error a service path that the contract does not have
      void api.post('/api/some/unknown', {})
      // @ts-expect-error the untyped call takes only full web addresses
      void api.get('/relative/path')
      // @ts-expect-error `user_token` is a text
      void api.post('/api/user/flush', { user_token: 5 })
    }
    expect(typed).toBeTypeOf('function')
  })
})

describe('request headers', () => {
  it('a service path gets the base URL and both headers from the store at that moment', async () => {
    reply(200, { code: 1, msg: '', data: {} })
    const api = client()
    await api.post('/api/index/defInfo', { type: 'wx' })
    // Assigned after the client was made and used once, so the second request shows that headers
    // are read per request.
    headers = { token: 'abc', os: 'iOS', share_uid: 12, lng: '114.05', lat: '22.54' }
    await api.post('/api/index/defInfo', { type: 'wx' })

    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://svc.example/api/index/defInfo',
      body: { type: 'wx' },
      timeoutMs: 60000,
    })
    // The parts are the lower-case system, the sharer's id, an empty field and longitude-latitude.
    // With no position only the hyphen is left, and 12 with 114.05 and 22.54 gives
    // 'ios;12;;114.05-22.54'.
    expect(sent[0]!.headers).toMatchObject({ 'user-token': '', 'platform-info': 'android;0;;-' })
    expect(sent[1]!.headers).toMatchObject({
      'user-token': 'abc',
      'platform-info': 'ios;12;;114.05-22.54',
      'content-type': 'application/json; charset=utf-8',
    })
  })

  it('a full address goes unchanged, without either header', async () => {
    reply(200, {})
    // A token is set so that the missing header means it was held back, not that there was none to
    // send.
    headers.token = 'abc'
    await client().post('http://other.example/x', {})
    expect(sent[0]!.url).toBe('http://other.example/x')
    expect(sent[0]!.headers).not.toHaveProperty('user-token')
    expect(sent[0]!.headers).not.toHaveProperty('platform-info')
  })
})

describe('loading notice', () => {
  it('shows only after 800 ms and hides when the last slow request completes', async () => {
    vi.useFakeTimers()
    const pending: Array<() => void> = []
    host.script.http(
      () =>
        new Promise((resolve) => pending.push(() => resolve({ status: 200, body: { code: 1 } }))),
    )
    const api = client()
    const fast = api.post('/api/index/badgeInfo', {})
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    // Answers the oldest open request. Nothing is awaited since the post, so the request must
    // already have reached the script, or shift() would give undefined.
    pending.shift()!()
    await fast
    expect(host.loadingVisible).toBe(false)

    const slow1 = api.post('/api/index/badgeInfo', {})
    const slow2 = api.post('/api/index/data', { pagemode: 'index' })
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(host.loadingVisible).toBe(true)
    // The second slow request is still open, so the notice has to stay.
    pending.shift()!()
    await slow1
    expect(host.loadingVisible).toBe(true)
    pending.shift()!()
    await slow2
    expect(host.loadingVisible).toBe(false)
    // Two slow requests share one notice, and the fast one showed none.
    expect(host.calls.filter((c) => c.op === 'ui.showLoading').map((c) => c.args)).toEqual([
      ['Loading...'],
    ])
  })
})

describe('the bare call of the video feed', () => {
  it('sends only the token header and shows no loading notice however long it takes', async () => {
    vi.useFakeTimers()
    headers = { ...headers, token: 'tok' }
    let answer: (r: { status: number; body: unknown }) => void = () => {}
    host.script.http((req) => {
      sent.push(req)
      return new Promise((resolve) => (answer = resolve))
    })
    const pending = client().post('/api/dynamic/praise', { id: 3 }, { bare: true })
    // The async form also lets promises run between timers, so the request is out and `answer` is
    // set by the time it is called.
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS * 3)
    expect(host.loadingVisible).toBe(false)
    // The code is the text '1' here, and it counts as success just like the number.
    answer({ status: 200, body: { code: '1', msg: '点赞成功', data: { state: 1 } } })
    expect(await pending).toMatchObject({ ok: true, msg: '点赞成功', data: { state: 1 } })
    // An exact comparison, so a platform-info header would fail it.
    expect(sent[0]!.headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'user-token': 'tok',
    })
    vi.useRealTimers()
  })

  // Two rules differ from the normal call: code 1 succeeds even under status 500, and a body
  // without a code is a failure that shows its message instead of passing through.
  it.each([
    ['a refusal under any HTTP status', 500, { code: 1, msg: '', data: { state: 1 } }, true, []],
    ['a refusal', 200, { code: -1, msg: '请先登录' }, false, ['请先登录']],
    ['a body without code', 200, { msg: '奇怪' }, false, ['奇怪']],
    ['no body', 502, undefined, false, []],
  ])('judges %s by its body', async (_name, status, body, ok, toasts) => {
    reply(status, body)
    const res = await client().post('/api/dynamic/praise', { id: 3 }, { bare: true })
    expect(res.ok).toBe(ok)
    expect(host.toasts()).toEqual(toasts)
  })

  it('with anyCode hands a refusal on as a reply, without a toast', async () => {
    // With anyCode the caller must look at `code` itself, since ok only says that a reply came.
    reply(200, { code: 0, msg: '评论太频繁' })
    const res = await client().post(
      '/api/dynamic/comment',
      { dynamic_id: 3, content: '' },
      { bare: true, anyCode: true },
    )
    expect(res).toMatchObject({ ok: true, code: 0, msg: '评论太频繁' })
    expect(host.toasts()).toEqual([])
  })

  it('a request without a reply is a failure and shows nothing', async () => {
    // Status 0 stays a failure even with anyCode, because there is no reply to hand on.
    reply(0, undefined)
    const res = await client().post('/api/dynamic/praise', { id: 3 }, { bare: true, anyCode: true })
    expect(res.ok).toBe(false)
    expect(host.toasts()).toEqual([])
  })
})

describe('replies written into the page', () => {
  const home = { code: 1, msg: '', data: { app_auth_state: 1, nav: [{ id: 3, title: '推拿' }] } }
  const feed = { code: 1, msg: '', data: { list: [{ id: 8 }], total_page: 2 } }
  // Makes a new set per call, because a written reply is used up by the request it answers. The
  // clock is a parameter so that a test can age the replies; it stands at 0 otherwise.
  const written = (now = () => 0) =>
    new WrittenReplies(
      [
        { path: '/api/index/data', fields: { pagemode: 'index' }, anyone: true, body: home },
        {
          path: '/api/dynamic/lists',
          fields: { page: 1, checkMode: 'index' },
          anyone: false,
          body: feed,
        },
      ],
      now,
    )

  it('answer the first identical request, shaped as from the wire; the next one goes over it', async () => {
    // The wire says app_auth_state 0 and the page says 1, so the value shows which of them
    // answered.
    reply(200, { code: 1, msg: '', data: { app_auth_state: 0 } })
    const api = client(written())
    const first = await api.post('/api/index/data', { pagemode: 'index' })
    expect(sent).toEqual([])
    expect(first).toMatchObject({
      ok: true,
      code: 1,
      data: { app_auth_state: 1, follow_image: [] },
    })
    if (first.ok) expect(first.data.nav[0]).toMatchObject({ id: 3, title: '推拿' })
    // fields in another order are the same request
    await api.post('/api/dynamic/lists', { checkMode: 'index', page: 1 })
    expect(sent).toEqual([])

    // The page's reply was spent on the first call, so this one is sent.
    const again = await api.post('/api/index/data', { pagemode: 'index' })
    expect(sent).toHaveLength(1)
    expect(again).toMatchObject({ ok: true, data: { app_auth_state: 0 } })
  })

  // Page 2 does not match the written page 1, and the feed is marked as not for anyone, so a token
  // rules it out. The const assertion keeps the paths literal, which the typed post needs.
  it.each([
    ['other fields', '/api/dynamic/lists', { checkMode: 'index', page: 2 }, ''],
    [
      "a logged-in customer, for a visitor's reply",
      '/api/dynamic/lists',
      { checkMode: 'index', page: 1 },
      'tok',
    ],
  ] as const)('leave %s to the wire', async (_name, path, fields, token) => {
    reply(200, { code: 1, msg: '', data: {} })
    headers.token = token
    await client(written()).post(path, fields)
    expect(sent).toHaveLength(1)
  })

  it("serve a logged-in customer the replies that are everyone's", async () => {
    reply(200, { code: 1, msg: '', data: {} })
    headers.token = 'tok'
    await client(written()).post('/api/index/data', { pagemode: 'index' })
    expect(sent).toEqual([])
  })

  it('stand no longer once the start is long past', async () => {
    reply(200, { code: 1, msg: '', data: {} })
    let now = 0
    const api = client(written(() => now))
    // The set was made at time 0, so this is one millisecond past the time it may be used.
    now = WRITTEN_FOR_MS + 1
    await api.post('/api/index/data', { pagemode: 'index' })
    expect(sent).toHaveLength(1)
  })

  // The last two parse as JSON but have the wrong shape: a list in place of the record, and a
  // single record where the list of replies belongs.
  it.each([null, '', '{not json', '[1,2]', '{"replies":{"path":"/api/index/data"}}'])(
    'a page block %j writes nothing',
    async (text) => {
      reply(200, { code: 1, msg: '', data: {} })
      const page = readWrittenPage(text)
      expect(page.config).toBeUndefined()
      await client(page.replies).post('/api/index/data', { pagemode: 'index' })
      expect(sent).toHaveLength(1)
    },
  )
})
