import { computed, hasInjectionContext, inject, reactive, type App, type InjectionKey } from 'vue'
import { formatRouteUrl, isExternalAddress, parseRouteUrl } from '@/common/route-url'
import type { Host } from '@/host'
import { ENTRY_ROUTE, findRoute, routeUrl, type RouteDef } from './routes'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  /** a hook returning true takes the back press over */
  backPress: Array<() => boolean | void>
}

/** One live page of the stack. */
export interface PageEntry {
  key: number
  route: RouteDef
  query: Query
  hooks: PageHooks
  /** the screen has mounted and its open handler has run */
  ready: boolean
  visible: boolean
  /** the pull-down indicator; the screen stops it explicitly */
  refreshing: boolean
  /** the host title bar's text once the screen sets its own; "" shows the route's title */
  title: string
  /** a screen whose content scrolls inside its own panels holds pull-down off while they are not at the top */
  pullDownHeld: boolean
}

const newHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  pageScroll: [],
  backPress: [],
})

export interface NavigatorDeps {
  host: Pick<Host, 'nav' | 'dialler'>
  /** the login gate's test: the store's user_id is non-zero */
  isLoggedIn: () => boolean
}

export type Navigator = ReturnType<typeof createNavigator>

/**
 * The page stack, like a phone's: a screen opens above the current one, which stays alive with its
 * state and scroll position; tab pages are created once and kept; the host mirrors every move.
 */
