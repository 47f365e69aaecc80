/*
 * Checks the map service client through a stub transport that records each address and query, then
 * the pure helpers that read places, routes and positions. The client cases build on
 * `stubTransport` for the calls and on `body` for a successful reply, while the helpers get raw
 * reply records directly. Much of the data is deliberately malformed, to fix which faults drop an
 * item, which leave an empty text and which turn the whole answer into null.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from './api-client'
import {
  createMapService,
  parseLocation,
  placesOf,
  routeLineOf,
  routeSummary,
  type MapServiceConfig,
} from './map-service'

/**
 * The two services have different addresses and keys, so a request sent with the wrong pair fails
 * the comparison of calls.
 */
const CONFIG: MapServiceConfig = {
  url: 'https://map.example',
  key: 'k123',
  routeUrl: 'https://route.example',
  routeKey: 'r456',
}

/** The transport by address; each call's address and query are kept. */
function stubTransport(reply: (url: string) => ApiResult<unknown>) {
  const calls: Array<[string, Record<string, string>]> = []
  const transport = {
    get: async (url: string, query: Record<string, string>) => {
      calls.push([url, query])
      return reply(url)
    },
  }
  return { calls, maps: createMapService(transport, () => CONFIG) }
}
/**
 * Carries the same value as `data` and `body`, which is what ApiClient returns for a reply without
 * a `code` field.
 */
const body = (data: unknown): ApiResult<unknown> => ({
  ok: true,
  code: 1,
  msg: '',
  data,
  body: data,
})

/**
 * One complete place, two items that are not records, one place whose location is an empty list,
 * and one with a list as address and a number as cityname.
 */
const POIS = [
  {
    id: 'B1',
    name: '海岸城',
    address: '文心五路33号',
    location: '113.936,22.517',
    pname: '广东省',
  },
  null,
  '一段文字',
  { name: '无坐标的地方', address: '某路', location: [] },
  { name: '南山书城', address: [], location: '113.93,22.52', cityname: 5 },
]

describe('map service client', () => {
  it('asks the vendor with the key and shapes the places; items that are not records are dropped', async () => {
    const { calls, maps } = stubTransport(() => body({ infocode: '10000', pois: POIS }))
    const reply = await maps.around('113.93,22.51')
    expect(calls).toEqual([
      ['https://map.example/v5/place/around', { key: 'k123', location: '113.93,22.51' }],
    ])
    // A place without a position stays in this list, and the numeric cityname 5 reads as an empty
    // text, not "5".
    expect(reply.ok && reply.found?.map((p) => [p.name, p.address, p.pname, p.cityname])).toEqual([
      ['海岸城', '文心五路33号', '广东省', ''],
      ['无坐标的地方', '某路', '', ''],
      ['南山书城', '', '', ''],
    ])

    await maps.search('深圳市万象城')
    await maps.regeo('113.93,22.51')
    expect(calls.slice(1)).toEqual([
      ['https://map.example/v5/place/text', { key: 'k123', keywords: '深圳市万象城' }],
      ['https://map.example/v3/geocode/regeo', { key: 'k123', location: '113.93,22.51' }],
    ])
  })

  // The vendor error still carries a full list, so `found: null` shows that infocode decides. Null
  // stands for an unusable reply, an empty list for a good reply without places, and a transport
  // failure passes through with its status.
  it.each<[string, ApiResult<unknown>, unknown]>([
    ['a vendor error', body({ infocode: '10001', pois: POIS }), { ok: true, found: null }],
    ['a reply that is no record', body([]), { ok: true, found: null }],
    ['no list in a good reply', body({ infocode: '10000', pois: null }), { ok: true, found: [] }],
    ['no reply', { ok: false, status: 0 }, { ok: false, status: 0 }],
  ])('%s', async (_case, reply, expected) => {
    const { maps } = stubTransport(() => reply)
    expect(await maps.search('万象城')).toMatchObject(expected as object)
  })

  it('gives the picker the places it can pick (with a position), and null for an error', async () => {
    // Read at each request, so flipping it later makes the same source meet a vendor error.
    let good = true
    const { calls, maps } = stubTransport(() =>
      body(good ? { infocode: '10000', pois: POIS } : { infocode: '10001' }),
    )
    const source = maps.placeSource()
    // Unlike `around` on the client itself, the picker's list leaves out the place without a
    // position, since it could not be put on the map.
    expect(await source.around({ longitude: 113.93, latitude: 22.51 })).toEqual([
      { name: '海岸城', address: '文心五路33号', longitude: 113.936, latitude: 22.517 },
      { name: '南山书城', address: '', longitude: 113.93, latitude: 22.52 },
    ])
    // The position record becomes one text with longitude first.
    expect(calls[0]![1]).toEqual({ key: 'k123', location: '113.93,22.51' })
    good = false
    expect(await source.search('万象城')).toBeNull()
  })

  it('asks the driving route with its own service and key', async () => {
    const { calls, maps } = stubTransport(() =>
      body({ infocode: '10000', route: { taxi_cost: '46', paths: [] } }),
    )
    // Waypoints are left out here, yet the query must still hold the field as an empty text.
    const reply = await maps.drivingRoute('113.9,22.5', '114.0,22.6')
    expect(calls).toEqual([
      [
        'https://route.example/v3/direction/driving',
        { key: 'r456', origin: '113.9,22.5', destination: '114.0,22.6', waypoints: '' },
      ],
    ])
    expect(reply).toMatchObject({ ok: true, found: { points: [], distance: 0, duration: 0 } })
  })

  it('keeps places that are records even when every text is missing', () => {
    expect(placesOf({ infocode: '10000', pois: [{}] })).toEqual([
      { id: '', name: '', address: '', location: '', pname: '', cityname: '', adname: '' },
    ])
  })
})

