import { reactive } from 'vue'
import type { ApiResult } from './api-client'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

type Query = Record<string, unknown>

export interface PagedListOptions<T> {
  /** Asks for one page; the request fields are the query fields plus `page`. */
  fetch: (fields: Query & { page: number }) => Promise<ApiResult<unknown>>
  query?: Query
  /** Empty the list at once on refresh (screens with tabs), instead of keeping the old items. */
  clearOnRefresh?: boolean
  /** Footer after a page while more pages wait: most lists offer "loadmore", some keep "loading". */
  afterPage?: 'loadmore' | 'loading'
  /** Footer after a failed request. */
  afterFailure?: 'loadmore' | 'nomore'
  /** Shapes each item; the reply's items are records of any form until then. */
  item?: (raw: unknown) => T
  /** Reads the other fields some screens take from a page reply (totals, counts, texts). */
  onReply?: (data: Record<string, unknown>, page: number) => void
}

export interface PagedListState<T> {
  page: number
  /** null until the reply of a refresh tells it */
  total_page: number | null
  list: T[]
  loadStatus: LoadStatus
  query: Query
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Starts again at page 1. */
  refresh(): Promise<void>
  /** Loads the next page if pages remain and none is on its way. */
  nextPage(): Promise<void>
  /** New query fields (a filter, a month, a tab's state): refreshes from page 1. */
  setQuery(query: Query): Promise<void>
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The one paging mechanism. Each refresh opens a new generation: a reply to an older one is
 * dropped, and a bottom reach while a page is on its way sends nothing, so a list never shows a
 * page twice or out of order.
 */
export function usePagedList<T = Record<string, unknown>>(opts: PagedListOptions<T>): PagedList<T> {
  const state = reactive<PagedListState<T>>({
    page: 1,
    total_page: null,
    list: [],
    loadStatus: 'loadmore',
    query: { ...(opts.query ?? {}) },
  }) as PagedListState<T>

  let generation = 0
  let inFlight = false

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    inFlight = true
    state.loadStatus = 'loading'
    const res = await opts.fetch({ ...state.query, page })
    if (mine !== generation) return
    inFlight = false
    if (!res.ok) {
      state.loadStatus = opts.afterFailure ?? 'loadmore'
      return
    }
    const data = isRecord(res.data) ? res.data : {}
    const raw = Array.isArray(data.list) ? data.list : []
    const items = opts.item ? raw.map(opts.item) : (raw as T[])
    state.list = replace ? items : [...state.list, ...items]
    state.page = page + 1
    const total = Number(data.total_page)
    state.total_page = Number.isFinite(total) ? total : 0
    state.loadStatus = state.page > state.total_page ? 'nomore' : (opts.afterPage ?? 'loadmore')
    opts.onReply?.(data, page)
  }

  function refresh(): Promise<void> {
    state.page = 1
    state.total_page = null
    if (opts.clearOnRefresh) state.list = []
    return load(1, true)
  }

  function nextPage(): Promise<void> {
    if (inFlight) return Promise.resolve()
    if (state.total_page !== null && state.page > state.total_page) return Promise.resolve()
    return load(state.page, state.page === 1)
  }

  function setQuery(query: Query): Promise<void> {
    state.query = { ...query }
    return refresh()
  }

  return { state, refresh, nextPage, setQuery }
}

export interface PagedTabs<T> {
  readonly lists: PagedList<T>[]
  /** Which tabs have been loaded once. */
  readonly loaded: boolean[]
  /** Shows a tab: the first showing refreshes it, later ones keep what it holds. */
  show(index: number): Promise<void>
}

/** A screen with tabs holds one list per tab, each with its own query fields. */
export function usePagedTabs<T = Record<string, unknown>>(
  queries: Query[],
  opts: Omit<PagedListOptions<T>, 'query'>,
): PagedTabs<T> {
  const lists = queries.map((query) => usePagedList<T>({ clearOnRefresh: true, ...opts, query }))
  const loaded = reactive(queries.map(() => false))
  function show(index: number): Promise<void> {
    const list = lists[index]
    if (!list || loaded[index]) return Promise.resolve()
    loaded[index] = true
    return list.refresh()
  }
  return { lists, loaded, show }
}
