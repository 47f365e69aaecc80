/*
 * Mounts the service-address picker over scripted map and address replies and a scripted position.
 * `open` connects the "location" event to the real store code, so the position, the city and the
 * nearby places take the same way as in the app. The tests then pick, search, clear and ask for
 * the position again. They check the store, the requests and the screen that ends up on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appData } from '@/common/app-data'
import { EventBus } from '@/common/event-bus'
import { createMemoryHost } from '@/host/memory'
import { onLocationEvent } from '@/store/location'
import { mountScreen, type Routes } from '@/test/mount-screen'
import IndexAddress from './indexAddress.vue'

/**
 * The tests look for the street as the current position, so it differs from the township here.
 */
const PARTS = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  township: '粤海街道',
  streetNumber: { street: '科苑南路' },
}
const NEARBY = {
  id: 'B0FFG',
  name: '深圳湾体育中心',
  address: '滨海大道3001号',
  pname: '广东省',
  cityname: '深圳市',
  adname: '南山区',
  location: '113.9430,22.5190',
}
/**
 * Only the id, name and address differ from `NEARBY`, so a test can tell by the name which list a
 * row came from.
 */
const FOUND = { ...NEARBY, id: 'B0FFH', name: '深圳湾万象城', address: '科苑南路2888号' }
const ADDRESS = {
  id: 7,
  location_name: '海岸城',
  addr_extra: '3栋1201',
  name: '小岚',
  sex_name: '小姐',
  phone: '13800000000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  lng: '113.9360',
  lat: '22.5170',
}

/**
 * The search around the position and the search by text give different places, which keeps the two
 * lists apart.
 */
const mapRoutes: Routes = {
  'https://map.example/v3/geocode/regeo': {
    status: 200,
    body: { infocode: '10000', regeocode: { addressComponent: PARTS } },
  },
  'https://map.example/v5/place/around': {
    status: 200,
    body: { infocode: '10000', pois: [NEARBY] },
  },
  'https://map.example/v5/place/text': { status: 200, body: { infocode: '10000', pois: [FOUND] } },
  '/api/address/userList': { data: { list: [ADDRESS] } },
}

/**
 * `open` replaces this with the function that removes its listener.
 */
let offLocation = () => {}
afterEach(() => offLocation())

/** The picker opened over the home tab, with the shell's "location" listener in place. */
function open(opts: { loggedIn?: boolean } = {}) {
  const host = createMemoryHost()
  // The position is scripted before mounting, because the picker asks for it on opening.
  host.script.position({ ok: true, value: { longitude: 113.9345, latitude: 22.5405 } })
  // The map address has to match the keys of `mapRoutes`, or no scripted reply would be found.
  appData.map_web_service_url = 'https://map.example'
  appData.map_gd_webser_api = 'k'.repeat(32)
  return mountScreen(IndexAddress, {
    route: 'pages/index/indexAddress',
    host,
    routes: mapRoutes,
    store(store) {
      if (opts.loggedIn) store.handleLogin({ token: 't', user_id: 9 })
      // The listener is tied to this test's own store and host, so it has to go before the next
      // test creates new ones.
      offLocation = EventBus.on('location', (p) => void onLocationEvent(store, host, p))
    },
  })
}

/**
 * Runs of white space become one space, so line breaks in the markup do not matter to the expected
 * texts.
 */
const texts = (h: Awaited<ReturnType<typeof open>>, selector: string) =>
  h.wrapper.findAll(selector).map((w) => w.text().replace(/\s+/g, ' '))

