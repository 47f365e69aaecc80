/*
 * Drives the login screen from taps and typed fields through to the requests, toasts, stored
 * values and route that result. open() builds a memory host, scripts it, mounts the screen with
 * canned replies and returns helpers that act and then settle pending work. The screen's pauses
 * run on fake timers, so a test has to advance the clock before it can see a change of route. The
 * cases cover SMS login, the agreement tick, and sign-in through an outside account, including the
 * detour to phone binding.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { AuthProvider } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Login from './login.vue'

const LOGIN = '/api/index/login'
const THIRD = '/api/index/handleThirdLogin'
/**
 * handleLogin takes this record as the reply's data; my_req_code ends up in the store as req_code.
 */
const USER = { token: 'tok-1', user_id: 7, user_name: '岚朵用户', my_req_code: 'R7' }
const SIGN_IN = { openid: 'sb-open', access_token: 'at', sandbox_code: 'sig' }
const PROFILE = { userInfo: { nickName: '小岚', avatarUrl: '' } }

async function open(
  opts: {
    routes?: Routes
    ticked?: boolean
    clientId?: string
    providers?: AuthProvider[]
  } = {},
) {
  // The fake clock goes in before the screen mounts, so that the timeouts set by the login flow
  // are ones the test can advance.
  vi.useFakeTimers()
  const host = createMemoryHost()
  // The tick is put in storage before mounting because the screen takes its opening state from
  // there.
  if (opts.ticked) host.storageData.set('login_protocol_state', '1')
  if (opts.providers) host.script.answer('auth.providers', opts.providers)
  const h = await mountScreen(Login, {
    route: 'pages/index/login',
    host,
    routes: opts.routes ?? { [LOGIN]: { msg: '登录成功', data: USER } },
    store: (s) => s.set('client_id', opts.clientId ?? ''),
  })
  const w = h.wrapper
  const tick = () => w.find('[role="checkbox"]')
  return {
    ...h,
    tick,
    // A function rather than a value, so each call reads the route as it is at that moment.
    route: () => h.navigator.top.value?.route.path,
    async fill(phone: string, code: string) {
      await w.find('input[name="phone"]').setValue(phone)
      await w.find('input[name="code"]').setValue(code)
    },
    async tap(selector: string) {
      await w.find(selector).trigger('click')
      await h.settle()
    },
    async login() {
      await w
        .findAll('button')
        .find((b) => b.text() === '立即登录')!
        .trigger('click')
      await h.settle()
    },
  }
}

