/*
 * Runs the web place picker against a stubbed place source, with the real sheet mounted in the
 * document and the clock faked. A test first calls `stubSource`, which fills the shared `source`,
 * and then `choosePlace`, which reads it through the `places` getter. The helpers poll the sheet
 * for its text and rows, and the test ends by awaiting the promise `choosePlace` returned. Every
 * sheet must be closed within its own test, because the teardown expects none to be left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapView, MapViewOptions, PickedPlace, PlaceSource, Position } from '../types'
import { createWebMap } from './map'

const NEAR = { longitude: 113.93, latitude: 22.51 }
const AROUND: PickedPlace[] = [
  { name: '海岸城', address: '文心五路33号', longitude: 113.936, latitude: 22.517 },
  { name: '南山书城', address: '', longitude: 113.93, latitude: 22.52 },
]

/**
 * An empty array is a reply that found nothing, null is a reply without a list, and 'offline'
 * makes the call itself reject.
 */
type Answer = PickedPlace[] | null | 'offline'

/** The app's map client as the picker sees it; each call is kept. */
function stubSource(answer: (op: 'around' | 'search', arg: Position | string) => Answer) {
  const calls: Array<['around' | 'search', Position | string]> = []
  const reply = async (op: 'around' | 'search', arg: Position | string) => {
    // Recorded before the answer is worked out, so a call that fails is kept as well.
    calls.push([op, arg])
    const places = answer(op, arg)
    // Thrown inside an async function, so the picker sees a rejected promise, as it would from a
    // `fetch` that got no response.
    if (places === 'offline') throw new TypeError('Failed to fetch')
    return places
  }
  source = { around: (near) => reply('around', near), search: (words) => reply('search', words) }
  return calls
}

let source: PlaceSource | null = null
/**
 * `source` is read when a place is chosen, not when the map is created, so a stub set later still
 * counts.
 */
const map = () => createWebMap({ places: () => source })

// The sheet's chunk (Vant's popup and the list) is loaded once, before any test's time runs.
beforeAll(() => import('./map-sheet'))

/**
 * Throwing makes `vi.waitFor` try again; with fake timers each retry also moves the clock on, so
 * waiting here uses up test time.
 */
const sheet = () =>
  vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.map-sheet')
    if (!el) throw new Error('no sheet yet')
    return el
  })
const shows = (el: HTMLElement, text: string) =>
  vi.waitFor(() => expect(el.querySelector('.map-sheet__body')!.textContent).toContain(text))
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('.place-row')].map((r) => r.textContent!.trim())
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  )!
/**
 * Setting `value` from script fires no event, so the input event is sent by hand.
 */
