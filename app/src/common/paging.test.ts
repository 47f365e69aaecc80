/*
 * Drives the paging lists through the real ApiClient against a scripted in-memory host, and checks
 * both the requests that went out and the state each reply leaves. The fake service records every
 * request and can hold replies back or fail one, which lets a test set the order in which answers
 * arrive. A list sends nothing until it is refreshed, shown or asked for a page, so tests arrange
 * gates and failures between those calls.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createAppContext } from '@/test/app-context'
import { usePagedList, usePagedTabs, type PagedListOptions } from './paging'

type Fields = Record<string, unknown> & { page: number }

/**
 * A project list of `pages` pages, served to the real ApiClient, whose projects are named
 * "p1-0", "p1-1"…; `fail` makes the next request fail.
 */
function fakeService(pages: number, perPage = 2) {
  const requests: Fields[] = []
  let fail = false
  // Resolvers of the held requests, oldest first; each release lets one go, in the order the
  // requests arrived.
  const gates: Array<() => void> = []
  let gated = false
  const host = createMemoryHost()
  createAppContext(host)
  host.script.http(async (req) => {
    const fields = req.body as Fields
    // Recorded before the gate and the failure, so held and failed requests count too.
    requests.push(fields)
    if (gated) await new Promise<void>((r) => gates.push(r))
    if (fail) {
      // Cleared on use, so the retry after a failed page succeeds.
      fail = false
      // The HTTP status is 200 here; it is the code in the body that makes the call fail.
      return { status: 200, body: { code: -1, msg: '网络繁忙', data: {} } }
    }
    // Pages past the last come back empty, still with the total.
    const list =
      fields.page <= pages
        ? Array.from({ length: perPage }, (_, i) => ({ name: `p${fields.page}-${i}` }))
        : []
    return { status: 200, body: { code: 1, msg: '', data: { list, total_page: pages } } }
  })
  return {
    requests,
    failNext: () => (fail = true),
    gate: (on: boolean) => (gated = on),
    release: () => gates.shift()?.(),
  }
}

type Opts = Partial<PagedListOptions<'/api/project/lists', string>>

/**
 * The service is not read, but having to pass it means its app context exists before usePagedList
 * takes the api from it.
 */
function list(_svc: ReturnType<typeof fakeService>, opts: Opts = {}) {
  return usePagedList({ path: '/api/project/lists', item: (p) => p.name, ...opts })
}

