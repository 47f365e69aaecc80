import type { Component } from 'vue'
import IndexPage from '@/pages/index/index.vue'
import { ENTRY_ROUTE, type RouteDef } from '@/routes'

// Every screen but the entry is its own lazily loaded chunk; a route without a file yet shows
// the placeholder.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/index/index.vue',
])

export type ScreenLoader = () => Promise<Component>

/** How the page frame gets a route's screen: the entry at once, any other as its chunk. */
export function screenFor(route: RouteDef): ScreenLoader | null {
  if (route.path === ENTRY_ROUTE.path) return () => Promise.resolve(IndexPage)
  const load = screens[`../${route.path}.vue`]
  return load ? () => load().then((m) => m.default) : null
}
