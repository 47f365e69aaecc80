import type { Component } from 'vue'

// Every screen but the entry is its own lazily loaded chunk. This table of them (each screen's
// chunk and the chunks it needs) grows with every screen, so it is a chunk of its own too: the
// first screen does not carry it, and it is fetched ahead once that screen has painted.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/index/index.vue',
])

/** The screen of a route path; the placeholder for a route without a file yet. */
export function loadScreen(path: string): Promise<Component> {
  const load = screens[`../${path}.vue`] ?? (() => import('./PlaceholderScreen.vue'))
  return load().then((m) => m.default)
}