describe('driving route', () => {
  // An undefined `path` leaves out the list itself rather than giving a list with one undefined
  // item.
  const reply = (path: unknown, taxi: unknown = '46') => ({
    infocode: '10000',
    route: { taxi_cost: taxi, paths: path === undefined ? undefined : [path] },
  })

  // Distance and duration count only when the path has steps: "500" and "60" with an empty step
  // list give 0 and 0. Otherwise fractions are cut, not rounded, so 812.9 becomes 812 and "59.99"
  // becomes 59. In "116.1,39.9;bad;116.2" only the first piece has both coordinates, so one point
  // remains.
  it.each<[string, unknown, { points: number[][]; distance: number; duration: number }]>([
    [
      'two steps, points in order',
      reply({
        distance: '12340',
        duration: '1799',
        steps: [{ polyline: '116.1,39.9;116.2,39.8' }, { polyline: '116.3,39.7' }],
      }),
      {
        points: [
          [116.1, 39.9],
          [116.2, 39.8],
          [116.3, 39.7],
        ],
        distance: 12340,
        duration: 1799,
      },
    ],
    [
      'decimals cut off; a broken point and a step that is no record are left out',
      reply({
        distance: 812.9,
        duration: '59.99',
        steps: [null, { polyline: '116.1,39.9;bad;116.2' }, { polyline: [] }],
      }),
      { points: [[116.1, 39.9]], distance: 812, duration: 59 },
    ],
    ['no paths', reply(undefined), { points: [], distance: 0, duration: 0 }],
    [
      'a path without steps',
      reply({ distance: '500', duration: '60', steps: [] }),
      { points: [], distance: 0, duration: 0 },
    ],
    ['no record at all', null, { points: [], distance: 0, duration: 0 }],
  ])('%s', (_case, body, expected) => {
    const line = routeLineOf(body)
    expect({
      points: line.points.map((p) => [p.longitude, p.latitude]),
      distance: line.distance,
      duration: line.duration,
    }).toEqual(expected)
    // Colour and width are the same for every case, even a line with no points.
    expect([line.color, line.width]).toEqual(['#0606ff', 8])
  })

  // The estimate stays a text and is kept even when the reply has no paths.
  it('carries the taxi estimate as it came', () => {
    expect(routeLineOf(reply(undefined, '46')).taxi_cost).toBe('46')
  })

  // Kilometres are rounded to two decimals, while minutes are whole minutes completed: 1799 s is
  // 29.98 minutes and shows as 29, but 999 m is 0.999 km and shows as "1.00".
  it.each([
    [12340, 1799, '12.34', 29],
    [0, 0, '0.00', 0],
    [999, 59, '1.00', 0],
    [5, 60, '0.01', 1],
  ])('%i m and %i s show as %s km and %i minutes', (distance, duration, km, minutes) =>
    expect(routeSummary({ distance, duration })).toEqual({ km, minutes }),
  )
})

describe('positions', () => {
  // A lone comma matters because Number('') is 0: converting its empty halves without a check
  // would give a position at 0,0 instead of null.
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
