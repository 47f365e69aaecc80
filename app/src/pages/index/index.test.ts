/*
 * Mounts the whole home screen through `mountHome`, which supplies default replies that a test can
 * replace one by one. The tests follow the screen from its first request through the skeleton,
 * banner, tiles and late popups to pulls, badges and the network notice. Most of them judge it by
 * the requests sent and by what is drawn. Where a delay matters they use a fake clock, started
 * before mounting so that the screen's own timers run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/event-bus'
import { PullToRefresh } from '@/components/pull-to-refresh'
import { createMemoryHost } from '@/host/memory'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Index from './index.vue'

/**
 * One tile has a route and one has none, so the same data cover both things a tap can do.
 */
const HOME = {
  follow_image: [{ img: '/b/1.png', url: '/pages/goods/goods' }],
  nav: [
    { img: '/t/1.png', name: '全部项目', url: '/pages/goods/goods' },
    { img: '/t/2.png', name: '推荐技师', url: '' },
  ],
  open_app_state: 0,
}

function mountHome(
  opts: {
    routes?: Routes
    userId?: number
    host?: ReturnType<typeof createMemoryHost>
    written?: unknown[]
  } = {},
) {
  // The test's own routes are spread last, so it replaces single replies and keeps the other
  // defaults.
  return mountScreen(Index, {
    route: 'pages/index/index',
    host: opts.host,
    written: opts.written,
    // User id 0 means nobody is logged in, which is the default for these tests.
    store: (s) => s.set('user_id', opts.userId ?? 0),
    routes: {
      '/api/index/data': { data: HOME },
      '/api/index/badgeInfo': { data: { msg_num: 2, notice_num: 0 } },
      '/api/master/lists': { data: { list: [] } },
      '/api/dynamic/lists': { data: { list: [], total_page: 1 } },
      ...opts.routes,
    },
  })
}

/**
 * Matches the exact text of the tile. A name that is not drawn gives undefined, and the test then
 * fails at the tap.
 */
const tile = (h: Awaited<ReturnType<typeof mountHome>>, name: string) =>
  h.wrapper.findAll('.self-index-nav__tile').find((t) => t.text() === name)!