/** Lets a gated request reach the service before the test releases it. */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('loads three pages, then says there are no more and asks nothing further', async () => {
    const svc = fakeService(3)
    const l = list(svc)
    await l.refresh()
    expect(l.state.loadStatus).toBe('loadmore')
    await l.nextPage()
    await l.nextPage()
    expect(l.state.list).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1'])
    expect(l.state.loadStatus).toBe('nomore')
    await l.nextPage()
    // After page 3 the next page is 4, and 4 > 3 stops the fourth call before any request.
    expect(svc.requests.map((r) => r.page)).toEqual([1, 2, 3])
  })

  it.each([
    ['one page', 1, 'nomore'],
    ['total_page 0', 0, 'nomore'],
  ])('%s: nomore after the first reply', async (_n, pages, status) => {
    const svc = fakeService(pages)
    const l = list(svc)
    await l.refresh()
    expect(l.state.loadStatus).toBe(status)
    // The page held is the next one to ask for, so it is 2 even after an empty first reply; 2 > 1
    // and 2 > 0 both end the list.
    expect(l.state.page).toBe(2)
    await l.nextPage()
    expect(svc.requests).toHaveLength(1)
  })

  it.each([
    ['most lists', {}, 'loadmore'],
    ['lists that keep the running state', { afterPage: 'loading' as const }, 'loading'],
  ])('footer while more pages wait: %s', async (_n, opts, status) => {
    const l = list(fakeService(2), opts)
    await l.refresh()
    // After page 1 of 2 the next page is 2, and 2 > 2 is false, so the afterPage option picks the
    // footer.
    expect(l.state.loadStatus).toBe(status)
  })

  it.each([
    ['default', {}, 'loadmore'],
    ['order list', { afterFailure: 'nomore' as const }, 'nomore'],
  ])(
    'a failed page (%s) keeps the list and asks the same page next time',
    async (_n, opts, status) => {
      const svc = fakeService(3)
      const l = list(svc, opts)
      await l.refresh()
      svc.failNext()
      await l.nextPage()
      expect(l.state.loadStatus).toBe(status)
      expect(l.state.list).toEqual(['p1-0', 'p1-1'])
      if (status === 'loadmore') {
        await l.nextPage()
        // Only a good reply moves the page on, so the retry asks for page 2 again.
        expect(svc.requests.map((r) => r.page)).toEqual([1, 2, 2])
      }
    },
  )

  it('keeps the old items during a refresh unless told to clear them', async () => {
    const svc = fakeService(2)
    const keep = list(svc)
    const clear = list(svc, { clearOnRefresh: true })
    await Promise.all([keep.refresh(), clear.refresh()])
    svc.gate(true)
    void keep.refresh()
    void clear.refresh()
    // The gate still holds both replies: what shows here is what refresh changes synchronously,
    // before its request is answered.
    expect(keep.state.list).toEqual(['p1-0', 'p1-1'])
    expect(clear.state.list).toEqual([])
    expect(keep.state.total_page).toBeNull()
  })

  it('drops the reply of a page that a newer refresh superseded', async () => {
    const svc = fakeService(3)
    const l = list(svc)
    await l.refresh()
    svc.gate(true)
    // The refresh opens a newer generation while page 2 is held. Page 2 is released first and
    // dropped; had it been kept, the next page would no longer be 2.
    const stale = l.nextPage()
    const fresh = l.refresh()
    await tick()
    svc.release() // the stale page 2 answers after the refresh was asked for
    svc.release()
    await Promise.all([stale, fresh])
    expect(l.state.list).toEqual(['p1-0', 'p1-1'])
    expect(l.state.page).toBe(2)
  })

  it('sends nothing for a bottom reach while a page is on its way', async () => {
    const svc = fakeService(3)
    const l = list(svc)
    await l.refresh()
    svc.gate(true)
    const first = l.nextPage()
    // The first call marks a page as on its way before it awaits, so this one resolves at once and
    // a single release is enough.
    const second = l.nextPage()
    await tick()
    svc.release()
    await Promise.all([first, second])
    expect(svc.requests.map((r) => r.page)).toEqual([1, 2])
    expect(l.state.list).toHaveLength(4)
  })

  it('a new query refreshes from page 1 with the new fields', async () => {
    const svc = fakeService(3)
    const l = list(svc, { query: { cid: 0 } })
    await l.refresh()
    await l.nextPage()
    await l.setQuery({ cid: 2 })
    expect(svc.requests.at(-1)).toEqual({ cid: 2, page: 1 })
    // Page 1 replaces the list, so the four items loaded under the old query become two.
    expect(l.state.list).toEqual(['p1-0', 'p1-1'])
  })

  it('takes only paged paths, and the query fields a path requires', () => {
    // The type errors are the test here, raised by the type checker; at run time the lists are
    // only built, so the host needs no script.
    createAppContext(createMemoryHost())
    // @ts-expect-error the feed needs its `checkMode`
    usePagedList({ path: '/api/dynamic/lists' })
    // @ts-expect-error a path whose reply is no page of records
    usePagedList({ path: '/api/user/flush' })
    const feed = usePagedList({ path: '/api/dynamic/lists', query: { checkMode: 'index' } })
    expect(feed.state.query).toEqual({ checkMode: 'index' })
  })

  it('a reply of the wrong shape leaves an empty list and no further pages', async () => {
    const host = createMemoryHost()
    createAppContext(host)
    host.script.http(() => ({
      status: 200,
      body: { code: 1, msg: '', data: { list: 'oops', total_page: 'x' } },
    }))
    const l = usePagedList({ path: '/api/address/userList' })
    await l.refresh()
    expect(l.state.list).toEqual([])
    // A list that is no array counts as no records and a total that is no number as 0, so next
    // page 2 > 0 ends it.
    expect(l.state.loadStatus).toBe('nomore')
  })
})

describe('usePagedTabs', () => {
  it('refreshes a tab the first time it shows, and only that tab', async () => {
    const svc = fakeService(2)
    const tabs = usePagedTabs({
      path: '/api/project/lists',
      queries: [{ cid: 0 }, { cid: 1 }],
      item: (p) => p.name,
    })
    // A tab is marked as loaded when first shown, so returning to tab 0 sends nothing and two
    // requests remain.
    await tabs.show(0)
    await tabs.show(1)
    await tabs.show(0)
    expect(svc.requests).toEqual([
      { cid: 0, page: 1 },
      { cid: 1, page: 1 },
    ])
    // Tab 1 grows from 2 items to 4 while tab 0 stays at 2: each tab pages on its own state.
    await tabs.lists[1]!.nextPage()
    expect(tabs.lists[0]!.state.list).toHaveLength(2)
    expect(tabs.lists[1]!.state.list).toHaveLength(4)
  })
})