function type(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

// The clock moves only when a test (or vi.waitFor) moves it.
beforeEach(() => vi.useFakeTimers())

afterEach(async () => {
  source = null
  // a closed sheet leaves after its closing animation, or a second at most
  await vi.advanceTimersByTimeAsync(1000)
  // A sheet left behind would be found by the next test's `sheet()` in place of its own.
  expect(document.querySelector('.map-sheet')).toBeNull()
})

describe('web place picker', () => {
  it('lists the places around, then those found by keyword, and resolves the one tapped', async () => {
    const calls = stubSource((op, arg) =>
      op === 'around'
        ? AROUND
        : arg === '万象城'
          ? [
              {
                name: '深圳湾万象城',
                address: '科苑南路2888号',
                longitude: 113.948,
                latitude: 22.52,
              },
            ]
          : [],
    )
    const picking = map().choosePlace(NEAR)
    const el = await sheet()
    await shows(el, '海岸城')
    // A row's text is the name followed directly by the address, so an empty address leaves the
    // name alone.
    expect(rows(el)).toEqual(['海岸城文心五路33号', '南山书城'])
    expect(calls).toEqual([['around', NEAR]])

    type(el, '万象')
    // The second input at 100 ms restarts the wait: 299 ms after it there is still only the
    // `around` call, and one more millisecond completes the 300 and sends the search. The
    // half-typed '万象' is never asked for.
    await vi.advanceTimersByTimeAsync(100)
    type(el, '万象城')
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await shows(el, '深圳湾万象城')
    expect(calls.slice(1)).toEqual([['search', '万象城']])

    button(el, '清除').click()
    await shows(el, '海岸城')
    // Clearing the words brings the first list back without asking the source again, so the count
    // stays at 2.
    expect(calls).toHaveLength(2)

    type(el, '万象城')
    await vi.advanceTimersByTimeAsync(300)
    await shows(el, '深圳湾万象城')
    ;(el.querySelector('.place-row') as HTMLButtonElement).click()
    expect(await picking).toEqual({
      ok: true,
      value: {
        name: '深圳湾万象城',
        address: '科苑南路2888号',
        longitude: 113.948,
        latitude: 22.52,
      },
    })
  })

  it.each<[string, Answer, 'cancel' | 'back']>([
    ['a map error', null, 'cancel'],
    ['no reply', 'offline', 'cancel'],
    ['no places', [], 'back'],
  ])('%s shows 暂无结果; %s then answers cancelled', async (_case, reply, close) => {
    stubSource(() => reply)
    const picking = map().choosePlace(NEAR)
    const el = await sheet()
    await shows(el, '暂无结果')
    // Both ways out must settle the promise: the sheet's own button, and a popstate event sent
    // without moving the history.
    if (close === 'cancel') button(el, '取消').click()
    else window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await picking).toMatchObject({ ok: false, error: { kind: 'cancelled' } })
  })

  it('without a map service it is unavailable; without a known position it searches only', async () => {
    const calls = stubSource(() => AROUND)
    const none = createWebMap({ places: () => null })
    expect(await none.choosePlace(NEAR)).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    })
    // With no source, `choosePlace` answers before it opens a sheet.
    expect(document.querySelector('.map-sheet')).toBeNull()

    const picking = map().choosePlace()
    const el = await sheet()
    await shows(el, '输入地点名称搜索')
    expect(calls).toEqual([])
    button(el, '取消').click()
    expect((await picking).ok).toBe(false)
  })

  it('draws the places as markers around the pin; a marker tapped is picked, a move asks anew', async () => {
    // Only the starting longitude gets both places; any other position gets just the second, which
    // makes the reply to a move recognisable.
    const calls = stubSource((op, arg) =>
      op === 'around' && (arg as Position).longitude === NEAR.longitude ? AROUND : AROUND.slice(1),
    )
    // Keeps the options handed to `draw`, so the test can call `onMove` and `onMarkerTap` as a
    // real map would.
    let told: MapViewOptions | null = null
    const updates: Array<Parameters<MapView['update']>[0]> = []
    const drawn = createWebMap({
      places: () => source,
      tileUrl: () => 'https://tiles.example/{z}/{x}/{y}.svg',
      draw: async (el, opts, tiles) => {
        expect([el instanceof HTMLElement, tiles]).toEqual([
          true,
          'https://tiles.example/{z}/{x}/{y}.svg',
        ])
        told = opts
        return { update: (u) => void updates.push(u), destroy: () => undefined }
      },
    })
    const picking = drawn.choosePlace(NEAR)
    const el = await sheet()
    await shows(el, '海岸城')
    expect(told!.center).toEqual(NEAR)
    await vi.waitFor(() =>
      expect(updates.at(-1)?.markers?.map((m) => m.title)).toEqual(['海岸城', '南山书城']),
    )

    const moved = { longitude: 113.95, latitude: 22.53 }
    told!.onMove!(moved)
    await vi.waitFor(() =>
      expect(calls).toEqual([
        ['around', NEAR],
        ['around', moved],
      ]),
    )
    await vi.waitFor(() => expect(rows(el)).toEqual(['南山书城']))
    await vi.waitFor(() =>
      expect(updates.at(-1)?.markers?.map((m) => m.title)).toEqual(['南山书城']),
    )

    // The index counts in the list now shown: after the move that list is `AROUND.slice(1)`, so
    // marker 0 is `AROUND[1]`.
    told!.onMarkerTap!(0)
    expect(await picking).toEqual({ ok: true, value: AROUND[1] })
  })
})
