import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMap, parseLocation, type WebMapConfig } from './map'

const MAP = 'https://map.example'
const NEAR = { longitude: 113.93, latitude: 22.51 }
const AROUND = {
  infocode: '10000',
  pois: [
    { name: '海岸城', address: '文心五路33号', location: '113.936,22.517' },
    { name: '无坐标的地方', address: '某路', location: [] },
    { name: '南山书城', address: [], location: '113.93,22.52' },
  ],
}

type MapReply = { infocode: string; pois?: unknown[] } | 'offline'

/** The map service by path; each call's path and query are kept. */
function stubMap(reply: (path: string, query: URLSearchParams) => MapReply) {
  const calls: Array<[string, Record<string, string>]> = []
  const fetch = vi.fn(async (address: string) => {
    const url = new URL(address)
    calls.push([url.pathname, Object.fromEntries(url.searchParams)])
    const body = reply(url.pathname, url.searchParams)
    if (body === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(body), { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return calls
}

const config: WebMapConfig = { url: MAP, key: 'k123' }
const map = () => createWebMap({ config: () => config })

const sheet = () =>
  vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.map-sheet')
    if (!el) throw new Error('no sheet yet')
    return el
  }, 5000)
const shows = (el: HTMLElement, text: string) =>
  vi.waitFor(() => expect(el.querySelector('.map-sheet__body')!.textContent).toContain(text))
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('.map-sheet__place')].map((r) => r.textContent!.trim())
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  )!
function type(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

afterEach(async () => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  await vi.waitFor(() => expect(document.querySelector('.map-sheet')).toBeNull(), {
    timeout: 2000,
  })
})

describe('web place picker', () => {
  it('lists the places around, then those found by keyword, and resolves the one tapped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const calls = stubMap((path, query) =>
      path === '/v5/place/around'
        ? AROUND
        : query.get('keywords') === '万象城'
          ? {
              infocode: '10000',
              pois: [
                { name: '深圳湾万象城', address: '科苑南路2888号', location: '113.948,22.52' },
              ],
            }
          : { infocode: '10000', pois: [] },
    )
    const picking = map().choosePlace(NEAR)
    const el = await sheet()
    await shows(el, '海岸城')
    expect(rows(el)).toEqual(['海岸城文心五路33号', '南山书城'])
    expect(calls).toEqual([['/v5/place/around', { key: 'k123', location: '113.93,22.51' }]])

    type(el, '万象')
    await vi.advanceTimersByTimeAsync(100)
    type(el, '万象城')
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await shows(el, '深圳湾万象城')
    expect(calls.slice(1)).toEqual([['/v5/place/text', { key: 'k123', keywords: '万象城' }]])

    button(el, '清除').click()
    await shows(el, '海岸城')
    expect(calls).toHaveLength(2)

    type(el, '万象城')
    await vi.advanceTimersByTimeAsync(300)
    await shows(el, '深圳湾万象城')
    ;(el.querySelector('.map-sheet__place') as HTMLButtonElement).click()
    expect(await picking).toEqual({
      ok: true,
      value: {
        name: '深圳湾万象城',
        address: '科苑南路2888号',
        longitude: 113.948,
        latitude: 22.52,
      },
    })
    await vi.advanceTimersByTimeAsync(1100)
  })

  it.each<[string, MapReply, 'cancel' | 'back']>([
    ['a map error', { infocode: '10001', pois: AROUND.pois }, 'cancel'],
    ['no reply', 'offline', 'cancel'],
    ['no places', { infocode: '10000', pois: [] }, 'back'],
  ])('%s shows 暂无结果; %s then answers cancelled', async (_case, reply, close) => {
    stubMap(() => reply)
    const picking = map().choosePlace(NEAR)
    const el = await sheet()
    await shows(el, '暂无结果')
    if (close === 'cancel') button(el, '取消').click()
    else window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await picking).toMatchObject({ ok: false, error: { kind: 'cancelled' } })
  })

  it('without a map service it is unavailable; without a known position it searches only', async () => {
    const calls = stubMap(() => AROUND)
    const none = createWebMap({ config: () => ({ url: '', key: '' }) })
    expect(await none.choosePlace(NEAR)).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    })
    expect(document.querySelector('.map-sheet')).toBeNull()

    const picking = map().choosePlace()
    const el = await sheet()
    await shows(el, '输入地点名称搜索')
    expect(calls).toEqual([])
    button(el, '取消').click()
    expect((await picking).ok).toBe(false)
  })

  it.each([
    ['113.948,22.52', { longitude: 113.948, latitude: 22.52 }],
    ['113.948', null],
    ['a,22.52', null],
    [',', null],
    ['1,2,3', null],
    [[], null],
  ])('the location %j reads as %j', (text, position) =>
    expect(parseLocation(text)).toEqual(position),
  )
})
