/*
 * Mounts the technician profile with scripted replies for the detail, projects, reviews and follow
 * requests, then follows its taps to other screens. open builds the screen from one detail reply,
 * and master varies single fields of that reply, so a test states only what differs. Results are
 * read from the rendered rows, the request bodies, the navigator's top entry and the store that
 * carries the chosen technician into the order preview.
 */
import { DOMWrapper, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import WaiterDetail from './waiter-detail.vue'

enableAutoUnmount(afterEach)

const OPTIONS = [
  { id: 31, name: '60分钟', sold_price: '128.00', minute: 60 },
  { id: 32, name: '90分钟', sold_price: '188.00', minute: 90 },
]
const PROJECTS = [{ id: 3, attr_id: 32, name: '中式推拿', attr_price: OPTIONS }]
const CERTS = [1, 2, 3].map((i) => ({ name: `证书${i}`, intro: `说明${i}`, img: `c${i}.jpg` }))

/**
 * The overrides are spread last and replace whole fields of detail: a cert_list passed in takes
 * the place of the three certificates instead of joining them.
 */
function master(over: Record<string, unknown> = {}) {
  return {
    data: {
      detail: {
        id: 8,
        name: '李师傅',
        sex: 2,
        ser_state: 1,
        lng: '114.05',
        lat: '22.54',
        cert_list: CERTS,
        ...over,
      },
      company_name: '岚朵福田店',
      is_vip: 0,
    },
  } satisfies Routes['/api/master/detail']
}

async function open(detail: Routes['/api/master/detail'] = master()) {
  const h = await mountScreen(WaiterDetail, {
    route: 'pages/waiter/waiter-detail',
    query: { id: '8' },
    routes: {
      '/api/master/detail': detail,
      '/api/project/lists': { data: { list: PROJECTS, total_page: 1 } },
      '/api/comment/info': { data: { count: 3 } },
      '/api/comment/lists': { data: { list: [], total_page: 0 } },
      '/api/master/coll': { data: { state: 1 }, msg: '关注成功' },
    },
  })
  await h.settle()
  return h
}
/**
 * The option sheet is looked up from the document body, not under the screen's wrapper, because it
 * is not found through the screen's own root.
 */
const body = () => new DOMWrapper(document.body)
const rows = (h: ScreenHarness) => h.wrapper.findAll('.waiter-detail__row').map((r) => r.text())
const top = (h: ScreenHarness) => h.navigator.top.value!

describe('technician profile', () => {
  it('lists the shop, only the first certificate, and the reviews without tabs', async () => {
    const h = await open()
    // The route holds the id as text, while the request must send it as a number.
    expect(h.bodies('/api/master/detail')).toEqual([{ id: 8 }])
    // Three certificates are served but a single row shows one; the others are left to the
    // certificates page.
    expect(rows(h).slice(0, 2)).toEqual(['商家信息岚朵福田店', '证书1说明1'])
    expect(h.wrapper.find('.comment-block [role="tab"]').exists()).toBe(false)
    expect(h.bodies('/api/comment/lists')).toEqual([
      expect.objectContaining({ checkMode: 'master_id', check_master_id: 8, page: 1 }),
    ])
  })

  it('a technician without certificates has no certificate row', async () => {
    const h = await open(master({ cert_list: [] }))
    // With the certificate row gone, the next row moves up to index 1.
    expect(rows(h)[1]).toBe('实名认证')
  })

  // Covers both sides of the states that canSubscribe in master-detail.ts accepts: 1 and 3 pass, 0
  // and 2 do not.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
  ])('ser_state %i shows 预约: %s', async (state, shown) => {
    const h = await open(master({ ser_state: state }))
    expect(h.wrapper.find('.project-tag-row__subscribe').exists()).toBe(shown)
  })

  it('road three: 预约, another option and a number, then the preview with num', async () => {
    const h = await open()
    await h.wrapper.find('.project-tag-row__subscribe').trigger('click')
    await h.settle()
    const chips = body().findAll('.project-attr__chip')
    // The sheet opens with the first option marked, although the project's own attr_id is 32, so
    // the second must be tapped to get 90分钟.
    expect(chips.map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false'])
    await chips[1]!.trigger('click')
    // Two steps up from 1 give the num of 3 expected in the preview's query.
    await body().find('.van-stepper__plus').trigger('click')
    await body().find('.van-stepper__plus').trigger('click')
    await body().find('.project-attr__confirm').trigger('click')
    await h.settle()
    expect(top(h).route.path).toBe('pages/order/preview')
    expect(top(h).query).toEqual({ id: '3', attr_id: '32', num: '3' })
    // The technician goes through the store, not the query, and subscribe_info stays empty because
    // this path never picks a time.
    expect(h.store.choose_master).toMatchObject({ id: 8, name: '李师傅' })
    expect(h.store.subscribe_info).toEqual({})
  })

  // The coordinates come from the detail reply and the master_id from the profile itself; both
  // reach the query as text.
  it.each([
    ['.waiter-detail__distance', 'pages/web/master-map', { lng: '114.05', lat: '22.54' }],
    ['.waiter-detail__more', 'pages/comment/comment', { checkMode: 'master_id', master_id: '8' }],
  ])('%s opens %s', async (selector, path, query) => {
    const h = await open()
    await h.wrapper.find(selector).trigger('click')
    expect(top(h).route.path).toBe(path)
    expect(top(h).query).toEqual(query)
  })

  // The index relies on the default fixture, where the shop row comes first and the certificate
  // row second.
  it.each([
    [0, '商家信息', 'pages/merchant/store_detail'],
    [1, '证书1', 'pages/waiter/waiter-certif'],
  ])('row %i (%s) opens %s with the technician id', async (i, _label, path) => {
    const h = await open()
    await h.wrapper.findAll('.waiter-detail__row')[i]!.trigger('click')
    expect(top(h).route.path).toBe(path)
    expect(top(h).query).toEqual({ id: '8' })
  })

  it('the follow icon takes the state the service returns', async () => {
    const h = await open()
    const heart = h.wrapper.find('.self-waiter-coll__icon')
    expect(heart.attributes('aria-label')).toBe('关注')
    await heart.trigger('click')
    await h.settle()
    expect(h.bodies('/api/master/coll')).toEqual([{ id: 8 }])
    // The state of 1 in the reply marks the icon, and its label now names the opposite action, so
    // both attributes must change together.
    expect(h.wrapper.find('.self-waiter-coll__icon').attributes()).toMatchObject({
      'aria-pressed': 'true',
      'aria-label': '取消关注',
    })
  })
})
