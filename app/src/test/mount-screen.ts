import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import type { Path } from '@landuo/contract'
import type { ExternalUrl, FieldsOf, ReplyOf } from '@/common/api-client'
import type { HttpRequest, HttpResponse } from '@/host'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createNavigator, provideNavigator, type Navigator, type PageEntry } from '@/navigation'
import { PAGE_ENTRY } from '@/page-context'
import { findRoute, type RoutePath } from '@/routes'
import type { AppStore } from '@/store/app-store'
import { BASE_URL, createAppContext } from './app-context'
import { keepTrack } from './live-screens'

export { BASE_URL }

/** A fixture's part of a record: any member may be left out, lists hold such parts too. */
export type Fixture<T> = T extends readonly (infer I)[]
  ? Fixture<I>[]
  : T extends object
    ? { [K in keyof T]?: Fixture<T[K]> }
    : T

/**
 * Answers a service path: an envelope whose `data` is typed by the path's reply, or a full HTTP
 * reply when it has `status` (its body as it stands, for replies of the wrong shape).
 */
export type Reply<D = unknown> = { code?: number; msg?: string; data?: Fixture<D> } | HttpResponse

type Answer<D, B> = Reply<D> | ((body: B, req: HttpRequest) => Reply<D> | Promise<Reply<D>>)

/** Fixture replies by contract path; full `http…` addresses (the map service) answer untyped. */
export type Routes = { [P in Path]?: Answer<ReplyOf<P>, FieldsOf<P>> } & {
  [url: ExternalUrl]: Answer<unknown, Record<string, unknown>>
}

export interface ScreenHarness {
  wrapper: VueWrapper
  host: MemoryHost
  store: AppStore
  navigator: Navigator
  entry: PageEntry
  /** every request sent, in order */
  sent: HttpRequest[]
  /** the bodies sent to one path */
  bodies(path: Path): Record<string, unknown>[]
  /** lets replies, timers queued at 0 ms and lazy imports land */
  settle(): Promise<void>
  /** replaces the answers from now on */
  serve(routes: Routes): void
  /** fires a lifecycle hook of the screen, as the shell would */
  fire(hook: 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'): void
}

function toResponse(reply: Reply<unknown>): HttpResponse {
  if ('status' in reply) return reply
  return {
    status: 200,
    body: { code: reply.code ?? 1, msg: reply.msg ?? '', data: reply.data ?? {} },
  }
}

/**
 * Mounts one screen as the page stack would: on the memory host, with the real store, ApiClient
 * and navigator, its route's query, and its open and show handlers run. Service paths answer from
 * `routes` (unknown paths get a 404).
 */
export async function mountScreen(
  screen: Component,
  opts: {
    route: RoutePath
    query?: Record<string, string>
    routes?: Routes
    host?: MemoryHost
    /** set store fields before the screen opens */
    store?: (store: AppStore) => void
    /** replies the page came with, as the service writes them into it */
    written?: unknown[]
  },
): Promise<ScreenHarness> {
  const host = opts.host ?? createMemoryHost()
  const { stores, store } = createAppContext(host, opts.written)
  opts.store?.(store)
  const navigator = createNavigator({ host, isLoggedIn: () => store.user_id !== 0 })
  provideNavigator(null, navigator)
  navigator.start()

  const sent: HttpRequest[] = []
  let routes: Routes = opts.routes ?? {}
  host.script.http(async (req) => {
    sent.push(req)
    const path = (req.url.startsWith(BASE_URL) ? req.url.slice(BASE_URL.length) : req.url).split(
      '?',
    )[0]!
    // The fixtures' types held when they were written; here they are looked up by any address.
    const answer = (routes as Record<string, Answer<unknown, unknown> | undefined>)[path]
    if (!answer) return { status: 404, body: undefined }
    const body: unknown = req.body ?? {}
    return toResponse(typeof answer === 'function' ? await answer(body, req) : answer)
  })

  const route = findRoute(opts.route)
  if (!route) throw new Error(`No route ${opts.route}`)
  const entry =
    navigator.state.tabs[0]!.route.path === route.path
      ? navigator.state.tabs[0]!
      : (navigator.multiRedirect(`/${route.path}`), navigator.top.value!)
  entry.query = { ...(opts.query ?? {}) }

  const Frame = defineComponent({
    setup() {
      provide(PAGE_ENTRY, entry)
      return () => h(screen)
    },
  })
  const wrapper = mount(Frame, {
    global: { plugins: [stores], provide: {} },
    attachTo: document.body,
  })
  keepTrack(wrapper)
  navigator.pageReady(entry)

  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await vi.dynamicImportSettled()
    }
  }
  await settle()

  return {
    wrapper,
    host,
    store,
    navigator,
    entry,
    sent,
    bodies: (path) =>
      sent
        .filter((r) => r.url === BASE_URL + path)
        .map((r) => (r.body ?? {}) as Record<string, unknown>),
    settle,
    serve(next) {
      routes = next
    },
    fire(hook) {
      for (const fn of [...entry.hooks[hook]]) (fn as () => void)()
    },
  }
}
