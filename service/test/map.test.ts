/*
 * Exercises the geocoding and place search endpoints through the whole server, against the places
 * it knows. Every reply has the same envelope, in which status, info and infocode tell success
 * from failure while HTTP stays at 200 even for refusals. The key tests choose their own key
 * through ask, and the tests about content go through get, which adds the valid one.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helper'

interface Poi {
  name: string
  address: string
  pname: string
  cityname: string
  adname: string
  /**
   * Longitude first, then latitude, as one string with a comma between them.
   */
  location: string
  distance: string
}
interface MapReply {
  status: string
  info: string
  infocode: string
  count?: string
  pois?: Poi[]
  regeocode?: {
    formatted_address: string
    addressComponent: {
      province: string
      city: string
      district: string
      township: string
      streetNumber: { street: string; number: string; distance: string }
    }
  }
}

const REGEO = '/map/v3/geocode/regeo'
const AROUND = '/map/v5/place/around'
const TEXT = '/map/v5/place/text'
const BAD_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

describe('the map stand-in', async () => {
  const app = await build({ mapWebKey: 'a'.repeat(32), mapRouteKey: 'b'.repeat(32) })
  // Takes arrays as well as strings, because a repeated query parameter is one of the inputs under
  // test. It adds no key of its own.
  const ask = async (url: string, query: Record<string, string | string[]>) => {
    const res = await app.inject({ method: 'GET', url, query })
    return { status: res.statusCode, body: res.json<MapReply>() }
  }
  const get = async (url: string, query: Record<string, string>) =>
    (await ask(url, { key: 'a'.repeat(32), ...query })).body

  // No key, the route key, an empty key, the right key sent twice and the right key in upper case
  // are all refused alike. The other parameters are well formed, so only the key can be the cause.
  it.each([
    [REGEO, {}, { location: '113.935,22.5226' }],
    [REGEO, { key: 'b'.repeat(32) }, { location: '113.935,22.5226' }],
    [AROUND, { key: '' }, { location: '113.935,22.5226' }],
    [AROUND, { key: ['a'.repeat(32), 'a'.repeat(32)] }, { location: '113.935,22.5226' }],
    [TEXT, { key: 'A'.repeat(32) }, { keywords: '万象城' }],
  ])('refuses %s with key %j', async (url, key, query) => {
    expect(await ask(url, { ...key, ...query })).toEqual({
      status: 200,
      body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' },
    })
  })

  it('names the street and township of the place beside the position', async () => {
    // Slightly off the building's own position, so the reply has to come from the nearest place
    // and not from an exact match.
    const { regeocode, infocode } = await get(REGEO, { location: '113.9352,22.5229' })
    expect(infocode).toBe('10000')
    expect(regeocode?.formatted_address).toBe('广东省深圳市南山区粤海街道腾讯滨海大厦')
    expect(regeocode?.addressComponent).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      township: '粤海街道',
      streetNumber: { street: '海天二路', number: '33号' },
    })
  })

  // For the three municipalities province and city carry the same name, as with 北京市 twice; Chengdu
  // shows the usual case where they differ.
  it.each([
    ['Beijing', '116.40,39.91', '北京市', '北京市'],
    ['Shanghai', '121.47,31.23', '上海市', '上海市'],
    ['Chongqing', '106.55,29.56', '重庆市', '重庆市'],
    ['Chengdu', '104.07,30.60', '四川省', '成都市'],
  ])('names the city of %s as the vendor writes it', async (_city, location, province, city) => {
    const { regeocode } = await get(REGEO, { location })
    expect(regeocode?.addressComponent).toMatchObject({ province, city })
  })

  it('far from every place gives the nearest city and no street or township', async () => {
    const { regeocode } = await get(REGEO, { location: '112.5,19.5' })
    // Without a place nearby the fields stay in the reply as empty strings, so a reader of
    // streetNumber still finds an object.
    expect(regeocode?.addressComponent).toMatchObject({
      province: '海南省',
      township: '',
      streetNumber: { street: '', number: '', distance: '' },
    })
    expect(regeocode?.addressComponent.city).toMatch(/市$/)
  })

  it('lists the places around nearest first, within the radius, paged', async () => {
    const { pois = [], count } = await get(AROUND, {
      location: '113.9462,22.5162',
      radius: '1500',
      page_size: '25',
    })
    expect(pois[0]).toMatchObject({ name: '深圳湾一号', distance: '0', adname: '南山区' })
    const metres = pois.map((p) => Number(p.distance))
    // Sorted on a copy, because sort works in place: sorting metres itself would compare the array
    // with itself and pass whatever the order was.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(Math.max(...metres)).toBeLessThanOrEqual(1500)
    expect(count).toBe(String(pois.length))

    const second = await get(AROUND, {
      location: '113.9462,22.5162',
      radius: '1500',
      page_size: '3',
      page_num: '2',
    })
    // Pages count from 1, so page 2 of size 3 holds the fourth to sixth places, which are indexes
    // 3 to 5 of the full list.
    expect(second.pois?.map((p) => p.name)).toEqual(pois.slice(3, 6).map((p) => p.name))
  })

  it('keeps a search that begins with a city name in that city', async () => {
    const { pois = [] } = await get(TEXT, { keywords: '深圳市万象城' })
    expect(pois[0]).toMatchObject({
      name: '万象城',
      address: '宝安南路1881号',
      pname: '广东省',
      cityname: '深圳市',
      adname: '罗湖区',
      location: '114.111800,22.538700',
    })
    // The city name is taken off the front and limits the search, while the rest is matched
    // against the names: 深圳市万象城 looks for 万象城 in 深圳市.
    expect(pois.every((p) => p.cityname === '深圳市' && p.name.includes('万象城'))).toBe(true)
    // A city without such a place gives an empty list; the search does not fall back to the one in
    // Shenzhen.
    expect((await get(TEXT, { keywords: '北京市万象城' })).pois).toEqual([])
    expect((await get(TEXT, { keywords: '北京市天安门' })).pois?.[0]?.name).toBe('天安门广场')
  })

  // The type argument gives all rows one shape, since some hold a repeated location as an array.
  // Among the cases are a longitude of 200, a location without latitude, keywords made only of
  // spaces, and a page size of 26, one above the 25 used further up.
  it.each<[string, Record<string, string | string[]>]>([
    [REGEO, { location: 'abc' }],
    [REGEO, { location: '113.9' }],
    [REGEO, { location: '200,22.5' }],
    [REGEO, { location: ['113.9,22.5', '113.9,22.5'] }],
    [AROUND, {}],
    [AROUND, { location: '113.9,22.5', radius: '-5' }],
    [AROUND, { location: '113.9,22.5', page_size: '0' }],
    [AROUND, { location: '113.9,22.5', page_num: 'x' }],
    [TEXT, { keywords: '' }],
    [TEXT, { keywords: '   ' }],
    [TEXT, { keywords: '万象城', page_size: '26' }],
  ])('answers %s with %j as bad parameters', async (url, query) => {
    // The valid key is sent along so that the refusal is about the parameters and not about the
    // key.
    expect(await ask(url, { key: 'a'.repeat(32), ...query })).toEqual({
      status: 200,
      body: BAD_PARAMS,
    })
  })
})
