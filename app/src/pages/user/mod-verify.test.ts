/*
 * Exercises the two forms for changing the phone number. The first sends a code to the new number,
 * submits both, refreshes the user record and leaves after a delay; a refusal stops it before the
 * refresh. The older form requests its code with another type, and its submit only navigates.
 * Results are read from the sent bodies, the store and the depth of the navigation stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mount-screen'
import ModPhone from './mod-phone.vue'
import ModVerify from './mod-verify.vue'

const RECORD = { token: 'tok-1', user_id: 7, user_hide_phone: '138****0000' }

describe('phone change', () => {
  it('sends the new number with its code, refreshes the record and goes back a second later', async () => {
    vi.useFakeTimers()
    try {
      const h = await mountScreen(ModVerify, {
        route: 'pages/user/mod-verify',
        // Signs the user in, so the store starts with the old masked number and the change to the
        // new one is visible.
        store: (s) => s.handleLogin(RECORD),
        routes: {
          '/api/index/sendSms': { data: {} },
          '/api/user/modPhone': { msg: '修改成功', data: { user_hide_phone: '139****8888' } },
          '/api/user/flush': { data: { ...RECORD, user_hide_phone: '139****8888' } },
        },
      })
      const [phone, code] = h.wrapper.findAll('input')
      expect(phone!.attributes('placeholder')).toBe('输入新手机号码')
      // The dash and the space are dropped, leaving 12 digits, 139000088889, and the field keeps
      // the first 11.
      await phone!.setValue('139-0000 88889')
      expect((phone!.element as HTMLInputElement).value).toBe('13900008888')
      await h.wrapper.get('.send-sms').trigger('click')
      await h.settle()
      expect(h.bodies('/api/index/sendSms')).toEqual([{ type: '3', phone: '13900008888' }])
      await code!.setValue('123456')
      await h.wrapper.get('form').trigger('submit')
      await h.settle()
      expect(h.bodies('/api/user/modPhone')).toEqual([{ phone: '13900008888', verify: '123456' }])
      expect(h.host.toasts()).toContain('修改成功')
      expect(h.store.user_hide_phone).toBe('139****8888')
      // Depth taken after the success toast but before the clock moves: at 999 ms the screen is
      // still there, at 1000 ms it has been left.
      const stack = h.navigator.state.stack.length
      vi.advanceTimersByTime(999)
      expect(h.navigator.state.stack.length).toBe(stack)
      vi.advanceTimersByTime(1)
      expect(h.navigator.state.stack.length).toBe(stack - 1)
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the following cases.
      vi.useRealTimers()
    }
  })

  it('a refused change stays on the screen', async () => {
    const h = await mountScreen(ModVerify, {
      route: 'pages/user/mod-verify',
      routes: { '/api/user/modPhone': { code: 0, msg: '该手机号已被使用' } },
    })
    const stack = h.navigator.state.stack.length
    await h.wrapper.get('form').trigger('submit')
    await h.settle()
    expect(h.host.toasts()).toContain('该手机号已被使用')
    // The record is refreshed only after an accepted change.
    expect(h.bodies('/api/user/flush')).toEqual([])
    expect(h.navigator.state.stack.length).toBe(stack)
  })

  it('the older form asks for a code of purpose 6; its button goes back two screens and sends nothing', async () => {
    const h = await mountScreen(ModPhone, {
      route: 'pages/user/mod-phone',
      routes: { '/api/index/sendSms': { data: {} } },
    })
    // screens above it, so that two can be left
    h.navigator.multiRedirect('/pages/user/setting')
    h.navigator.multiRedirect('/pages/user/personal')
    h.navigator.multiRedirect('/pages/user/mod-phone')
    expect(h.wrapper.text()).toContain('设置您的新手机号')
    await h.wrapper.findAll('input')[0]!.setValue('13900008888')
    await h.wrapper.get('.send-sms').trigger('click')
    await h.settle()
    expect(h.bodies('/api/index/sendSms')).toEqual([{ type: '6', phone: '13900008888' }])
    await h.wrapper.get('form').trigger('submit')
    await h.settle()
    // The one request is the code from above; submitting added none.
    expect(h.sent.map((r) => r.url)).toHaveLength(1)
    // A single back call with the argument 2, so both screens are left in one step.
    expect(h.host.argsOf('nav.back')).toEqual([[2]])
  })
})
