/*
 * Exercises outside sign-in over HTTP: the sandbox issues an account, handleThirdLogin looks for
 * the user tied to it, and authBindphone ties it to a phone proved by an SMS code. authorize
 * fetches the account, signInResult shapes it as a login request, and bind sends a code and then
 * spends it. Each suite builds its own app while tests are being collected. In the binding suite
 * the tests share that app's database and run in order, so later ones rely on a tie made earlier.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { build, post } from './helper'

const CODE = '123456'

type App = Awaited<ReturnType<typeof build>>
/**
 * unionid is optional because a weixin sign-in carries one and an apple sign-in does not.
 */
type SignIn = { openid: string; unionid?: string; access_token: string; sandbox_code: string }

// the random secret a browser keeps for the sandbox
const BROWSER = 'b1'.repeat(32)
/**
 * Lets the same nickname be tried from a second browser. Both secrets are 64 characters long,
 * above the minimum of 32.
 */
const OTHER_BROWSER = 'c2'.repeat(32)

/**
 * With the default secret, two calls with the same nickname and provider reach the same openid.
 * Tests depend on this to sign in again after a binding.
 */
const authorize = async (
  app: App,
  nickname: string,
  provider = 'weixin',
  browser_secret = BROWSER,
) =>
  (await post(app, '/api/sandbox/authorize', { provider, nickname, browser_secret })).body
    .data as SignIn

/** What the app sends: the sign-in result with provider and clientid added. */
const signInResult = async (app: App, nickname: string, provider = 'weixin') => ({
  ...(await authorize(app, nickname, provider)),
  provider,
  clientid: '',
})

/**
 * Moves Date on by a minute, asks for a type 4 code and hands it over together with the sign-in
 * result. A binding can succeed only in an app built with smsFixedCode set to CODE, and the
 * calling suite has to restore the real Date afterwards.
 */
async function bind(app: App, phone: string, auth_data: object, user_info: object = {}) {
  // a minute between codes, so one phone can be sent several
  vi.setSystemTime(Date.now() + 60_000)
  await post(app, '/api/index/sendSms', { type: '4', phone })
  return post(app, '/api/index/authBindphone', {
    phone,
    verify: CODE,
    user_info,
    auth_data,
    clientid: '',
  })
}

describe('the sign-in sandbox', async () => {
  const app = await build()

  it('gives a nickname the same account every time, and its profile', async () => {
    const first = await authorize(app, '小雨')
    expect(await authorize(app, '小雨')).toMatchObject({ openid: first.openid })
    expect((await authorize(app, '阿杰')).openid).not.toBe(first.openid)
    expect(first.unionid).toBeTruthy()
    expect((await authorize(app, '小雨', 'apple')).unionid).toBeUndefined()

    const profile = await post(app, '/api/sandbox/userinfo', {
      provider: 'weixin',
      openid: first.openid,
      access_token: first.access_token,
    })
    expect(profile.body.data).toEqual({ userInfo: { nickName: '小雨', avatarUrl: '', gender: 0 } })
  })

  it.each(['小雨', ''])(
    'gives two browsers two accounts under the same nickname ("%s")',
    async (nickname) => {
      const mine = await authorize(app, nickname)
      const theirs = await authorize(app, nickname, 'weixin', OTHER_BROWSER)
      expect(theirs.openid).not.toBe(mine.openid)
      expect(theirs.unionid).not.toBe(mine.unionid)
      expect(theirs.sandbox_code).not.toBe(mine.sandbox_code)
    },
  )

  it.each([
    ['without a browser secret', {}, '参数错误：browser_secret 不能为空'],
    ['with a short one', { browser_secret: 'abc' }, '参数错误：browser_secret 不能少于 32 个字'],
  ])('refuses to sign in %s', async (_name, fields, msg) => {
    const { body } = await post(app, '/api/sandbox/authorize', { provider: 'weixin', ...fields })
    expect(body).toEqual({ code: -1, msg, data: {} })
  })

  it('refuses a profile request with a token it did not issue', async () => {
    const { openid, access_token } = await authorize(app, '小雨')
    // Keeps the part after the dot from a real token and swaps the part before it, so the two must
    // be checked as a pair. Of the other tokens, one has no dot and one has a character too many.
    const forged = `${Buffer.from('管理员').toString('base64url')}.${access_token.split('.')[1]}`
    for (const token of [forged, 'abc', `${access_token}x`]) {
      const { body } = await post(app, '/api/sandbox/userinfo', {
        provider: 'weixin',
        openid,
        access_token: token,
      })
      expect(body).toEqual({ code: -1, msg: '授权信息无效，请重新授权', data: {} })
    }
  })
})

