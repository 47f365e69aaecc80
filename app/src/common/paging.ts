import type { Endpoints, ListItemOf, PagedPath } from '@landuo/contract'
import { reactive } from 'vue'
import { useApi } from './api'
import type { CallOptions, FieldsOf, ReplyOf } from './api-client'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The record type of a paged path's `list`, as the contract declares it. */
export type PageItemOf<P extends PagedPath> = ListItemOf<Endpoints[P]>
/** The request fields of a paged path other than `page`. */
export type PageQueryOf<P extends PagedPath> = Omit<FieldsOf<P>, 'page'>

/** The query is optional only where the path needs no field but `page`. */
type QueryOption<P extends PagedPath> =
  object extends PageQueryOf<P> ? { query?: PageQueryOf<P> } : { query: PageQueryOf<P> }

export type PagedListOptions<P extends PagedPath, T = PageItemOf<P>> = PagedListBase<P, T> &
  QueryOption<P>

interface PagedListBase<P extends PagedPath, T> {
  /** The contract path that answers one page; the request is the query fields plus `page`. */
  path: P
  /** Empty the list at once on refresh (screens with tabs), instead of keeping the old items. */
  clearOnRefresh?: boolean
  /** Footer after a page while more pages wait: most lists offer "loadmore", some keep "loading". */
  afterPage?: 'loadmore' | 'loading'
  /** Footer after a failed request. */
  afterFailure?: 'loadmore' | 'nomore'
  /** Turns each record of a page into what the screen lists (already shaped by the contract). */
  item?: (record: PageItemOf<P>, page: number) => T
  /** Reads the other fields some screens take from a page reply (totals, counts, texts). */
  onReply?: (data: ReplyOf<P>, page: number) => void
  /** How the page requests go (the video feed's comment lists go bare, see CallOptions). */
  request?: CallOptions
  /** As each page request goes out, and once its answer is in (also a stale or failed one). */
  beforeFetch?: (page: number) => void
  afterFetch?: (ok: boolean, page: number) => void
}

export interface PagedListState<T, Q = object> {
  page: number
  /** null until the reply of a refresh tells it */
  total_page: number | null
  list: T[]
  loadStatus: LoadStatus
  query: Q
}

export interface PagedList<T, Q = object> {
  readonly state: PagedListState<T, Q>
  /** Starts again at page 1. */
  refresh(): Promise<void>
  /** Loads the next page if pages remain and none is on its way. */
  nextPage(): Promise<void>
  /** New query fields (a filter, a month, a tab's state): refreshes from page 1. */
  setQuery(query: Q): Promise<void>
}

/** What every paged reply holds, whatever its records are. */
interface PageData<I> {
  list?: I[]
  total_page?: number
}

/**
 * The one paging mechanism. Each refresh opens a new generation: a reply to an older one is
 * dropped, and a bottom reach while a page is on its way sends nothing, so a list never shows a
 * page twice or out of order.
 */
export function usePagedList<P extends PagedPath, T = PageItemOf<P>>(
  opts: PagedListOptions<P, T>,
): PagedList<T, PageQueryOf<P>> {
  const api = useApi()
  type Q = PageQueryOf<P>
  const state = reactive({
    page: 1,
    total_page: null,
    list: [],
    loadStatus: 'loadmore',
    // a path whose query has required fields is always given one (QueryOption)
    query: opts.query ? { ...opts.query } : ({} as Q),
  }) as unknown as PagedListState<T, Q>

  let generation = 0
  let inFlight = false

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    inFlight = true
    state.loadStatus = 'loading'
    opts.beforeFetch?.(page)
    // The query is the path's own fields less `page`, so the two together are its request.
    const res = await api.post(opts.path, { ...state.query, page } as FieldsOf<P>, opts.request)
    opts.afterFetch?.(res.ok, page)
    if (mine !== generation) return
    inFlight = false
    if (!res.ok) {
      state.loadStatus = opts.afterFailure ?? 'loadmore'
      return
    }
    // Every paged path's reply has `list` and `total_page` (the contract's PagedPath).
    const data = res.data as PageData<PageItemOf<P>>
    const records = Array.isArray(data.list) ? data.list : []
    const items = opts.item ? records.map((r) => opts.item!(r, page)) : (records as unknown as T[])
    state.list = replace ? items : [...state.list, ...items]
    state.page = page + 1
    const total = Number(data.total_page)
    state.total_page = Number.isFinite(total) ? total : 0
    state.loadStatus = state.page > state.total_page ? 'nomore' : (opts.afterPage ?? 'loadmore')
    opts.onReply?.(res.data, page)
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

  function setQuery(query: Q): Promise<void> {
    state.query = { ...query }
    return refresh()
  }

  return { state, refresh, nextPage, setQuery }
}

export interface PagedTabs<T, Q = object> {
  readonly lists: PagedList<T, Q>[]
  /** Which tabs have been loaded once. */
  readonly loaded: boolean[]
  /** Shows a tab: the first showing refreshes it, later ones keep what it holds. */
  show(index: number): Promise<void>
}

export interface PagedTabsOptions<P extends PagedPath, T> extends PagedListBase<P, T> {
  /** One query per tab, in tab order. */
  queries: PageQueryOf<P>[]
  /** Like `onReply`, told which tab the reply is for (per-tab totals). */
  onTabReply?: (index: number, data: ReplyOf<P>, page: number) => void
}

/** A screen with tabs holds one list per tab of the same path, each with its own query fields. */
export function usePagedTabs<P extends PagedPath, T = PageItemOf<P>>(
  opts: PagedTabsOptions<P, T>,
): PagedTabs<T, PageQueryOf<P>> {
  const { queries, onTabReply, ...rest } = opts
  const lists = queries.map((query, index) =>
    usePagedList<P, T>({
      clearOnRefresh: true,
      ...rest,
      query,
      onReply: (data, page) => {
        rest.onReply?.(data, page)
        onTabReply?.(index, data, page)
      },
    }),
  )
  const loaded = reactive(queries.map(() => false))
  function show(index: number): Promise<void> {
    const list = lists[index]
    if (!list || loaded[index]) return Promise.resolve()
    loaded[index] = true
    return list.refresh()
  }
  return { lists, loaded, show }
}
