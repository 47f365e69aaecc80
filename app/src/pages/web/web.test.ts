/*
 * Mounts the web page screen with different queries and checks which of two outlets gets the
 * address: the iframe on the page or the host's browser. The rules for building addresses have
 * their own tests; these cover what the screen does with each kind of result.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, mountScreen } from '@/test/mount-screen'
import Web from './web.vue'

describe('web page screen', () => {
  it('shows a service page in the web view', async () => {
    const h = await mountScreen(Web, {
      route: 'pages/web/web',
      query: { url: 'web_protocol_url', type: 'userProtocol' },
    })
    expect(h.wrapper.find('iframe').attributes('src')).toBe(
      `${BASE_URL}/api/index/webProtocol?type=userProtocol&`,
    )
  })

  it('opens web_open_mch in the browser and shows nothing', async () => {
    const h = await mountScreen(Web, {
      route: 'pages/web/web',
      query: { url: 'web_open_mch', id: '5' },
    })
    expect(h.wrapper.find('iframe').exists()).toBe(false)
    // One inner list per call, so this also proves that the browser was opened just once.
    expect(h.host.argsOf('browser.open')).toEqual([[`${BASE_URL}/api/index/openMch?id=5&`]])
  })

  // Both outlets are checked, as a refused address must reach neither.
  it.each(['javascript:alert(1)', 'data:text/html,x'])(
    'shows and opens nothing for %s',
    async (url) => {
      const h = await mountScreen(Web, { route: 'pages/web/web', query: { url } })
      expect(h.wrapper.find('iframe').exists()).toBe(false)
      expect(h.host.argsOf('browser.open')).toEqual([])
    },
  )
})
