/*
 * Exercises the driving route and the SVG base tiles through the whole server. The route tests
 * read a JSON reply whose numbers and coordinates are strings, turn its steps back into points and
 * compare the drive with the straight line between its ends. The tile tests look for text and
 * shapes in the SVG source. One app with two different map keys serves them all, so a key accepted
 * by the wrong service shows up.
 */
import { describe, expect, it } from 'vitest'
import { metresBetween } from '../src/domain/distance'
import { build } from './helper'

interface Step {
  road: string
  distance: string
  duration: string
  polyline: string
  instruction: string
}
interface DrivingReply {
  status: string
  info: string
  infocode: string
  /**
   * Present only when the drive succeeds; a refusal consists of the three fields above alone.
   */
  route?: {
    origin: string
    destination: string
    taxi_cost: string
    paths: { distance: string; duration: string; steps: Step[] }[]
  }
}

const DRIVING = '/map/v3/direction/driving'
const ROUTE_KEY = 'b'.repeat(32)
// 腾讯大厦 to 平安金融中心, about 12 km apart
const NANSHAN = '113.9346,22.5405'
const FUTIAN = '114.0550,22.5365'

/**
 * Joins the polylines of the steps into one list in driving order. Each polyline is "lng,lat"
 * pairs parted by semicolons, and points that occur twice are kept.
 */
const pointsOf = (steps: Step[]) =>
  steps.flatMap((s) =>
    s.polyline.split(';').map((p) => {
      // A missing coordinate becomes NaN, which is not equal to itself under ===, so a malformed
      // point cannot pass for part of a straight leg.
      const [lng = NaN, lat = NaN] = p.split(',').map(Number)
      return { lng, lat }
    }),
  )

