/*
 * Mounts the about screen on an in-memory host with a scripted version and one fixed reply, then
 * reads its lines and taps its rows. The tests look at three outcomes: what is shown, what reaches
 * the dialler, and which page with which query ends up on top of the navigator.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { mountScreen } from '@/test/mount-screen'
import AboutUs from './about-us.vue'

const ABOUT = { custom_tel: '400-800-1234', logo: '', copyright: '© 岚朵上门推拿' }

const open = async (version: string) => {
  const host = createMemoryHost()
  // Scripted before the mount, so the answer is ready whenever the screen first asks for the
  // version.
  host.script.answer('device.version', { name: version, code: 1 })
  return mountScreen(AboutUs, {
    route: 'pages/user/about-us',
    host,
    routes: { '/api/index/defInfo': { data: ABOUT } },
  })
}

/**
 * Finds a row by its exact label. The `!` only quiets the type checker: an unknown label gives
 * undefined and the test fails at the next call.
 */
const row = (h: Awaited<ReturnType<typeof open>>, label: string) =>
  h.wrapper.findAll('.account-row').find((r) => r.find('.account-row__label').text() === label)!

describe('about us', () => {
  it('shows the built-in logo, v. and the version, the hotline and the copyright', async () => {
    const h = await open('1.1.7')
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'about_us' }])
    expect(h.wrapper.get('.about__logo').attributes('src')).toBe('/static/logo.png')
    expect(h.wrapper.get('.about__version').text()).toBe('v.1.1.7')
    expect(row(h, '客服热线').find('.account-row__value').text()).toBe('400-800-1234')
    expect(h.wrapper.get('.about__copyright').text()).toBe('© 岚朵上门推拿')
    await row(h, '客服热线').trigger('click')
    // One inner array per call: the dialler was called once, with the number as its only argument.
    expect(h.host.argsOf('dialler.call')).toEqual([['400-800-1234']])
  })

  it('shows no version line when the host reports none', async () => {
    const h = await open('')
    expect(h.wrapper.find('.about__version').exists()).toBe(false)
  })

  // Both agreements open the same page with the same `url`; only `type` tells them apart, so the
  // query is compared as well as the path.
  it.each([
    ['常见问题', 'pages/user/faq', {}],
    ['用户协议', 'pages/web/web', { url: 'web_protocol_url', type: 'userProtocol' }],
    ['隐私政策', 'pages/web/web', { url: 'web_protocol_url', type: 'tipProtocol' }],
    ['微信公众号', 'pages/user/weixin-mp', {}],
  ])('%s opens %s', async (label, path, query) => {
    const h = await open('1.0.0')
    await row(h, label).trigger('click')
    expect(h.navigator.top.value!.route.path).toBe(path)
    expect(h.navigator.top.value!.query).toEqual(query)
  })
})
