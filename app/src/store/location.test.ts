/*
 * Checks the path from the phone's position to the store's location fields, with the map service
 * played by scripted HTTP replies. An event asks the host for a position and, given one, starts
 * two map calls whose replies fill separate fields. The groups cover that event, the three
 * outcomes of a map reply (found, answered with another infocode, no usable reply), the keyword
 * search and the choice of a place by hand. Each test gets a new host and store, while the map
 * settings sit in the shared appData.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appData } from '@/common/app-data'
import type { HttpRequest, HttpResponse } from '@/host'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createAppContext } from '@/test/app-context'
import type { AppStore } from './app-store'
import { onLocationEvent } from './location'

const MAP = 'https://map.example/map'
const KEY = '0123456789abcdef0123456789abcdef'
const PHONE = { longitude: 113.9345, latitude: 22.5405 }

const PARTS = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  township: '粤海街道',
  streetNumber: { street: '科苑南路' },
}
const POI = {
  id: 'B0FFG1',
  name: '深圳湾万象城',
  address: '科苑南路2888号',
  pname: '广东省',
  cityname: '深圳市',
  adname: '南山区',
  location: '113.9480,22.5200',
}
/**
 * "10000" is the infocode that counts as found here; with any other used below, the reply arrives
 * but carries no result.
 */
const regeo = (infocode = '10000') => ({ infocode, regeocode: { addressComponent: PARTS } })
// An item that is no record is dropped, not shown as an empty row.
const around = (infocode = '10000') => ({ infocode, pois: [POI, null] })

let host: MemoryHost
let store: AppStore
let sent: HttpRequest[]
/**
 * Replies by path, as functions, so a test can swap one midway or hold it back with a promise.
 */
let replies: Record<string, () => HttpResponse | Promise<HttpResponse>>

