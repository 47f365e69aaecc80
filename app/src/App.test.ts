/*
 * Starts the whole app through boot() on an in-memory host and checks what a customer sees:
 * consent, tabs, launch links, the error screen and the config handed to the host. A test first
 * scripts the host's HTTP answers, stored data or launch link, then starts the app and waits for
 * its lazy parts to load. Results are read from the DOM, from the host's call record and from the
 * requests collected in `sent`. The host, element and request list are made anew before each test,
 * so stored consent or tokens do not carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { HttpRequest } from '@/host'
import { boot } from './boot'
import { CONSENT_KEY } from './shell/consent'
import type * as screens from './shell/screens'
import { fetchScreenTable } from './shell/screens'

// Wraps the real function in a spy, so screens still load as usual while a test can count the
// calls. Vitest lifts this mock above the imports, so boot gets the spy too.
vi.mock('./shell/screens', async (importOriginal) => {
  const real = await importOriginal<typeof screens>()
  return { ...real, fetchScreenTable: vi.fn(real.fetchScreenTable) }
})
import { SHOW_DELAY_MS } from './shell/launch'

/**
 * A complete config; tests that need a variant spread it and change one field.
 */
const CONFIG = {
  baseUrl: 'https://svc.example',
  mapWebServiceUrl: 'https://svc.example/map',
  mapWebServiceKey: '0123456789abcdef0123456789abcdef',
  mapRouteServiceUrl: 'https://svc.example/map',
  mapRouteKey: 'fedcba9876543210fedcba9876543210',
  mapTileUrl: '',
}

let host: MemoryHost
let app: App | null
let el: HTMLElement
let sent: HttpRequest[]

/**
 * Pass null, not undefined, for a missing config: undefined would bring the default back. Null is
 * answered with 404, and requests other than the config get a successful envelope with empty data.
 */
function serve(config: unknown = CONFIG) {
  host.script.http((req) => {
    sent.push(req)
    if (req.url.endsWith('app-config.json')) return { status: config ? 200 : 404, body: config }
    return { status: 200, body: { code: 1, msg: '', data: {} } }
  })
}

/**
 * The HTTP script must be set before this, because boot asks for the config straight away.
 */
async function start() {
  app = await boot(host, el)
  await settle()
}

/** long enough for a screen's first lazy import on a loaded machine */
const LOADED = { timeout: 20_000 }

/**
 * Returns never, so it can follow `??`; inside vi.waitFor the throw means "try again".
 */
const fail = (why: string): never => {
  throw new Error(why)
}

/**
 * One round is not enough: a finished import can mount a component that starts another import or
 * request, so the two waits are repeated.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

/**
 * Undefined while no page is active, as before consent.
 */
const activeRoute = () => el.querySelector('.page[data-active="true"]')?.getAttribute('data-route')
const tab = (text: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) =>
    b.textContent?.includes(text),
  )!

beforeEach(() => {
  host = createMemoryHost()
  sent = []
  app = null
  el = document.createElement('div')
  document.body.appendChild(el)
})

// The app stays null if boot threw, hence the optional call.
afterEach(() => {
  app?.unmount()
  el.remove()
})

