/*
 * Mounts the two map screens on an in-memory host and checks what they request and show. Each
 * mount takes scripted HTTP replies keyed by address; the assertions then read the recorded
 * requests, the arguments of the host's map calls and the rendered text. The route screen may hand
 * over its line and markers when the map view is created or in a later update, so those checks
 * take the last update first and fall back to the creation options.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appData } from '@/common/app-data'
import { createMemoryHost } from '@/host/memory'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import MasterMap from './master-map.vue'
import PlaceMap from './map.vue'

const ROUTE_URL = 'https://route.example/v3/direction/driving'
const driving = (body: unknown): Routes => ({ [ROUTE_URL]: { status: 200, body } })
const ANSWER = {
  infocode: '10000',
  route: {
    taxi_cost: '38',
    paths: [
      {
        distance: '12340',
        duration: '1799',
        steps: [{ polyline: '116.1,39.9;116.2,39.8' }, { polyline: '116.3,39.7' }],
      },
    ],
  },
}

// Filled before each mount, since the route request takes its address and its `key` parameter from
// these two fields.
beforeEach(() => {
  appData.map_route_service_url = 'https://route.example'
  appData.map_route_key = 'r'.repeat(32)
})

async function open(routes: Routes, query = { lng: '113.95', lat: '22.54' }) {
  return mountScreen(MasterMap, {
    route: 'pages/web/master-map',
    query,
    routes,
    // The stored position differs from the one in the query, so swapping origin and destination
    // would show up in the request.
    store: (s) => {
      s.set('lng', '113.93')
      s.set('lat', '22.51')
    },
  })
}
const summary = (h: ScreenHarness) => h.wrapper.find('[data-test="summary"]').text()
const viewOpts = (h: ScreenHarness) => h.host.argsOf('map.view')[0]![1] as Record<string, unknown>
/**
 * Undefined when the map was not updated after its creation; callers then fall back to `viewOpts`.
 */
const lastUpdate = (h: ScreenHarness) =>
  h.host.argsOf('mapView.update').at(-1)?.[0] as Record<string, unknown> | undefined

describe('technician map', () => {
  it('asks the route from the position in use to the technician and shows its length', async () => {
    const h = await open(driving(ANSWER))
    const req = h.sent.find((r) => r.url.startsWith(ROUTE_URL))!
    const params = new URL(req.url).searchParams
    expect([params.get('origin'), params.get('destination'), params.get('key')]).toEqual([
      '113.93,22.51',
      '113.95,22.54',
      'r'.repeat(32),
    ])
    // 12340 / 1000 gives 12.34 kilometres; 1799 / 60 is about 29.98, and the minutes are cut to
    // 29, not rounded up to 30.
    expect(summary(h)).toBe('全程12.34公里预计29分钟')
    const line = (lastUpdate(h)?.polyline ?? viewOpts(h).polyline) as unknown[]
    // The points of both steps are joined in travel order into a single line, which also carries
    // the reply's `taxi_cost`.
    expect(line).toEqual([
      {
        points: [
          { longitude: 116.1, latitude: 39.9 },
          { longitude: 116.2, latitude: 39.8 },
          { longitude: 116.3, latitude: 39.7 },
        ],
        taxi_cost: '38',
        color: '#0606ff',
        width: 8,
      },
    ])
  })

  it('stays centred on the technician, with markers at both ends', async () => {
    const h = await open(driving(ANSWER))
    expect(viewOpts(h)).toMatchObject({
      center: { longitude: 113.95, latitude: 22.54 },
      keepCenter: true,
    })
    const markers = (lastUpdate(h)?.markers ?? viewOpts(h).markers) as { id: number }[]
    expect(markers.map((m) => m.id)).toEqual([1, 2])
  })

  it.each([
    ['an answer without paths', driving({ infocode: '10000', route: {} })],
    ['a vendor error', driving({ infocode: '10001', info: 'INVALID_USER_KEY' })],
    ['no answer at all', {}],
  ])('%s draws no line and shows 0.00 and 0', async (_n, routes) => {
    const h = await open(routes)
    expect(summary(h)).toBe('全程0.00公里预计0分钟')
    const line = (lastUpdate(h)?.polyline ?? viewOpts(h).polyline) as { points: unknown[] }[]
    // Flattening accepts both an empty list of lines and a line that has no points.
    expect(line.flatMap((l) => l.points)).toEqual([])
  })

  it('says so when the host cannot draw a map', async () => {
    const host = createMemoryHost()
    // The failure is scripted before the mount, so it is in place when the screen asks for its map
    // view.
    host.script.answer('map.view', { ok: false, error: { kind: 'unavailable', message: '-' } })
    const h = await mountScreen(MasterMap, {
      route: 'pages/web/master-map',
      query: { lng: '1', lat: '2' },
      routes: driving(ANSWER),
      host,
    })
    expect(h.wrapper.text()).toContain('地图无法显示')
  })
})

describe('place map', () => {
  it('centres one marker on the place, titled with its address', async () => {
    const h = await mountScreen(PlaceMap, {
      route: 'pages/web/map',
      query: { lng: '113.9', lat: '22.5', address: '南山区海岸城' },
    })
    expect(h.wrapper.text()).toContain('商家地图')
    expect(viewOpts(h)).toMatchObject({
      center: { longitude: 113.9, latitude: 22.5 },
      markers: [{ id: 1, longitude: 113.9, latitude: 22.5, title: '南山区海岸城' }],
    })
  })
})
