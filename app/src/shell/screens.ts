import type { Component } from 'vue'
import IndexPage from '@/pages/index/index.vue'
import { ENTRY_ROUTE, type RouteDef } from '@/routes'

const screenTable = () => import('./screen-table')

/** A route's screen (the placeholder for a route without a file yet). */
export type ScreenLoader = () => Promise<Component>

/** How the page frame gets a route's screen: the entry at once, any other as its chunk. */
export function screenFor(route: RouteDef): ScreenLoader {
  if (route.path === ENTRY_ROUTE.path) return () => Promise.resolve(IndexPage)
  return () => screenTable().then((table) => table.loadScreen(route.path))
}

/** Fetches the table of the other screens ahead of the first move away from the entry. */
export function fetchScreenTable(): Promise<unknown> {
  return screenTable()
}