const ok = (body: unknown) => () => ({ status: 200, body })
/**
 * Drops the "/map" of the base address, which leaves the path that `replies` is keyed by.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace('/map', '')
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

beforeEach(() => {
  host = createMemoryHost()
  store = createAppContext(host).store
  appData.map_web_service_url = MAP
  appData.map_gd_webser_api = KEY
  sent = []
  replies = { '/v3/geocode/regeo': ok(regeo()), '/v5/place/around': ok(around()) }
  host.script.http((req) => {
    sent.push(req)
    // A path without a scripted reply gets a 404, which counts as a failed request.
    return replies[pathOf(req)]?.() ?? { status: 404, body: undefined }
  })
})

const positionFields = (s: AppStore) => ({
  lng: s.lng,
  lat: s.lat,
  location_city: s.location_city,
  location_address: s.location_address,
  choose_location_address: s.choose_location_address,
})

async function emitLocation(payload = {}) {
  host.script.position({ ok: true, value: PHONE })
  // Resolves once both map calls are started, not when they are answered, hence the extra waits
  // below.
  await onLocationEvent(store, host, payload)
  // the map client is its own chunk: its first load takes a moment more than a reply
  await import('@/common/map-service')
  await flushPromises()
}

describe('the "location" event', () => {
  it('sends the phone position to both map calls and fills the position fields', async () => {
    const sucFnc = vi.fn()
    await emitLocation({ sucFnc })

    // The position goes out as "longitude,latitude" in one parameter, the same for both calls.
    expect(sent.map((r) => [r.method, pathOf(r), queryOf(r)])).toEqual([
      ['GET', '/v3/geocode/regeo', { key: KEY, location: '113.9345,22.5405' }],
      ['GET', '/v5/place/around', { key: KEY, location: '113.9345,22.5405' }],
    ])
    // the map service gets no service headers
    expect(sent[0]!.headers).not.toHaveProperty('user-token')
    expect(positionFields(store)).toEqual({
      lng: '113.9345',
      lat: '22.5405',
      location_city: '深圳市',
      location_address: PARTS,
      choose_location_address: PARTS,
    })
    expect(store.location_place).toEqual([POI])
    // Which reply comes first is not fixed, so the calls are compared without regard to order.
    expect(sucFnc.mock.calls).toEqual(expect.arrayContaining([[regeo()], [around()]]))
    expect(sucFnc).toHaveBeenCalledTimes(2)
  })

  it('starts both calls without waiting; either reply may come first', async () => {
    let answerRegeo!: () => void
    // Keeps the reverse geocode open until answerRegeo is called, while the nearby places are
    // answered at once.
    replies['/v3/geocode/regeo'] = () =>
      new Promise((resolve) => (answerRegeo = () => resolve({ status: 200, body: regeo() })))
    const sucFnc = vi.fn()
    await emitLocation({ sucFnc })

    expect(sent.map(pathOf)).toEqual(['/v3/geocode/regeo', '/v5/place/around'])
    // The place list is already there, but the coordinates are still empty: only the reverse
    // geocode reply writes them.
    expect([store.location_place, store.lng]).toEqual([[POI], ''])
    answerRegeo()
    await flushPromises()
    expect([store.lng, store.get_address]).toEqual(['113.9345', '科苑南路'])
    expect(sucFnc).toHaveBeenCalledTimes(2)
  })

  it('without a position: toast "定位失败", failFnc with the error, nothing asked or changed', async () => {
    // Put in beforehand to show that a missing position leaves the old coordinates alone.
    store.set('lng', '114.0')
    const failFnc = vi.fn()
    const sucFnc = vi.fn()
    host.script.position({ ok: false, error: { kind: 'denied', message: 'no' } })
    await onLocationEvent(store, host, { sucFnc, failFnc })
    await flushPromises()

    expect(host.toasts()).toEqual(['定位失败'])
    // The address is still empty and the pending flag is off again, so the label goes from waiting
    // to failed.
    expect(store.get_address).toBe('定位失败')
    expect(failFnc).toHaveBeenCalledWith({ kind: 'denied', message: 'no' })
    expect(sucFnc).not.toHaveBeenCalled()
    expect([sent, store.lng]).toEqual([[], '114.0'])
  })

  it('the label reads 定位中… until the place of the position is known', async () => {
    let answer!: (res: HttpResponse) => void
    replies['/v3/geocode/regeo'] = () => new Promise((resolve) => (answer = resolve))
    host.script.position({ ok: true, value: PHONE })
    await onLocationEvent(store, host)
    await import('@/common/map-service')
    await flushPromises()
    expect(store.get_choose_address).toBe('定位中…')

    // A failed request writes no position field; what changes the label is the pending flag, which
    // is cleared however the call ends.
    answer({ status: 502, body: undefined })
    await flushPromises()
    expect(store.get_choose_address).toBe('定位失败')
  })

  it('a new position replaces the place picked before', async () => {
    await emitLocation()
    // The picked place brings its own coordinates: "114.1,22.6" is split at the comma, so lng
    // becomes "114.1".
    store.chooseLocation({ township: '万象城', location: '114.1,22.6' })
    expect([store.get_choose_address, store.lng]).toEqual(['万象城', '114.1'])

    // The same phone position again: its reply overwrites the picked address and both coordinates.
    await emitLocation()
    expect([store.get_choose_address, store.lng, store.lat]).toEqual([
      '科苑南路',
      '113.9345',
      '22.5405',
    ])
  })
})

describe('map replies', () => {
  it('another infocode clears every position field and keeps the place list', async () => {
    // Fills the store first, so that the second event has something to clear and a list to keep.
    await emitLocation()
    replies['/v3/geocode/regeo'] = ok(regeo('10044'))
    replies['/v5/place/around'] = ok({ infocode: '10044', pois: [] })
    const sucFnc = vi.fn()
    await emitLocation({ sucFnc })

    expect(positionFields(store)).toEqual({
      lng: '',
      lat: '',
      location_city: '',
      location_address: {},
      choose_location_address: {},
    })
    expect([store.get_address, store.get_choose_address]).toEqual(['定位失败', '定位失败'])
    // The two calls differ here: an error answer empties the position fields, but the nearby
    // places are written only when some result was found.
    expect(store.location_place).toEqual([POI])
    // sucFnc means that a reply came back, not that a place was found, so it runs for both error
    // answers.
    expect(sucFnc).toHaveBeenCalledTimes(2)
  })

  // All three end as a reply that is not ok, and then neither the store update nor sucFnc is
  // reached.
  it.each([
    ['no reply at all', { status: 0, body: undefined }],
    ['an HTTP error', { status: 502, body: { message: 'bad gateway' } }],
    ['a body that is no JSON', { status: 200, body: undefined, text: '<html>' }],
  ])('%s: only failFnc, the store unchanged, nothing shown', async (_case, reply) => {
    await emitLocation()
    const before = { ...positionFields(store), place: store.location_place }
    replies['/v3/geocode/regeo'] = () => reply
    replies['/v5/place/around'] = () => reply
    const sucFnc = vi.fn()
    const failFnc = vi.fn()
    await emitLocation({ sucFnc, failFnc })

    expect({ ...positionFields(store), place: store.location_place }).toEqual(before)
    expect(sucFnc).not.toHaveBeenCalled()
    // Once for each of the two calls, as they fail separately.
    expect(failFnc).toHaveBeenCalledTimes(2)
    // Only a missing phone position raises the toast; a failed map call reports through failFnc
    // alone.
    expect(host.toasts()).toEqual([])
  })

  it('a keyword search sends the text as keywords and keeps the list on another infocode', async () => {
    replies['/v5/place/text'] = ok({ infocode: '10000', pois: [POI] })
    // The search hands back the promise of its map call, so awaiting it is enough and no flush is
    // needed.
    await store.searchLocation({ location: '深圳市万象城' })
    expect(queryOf(sent[0]!)).toEqual({ key: KEY, keywords: '深圳市万象城' })
    expect(store.location_search_place).toEqual([POI])

    replies['/v5/place/text'] = ok({ infocode: '10001' })
    await store.searchLocation({ location: '深圳市' })
    expect(store.location_search_place).toEqual([POI])

    // The success code without `pois` counts as an empty result, so this time the old list is
    // replaced by [].
    replies['/v5/place/text'] = ok({ infocode: '10000' })
    await store.searchLocation({ location: '深圳市无此地' })
    expect(store.location_search_place).toEqual([])
  })
})

describe('chooseLocation', () => {
  // What decides is whether the place has a `location` member, not what it holds: "," splits into
  // two empty strings and still beats lng "1" and lat "2". Numbers become text, so 114.05 is
  // stored as "114.05".
  it.each([
    [
      'location wins over lng and lat',
      { lng: '1', lat: '2', location: '113.9,22.5' },
      '113.9',
      '22.5',
    ],
    ['a lone comma gives empty coordinates', { lng: '1', lat: '2', location: ',' }, '', ''],
    ['lng and lat of an address', { lng: '114.05', lat: '22.54' }, '114.05', '22.54'],
    ['coordinates sent as numbers', { lng: 114.05, lat: 22.54 }, '114.05', '22.54'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_case, place, lng, lat) => {
    // The phone's own city and address are set first to show that picking a place leaves them
    // alone; only the coordinates and the chosen address change.
    store.set('location_city', '深圳市')
    store.set('location_address', PARTS)
    store.chooseLocation({ township: '万象城', ...place })
    expect([store.lng, store.lat]).toEqual([lng, lat])
    expect(store.choose_location_address).toEqual({ township: '万象城', ...place })
    expect([store.location_city, store.location_address]).toEqual(['深圳市', PARTS])
  })
})