describe('"/api/index/handleThirdLogin" and "/api/index/authBindphone"', async () => {
  const app = await build({ smsFixedCode: CODE })
  beforeAll(() => {
    // Faking Date alone leaves setTimeout and its kin running for the awaited requests. The app
    // above was built during collection, before this hook, so its start still saw the real clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-05-01T10:00:00Z') })
  })
  afterAll(() => {
    vi.useRealTimers()
  })

  it('asks for a phone (code 2) while the account is tied to nobody', async () => {
    const { body } = await post(app, '/api/index/handleThirdLogin', await signInResult(app, '路人'))
    expect(body).toEqual({ code: 2, msg: '请绑定手机号', data: {} })
  })

  it('ties the account to the phone, after which the outside sign-in logs in', async () => {
    const result = await signInResult(app, '小雨')
    const bound = await bind(app, '13812345678', result, { nickName: '小雨' })
    // The answer carries a name other than the nickName sent, unlike the next test, where new
    // phones take the outside name.
    expect(bound.body).toMatchObject({ code: 1, msg: '绑定成功', data: { user_name: '林小雨' } })
    const { user_id } = bound.body.data as { user_id: number }

    const again = await post(app, '/api/index/handleThirdLogin', await signInResult(app, '小雨'))
    expect(again.body).toMatchObject({ code: 1, msg: '登录成功', data: { user_id } })
    const { token } = again.body.data as { token: string }
    expect((await post(app, '/api/user/flush', { user_token: token })).body.code).toBe(1)
  })

  it('registers a new phone with the outside name, keeping only a web avatar', async () => {
    const cases = [
      ['13900000001', '阿杰', 'https://img.example/a.png', 'https://img.example/a.png'],
      ['13900000002', '小美', 'javascript:alert(1)', ''],
    ]
    for (const [phone = '', nickName, avatarUrl, avatar] of cases) {
      // Putting the phone into the nickname gives each row an outside account that is not tied
      // yet.
      const result = await signInResult(app, `新客${phone}`)
      const { body } = await bind(app, phone, result, { nickName, avatarUrl })
      expect(body).toMatchObject({ code: 1, data: { user_name: nickName, user_avatar: avatar } })
    }
  })

  // The rows hold functions because their sign-in results need requests made inside the test. The
  // first has no sandbox_code, the second pairs one account's code with another's openid, and the
  // third changes the provider, so a code has to match both openid and provider.
  it.each<[string, () => Promise<object>]>([
    ['a bare openid', async () => ({ provider: 'weixin', openid: 'o_guess' })],
    [
      'the signature of another account',
      async () => ({
        ...(await signInResult(app, '小雨')),
        openid: (await authorize(app, '阿杰')).openid,
      }),
    ],
    [
      'a WeChat result sent as Apple',
      async () => ({ ...(await signInResult(app, '小雨')), provider: 'apple' }),
    ],
  ])('refuses %s', async (_case, forge) => {
    const refused = { code: -1, msg: '授权信息无效，请重新授权', data: {} }
    const forged = await forge()
    expect((await post(app, '/api/index/handleThirdLogin', forged)).body).toEqual(refused)
    // bind sends an SMS code of the right type first, so it is the sign-in result that gets
    // refused here, not the phone check.
    expect((await bind(app, '13923456789', forged)).body).toEqual(refused)
  })

  // Both rows need the tie between 小雨 and the first phone made earlier in this suite; run alone,
  // they would find nothing to conflict with.
  it.each([
    ['an account tied to another phone', '小雨', '13923456789', '该微信账号已绑定其他手机号'],
    ['a phone tied to another account', '另一个号', '13812345678', '该手机号已绑定其他微信账号'],
  ])('refuses to bind %s', async (_case, nickname, phone, msg) => {
    // Read before bind and compared afterwards, so a refusal that still added or changed a row
    // would fail.
    const tied = await app.db.selectFrom('third_accounts').selectAll().execute()
    const { body } = await bind(app, phone, await signInResult(app, nickname))
    expect(body).toEqual({ code: -1, msg, data: {} })
    expect(await app.db.selectFrom('third_accounts').selectAll().execute()).toEqual(tied)
  })

  it('refuses a code sent for login, and ties nothing', async () => {
    const result = await signInResult(app, '错码')
    // bind asks for type 4. The digits are the same CODE either way, so the purpose of the code is
    // what gets it refused.
    await post(app, '/api/index/sendSms', { type: '6', phone: '13900000003' })
    const { body } = await post(app, '/api/index/authBindphone', {
      phone: '13900000003',
      verify: CODE,
      auth_data: result,
    })
    expect(body).toEqual({ code: -1, msg: '验证码错误或已过期', data: {} })
    // Sending the same result once more still yields code 2, which shows that the failed attempt
    // left the account untied.
    const again = await post(app, '/api/index/handleThirdLogin', result)
    expect(again.body.code).toBe(2)
  })
})

describe.each([
  ['with the sandbox off', { authSandbox: false }],
  ['with the sandbox on but the service listening beyond loopback', { host: '0.0.0.0' }],
])('%s', async (_name, settings) => {
  const app = await build({ ...settings, smsFixedCode: CODE })
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterAll(() => {
    vi.useRealTimers()
  })
  const off = { code: -1, msg: '暂不支持第三方登录', data: {} }
  // Written by hand, since no authorize route answers in this suite to issue a real one.
  const result = { provider: 'weixin', openid: 'o1', sandbox_code: 'x', clientid: '' }

  it('refuses outside sign-in and offers no sandbox', async () => {
    expect((await post(app, '/api/index/handleThirdLogin', result)).body).toEqual(off)
    expect((await bind(app, '13812345678', result)).body).toEqual(off)
    const sandbox = await post(app, '/api/sandbox/authorize', {
      provider: 'weixin',
      browser_secret: BROWSER,
    })
    expect(sandbox.body.msg).toBe('接口不存在')
    // The config must report false in both rows, although the second changes nothing about the
    // sandbox setting itself, just the host.
    const config = await app.inject({ url: '/app-config.json' })
    expect(config.json()).toMatchObject({ authSandbox: false })
  })
})

describe('with the sandbox opened beyond loopback by its setting', async () => {
  // Uses the same host as the refused row above; the added setting is what turns the answer
  // around.
  const app = await build({ host: '0.0.0.0', authSandboxAnyHost: true })

  it('answers', async () => {
    expect((await authorize(app, '小雨')).openid).toMatch(/^sb/)
  })
})
