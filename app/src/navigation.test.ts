/*
 * Drives the navigator against the memory host, with no real screens. Before each test a new
 * navigator opens the entry tab, and `mount` plays the shell's part by adding logging hooks and
 * reporting the page ready. Tests then open and close routes and compare three views of the
 * result: the live pages, the order of lifecycle hooks in `log`, and the navigation calls the host
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createNavigator, type Navigator, type PageEntry } from './navigation'

let host: MemoryHost
let nav: Navigator
let loggedIn: boolean
let log: string[]

/** Stands in for a mounted screen: records its lifecycle, then tells the stack it is ready. */
function mount(entry: PageEntry | null) {
  // An entry that is already mounted, such as a tab switched back to, must not get a second set of
  // hooks, or each event would be logged twice.
  if (!entry || entry.ready) return
  const name = entry.route.path.split('/').pop()!
  const h = entry.hooks
  h.load.push((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
  h.show.push(() => log.push(`${name}:show`))
  h.hide.push(() => log.push(`${name}:hide`))
  h.unload.push(() => log.push(`${name}:unload`))
  // Has to come last: `pageReady` runs the load hooks, and the show hooks of a top page, at once,
  // so hooks added later would miss the opening.
  nav.pageReady(entry)
}

const open = (url: string) => {
  nav.multiRedirect(url)
  // When the address was refused the top page is unchanged and already ready, so this does
  // nothing.
  mount(nav.top.value)
}
const paths = () => nav.pages.value.map((p) => p.route.path)
/**
 * Flattens each call to its name followed by its arguments, for example `['nav.back', 2]`.
 */
const navOps = () => host.calls.filter((c) => c.op.startsWith('nav.')).map((c) => [c.op, ...c.args])

beforeEach(() => {
  host = createMemoryHost()
  loggedIn = false
  log = []
  // `isLoggedIn` reads the variable at each call, so a test can log the customer in after the
  // navigator exists.
  nav = createNavigator({ host, isLoggedIn: () => loggedIn })
  nav.start()
  mount(nav.top.value)
})

describe('multiRedirect', () => {
  it('opens a screen above the current one, with its query, and keeps the one below', () => {
    open('/pages/goods/goods-detail?id=3&attr_id=12')
    expect(paths()).toEqual(['pages/index/index', 'pages/goods/goods-detail'])
    expect(nav.top.value?.query).toEqual({ id: '3', attr_id: '12' })
    // `index:hide` precedes the new screen's load because `push` hides the old top at once, while
    // load and show wait for `mount`.
    expect(log).toEqual([
      'index:load {}',
      'index:show',
      'index:hide',
      'goods-detail:load {"id":"3","attr_id":"12"}',
      'goods-detail:show',
    ])
    expect(navOps().at(-1)).toEqual(['nav.push', '/pages/goods/goods-detail?id=3&attr_id=12'])
  })

  it('a path without the leading "/" opens the same route', () => {
    open('pages/user/wallet')
    expect(nav.top.value?.route.path).toBe('pages/user/wallet')
  })

  it('a tab route switches to the tab, closing the screens above and keeping tab pages alive', () => {
    open('/pages/goods/goods')
    open('/pages/user/user')
    const user = nav.top.value
    open('/pages/index/index')
    open('/pages/user/user?x=1')
    // The second visit finds the existing tab entry, so `x=1` is dropped, load does not run again
    // and the host gets the address without a query.
    expect(nav.top.value).toBe(user)
    expect(paths()).toEqual(['pages/index/index', 'pages/user/user'])
    expect(log.filter((l) => l.includes('unload'))).toEqual(['goods:unload'])
    expect(log.filter((l) => l.startsWith('user:load'))).toEqual(['user:load {}'])
    expect(navOps().at(-1)).toEqual(['nav.switchTab', '/pages/user/user'])
  })

  it.each([
    'https://evil.example/pages/goods/goods',
    'javascript:alert(1)',
    '//evil.example/x',
    '/pages/nope/nope',
    '',
  ])('opens nothing for %j', (url) => {
    open(url)
    // Each address makes `resolve` return null, whether it is blank, external or missing from the
    // table, so the entry tab stays alone.
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('warns in development about a route that is not in the table, not about a web address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    open('/pages/goods/gods?id=1')
    open('https://evil.example/pages/goods/goods')
    // One warning for two refused addresses: the web address is turned away before the route table
    // is searched.
    expect(warn.mock.calls).toEqual([['[navigation] no route "pages/goods/gods"']])
    warn.mockRestore()
  })
})

describe('back', () => {
  it('goes back by n, unloading the screens above and showing the one left on top', () => {
    open('/pages/goods/goods')
    open('/pages/goods/goods-detail?id=1')
    open('/pages/order/preview?id=1')
    // Drops the entries from opening the screens, so the list below holds only what `back` caused.
    log = []
    nav.back(2)
    expect(paths()).toEqual(['pages/index/index', 'pages/goods/goods'])
    // Screens close from the top down. Only `preview` logs a hide, since `goods-detail` was
    // already hidden when `preview` opened above it.
    expect(log).toEqual(['preview:hide', 'preview:unload', 'goods-detail:unload', 'goods:show'])
    expect(navOps().at(-1)).toEqual(['nav.back', 2])
  })

  it('the platform back button pops one screen without asking the platform again', () => {
    open('/pages/goods/goods')
    host.back()
    expect(paths()).toEqual(['pages/index/index'])
    expect(navOps().some(([op]) => op === 'nav.back')).toBe(false)
  })

  it('a screen can take the back press over', () => {
    open('/pages/goods/goods')
    nav.top.value!.hooks.backPress.push(() => true)
    host.back()
    expect(nav.top.value?.route.path).toBe('pages/goods/goods')
    // the browser already stepped back, so the address is put back
    expect(navOps().at(-1)).toEqual(['nav.push', '/pages/goods/goods'])
  })

  it('back on a tab page leaves the app', () => {
    // Only the entry tab is live and the stack is empty, so there is nothing to pop and the host
    // is asked to exit.
    nav.back()
    expect(navOps().at(-1)).toEqual(['nav.exit'])
  })
})

describe('multiauthRedirect', () => {
  it.each([
    [false, 'pages/index/login'],
    [true, 'pages/user/wallet'],
  ])('logged in %s opens %s', (isIn, expected) => {
    loggedIn = isIn
    nav.multiauthRedirect('/pages/user/wallet')
    expect(nav.top.value?.route.path).toBe(expected)
  })

  it.each([
    [
      'the held screen in place of the login',
      '/pages/user/address',
      null,
      ['pages/index/index', 'pages/user/address'],
    ],
    [
      'a held tab by switching to it',
      '/pages/order/order',
      null,
      ['pages/index/index', 'pages/order/order'],
    ],
    [
      'the fallback once a login was opened by hand',
      '/pages/user/address',
      '/pages/index/login',
      ['pages/index/index'],
    ],
  ])('after a login continues to %s', (_case, held, byHand, expected) => {
    nav.multiauthRedirect(held)
    mount(nav.top.value)
    // Going back closes the gate's login screen but keeps the held address; it is opening the
    // login directly that clears it, which leaves only the fallback.
    if (byHand) {
      nav.back()
      open(byHand)
    }
    loggedIn = true
    nav.continueAfterLogin('/pages/index/index')
    mount(nav.top.value)
    expect(paths()).toEqual(expected)
    // it is used once
    nav.continueAfterLogin('/pages/index/index')
    // The first call cleared the held address, so this one switches to the index tab and closes
    // any screen above it.
    expect(nav.top.value?.route.path).toBe('pages/index/index')
  })
})

describe('makePhoneCall', () => {
  it('hands the number to the dialler, and nothing for an empty one', () => {
    nav.makePhoneCall('400-800-1234')
    nav.makePhoneCall('')
    // Comparing the whole list also proves that the empty number made no call.
    expect(host.calls.filter((c) => c.op === 'dialler.call').map((c) => c.args)).toEqual([
      ['400-800-1234'],
    ])
  })
})
