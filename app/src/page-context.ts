import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query } from './navigation'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page')

function pageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('Page lifecycle hooks work only inside a screen')
  return entry
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const hooks = pageEntry().hooks[name] as Array<typeof fn>
  hooks.push(fn)
  // A piece inside a screen may go away before the screen does.
  onBeforeUnmount(() => {
    const i = hooks.indexOf(fn)
    if (i >= 0) hooks.splice(i, 1)
  })
}

/** The screen opened, with the query of its route (values are texts). */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Every showing, the first included. */
export const onShow = (fn: () => void) => register('show', fn)
/** Every showing but the first: coming back to the screen (from a screen above, or the app). */
export function onShowAgain(fn: () => void): void {
  let shown = false
  register('show', () => {
    if (shown) fn()
    shown = true
  })
}
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only on routes whose flags turn pull-down refresh on; stop it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to take the back press over. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)

/** The screen's own route, query and pull-down control. */
export function usePage() {
  const entry = pageEntry()
  return {
    route: entry.route,
    query: entry.query,
    startPullDownRefresh() {
      if (!entry.refreshing) {
        entry.refreshing = true
        for (const fn of [...entry.hooks.pullDownRefresh]) fn()
      }
    },
    stopPullDownRefresh() {
      entry.refreshing = false
    },
    /** The text of the host title bar, on routes that have one. */
    setTitle(title: string) {
      entry.title = title
    },
    /** For screens whose panels scroll by themselves: pull-down only while the panel is at its top. */
    holdPullDown(held: boolean) {
      entry.pullDownHeld = held
    },
  }
}