describe('home screen', () => {
  let off: (() => void) | null = null
  // The event bus is shared by the tests of this file, so a listener left on it would also hear
  // the next screen.
  afterEach(() => off?.())

  it('opens: loads the home data, asks for the position, hides the skeleton 100 ms after the reply', async () => {
    vi.useFakeTimers()
    const location = vi.fn()
    off = EventBus.on('location', location)
    // Replaced as soon as the request is made. Calling it later delivers the reply, so the test
    // decides when the data arrive.
    let reply: () => void = () => {}
    const h = await mountHome({
      routes: {
        '/api/index/data': () => new Promise((r) => (reply = () => r({ data: HOME }))),
      },
    })
    expect(h.bodies('/api/index/data')).toEqual([{ pagemode: 'index' }])
    expect(location).toHaveBeenCalledWith({})
    // A second without a reply changes nothing, because the 100 ms count from the reply and not
    // from mounting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(true)
    reply()
    await h.settle()
    // The reply is in, but it has only started the timer, so the skeleton is still there.
    expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(false)
    expect(h.wrapper.find('.self-index-banner img').attributes('src')).toBe('/b/1.png')
  })

  it('draws at once from the replies the page came with, without a skeleton; a pull asks anew', async () => {
    const post = { id: 5, type: 0, img: '/d/5.jpg', content: '肩颈放松', width: 300, height: 400 }
    // `written` holds replies that came with the page. Their path and fields are those of the
    // requests the screen makes on opening.
    const h = await mountHome({
      written: [
        {
          path: '/api/index/data',
          fields: { pagemode: 'index' },
          anyone: true,
          body: { code: 1, msg: '', data: HOME },
        },
        {
          path: '/api/dynamic/lists',
          fields: { checkMode: 'index', page: 1 },
          anyone: false,
          body: { code: 1, msg: '', data: { list: [post], total_page: 1 } },
        },
      ],
    })
    await h.settle()
    // Both opening requests were answered from the page, so nothing went out.
    expect(h.sent).toEqual([])
    // No clock is moved here: a reply from the page clears `loading` directly, without the 100 ms
    // timer.
    expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(false)
    expect(h.wrapper.find('.self-index-banner img').attributes('src')).toBe('/b/1.png')
    expect(h.wrapper.find('.dynamic-item__img').attributes()).toMatchObject({
      src: '/d/5.jpg',
      loading: 'eager',
      decoding: 'sync',
    })

    // Emitting the event skips the touch gesture, which has its own test. The replies from the
    // page are not used a second time, so both requests now go out.
    h.wrapper.findComponent(PullToRefresh).vm.$emit('refresh')
    await h.settle()
    expect(h.bodies('/api/index/data')).toEqual([{ pagemode: 'index' }])
    expect(h.bodies('/api/dynamic/lists')).toEqual([{ checkMode: 'index', page: 1 }])
    // its popups, due once the banner has painted, would ask through the next test's client
    h.wrapper.unmount()
  })

  it('holds the banner and two rows of tiles in place while the home data load', async () => {
    let reply: () => void = () => {}
    const h = await mountHome({
      routes: {
        '/api/index/data': () => new Promise((r) => (reply = () => r({ data: HOME }))),
      },
    })
    expect(h.wrapper.find('.self-index-banner').exists()).toBe(true)
    // The placeholders carry no content, so they are hidden from screen readers.
    expect(h.wrapper.find('.self-index-nav').attributes('aria-hidden')).toBe('true')
    expect(h.wrapper.findAll('.self-index-nav__tile')).toHaveLength(8)
    reply()
    await h.settle()
    // The two real tiles take the place of all eight placeholders.
    expect(h.wrapper.findAll('.self-index-nav__tile').map((t) => t.text())).toEqual([
      '全部项目',
      '推荐技师',
    ])
    const first = h.wrapper.find('.self-index-banner img')
    // The first banner is asked for ahead of other pictures and is not left to lazy loading.
    expect(first.attributes('fetchpriority')).toBe('high')
    expect(first.attributes('loading')).toBe('eager')
  })

  it('asks for the picture popup and the update only once the first banner has painted', async () => {
    vi.useFakeTimers()
    // State 3 never opens the picture popup, so it settles at once and the update check can follow
    // without a tap.
    const routes: Routes = {
      '/api/index/defInfo': { data: { state: 3, url: '', image: '' } },
      '/api/index/checkUpdate': { code: 0, msg: '' },
    }
    const h = await mountHome({ routes })
    // With fake timers on, `vi.waitFor` moves the clock forward at each check, which lets the 100
    // ms timer run out.
    await vi.waitFor(() => expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(false))
    await h.settle()
    // Having the home data is not enough: while the banner's picture has not loaded, nothing is
    // asked.
    expect(h.bodies('/api/index/defInfo')).toEqual([])
    // The load event is fired by hand, so the wait can be measured from this point.
    await h.wrapper.find('.self-index-banner img').trigger('load')
    // the popups' code comes a moment after the picture, not before
    await vi.advanceTimersByTimeAsync(799)
    await h.settle()
    expect(h.bodies('/api/index/defInfo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // their chunks load first
    const loaded = { timeout: 20_000 }
    await vi.waitFor(
      () => expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'show_tip' }]),
      loaded,
    )
    await vi.waitFor(() => expect(h.bodies('/api/index/checkUpdate')).toHaveLength(1), loaded)
    await h.settle()
    // Asked again at the end to show that the wait and the update check did not send a second
    // popup request.
    expect(h.bodies('/api/index/defInfo')).toHaveLength(1)

    // without banners they start as soon as the home data are in
    const bare = await mountHome({
      routes: { ...routes, '/api/index/data': { data: { ...HOME, follow_image: [] } } },
    })
    // With an empty banner list there is no load event to wait for, so no picture is fired here.
    await vi.waitFor(() => expect(bare.bodies('/api/index/defInfo')).toHaveLength(1), loaded)
  })

  it('a pull from the top past the head refreshes; a short one does not', async () => {
    const h = await mountHome()
    // no pull while the first load is under way
    await vi.waitFor(() => expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(false))
    const area = h.wrapper.find('.pull-to-refresh')
    // The finger starts at 100 and moves by `dy`, so `pull(120)` goes from 100 to 220.
    const pull = async (dy: number) => {
      await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await area.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
      await area.trigger('touchend')
      await h.settle()
    }
    await pull(30)
    // The single request is the one from opening; the 30 px pull added none.
    expect(h.bodies('/api/index/data')).toHaveLength(1)
    await pull(120)
    expect(h.bodies('/api/index/data')).toHaveLength(2)
    // The feed reloads along with the home data: one request from opening and one from the pull.
    expect(h.bodies('/api/dynamic/lists')).toHaveLength(2)
    // The head has no text left once the refresh is over.
    expect(h.wrapper.find('.pull-to-refresh__head').text()).toBe('')
  })

  it('a failed first load hides the skeleton too', async () => {
    vi.useFakeTimers()
    const h = await mountHome({ routes: { '/api/index/data': { code: 0, msg: '服务繁忙' } } })
    // `load` starts the skeleton timer before it looks at whether the reply succeeded, so a
    // failure takes the same 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(h.wrapper.find('.self-index-skeleton').exists()).toBe(false)
    expect(h.host.toasts()).toContain('服务繁忙')
  })

  it('shows the strip "程序验收中~" for 3 s when the first reply says 1', async () => {
    vi.useFakeTimers()
    const h = await mountHome({
      routes: { '/api/index/data': { data: { ...HOME, open_app_state: 1 } } },
    })
    expect(h.wrapper.text()).toContain('程序验收中~')
    // The first reply's value of 1 comes with a hide time of 3000 ms, which runs out here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.wrapper.text()).not.toContain('程序验收中~')
  })

  it('a tile with a route opens it; a tile without one opens the technician popup', async () => {
    const h = await mountHome()
    await tile(h, '全部项目').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/goods/goods')
    // Back to the home screen, so that the second tile is tapped from the same place as the first.
    h.navigator.back()
    await tile(h, '推荐技师').trigger('click')
    await h.settle()
    expect(h.bodies('/api/master/lists')).toEqual([{ checkMode: 'master_up' }])
    expect(document.body.querySelector('.self-index-waiters')).not.toBeNull()
    // The popup hangs in `document.body`, outside the screen, so the screen is unmounted here to
    // take it away before the next test.
    h.wrapper.unmount()
    // The tap only opened the popup; the route is still the home screen.
    expect(h.navigator.top.value?.route.path).toBe('pages/index/index')
  })

  it('badge counts only while logged in; logged out, nothing is sent and the dots stay', async () => {
    const h = await mountHome({ userId: 7 })
    expect(h.bodies('/api/index/badgeInfo')).toHaveLength(1)
    expect(h.wrapper.find('[data-test="msg-dot"]').exists()).toBe(true)
    expect(h.wrapper.find('[data-test="notice-dot"]').exists()).toBe(false)
    h.store.set('user_id', 0)
    // Coming back to the screen is a moment when the counts could be asked for again, so it is
    // fired after the logout.
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/index/badgeInfo')).toHaveLength(1)
    // The dot still comes from the reply with `msg_num` 2, which nothing has replaced.
    expect(h.wrapper.find('[data-test="msg-dot"]').exists()).toBe(true)
  })

  it('sends no badge request while nobody is logged in', async () => {
    const h = await mountHome()
    expect(h.bodies('/api/index/badgeInfo')).toEqual([])
  })

  it('two quick pulls send one home data request and reload the feed once', async () => {
    const h = await mountHome()
    const pull = h.wrapper.findComponent(PullToRefresh)
    // The first pull sets `freshing` before its request goes out, so the second finds it set and
    // is dropped.
    pull.vm.$emit('refresh')
    pull.vm.$emit('refresh')
    await h.settle()
    // One request from opening and one from the two pulls together.
    expect(h.bodies('/api/index/data')).toHaveLength(2)
    expect(h.bodies('/api/dynamic/lists')).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
    // A pull after the first has finished goes through again, which shows that the flag was reset.
    pull.vm.$emit('refresh')
    await h.settle()
    expect(h.bodies('/api/index/data')).toHaveLength(3)
  })

  it.each([
    ['location header', '[data-test="place"]', 'pages/index/indexAddress'],
    ['chat', '[aria-label="消息"]', 'pages/message/message'],
    ['notices', '[aria-label="通知"]', 'pages/message/system'],
  ])('the %s opens its screen', async (_name, selector, path) => {
    const h = await mountHome()
    await h.wrapper.find(selector).trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(path)
  })

  it('tells while the network is off', async () => {
    const host = createMemoryHost()
    // Set before mounting, so the screen starts without a network and does not merely see it drop.
    host.script.network('none')
    const h = await mountHome({ host })
    const notice = '网络连接已断开，请检查网络设置'
    expect(h.wrapper.text()).toContain(notice)
    // The notice has to leave by itself when the network returns, without a new mount.
    host.script.network('wifi')
    await h.settle()
    expect(h.wrapper.text()).not.toContain(notice)
  })
})
