/*
 * Mounts the address list with canned pages and follows it through loading, returning, picking and
 * editing. The requested page numbers tell whether the list went on or started over, and the
 * store's `buy_address` tells whether a tap picked an address. The query's `page_origin` decides
 * whether a pick also leaves the screen. Where the state during a load matters, the reply is held
 * back and released by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyOf } from '@/common/api-client'
import { mountScreen, type Reply, type Routes } from '@/test/mount-screen'
import Address from './address.vue'

const HOME = {
  id: 5,
  name: '小岚',
  sex: 1,
  sex_name: '先生',
  phone: '13800000000',
  location_name: '深圳湾万象城',
  addr: '广东省深圳市南山区科苑南路',
  addr_extra: '3栋1201',
  lng: '113.948',
  lat: '22.52',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
}
/**
 * Shares phone, street and door number with HOME, so id, name, title and place are what tell the
 * two apart.
 */
const OFFICE = {
  ...HOME,
  id: 6,
  name: '阿朵',
  sex: 2,
  sex_name: '小姐',
  location_name: '科兴科学园',
}

/** Page n holds one address; ids tell the page. */
const paged =
  (total: number): Routes['/api/address/userList'] =>
  (body) => ({
    data: {
      list: [{ ...HOME, id: Number(body.page), location_name: `地址${body.page}` }],
      total_page: total,
    },
  })

const open = (routes: Routes, query: Record<string, string> = {}) =>
  mountScreen(Address, { route: 'pages/user/address', query, routes })

/**
 * The page numbers asked for, in order, which makes a reload from the start visible as a second 1.
 */
const pages = (h: Awaited<ReturnType<typeof open>>) =>
  h.bodies('/api/address/userList').map((b) => b.page)

describe('address list', () => {
  it('shows each address with its contact line and an edit mark', async () => {
    const h = await open({
      '/api/address/userList': { data: { list: [HOME, OFFICE], total_page: 1 } },
    })
    expect(h.bodies('/api/address/userList')).toEqual([{ page: 1 }])
    const rows = h.wrapper.findAll('.address-item')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.find('.address-item__place').text()).toBe('深圳湾万象城')
    expect(rows[0]!.find('.address-item__extra').text()).toBe('3栋1201')
    expect(rows[0]!.find('.address-item__contact').text()).toBe('小岚（先生)13800000000')
    expect(rows[1]!.find('.address-item__contact').text()).toBe('阿朵（小姐)13800000000')
    expect(rows[1]!.find('button[aria-label="编辑地址"]').exists()).toBe(true)
    expect(h.wrapper.text()).not.toContain('暂无服务地址')
  })

  it('loads the next page at the bottom, and from page 1 again, emptied at once, on every return', async () => {
    const h = await open({ '/api/address/userList': paged(2) })
    h.fire('reachBottom')
    await h.settle()
    expect(h.wrapper.findAll('.address-item__place').map((p) => p.text())).toEqual([
      '地址1',
      '地址2',
    ])
    // Page 2 of 2 is already loaded, so reaching the bottom again must ask for nothing: the list
    // stays at 1 and 2.
    h.fire('reachBottom')
    await h.settle()
    expect(pages(h)).toEqual([1, 2])

    // From here on the reply waits for `answer`, which lets the test look at the screen between
    // request and reply.
    let answer: (reply: Reply<ReplyOf<'/api/address/userList'>>) => void = () => {}
    h.serve({ '/api/address/userList': () => new Promise((resolve) => (answer = resolve)) })
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(pages(h)).toEqual([1, 2, 1])
    // The old rows are gone before the new ones arrive, yet the empty message must not appear:
    // while the load runs, it is not known whether the list is empty.
    expect(h.wrapper.findAll('.address-item')).toHaveLength(0)
    expect(h.wrapper.text()).not.toContain('暂无服务地址')
    answer({ data: { list: [OFFICE], total_page: 1 } })
    await h.settle()
    expect(h.wrapper.findAll('.address-item__place').map((p) => p.text())).toEqual(['科兴科学园'])
  })

  it('an empty list says so in one line', async () => {
    const h = await open({ '/api/address/userList': { data: { list: [], total_page: 0 } } })
    expect(h.wrapper.find('.address__none').text()).toBe('暂无服务地址')
    expect(h.wrapper.find('img').exists()).toBe(false)
  })

  // Only the origin "order" goes back after a pick; "search" and a missing origin behave alike and
  // stay.
  it.each([
    ['from the order preview: picks and goes back', { page_origin: 'order' }, true],
    ['from the address picker: picks and stays', { page_origin: 'search' }, false],
    ['opened plainly: picks and stays', {}, false],
  ])('tapping an address %s', async (_case, query, back) => {
    const h = await open(
      { '/api/address/userList': { data: { list: [HOME, OFFICE], total_page: 1 } } },
      query,
    )
    // Taps the second row, so a screen that took the first address regardless would fail.
    await h.wrapper.findAll('.address-item__text')[1]!.trigger('click')
    // The whole record is kept for the order, including fields the list does not need, not just
    // the id.
    expect(h.store.buy_address).toEqual(OFFICE)
    expect(h.navigator.top.value?.route.path).toBe(
      back ? 'pages/index/index' : 'pages/user/address',
    )
  })

  it('opens the editor: empty from 新增地址, with the id from the edit mark', async () => {
    const h = await open({ '/api/address/userList': { data: { list: [HOME], total_page: 1 } } })
    await h.wrapper.find('button[aria-label="编辑地址"]').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/user/address-edit')
    // The numeric id 5 travels as text in the query; the editor turns it back into a number.
    expect(h.navigator.top.value?.query).toEqual({ id: '5' })
    // Tapping the edit mark must not count as a tap on the address, so nothing was picked.
    expect(h.store.buy_address).toEqual({})
    // Back to the list first, so that the second visit to the editor starts from there and its
    // query holds no id.
    h.navigator.back()
    await h.wrapper.find('.address__add').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/user/address-edit')
    expect(h.navigator.top.value?.query).toEqual({})
  })
})