describe('service-address picker', () => {
  it('logged out: the position and nearby places, no "我的地址" and no address request', async () => {
    const h = await open()
    const text = h.wrapper.text()
    expect(text).toContain('选择服务地址')
    expect(text).toContain('当前定位')
    expect(text).toContain('科苑南路')
    expect(text).toContain('附近地址')
    expect(text).toContain('深圳湾体育中心')
    expect(text).not.toContain('我的地址')
    expect(h.bodies('/api/address/userList')).toEqual([])
    // The city comes from the map's reply for the scripted position, not from a choice.
    expect(h.wrapper.find('.index-address__city').text()).toBe('深圳市')
  })

  it('logged in: loads the addresses on opening and on every return, not twice at first', async () => {
    const h = await open({ loggedIn: true })
    // Mounting and the first show both belong to opening, yet they may send only one request
    // between them.
    expect(h.bodies('/api/address/userList')).toEqual([{ checkMode: 'search' }])
    // The place and its extra line are joined with a space: 海岸城 and 3栋1201.
    expect(texts(h, '.my-addresses .place-row__name')).toEqual(['海岸城 3栋1201'])
    expect(texts(h, '.my-addresses .place-row__detail')).toEqual(['小岚（小姐)13800000000'])
    expect(h.wrapper.text()).toContain('新增地址')

    h.fire('hide')
    h.fire('show')
    await h.settle()
    // One request from opening and one from the return.
    expect(h.bodies('/api/address/userList')).toHaveLength(2)
  })

  it('opened before the user record came back: loads the addresses when it arrives', async () => {
    const h = await open()
    // The login happens while the picker is already open, so the change of user alone has to start
    // the request.
    h.store.handleLogin({ token: 't', user_id: 9 })
    await h.settle()
    expect(h.bodies('/api/address/userList')).toEqual([{ checkMode: 'search' }])
    expect(h.wrapper.text()).toContain('海岸城')
  })

  it('picking an address uses its lng/lat and switches to the home tab', async () => {
    const h = await open({ loggedIn: true })
    await h.wrapper.find('.my-addresses .place-row').trigger('click')
    // These are the address's own coordinates, kept as text with their last zero, and not the
    // scripted 113.9345 and 22.5405.
    expect([h.store.lng, h.store.lat, h.store.get_choose_address]).toEqual([
      '113.9360',
      '22.5170',
      '海岸城',
    ])
    // The record's `district` is filled from the address's `area`.
    expect(h.store.choose_location_address).toMatchObject({ district: '南山区', city: '深圳市' })
    expect(h.navigator.top.value?.route.path).toBe('pages/index/index')
    // An empty stack shows that the app switched to the tab and did not put another screen on top
    // of the picker.
    expect(h.navigator.state.stack).toHaveLength(0)
  })

  it('picking a nearby place takes its location and shows its name as the chosen address', async () => {
    const h = await open()
    await h.wrapper.find('.nearby-places .place-row').trigger('click')
    // The place has one text, '113.9430,22.5190', which is split at the comma into the two
    // coordinates.
    expect([h.store.lng, h.store.lat, h.store.get_choose_address]).toEqual([
      '113.9430',
      '22.5190',
      '深圳湾体育中心',
    ])
    expect(h.store.location_city).toBe('深圳市')
    expect(h.navigator.top.value?.route.path).toBe('pages/index/index')
  })

  it('searches city + text on leaving the field; a pick empties the field and the results', async () => {
    const h = await open()
    const input = h.wrapper.find('input')
    await input.setValue('万象城')
    // Typing alone sends nothing; leaving the field starts the search.
    await input.trigger('blur')
    await h.settle()

    const search = h.sent.find((r) => r.url.includes('/v5/place/text'))!
    // The located city 深圳市 goes in front of the typed 万象城, which keeps the search inside that
    // city.
    expect(new URL(search.url).searchParams.get('keywords')).toBe('深圳市万象城')
    expect(texts(h, '.found-places .place-row__name')).toEqual(['深圳湾万象城'])
    // The results take the place of the nearby list while they are shown.
    expect(h.wrapper.text()).not.toContain('附近地址')

    await h.wrapper.find('.found-places .place-row').trigger('click')
    expect(h.store.get_choose_address).toBe('深圳湾万象城')
    // The results are kept in the store, so emptying the field alone would leave them there.
    expect(h.store.location_search_place).toEqual([])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(h.wrapper.text()).toContain('附近地址')
  })

  it('a search without a result says so once its reply is in', async () => {
    const h = await open()
    // All the routes are passed again, with only the text search changed to find nothing.
    h.serve({
      ...mapRoutes,
      'https://map.example/v5/place/text': { status: 200, body: { infocode: '10000', pois: [] } },
    })
    const input = h.wrapper.find('input')
    await input.setValue('火星')
    // The text is typed but no search has run, so the empty list must not yet be read as "nothing
    // found".
    expect(h.wrapper.text()).not.toContain('没有找到相关地址')
    await input.trigger('blur')
    await h.settle()
    expect(h.wrapper.find('.found-places .place-row').exists()).toBe(false)
    expect(h.wrapper.text()).toContain('没有找到相关地址，换个关键词试试')
  })

  it('with the position refused: says so and offers a city or a search', async () => {
    const h = await open()
    // Opening succeeded with a position; only the next attempt is refused.
    h.host.script.position({ ok: false, error: { kind: 'denied', message: 'no' } })
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新定位')!
      .trigger('click')
    await h.settle()
    expect(h.wrapper.text()).toContain('未获得定位权限，无法获取当前位置')
    // Looked up anew at each use, because the screen may have been drawn again since the last tap.
    const button = (label: string) => h.wrapper.findAll('button').find((b) => b.text() === label)!
    await button('搜索地址').trigger('click')
    // The search button does not open another screen; it puts the cursor into the field already
    // there.
    expect(document.activeElement).toBe(h.wrapper.find('input').element)
    await button('选择城市').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/index/indexList')
  })

  it('the clear mark empties the field without searching', async () => {
    const h = await open()
    const input = h.wrapper.find('input')
    await input.setValue('万象城')
    await h.wrapper.find('button[aria-label="清除"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The mark is there only while the field has text.
    expect(h.wrapper.find('button[aria-label="清除"]').exists()).toBe(false)
    expect(h.sent.some((r) => r.url.includes('/v5/place/text'))).toBe(false)
  })

  it('"重新定位" asks for the position again', async () => {
    const h = await open()
    h.host.script.position({ ok: false, error: { kind: 'denied', message: 'no' } })
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新定位')!
      .trigger('click')
    await h.settle()
    // The first request is from opening and the second from the tap.
    expect(h.host.argsOf('location.getPosition')).toHaveLength(2)
    expect(h.host.toasts()).toEqual(['定位失败'])
    // The failed attempt gives a message but leaves the street found earlier on the screen.
    expect(h.wrapper.text()).toContain('科苑南路')
  })

  it.each([
    ['管理', 'pages/user/address'],
    ['新增地址', 'pages/user/address-edit'],
    ['深圳市', 'pages/index/indexList'],
  ])('"%s" opens %s', async (label, path) => {
    // Managing and adding addresses need a customer, so the table runs logged in. The third label
    // is the city button, which bears the name of the located city.
    const h = await open({ loggedIn: true })
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(path)
  })
})