describe('first start', () => {
  it('asks for consent, twice, and remembers it once given', async () => {
    serve()
    await start()
    expect(el.querySelector('[role="dialog"] h2')?.textContent?.trim()).toBe('用户协议和隐私政策')
    // No screen may be drawn behind the prompt before consent is given.
    expect(el.querySelector('.page')).toBeNull()
    // the splash goes once the prompt is there, without a fade that would show it through
    expect(host.argsOf('ui.hideSplash')).toEqual([[{ atOnce: true }]])

    const button = (text: string) =>
      [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
    // Refusing once leads to a second prompt instead of ending the start; agreeing there stores
    // the same consent.
    button('拒绝').click()
    await settle()
    expect(el.querySelector('[role="dialog"] h2')?.textContent?.trim()).toBe('确认提示')
    button('同意').click()
    await settle()
    expect(host.storageData.get(CONSENT_KEY)).toBe('1')
    expect(activeRoute()).toBe('pages/index/index')
  })

  it('the links open the service protocol pages', async () => {
    serve()
    await start()
    const links = [...el.querySelectorAll('[role="dialog"] a')] as HTMLAnchorElement[]
    links.forEach((a) => a.click())
    // The addresses are built on the config's baseUrl and go out through the host's browser, so
    // the call record is enough to check them.
    expect(host.calls.filter((c) => c.op === 'browser.open').map((c) => c.args[0])).toEqual([
      'https://svc.example/api/index/webProtocol?is_view=1&type=userProtocol',
      'https://svc.example/api/index/webProtocol?is_view=1&type=tipProtocol',
    ])
  })
})

describe('the shell after consent', () => {
  // Runs after the outer beforeEach has made the host, so these starts skip the prompt.
  beforeEach(() => host.storageData.set(CONSENT_KEY, '1'))

  it('shows the entry screen under four tabs, and the tabs switch', async () => {
    serve()
    await start()
    expect(activeRoute()).toBe('pages/index/index')
    expect([...el.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '首页',
      '技师',
      '订单',
      '我的',
    ])
    tab('订单').click()
    await settle()
    expect(activeRoute()).toBe('pages/order/order')
    expect(tab('订单').getAttribute('aria-selected')).toBe('true')
    expect(tab('首页').getAttribute('aria-selected')).toBe('false')
    expect(host.calls.some((c) => c.op === 'ui.hideSplash')).toBe(true)
  })

  it('a launch link opens its screen above the entry, which stays alive below it', async () => {
    serve()
    host.script.launchArguments('landuo://pages/goods/goods-detail?id=3')
    // Set before the start, so that the delay before a launch link is shown runs on the fake
    // clock.
    vi.useFakeTimers()
    await start()
    const home = await vi.waitFor(
      () => el.querySelector('.page[data-route="pages/index/index"]') ?? fail('no home yet'),
      LOADED,
    )
    // the link waits a moment after the launch, then its screen's chunk loads
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS)
    await vi.waitFor(() => expect(activeRoute()).toBe('pages/goods/goods-detail'), LOADED)
    expect(el.querySelector('.tab-bar [role="tab"]')).toBeNull()

    host.back()
    await vi.waitFor(() => expect(activeRoute()).toBe('pages/index/index'), LOADED)
    // Compares the element itself, not its route: a home screen that was rebuilt on return would
    // fail here.
    expect(el.querySelector('.page[data-route="pages/index/index"]')).toBe(home)
    expect(el.querySelector('.page[data-route="pages/goods/goods-detail"]')).toBeNull()
  })

  it("a host title bar shows its route's title where the screen sets none", async () => {
    serve()
    host.script.launchArguments('landuo://pages/web/master-map?lng=113.93&lat=22.52')
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits not advanced
    // by hand can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(activeRoute()).toBe('pages/web/master-map')
    const bar = el.querySelector('.page[data-route="pages/web/master-map"] .page-bar__title')
    expect(bar?.textContent?.trim()).toBe('技师位置')
  })

  it.each([
    ['landuo://pages/goods/goods?category=2', 1],
    ['', 0],
  ])(
    'launched with %j: the table of screens is asked for %i times while the config comes',
    async (link, times) => {
      // The spy is shared by the whole file and has counted the starts of earlier tests.
      vi.mocked(fetchScreenTable).mockClear()
      if (link) host.script.launchArguments(link)
      // Holds the config request open until the test answers it, which gives a point in time at
      // which boot is still waiting for its config.
      let answerConfig: () => void = () => {}
      host.script.http((req) =>
        req.url.endsWith('app-config.json')
          ? new Promise((resolve) => (answerConfig = () => resolve({ status: 200, body: CONFIG })))
          : { status: 200, body: { code: 1, msg: '', data: {} } },
      )
      // Not awaited: boot cannot finish before answerConfig() is called below.
      const started = boot(host, el)
      // Lets the config request reach the script; until then answerConfig is still the empty
      // function, and calling it would leave boot waiting.
      await flushPromises()
      expect(fetchScreenTable).toHaveBeenCalledTimes(times)
      answerConfig()
      app = await started
      await settle()
    },
  )

  it('refreshes the user record at launch when a token is stored', async () => {
    // Boot awaits the restored token before mounting, so the launch request can carry it in both
    // its body and its header.
    host.secureData.set('lifeData', JSON.stringify({ token: 'tk' }))
    serve()
    await start()
    const flush = sent.find((r) => r.url === 'https://svc.example/api/user/flush')
    expect(flush?.body).toEqual({ user_token: 'tk' })
    expect(flush?.headers?.['user-token']).toBe('tk')
  })
})

describe('a broken deployment', () => {
  // The rows stand for a 404, a record lacking a required field and JSON of the wrong shape. Boot
  // mounts the error component for them and hides the splash itself.
  it.each([
    ['no config file', null],
    ['a config without baseUrl', { mapWebServiceUrl: 'x' }],
    ['a list instead of a record', [1, 2]],
  ])('%s shows an error screen, not a blank page', async (_n, config) => {
    serve(config)
    await start()
    expect(el.querySelector('[role="alert"] h1')?.textContent).toBe('岚朵上门推拿暂时无法打开')
    expect(host.calls.some((c) => c.op === 'ui.hideSplash')).toBe(true)
  })
})

describe('the host config', () => {
  it('hands the host the service address, the sandbox and the map client as its place source', async () => {
    serve({ ...CONFIG, authSandbox: true })
    await start()
    expect(host.configured).toMatchObject({ baseUrl: CONFIG.baseUrl, authSandbox: true })

    // Replaces the script once the app is up, so the search below gets a map reply. The null among
    // the places must be dropped, and "113.936,22.517" is split with the longitude first.
    host.script.http((req) => {
      sent.push(req)
      const poi = { name: '海岸城', address: '文心五路33号', location: '113.936,22.517' }
      return { status: 200, body: { infocode: '10000', pois: [poi, null] } }
    })
    expect(await host.configured!.places!.search('海岸城')).toEqual([
      { name: '海岸城', address: '文心五路33号', longitude: 113.936, latitude: 22.517 },
    ])
    // The last request is the search; it must use the map service's address and key from the
    // config.
    const asked = new URL(sent.at(-1)!.url)
    expect([asked.origin + asked.pathname, Object.fromEntries(asked.searchParams)]).toEqual([
      'https://svc.example/map/v5/place/text',
      { key: CONFIG.mapWebServiceKey, keywords: '海岸城' },
    ])
  })

  it('a deployment without a map service gives the host no place source', async () => {
    // An empty map address makes boot pass null for `places` instead of a source that could not
    // answer.
    serve({ ...CONFIG, mapWebServiceUrl: '' })
    await start()
    expect(host.configured).toMatchObject({ baseUrl: CONFIG.baseUrl, places: null })
  })
})
