/*
 * Mounts the phone binding screen as a login through an outside provider leaves it, with the
 * provider's records in the store, and submits the form. open() fills in phone and code, so a case
 * only has to press the button through bind(). Time is faked from the start because a successful
 * binding moves on after a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import AuthBind from './auth-bind.vue'

const BIND = '/api/index/authBindphone'
const AUTH_DATA = {
  openid: 'sb-open',
  sandbox_code: 'sig',
  provider: 'weixin' as const,
  clientid: 'cid-1',
}
const USER_INFO = { nickName: '小岚', avatarUrl: '', provider: 'weixin' }

async function open(routes: Routes) {
  vi.useFakeTimers()
  const h = await mountScreen(AuthBind, {
    route: 'pages/index/auth-bind',
    routes,
    // Both records and the client id must be in the store for the request body to be complete; the
    // form itself adds only phone and code.
    store: (s) => {
      s.set('client_id', 'cid-1')
      s.set('third_auth_login_data', AUTH_DATA)
      s.set('third_auth_user_info', USER_INFO)
    },
  })
  await h.wrapper.find('input[name="phone"]').setValue('13800138000')
  await h.wrapper.find('input[name="code"]').setValue('123456')
  const bind = async () => {
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '立即绑定')!
      .trigger('click')
    await h.settle()
  }
  return { ...h, bind, route: () => h.navigator.top.value?.route.path }
}

describe('binding a phone', () => {
  it('sends both outside records, logs in and lands on the home tab after 1000 ms', async () => {
    const h = await open({ [BIND]: { msg: '绑定成功', data: { token: 'tok-2', user_id: 8 } } })
    expect(h.wrapper.text()).toContain('绑定手机号')
    expect(h.wrapper.find('.send-sms').exists()).toBe(true)
    await h.bind()
    // The second press falls between the success and the move to the home tab, and must not send a
    // second request.
    await h.bind()
    expect(h.bodies(BIND)).toEqual([
      {
        phone: '13800138000',
        verify: '123456',
        user_info: USER_INFO,
        auth_data: AUTH_DATA,
        clientid: 'cid-1',
      },
    ])
    expect(h.host.toasts()).toEqual(['绑定成功'])
    // The login is stored at once, before the delay has run.
    expect([h.store.token, h.store.user_id]).toEqual(['tok-2', 8])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.route()).toBe('pages/index/index')
  })

  it('a refused binding shows its msg and stays, ready for another try', async () => {
    const h = await open({ [BIND]: { code: 0, msg: '验证码错误或已过期' } })
    await h.bind()
    await h.bind()
    // Longer than the 1000 ms of a success, so a move wrongly scheduled after a refusal would
    // show.
    await vi.advanceTimersByTimeAsync(1500)
    // Unlike after a success, the second press sends again.
    expect(h.bodies(BIND)).toHaveLength(2)
    expect(h.host.toasts()).toEqual(['验证码错误或已过期', '验证码错误或已过期'])
    expect(h.route()).toBe('pages/index/auth-bind')
  })

  it('the close mark goes back one screen', async () => {
    const h = await open({})
    await h.wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(h.route()).toBe('pages/index/index')
    // One back call of one step.
    expect(h.host.argsOf('nav.back')).toEqual([[1]])
  })
})