describe('login by SMS code', () => {
  // The flow returns before it writes the tick or posts, so a refused attempt leaves no trace in
  // storage.
  it('without the tick: a toast, nothing sent, nothing stored', async () => {
    const h = await open()
    expect(h.tick().attributes('aria-checked')).toBe('false')
    await h.fill('13800138000', '123456')
    await h.login()
    expect(h.host.toasts()).toEqual(['请先同意隐私协议'])
    expect(h.bodies(LOGIN)).toEqual([])
    expect(h.host.storageData.has('login_protocol_state')).toBe(false)
  })

  it('sends the fields, stores the tick, logs in and lands on the home tab after 1000 ms', async () => {
    const h = await open({ clientId: 'cid-9' })
    // Taps the words beside the box, not the box itself: both toggle the tick.
    await h.tap('.login__agree span:not([role])')
    expect(h.tick().attributes('aria-checked')).toBe('true')
    await h.fill('13800138000', '123456')
    await h.login()
    expect(h.bodies(LOGIN)).toEqual([
      { account: '13800138000', verify: '123456', clientid: 'cid-9' },
    ])
    expect(h.host.storageData.get('login_protocol_state')).toBe('1')
    expect(h.host.toasts()).toEqual(['登录成功'])
    expect([h.store.token, h.store.user_id, h.store.req_code]).toEqual(['tok-1', 7, 'R7'])
    // the home tab follows after the pause, not before
    await vi.advanceTimersByTimeAsync(999)
    // finish() waits HOME_DELAY_MS, so at 999 ms the login screen is still on top and the next
    // millisecond opens the tab.
    expect(h.route()).toBe('pages/index/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.route()).toBe('pages/index/index')
    expect(h.navigator.state.stack).toEqual([])
  })

  it('counts a login whose token cannot travel in a header as failed, and stays', async () => {
    // handleLogin refuses this token, so finish() shows its own failure text in place of the
    // reply's 登录成功 and sets no timer. Advancing 1500 ms, past the 1000 ms pause, proves that no
    // move to the home tab was pending.
    const h = await open({
      ticked: true,
      routes: { [LOGIN]: { msg: '登录成功', data: { ...USER, token: '令牌' } } },
    })
    await h.fill('13800138000', '123456')
    await h.login()
    expect(h.host.toasts()).toEqual(['登录失败，请稍后重试'])
    expect([h.store.token, h.store.user_id]).toEqual(['', 0])
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.route()).toBe('pages/index/login')
  })

  it('sends an empty clientid without a push client id, and no second login while one runs', async () => {
    // The route assigns the real function once the request arrives; until answer() is called the
    // login stays in flight, so the second tap meets busy and is dropped.
    let answer: () => void = () => {}
    const h = await open({
      ticked: true,
      routes: {
        [LOGIN]: () => new Promise((resolve) => (answer = () => resolve({ data: USER }))),
      },
    })
    await h.login()
    await h.login()
    answer()
    await h.settle()
    expect(h.bodies(LOGIN)).toEqual([{ account: '', verify: '', clientid: '' }])
  })

  it('a refused login keeps the fields and allows another try', async () => {
    const h = await open({
      ticked: true,
      routes: { [LOGIN]: { code: 0, msg: '验证码错误或已过期' } },
    })
    await h.fill('13800138000', '000000')
    await h.login()
    expect(h.host.toasts()).toEqual(['验证码错误或已过期'])
    const values = h.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['13800138000', '000000'])
    await h.login()
    // A failed login returns false from the work, which releases busy; that is why the second tap
    // sends a request again.
    expect(h.bodies(LOGIN)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect([h.route(), h.store.token]).toEqual(['pages/index/login', ''])
  })
})

describe('the agreement line', () => {
  it('is ticked at open once a login stored it', async () => {
    const h = await open({ ticked: true })
    expect(h.tick().attributes('aria-checked')).toBe('true')
  })

  // The links sit inside the agreement line, whose own tap toggles the tick, so opening a page
  // must leave aria-checked alone.
  it.each([
    ['《用户协议》', 'userProtocol'],
    ['《隐私政策》', 'tipProtocol'],
  ])('%s opens its page without toggling the tick', async (text, type) => {
    const h = await open()
    const link = h.wrapper.findAll('.login__agree button').find((b) => b.text() === text)!
    await link.trigger('click')
    await h.settle()
    expect(h.route()).toBe('pages/web/web')
    expect(h.navigator.top.value?.query).toEqual({ url: 'web_protocol_url', type })
    expect(h.tick().attributes('aria-checked')).toBe('false')
  })

  it('toggles from the keyboard', async () => {
    const h = await open()
    await h.tick().trigger('keydown', { key: ' ' })
    expect(h.tick().attributes('aria-checked')).toBe('true')
    await h.tick().trigger('keydown', { key: 'Enter' })
    expect(h.tick().attributes('aria-checked')).toBe('false')
  })
})