describe('the driving route and the base tiles of the map stand-in', async () => {
  const app = await build({ mapWebKey: 'a'.repeat(32), mapRouteKey: ROUTE_KEY })
  // Refusals also come with HTTP 200, so the status is checked here for every drive and the tests
  // tell success from failure by the body.
  const drive = async (query: Record<string, string>) => {
    const res = await app.inject({ method: 'GET', url: DRIVING, query })
    expect(res.statusCode).toBe(200)
    return res.json<DrivingReply>()
  }

  it('answers a road-like drive in the vendor form', async () => {
    const reply = await drive({ key: ROUTE_KEY, origin: NANSHAN, destination: FUTIAN })
    expect(reply).toMatchObject({ status: '1', infocode: '10000' })
    const path = reply.route?.paths[0]
    if (!path) throw new Error('no path')
    const points = pointsOf(path.steps)

    // from the origin to the destination, every leg running east-west or north-south
    expect(points[0]).toEqual({ lng: 113.9346, lat: 22.5405 })
    expect(points.at(-1)).toEqual({ lng: 114.055, lat: 22.5365 })
    for (const step of path.steps) {
      // A leg is straight along an axis when its later points all share the longitude or all share
      // the latitude of its first point.
      const [first, ...rest] = pointsOf([step])
      const sameLng = rest.every((p) => p.lng === first?.lng)
      const sameLat = rest.every((p) => p.lat === first?.lat)
      expect(sameLng || sameLat).toBe(true)
    }
    // a few bends, longer than the crow flies, at city speed
    expect(path.steps.length).toBeGreaterThanOrEqual(3)
    const straight = metresBetween(points[0]!, points.at(-1)!)
    const metres = Number(path.distance)
    expect(metres).toBeGreaterThan(straight)
    expect(metres).toBeLessThan(straight * 1.5)
    // The total must be the exact sum of the steps, so distances have to be rounded per step
    // before they are added up, not after.
    expect(metres).toBe(path.steps.reduce((sum, s) => sum + Number(s.distance), 0))
    // More minutes than kilometres means slower than 60 km/h: a drive of 15 km has to take over 15
    // minutes.
    expect(Number(path.duration) / 60).toBeGreaterThan(metres / 1000)
    expect(Number(reply.route?.taxi_cost)).toBeGreaterThan(10)
    expect(path.steps.some((s) => s.road !== '' && s.instruction.includes(s.road))).toBe(true)
  })

  it('drives through the waypoints in order', async () => {
    // Lies well north of both ends, so a route that ignored it would not pass through this point
    // by chance.
    const via = '114.0200,22.5700'
    const reply = await drive({
      key: ROUTE_KEY,
      origin: NANSHAN,
      destination: FUTIAN,
      waypoints: via,
    })
    const points = pointsOf(reply.route?.paths[0]?.steps ?? [])
    expect(points).toContainEqual({ lng: 114.02, lat: 22.57 })
  })

  // The key has to match exactly: the other service's key and the right letters in upper case are
  // refused just like a missing key.
  it.each([
    ['no key', {}],
    ['the web service key', { key: 'a'.repeat(32) }],
    ['a key in another case', { key: 'B'.repeat(32) }],
  ])('refuses a drive with %s', async (_case, key) => {
    expect(await drive({ ...key, origin: NANSHAN, destination: FUTIAN })).toEqual({
      status: '0',
      info: 'INVALID_USER_KEY',
      infocode: '10001',
    })
  })

  it('keeps the web service behind its own key', async () => {
    const res = await app.inject({
      url: '/map/v3/geocode/regeo',
      query: { key: ROUTE_KEY, location: NANSHAN },
    })
    expect(res.json()).toMatchObject({ info: 'INVALID_USER_KEY' })
  })

  // These requests carry the right key, so the refusal comes from the parameters. An origin of ","
  // has the separator but no numbers, and the last case sends 17 waypoints.
  it.each([
    ['an origin left empty by an unknown position', { origin: ',', destination: FUTIAN }],
    ['no destination', { origin: NANSHAN }],
    ['a waypoint of another form', { origin: NANSHAN, destination: FUTIAN, waypoints: 'abc' }],
    [
      'too many waypoints',
      { origin: NANSHAN, destination: FUTIAN, waypoints: Array(17).fill(FUTIAN).join(';') },
    ],
  ])('refuses %s', async (_case, query) => {
    expect(await drive({ key: ROUTE_KEY, ...query })).toEqual({
      status: '0',
      info: 'INVALID_PARAMS',
      infocode: '20000',
    })
  })

  it('draws Nanshan with its name on the tile that holds it', async () => {
    // zoom 12: the tile of 南山区's places
    const res = await app.inject({ url: '/map/tiles/12/3344/1784.svg' })
    // The path is zoom, column, row. Zoom 12 has 4096 columns, so longitude 113.93 falls at
    // (113.93 + 180) / 360 × 4096 ≈ 3344.3, which is column 3344.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg [^>]*width="256" height="256"/)
    expect(res.body).toContain('南山区')
    // The lookahead skips rectangles filled with F4F1EA, so at least one in another colour must be
    // drawn.
    expect(res.body).toMatch(/<rect [^>]*fill="#(?!F4F1EA)/)
  })

  it('draws plain land far from the city and no names when zoomed out', async () => {
    const far = await app.inject({ url: '/map/tiles/12/100/100.svg' })
    expect(far.statusCode).toBe(200)
    expect(far.body).not.toContain('<text')
    const world = await app.inject({ url: '/map/tiles/0/0/0.svg' })
    expect(world.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // Zoom 2 has four columns, 0 to 3, so column 4 is already off the map. The other cases are a
  // zoom of 19, a negative row, a zoom that is no number and a file type other than svg.
  it.each([
    '/map/tiles/19/0/0.svg',
    '/map/tiles/2/4/0.svg',
    '/map/tiles/2/0/-1.svg',
    '/map/tiles/a/0/0.svg',
    '/map/tiles/2/0/0.png',
  ])('answers %s with not found', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})
