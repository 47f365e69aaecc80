/*
 * Mounts the certificates page with three images and checks that a tapped tile opens the host's
 * image viewer with the full list and that tile's position.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/mount-screen'
import WaiterCertif from './waiter-certif.vue'

enableAutoUnmount(afterEach)

describe('certificates page', () => {
  it('shows every certificate; a tile opens the viewer on all of them at its own', async () => {
    const h = await mountScreen(WaiterCertif, {
      route: 'pages/waiter/waiter-certif',
      query: { id: '8' },
      routes: {
        '/api/master/detail': {
          data: {
            detail: { id: 8, cert_list: [{ img: 'a.jpg' }, { img: 'b.jpg' }, { img: 'c.jpg' }] },
          },
        },
      },
    })
    const tiles = h.wrapper.findAll('.waiter-certif__tile')
    expect(tiles).toHaveLength(3)
    await tiles[2]!.trigger('click')
    // One call with two arguments: the images in page order and the zero-based index, so the third
    // tile gives 2.
    expect(h.host.argsOf('media.previewImages')).toEqual([[['a.jpg', 'b.jpg', 'c.jpg'], 2]])
  })
})
