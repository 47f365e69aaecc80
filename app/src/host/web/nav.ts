import type { NavHost } from '../types'
import { dismissTopOverlay } from './overlay-stack'

interface EntryState {
  landuoDepth: number
}

const depthOf = (state: unknown): number | null => {
  const depth = (state as Partial<EntryState> | null)?.landuoDepth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

const addressOf = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`

/** Browsers that never answer a traversal (a discarded entry) must not stall the queue. */
const TRAVERSAL_TIMEOUT_MS = 1000

/**
 * Mirrors the app's page stack in the browser history: one entry per stacked page, each carrying
 * its depth, so a popstate tells a back-button step from our own traversals and from the forward
 * button. History traversals are asynchronous in browsers, so moves asked for while one is under
 * way wait for it to land.
 */
export function createWebNav(
  opts: { onForeignAddress?: (hash: string) => void } = {},
): NavHost & { dispose(): void } {
  // A reload keeps the entries below; numbering on from them keeps their popstates ordered.
  const root = depthOf(history.state) ?? 0
  let depth = root
  let started = false
  let traversal: { timer: ReturnType<typeof setTimeout> } | null = null
  const waiting: Array<() => void> = []
  const listeners = new Set<() => void>()

  function run(op: () => void) {
    if (traversal) waiting.push(op)
    else op()
  }

  function landed() {
    if (!traversal) return
    clearTimeout(traversal.timer)
    traversal = null
    depth = depthOf(history.state) ?? depth
    while (!traversal && waiting.length) waiting.shift()!()
  }

  /** A traversal the app asked for (or that undoes the forward button): never reported. */
  function goSilently(delta: number) {
    if (delta === 0) return
    traversal = { timer: setTimeout(landed, TRAVERSAL_TIMEOUT_MS) }
    history.go(delta)
  }

  function write(url: string, mode: 'push' | 'replace') {
    if (mode === 'push' && started) {
      depth += 1
      history.pushState({ landuoDepth: depth } satisfies EntryState, '', addressOf(url))
    } else {
      // The first move replaces the entry the page was opened with.
      history.replaceState({ landuoDepth: depth } satisfies EntryState, '', addressOf(url))
    }
    started = true
  }

  function toRoot(url: string) {
    run(() => goSilently(root - depth))
    run(() => write(url, 'replace'))
  }

  function onPopState(event: PopStateEvent) {
    if (traversal) return landed()
    const to = depthOf(event.state)
    if (to === null) {
      // An entry we did not write (an address typed or linked over ours): step back onto our own
      // and hand the address over as a launch link would be.
      const hash = window.location.hash
      goSilently(-1)
      opts.onForeignAddress?.(hash)
      return
    }
    if (to > depth) {
      goSilently(depth - to)
      return
    }
    // A back with an overlay open closes the overlay and keeps the page: step forward again.
    if (dismissTopOverlay()) {
      goSilently(depth - to)
      return
    }
    if (to < root) {
      // Below this load's first entry lie those of an earlier load (a reload on a deep page):
      // back on the entry screen leaves the app, past them all.
      history.go(-(to + 1))
      return
    }
    const steps = depth - to
    depth = to
    for (let i = 0; i < steps; i++) for (const listener of [...listeners]) listener()
  }

  window.addEventListener('popstate', onPopState)

  return {
    push: (url) => run(() => write(url, 'push')),
    replace: (url) => run(() => write(url, 'replace')),
    switchTab: toRoot,
    relaunch: toRoot,
    back: (delta) =>
      run(() => goSilently(-Math.min(Math.max(1, Math.floor(delta) || 1), depth - root))),
    onBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    exit() {
      if (depth === root && !traversal) history.back()
    },
    dispose() {
      window.removeEventListener('popstate', onPopState)
      if (traversal) clearTimeout(traversal.timer)
      listeners.clear()
    },
  }
}
