/*
 * Tests the code button through a mounted screen and its countdown on its own. A tap passes the
 * phone check, then the request, and only a successful reply starts the countdown, which blocks
 * further taps until it reaches zero. The tests look at recorded requests, toasts and the button
 * text to see how far a tap got.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref } from 'vue'
import { mountScreen, type Routes } from '@/test/mount-screen'
import SendSms from './SendSms.vue'
import { useCountdown } from './countdown'

const SEND = '/api/index/sendSms'

async function mountButton(phone: string, routes: Routes = { [SEND]: { msg: '验证码已发送' } }) {
  const value = ref(phone)
  const Holder = defineComponent({
    setup: () => () => h(SendSms, { type: '4', phone: value.value }),
  })
  const h$ = await mountScreen(Holder, { route: 'pages/index/auth-bind', routes })
  const button = h$.wrapper.find('button')
  // Clicks and then waits for pending work, so the reply has taken effect by the time a test reads
  // the button.
  const tap = async () => {
    await button.trigger('click')
    await h$.settle()
  }
  return { ...h$, button, tap }
}

describe('sendSms', () => {
  it.each([
    ['empty', '', false],
    ['10 digits', '1380013800', false],
    ['12 digits', '138001380001', false],
    ['11 digits', '13800138000', true],
    ['11 characters of any kind', 'abc 123-xyz', true],
  ])('%s', async (_name, phone, sends) => {
    const h = await mountButton(phone)
    await h.tap()
    expect(h.bodies(SEND)).toEqual(sends ? [{ type: '4', phone }] : [])
    expect(h.host.toasts()).toEqual(sends ? [] : ['请输入正确的手机号'])
  })

  it('counts down after a send, sends nothing meanwhile, and may send again at the end', async () => {
    // Fake timers go in before the mount so that the countdown's timeouts are scheduled on them.
    vi.useFakeTimers()
    const h = await mountButton('13800138000')
    expect(h.button.text()).toBe('获取验证码')
    await h.tap()
    expect(h.button.text()).toBe('60s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.button.text()).toBe('59s后重发')
    await h.tap()
    expect(h.bodies(SEND)).toHaveLength(1)
    // One second has passed; 58 more ticks take 59 down to 1, and the next tick reaches 0, which
    // frees the button at exactly 60 seconds.
    await vi.advanceTimersByTimeAsync(58000)
    expect(h.button.text()).toBe('1s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.button.text()).toBe('重新获取')
    await h.tap()
    expect(h.bodies(SEND)).toHaveLength(2)
    expect(h.button.text()).toBe('60s后重发')
  })

  it('a refused send starts no countdown', async () => {
    const h = await mountButton('13800138000', {
      [SEND]: { code: 0, msg: '发送过于频繁，请30秒后再试' },
    })
    await h.tap()
    expect(h.host.toasts()).toEqual(['发送过于频繁，请30秒后再试'])
    expect(h.button.text()).toBe('获取验证码')
    // With no countdown after a refusal, the customer can try again at once, so a second request
    // goes out.
    await h.tap()
    expect(h.bodies(SEND)).toHaveLength(2)
  })

  it('a second tap while the request runs sends nothing', async () => {
    let answer: () => void = () => {}
    const h = await mountButton('13800138000', {
      // The reply stays pending until answer is called, which holds the button in its sending
      // state across both taps.
      [SEND]: () => new Promise((resolve) => (answer = () => resolve({ msg: '' }))),
    })
    await h.tap()
    await h.tap()
    answer()
    await h.settle()
    expect(h.bodies(SEND)).toHaveLength(1)
    expect(h.button.text()).toBe('60s后重发')
  })
})

describe('useCountdown', () => {
  it('leaves no timer behind when its owner goes away', () => {
    vi.useFakeTimers()
    // A bare effect scope stands in for a component, since the countdown registers its cleanup on
    // whichever scope is current.
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // No tick ran before the scope stopped, so the value stays at its starting 60.
    expect(countdown.remaining.value).toBe(60)
  })
})