export function createNavigator(deps: NavigatorDeps) {
  const { nav } = deps.host
  let nextKey = 1
  const state = reactive({
    tabs: [] as PageEntry[],
    currentTab: null as PageEntry | null,
    stack: [] as PageEntry[],
  })

  const top = computed<PageEntry | null>(
    () => state.stack[state.stack.length - 1] ?? state.currentTab,
  )
  /** every live page, in painting order */
  const pages = computed<PageEntry[]>(() => [...state.tabs, ...state.stack])

  function create(route: RouteDef, query: Query): PageEntry {
    return reactive({
      key: nextKey++,
      route,
      query,
      hooks: newHooks(),
      ready: false,
      visible: false,
      title: '',
      refreshing: false,
      pullDownHeld: false,
    }) as PageEntry
  }

  function show(entry: PageEntry | null) {
    if (!entry || !entry.ready || entry.visible) return
    entry.visible = true
    for (const fn of [...entry.hooks.show]) fn()
  }

  function hide(entry: PageEntry | null) {
    if (!entry || !entry.visible) return
    entry.visible = false
    for (const fn of [...entry.hooks.hide]) fn()
  }

  function unload(entry: PageEntry) {
    hide(entry)
    if (entry.ready) for (const fn of [...entry.hooks.unload]) fn()
  }

  const urlOf = (entry: PageEntry) => formatRouteUrl(entry.route.path, entry.query)

  /** The shell calls this once the screen of an entry has mounted. */
  function pageReady(entry: PageEntry) {
    if (entry.ready) return
    entry.ready = true
    for (const fn of [...entry.hooks.load]) fn({ ...entry.query })
    if (top.value === entry) show(entry)
  }

  function push(route: RouteDef, query: Query) {
    hide(top.value)
    const entry = create(route, query)
    state.stack.push(entry)
    nav.push(urlOf(entry))
  }

  function closeStack() {
    for (const entry of state.stack.splice(0).reverse()) unload(entry)
  }

  function switchTab(route: RouteDef) {
    closeStack()
    const current = state.currentTab
    if (current?.route.path !== route.path) hide(current)
    let tab = state.tabs.find((t) => t.route.path === route.path)
    if (!tab) {
      tab = create(route, {})
      state.tabs.push(tab)
    }
    state.currentTab = tab
    show(tab)
    nav.switchTab(urlOf(tab))
  }

  /** Opens the entry screen at start. */
  function start() {
    const tab = create(ENTRY_ROUTE, {})
    state.tabs.push(tab)
    state.currentTab = tab
    nav.replace(urlOf(tab))
  }

  /** Replaces the top screen (a tab stays and the new screen opens above it). */
  function redirectTo(url: string) {
    const target = resolve(url)
    if (!target) return
    if (target.route.tab) return switchTab(target.route)
    const leaving = state.stack.pop()
    if (leaving) unload(leaving)
    else hide(state.currentTab)
    const entry = create(target.route, target.query)
    state.stack.push(entry)
    nav.replace(urlOf(entry))
  }

  /** Closes every page, tabs included, and opens the route alone. */
  function reLaunch(url: string) {
    const target = resolve(url)
    if (!target) return
    closeStack()
    for (const tab of state.tabs.splice(0)) unload(tab)
    state.currentTab = null
    if (target.route.tab) {
      const tab = create(target.route, {})
      state.tabs.push(tab)
      state.currentTab = tab
      nav.relaunch(urlOf(tab))
    } else {
      const entry = create(target.route, target.query)
      state.stack.push(entry)
      nav.relaunch(urlOf(entry))
    }
  }

  /**
   * Back by `delta` screens. `fromHost`: the platform already went back one step (browser back
   * button), so it is not asked again.
   */
  function back(delta = 1, fromHost = false) {
    const current = top.value
    if (current && current.hooks.backPress.some((fn) => fn() === true)) {
      if (fromHost) nav.push(urlOf(current))
      return
    }
    if (state.stack.length === 0) {
      if (!fromHost) nav.exit()
      return
    }
    const count = Math.max(1, Math.min(delta, state.stack.length))
    for (const entry of state.stack.splice(-count).reverse()) unload(entry)
    show(top.value)
    if (!fromHost) nav.back(count)
  }

  function resolve(url: string): { route: RouteDef; query: Query } | null {
    if (typeof url !== 'string' || url.trim() === '' || isExternalAddress(url)) return null
    const { path, query } = parseRouteUrl(url)
    const route = findRoute(path)
    // Links of our own are typed; a miss here is a service link or a hand-written text.
    if (!route && import.meta.env.DEV) console.warn(`[navigation] no route "${path}"`)
    return route ? { route, query } : null
  }

  /**
   * Opens a route: a tab route switches to the tab (its query is dropped, as a tab switch carries
   * none); any other route opens above the current screen. Full web addresses and routes that are
   * not in the table open nothing, so links from service data cannot send the customer elsewhere.
   */
  function multiRedirect(url: string) {
    const target = resolve(url)
    if (!target) return
    // a login opened by hand goes where logins go
    if (target.route.path === 'pages/index/login') heldByLogin = null
    if (target.route.tab) switchTab(target.route)
    else push(target.route, target.query)
  }

  // where the login gate was going, so a login brings the customer there instead of a dead end
  let heldByLogin: string | null = null

  /** The login gate: without a logged-in customer, the login screen instead. */
  function multiauthRedirect(url: string) {
    if (deps.isLoggedIn()) return multiRedirect(url)
    multiRedirect(routeUrl('/pages/index/login'))
    heldByLogin = url
  }

  /** After a login: the screen the gate held back takes the login screen's place, else `fallback`. */
  function continueAfterLogin(fallback: string) {
    const next = heldByLogin
    heldByLogin = null
    const target = next ? resolve(next) : null
    if (next && target && !target.route.tab) redirectTo(next)
    else multiRedirect(next ?? fallback)
  }

  function makePhoneCall(phoneNumber: string | number) {
    const number = String(phoneNumber ?? '').trim()
    if (number) void deps.host.dialler.call(number)
  }

  /** The app went to the background or came back: the top page hides or shows. */
  function appHidden() {
    hide(top.value)
  }
  function appShown() {
    show(top.value)
  }

  const unsubscribeBack = nav.onBack(() => back(1, true))

  return {
    state,
    top,
    pages,
    start,
    pageReady,
    multiRedirect,
    multiauthRedirect,
    continueAfterLogin,
    makePhoneCall,
    redirectTo,
    reLaunch,
    back,
    appHidden,
    appShown,
    dispose: unsubscribeBack,
  }
}

const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator')
let current: Navigator | null = null

export function provideNavigator(app: App | null, navigator: Navigator): void {
  current = navigator
  app?.provide(NAVIGATOR, navigator)
}

/** The Router operations every screen and component calls. */
export function useRouter(): Navigator {
  const navigator = (hasInjectionContext() ? inject(NAVIGATOR, null) : null) ?? current
  if (!navigator) throw new Error('No navigator installed: call provideNavigator() at boot')
  return navigator
}