describe('outside sign-in', () => {
  const marks = (h: Awaited<ReturnType<typeof open>>) =>
    h.wrapper.findAll('.login__mark').map((b) => b.attributes('aria-label'))

  // The WeChat mark shows even when the host reports no provider; the Apple mark appears only when
  // it is listed.
  it.each([
    [[] as AuthProvider[], ['微信登录']],
    [['weixin'] as AuthProvider[], ['微信登录']],
    [['weixin', 'apple'] as AuthProvider[], ['微信登录', 'Apple登录']],
  ])('providers %j show the marks %j', async (providers, shown) => {
    expect(marks(await open({ providers }))).toEqual(shown)
  })

  // Unlike the SMS login, this path does not ask for the tick.
  it('works unticked: sends the sign-in result with provider and clientid, lands on the home tab', async () => {
    const h = await open({
      clientId: 'cid-9',
      routes: { [THIRD]: { msg: '登录成功', data: USER } },
    })
    h.host.script.answer('auth.login', { ok: true, value: SIGN_IN })
    await h.tap('[aria-label="微信登录"]')
    expect(h.host.argsOf('auth.login')).toEqual([['weixin']])
    expect(h.bodies(THIRD)).toEqual([{ ...SIGN_IN, provider: 'weixin', clientid: 'cid-9' }])
    expect(h.host.toasts()).toEqual(['登录成功'])
    expect(h.store.token).toBe('tok-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.route()).toBe('pages/index/index')
  })

  // Code 2 equals NEEDS_PHONE, the one failure that goes on to ask for the profile. Both records
  // are in the store before the timer starts, since the binding screen's request is built from
  // them, and the token stays empty because nobody is logged in yet.
  it('code 2: asks the profile, keeps both records and opens the binding 1500 ms later', async () => {
    const h = await open({ routes: { [THIRD]: { code: 2, msg: '请绑定手机号' } } })
    h.host.script.answer('auth.login', { ok: true, value: SIGN_IN })
    h.host.script.answer('auth.userInfo', { ok: true, value: PROFILE })
    await h.tap('[aria-label="微信登录"]')
    expect(h.host.toasts()).toEqual(['请绑定手机号'])
    expect(h.host.argsOf('auth.userInfo')).toEqual([['weixin']])
    expect(h.store.third_auth_login_data).toEqual({ ...SIGN_IN, provider: 'weixin', clientid: '' })
    expect(h.store.third_auth_user_info).toEqual({
      nickName: '小岚',
      avatarUrl: '',
      provider: 'weixin',
    })
    // 1400 and then 100 ms add up to BIND_DELAY_MS, so the binding screen opens exactly at the end
    // of the pause.
    await vi.advanceTimersByTimeAsync(1400)
    expect(h.route()).toBe('pages/index/login')
    await vi.advanceTimersByTimeAsync(100)
    expect(h.route()).toBe('pages/index/auth-bind')
    expect(h.store.token).toBe('')
  })

  // Each row gives the reply, whether the profile is scripted to succeed, the expected toasts and
  // how often the profile is asked for. Without a reply failureCode() finds no code to compare, so
  // the flow stops there as it does for -1.
  it.each([
    [
      'code -1: its msg, no profile, no binding',
      { code: -1, msg: '授权信息无效，请重新授权' },
      true,
      ['授权信息无效，请重新授权'],
      0,
    ],
    ['no reply: silent', { status: 0, body: undefined }, true, [], 0],
    [
      'the profile fails',
      { code: 2, msg: '请绑定手机号' },
      false,
      ['请绑定手机号', '无法获取您的授权信息'],
      1,
    ],
  ])('%s', async (_name, reply, profileOk, toasts, profileAsks) => {
    const h = await open({ routes: { [THIRD]: reply } })
    h.host.script.answer('auth.login', { ok: true, value: SIGN_IN })
    if (profileOk) h.host.script.answer('auth.userInfo', { ok: true, value: PROFILE })
    await h.tap('[aria-label="微信登录"]')
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.host.toasts()).toEqual(toasts)
    expect(h.host.argsOf('auth.userInfo')).toHaveLength(profileAsks)
    expect(h.route()).toBe('pages/index/login')
    // The records are stored only after the profile succeeds, so none of these endings leaves half
    // a binding behind.
    expect(h.store.third_auth_login_data).toEqual({})
  })

  it('a failed host sign-in: "授权失败" and nothing sent', async () => {
    const h = await open()
    h.host.script.answer('auth.login', {
      ok: false,
      error: { kind: 'cancelled', message: 'sign-in cancelled' },
    })
    await h.tap('[aria-label="微信登录"]')
    expect(h.host.toasts()).toEqual(['授权失败'])
    expect(h.bodies(THIRD)).toEqual([])
  })
})
