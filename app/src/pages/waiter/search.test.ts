/*
 * Drives the search screen, the result list and the technician choice through a mounted screen
 * with scripted replies and an in-memory host. What counts as proof is the request bodies, the top
 * of the navigator, the host calls and the shared store. The history takes a full round: hostWith
 * seeds the storage before mounting, the screen reads and rewrites it, and stored reads it back.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import { master } from '@/test/masters'
import Search from './search.vue'
import SearchResult from './search-result.vue'
import WaiterChoose from './waiter-choose.vue'

const HOT: Routes = { '/api/index/defInfo': { data: { hot_key: ['王静', '肩颈'] } } }

/**
 * Without stored names no host is passed at all, so the storage key starts out absent rather than
 * holding an empty list.
 */
async function openSearch(stored?: string[], routes: Routes = HOT) {
  return mountScreen(Search, {
    route: 'pages/waiter/search',
    routes,
    ...(stored ? { host: hostWith(stored) } : {}),
  })
}
/**
 * Writes the same key and record shape that search-history.ts reads; a change to either must be
 * repeated here.
 */
function hostWith(names: string[]) {
  const host = createMemoryHost()
  host.storageData.set('search_key', JSON.stringify(names.map((name) => ({ name }))))
  return host
}

const chips = (h: ScreenHarness, which: 'history' | 'hot') =>
  h.wrapper.findAll(`[data-test="${which}"] button`).map((b) => b.text())
/**
 * An absent key reads as an empty list here, so a test that cares about the difference asks the
 * storage itself.
 */
const stored = (h: ScreenHarness) =>
  (JSON.parse(h.host.storageData.get('search_key') ?? '[]') as { name: string }[]).map(
    (r) => r.name,
  )
const opened = (h: ScreenHarness) => [
  h.navigator.top.value?.route.path,
  h.navigator.top.value?.query,
]
/**
 * Submits the form instead of clicking the button, and settles so that storage and navigation are
 * done before the checks.
 */
async function typeAndSearch(h: ScreenHarness, text: string) {
  await h.wrapper.find('input').setValue(text)
  await h.wrapper.find('form').trigger('submit')
  await h.settle()
}

describe('technician search', () => {
  it('asks for the recommended keywords and shows them with the stored history', async () => {
    const h = await openSearch(['李婷', '张伟'])
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'search_keyword' }])
    expect(chips(h, 'history')).toEqual(['李婷', '张伟'])
    expect(chips(h, 'hot')).toEqual(['王静', '肩颈'])
  })

  it('a keyword typed goes to the front of the history and opens its result as typed', async () => {
    const h = await openSearch(['李婷', '张伟'])
    await typeAndSearch(h, '张伟')
    // 张伟 was second and is now first with no second copy: the old record is filtered out as the
    // new one is put in front.
    expect(stored(h)).toEqual(['张伟', '李婷'])
    expect(opened(h)).toEqual(['pages/waiter/search-result', { keyword: '张伟' }])
    // Holds characters that would split or cut a query string if they went into the URL raw.
    const odd = 'a&b=c?d e'
    await typeAndSearch(h, odd)
    expect(opened(h)).toEqual(['pages/waiter/search-result', { keyword: odd }])
    // The pushed URL carries the keyword percent-encoded, while the query above shows it decoded
    // exactly once.
    expect(h.host.argsOf('nav.push').at(-1)).toEqual([
      '/pages/waiter/search-result?keyword=a%26b%3Dc%3Fd%20e',
    ])
  })

  it('an empty field opens the result with an empty keyword and stores nothing', async () => {
    const h = await openSearch()
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click')
    await h.settle()
    expect(opened(h)).toEqual(['pages/waiter/search-result', { keyword: '' }])
    // Asks for the key itself: an empty keyword must not even write an empty list.
    expect(h.host.storageData.has('search_key')).toBe(false)
  })

  it('a chip tapped is searched and moves to the front', async () => {
    const h = await openSearch(['李婷', '张伟'])
    await h.wrapper.findAll('[data-test="history"] button')[1]!.trigger('click')
    await h.settle()
    expect(chips(h, 'history')).toEqual(['张伟', '李婷'])
    expect(h.wrapper.find('input').element.value).toBe('张伟')
  })

  it.each([
    [true, []],
    [false, ['李婷']],
  ])('the delete dialog confirmed %s leaves %j', async (confirm, left) => {
    const h = await openSearch(['李婷'])
    // The answer has to be scripted before the tap, since the dialog is answered while the tap is
    // being settled.
    h.host.script.modal(confirm)
    await h.wrapper.find('[aria-label="删除"]').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[0]).toEqual([{ title: '提示', content: '是否删除历史记录' }])
    expect(chips(h, 'history')).toEqual(left)
    // Confirming removes the key from storage instead of saving an empty list; declining leaves it
    // in place.
    expect(h.host.storageData.has('search_key')).toBe(!confirm)
  })

  it('a failed keyword request leaves the recommendations empty, the history works', async () => {
    // Code 0 is the service's failure reply, and the history must not depend on this request since
    // it comes from the host's storage.
    const h = await openSearch(['李婷'], { '/api/index/defInfo': { code: 0, msg: '失败' } })
    expect(chips(h, 'hot')).toEqual([])
    expect(chips(h, 'history')).toEqual(['李婷'])
  })
})

