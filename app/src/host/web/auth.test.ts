/*
 * Drives the web sign-in through its real consent sheet, with fetch and storage replaced by fakes.
 * A sign-in test stubs the replies by path, starts login without awaiting it, waits for the sheet
 * to show up in the document, clicks a button and only then awaits the outcome. The tests share
 * one document, so a sheet has to be gone before the next one is looked for.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StorageHost } from '../types'
import { createWebAuth, SANDBOX_SECRET_KEY, type WebAuthConfig } from './auth'

const BASE = 'https://svc.example'
const SIGN_IN = { openid: 'sb1', unionid: 'sb2', access_token: 'a.b', sandbox_code: 'sig' }
const PROFILE = { userInfo: { nickName: '小岚', avatarUrl: '', gender: 0 } }

type Reply = { code: number; msg?: string; data?: unknown }

/**
 * Replies are looked up by the path after BASE. A known path answers with status 200 even for a
 * refusal, so only its code tells success; an unknown path gives a 404 whose body is not JSON.
 */
function stubService(replies: Record<string, Reply>) {
  const fetch = vi.fn(async (url: string, _init: RequestInit) => {
    const reply = replies[url.slice(BASE.length)]
    return reply
      ? new Response(JSON.stringify(reply), { status: 200 })
      : new Response('not found', { status: 404 })
  })
  vi.stubGlobal('fetch', fetch)
  // Reads the calls made so far, in order, as pairs of path and parsed body, so call it after the
  // requests are done.
  const sent = () =>
    fetch.mock.calls.map(([url, init]) => [url.slice(BASE.length), JSON.parse(String(init.body))])
  return { fetch, sent }
}

/**
 * Exposes its map so that a test can see what was stored without asking the host under test.
 */
function mapStorage(): StorageHost & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    size: () => 0,
  }
}

/**
 * Without a storage argument the host gets a new one and acts as another browser; passing the same
 * storage twice acts as one browser coming back.
 */
const auth = (sandbox: boolean, storage: StorageHost = mapStorage()) => {
  const config: WebAuthConfig = { baseUrl: BASE, sandbox }
  return createWebAuth({ config: () => config, storage })
}

// The sheet and Vant load lazily; warm them so a busy machine does not outwait the tests.
beforeAll(() => import('./auth-sheet'), 20000)

async function sheet() {
  return vi.waitFor(
    () => {
      const popup = document.querySelector<HTMLElement>('.auth-sandbox')
      // waitFor tries again as long as the callback throws, so this error means "not yet" until
      // the 4 seconds are over.
      if (!popup) throw new Error('no consent sheet yet')
      return popup
    },
    { timeout: 4000 },
  )
}
const button = (popup: HTMLElement, text: string) =>
  [...popup.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

afterEach(async () => {
  vi.unstubAllGlobals()
  // A sheet still on its way out would be picked up by the next test's sheet() call, and its
  // buttons belong to a promise that has already settled.
  await vi.waitFor(() => expect(document.querySelector('.auth-sandbox')).toBeNull())
})

describe('web outside sign-in, sandbox off', () => {
  it('offers nothing and answers unavailable without asking anyone', async () => {
    const { fetch } = stubService({})
    const group = auth(false)
    expect(await group.providers()).toEqual([])
    expect(await group.login('weixin')).toMatchObject({ ok: false, error: { kind: 'unavailable' } })
    expect(await group.userInfo('weixin')).toMatchObject({ ok: false })
    expect(fetch).not.toHaveBeenCalled()
    expect(document.querySelector('.auth-sandbox')).toBeNull()
  })
})

describe('web outside sign-in, sandbox on', () => {
  it("signs in with the nickname agreed to, then reads that account's profile", async () => {
    const { sent } = stubService({
      '/api/sandbox/authorize': { code: 1, data: SIGN_IN },
      '/api/sandbox/userinfo': { code: 1, data: PROFILE },
    })
    const storage = mapStorage()
    const group = auth(true, storage)
    expect(await group.providers()).toEqual(['weixin'])
    // Not awaited yet: login resolves only after a button is clicked, so awaiting it here would
    // hang the test.
    const login = group.login('weixin')
    const popup = await sheet()
    expect(popup.textContent).toContain('模拟微信授权')
    const input = popup.querySelector('input')!
    expect(input.value).toBe('岚朵体验用户')
    input.value = ' 小岚 '
    // Setting value from a script fires no event, so the field learns of the new text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    button(popup, '同意授权').click()
    expect(await login).toEqual({ ok: true, value: SIGN_IN })
    expect(await group.userInfo('weixin')).toEqual({ ok: true, value: PROFILE })
    const secret = storage.map.get(SANDBOX_SECRET_KEY)
    // 32 random bytes at two hex digits each make 64 characters.
    expect(secret).toMatch(/^[0-9a-f]{64}$/)
    expect(sent()).toEqual([
      ['/api/sandbox/authorize', { provider: 'weixin', nickname: '小岚', browser_secret: secret }],
      ['/api/sandbox/userinfo', { provider: 'weixin', openid: 'sb1', access_token: 'a.b' }],
    ])
  })

  it('signs in with the secret this browser keeps, and another browser with its own', async () => {
    const { sent } = stubService({ '/api/sandbox/authorize': { code: 1, data: SIGN_IN } })
    const storage = mapStorage()
    // The first two hosts share a storage and the third has its own. Each host is new and
    // remembers nothing, so an equal secret in the second round can only have come from the
    // storage.
    for (const group of [auth(true, storage), auth(true, storage), auth(true)]) {
      const login = group.login('weixin')
      button(await sheet(), '同意授权').click()
      await login
      await vi.waitFor(() => expect(document.querySelector('.auth-sandbox')).toBeNull())
    }
    const [first, again, other] = sent().map(([, body]) => body.browser_secret)
    expect(again).toBe(first)
    expect(other).toMatch(/^[0-9a-f]{64}$/)
    expect(other).not.toBe(first)
  })

  it('cancel on the sheet: cancelled, nothing sent', async () => {
    const { fetch } = stubService({})
    const login = auth(true).login('weixin')
    button(await sheet(), '取消').click()
    expect(await login).toMatchObject({ ok: false, error: { kind: 'cancelled' } })
    expect(fetch).not.toHaveBeenCalled()
  })

  // The first row fails on code 0 under status 200, the second on the stub's 404.
  it.each([
    ['a refusal', { '/api/sandbox/authorize': { code: 0, msg: '授权信息无效' } }],
    ['no sandbox on the service', {}],
  ])('%s fails the sign-in, and no profile can be read', async (_name, replies) => {
    const { fetch } = stubService(replies)
    const group = auth(true)
    const login = group.login('weixin')
    button(await sheet(), '同意授权').click()
    expect(await login).toMatchObject({ ok: false, error: { kind: 'failed' } })
    expect(await group.userInfo('weixin')).toMatchObject({ ok: false })
    // The one call is the authorize request. A failed login leaves no account remembered, so
    // userInfo answers without asking the service.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('offers no Apple sign-in', async () => {
    const { fetch } = stubService({})
    // No sheet to click here: the provider is turned down before consent is asked for, so login
    // settles by itself.
    expect(await auth(true).login('apple')).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    })
    expect(fetch).not.toHaveBeenCalled()
  })
})
