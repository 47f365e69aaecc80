/*
 * Mounts the shop page with a canned detail reply and checks the name, the fixed labels, the
 * licence pictures and the viewer they open. Wrappers are unmounted after each test.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/mount-screen'
import StoreDetail from './store_detail.vue'

enableAutoUnmount(afterEach)

describe('shop', () => {
  // The id arrives as a string in the query and is sent as a number. An empty record still
  // renders, with a blank name, both labels and no tile.
  it.each([
    [{ company_name: '岚朵福田店', company_cert_img: 'l.jpg' }, '岚朵福田店', 1],
    [{ company_name: '岚朵福田店' }, '岚朵福田店', 0],
    [{}, '', 0],
  ])('the shop of %o shows %j, 已认证 and %i pictures', async (data, name, n) => {
    const h = await mountScreen(StoreDetail, {
      route: 'pages/merchant/store_detail',
      query: { id: '8' },
      routes: { '/api/master/detail': { data } },
    })
    expect(h.bodies('/api/master/detail')).toEqual([{ id: 8 }])
    expect(h.wrapper.find('.store-detail__name').text()).toBe(name)
    expect(h.wrapper.text()).toContain('已认证')
    expect(h.wrapper.text()).toContain('营业执照')
    expect(h.wrapper.findAll('.store-detail__tile')).toHaveLength(n)
  })

  it('a licence tile opens the viewer', async () => {
    const h = await mountScreen(StoreDetail, {
      route: 'pages/merchant/store_detail',
      query: { id: '8' },
      routes: { '/api/master/detail': { data: { company_cert_img: 'l.jpg' } } },
    })
    await h.wrapper.find('.store-detail__tile').trigger('click')
    // The viewer receives the list of pictures and the index to start at.
    expect(h.host.argsOf('media.previewImages')).toEqual([[['l.jpg'], 0]])
  })
})