describe('search result and technician choice', () => {
  const lists: Routes = { '/api/master/lists': { data: { list: [master(3)], total_page: 1 } } }

  it('the result asks by the keyword as it came, and its cards open the profile', async () => {
    const h = await mountScreen(SearchResult, {
      route: 'pages/waiter/search-result',
      query: { keyword: 'a&b=c?d e' },
      routes: lists,
    })
    // The keyword travels as search_name, unchanged, and pageOrigin is sent as an empty string
    // when the route gives none.
    expect(h.bodies('/api/master/lists')).toEqual([
      { search_name: 'a&b=c?d e', pageOrigin: '', page: 1 },
    ])
    await h.wrapper.find('.waiter-item__card').trigger('click')
    expect(opened(h)).toEqual(['pages/waiter/waiter-detail', { id: '3' }])
  })

  // The third column is what the origin adds to the request: the booking's project_id arrives as
  // the text 7 and is sent as a number, the report adds nothing.
  it.each([
    ['a booking', { pageOrigin: 'detail', project_id: '7' }, { project_id: 7 }],
    ['a report', { pageOrigin: 'report' }, {}],
  ])(
    'for %s: asks for serving technicians, a card tapped is the choice',
    async (_n, query, extra) => {
      const h = await mountScreen(WaiterChoose, {
        route: 'pages/waiter/waiter-choose',
        query,
        routes: lists,
      })
      expect(h.bodies('/api/master/lists')).toEqual([
        { service_type: 'service', ...extra, pageOrigin: query.pageOrigin, page: 1 },
      ])
      await h.wrapper.find('.waiter-item__card').trigger('click')
      // The choice is handed over through the store and the screen goes back one step, so no
      // result travels in a URL.
      expect(h.store.choose_master).toEqual(master(3))
      expect(h.host.argsOf('nav.back')).toEqual([[1]])
    },
  )

  it('the distance of a card opens the map, not the card', async () => {
    const h = await mountScreen(WaiterChoose, {
      route: 'pages/waiter/waiter-choose',
      query: { pageOrigin: 'detail' },
      routes: lists,
    })
    await h.wrapper.find('.waiter-item__distance').trigger('click')
    expect(opened(h)).toEqual(['pages/web/master-map', { lng: '113.94', lat: '22.52' }])
    // The distance sits inside a card whose tap would choose the technician; an untouched store
    // shows that the tap did not reach the card as well.
    expect(h.store.choose_master).toEqual({})
  })
})
