import type { FastifyInstance } from 'fastify'
import type { Position } from '../domain/distance'
import { places, type Place } from './places'

// The demo's base map, our own drawing: Shenzhen's districts as coloured areas (each spot takes
// the district of the nearest known place), their names and a few main roads, as 256-pixel SVG
// tiles in the usual z/x/y Web Mercator scheme that the app's map view lays under its markers.

const TILE = 256
const MAX_ZOOM = 18
/** the areas are drawn in square cells of this many pixels */
const CELL = 8
/** a spot farther than this from every known place is left as plain land */
const AREA_REACH_M = 4000
/** the areas and names show from this zoom on; roads from `ROAD_ZOOM` */
const AREA_ZOOM = 9
const ROAD_ZOOM = 10
const ROAD_NAME_ZOOM = 13
const LAND = '#F4F1EA'

const PALETTE = [
  '#FDE2EF',
  '#E3F1DF',
  '#E0ECF8',
  '#FBEBD3',
  '#EDE3F6',
  '#DDF2F0',
  '#F8E1DC',
  '#EFF1D8',
  '#E6E6F2',
  '#F3E8E0',
]

/** Main roads, by hand, as "lng,lat" corners. */
const ROADS: [name: string, corners: [number, number][]][] = [
  [
    '深南大道',
    [
      [113.905, 22.543],
      [113.935, 22.54],
      [113.97, 22.539],
      [114.02, 22.538],
      [114.06, 22.542],
      [114.1, 22.544],
      [114.125, 22.546],
    ],
  ],
  [
    '滨海大道',
    [
      [113.925, 22.512],
      [113.96, 22.515],
      [114.0, 22.522],
      [114.035, 22.528],
    ],
  ],
  [
    '北环大道',
    [
      [113.935, 22.568],
      [113.98, 22.565],
      [114.03, 22.56],
      [114.08, 22.565],
      [114.11, 22.567],
    ],
  ],
  [
    '南海大道',
    [
      [113.927, 22.48],
      [113.928, 22.52],
      [113.93, 22.565],
    ],
  ],
  [
    '新洲路',
    [
      [114.035, 22.52],
      [114.036, 22.56],
      [114.04, 22.6],
    ],
  ],
  [
    '皇岗路',
    [
      [114.07, 22.52],
      [114.07, 22.56],
      [114.072, 22.6],
    ],
  ],
  [
    '宝安大道',
    [
      [113.93, 22.56],
      [113.9, 22.565],
      [113.875, 22.6],
      [113.85, 22.64],
      [113.82, 22.69],
    ],
  ],
  [
    '梅观高速',
    [
      [114.045, 22.57],
      [114.04, 22.63],
      [114.05, 22.69],
    ],
  ],
  [
    '龙岗大道',
    [
      [114.12, 22.57],
      [114.18, 22.61],
      [114.23, 22.68],
      [114.27, 22.73],
    ],
  ],
]

interface District {
  name: string
  colour: string
  centre: Position
}

const shenzhenPlaces: Place[] = places.filter((p) => p.city === '深圳市')
const districts: District[] = [...new Set(shenzhenPlaces.map((p) => p.district))].map((name, i) => {
  const own = shenzhenPlaces.filter((p) => p.district === name)
  const mean = (pick: (p: Place) => number) => own.reduce((sum, p) => sum + pick(p), 0) / own.length
  return {
    name,
    colour: PALETTE[i % PALETTE.length] ?? LAND,
    centre: { lng: mean((p) => p.lng), lat: mean((p) => p.lat) },
  }
})
const colourOf = new Map(districts.map((d) => [d.name, d.colour]))

/** A position's global pixel at zoom `z` (Web Mercator). */
export function pixelOf({ lng, lat }: Position, z: number): { x: number; y: number } {
  const size = TILE * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** Metres one pixel spans at zoom `z` and latitude `lat`. */
const metresPerPixel = (z: number, lat: number) =>
  (40_075_016.7 * Math.cos((lat * Math.PI) / 180)) / (TILE * 2 ** z)

const escape = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
const round = (n: number) => Math.round(n * 10) / 10

function areas(z: number, x0: number, y0: number): string {
  const reach = AREA_REACH_M / metresPerPixel(z, 22.6)
  const dots = shenzhenPlaces.map((p) => ({
    ...pixelOf(p, z),
    colour: colourOf.get(p.district) ?? LAND,
  }))
  // only the places that can be nearest to a spot of this tile matter
  const near = dots.filter(
    (d) =>
      d.x > x0 - reach && d.x < x0 + TILE + reach && d.y > y0 - reach && d.y < y0 + TILE + reach,
  )
  if (near.length === 0) return ''
  // the colour of each cell's centre, then one rect per run of a colour along a row
  const colourAt = (px: number, py: number) => {
    let best = reach * reach
    let colour = LAND
    for (const d of near) {
      const dd = (d.x - px) ** 2 + (d.y - py) ** 2
      if (dd < best) {
        best = dd
        colour = d.colour
      }
    }
    return colour
  }
  const rects: string[] = []
  for (let cy = 0; cy < TILE; cy += CELL) {
    const row = Array.from({ length: TILE / CELL }, (_, i) =>
      colourAt(x0 + i * CELL + CELL / 2, y0 + cy + CELL / 2),
    )
    let from = 0
    row.forEach((colour, i) => {
      if (row[i + 1] === colour) return
      if (colour !== LAND) {
        const width = (i + 1 - from) * CELL
        rects.push(
          `<rect x="${from * CELL}" y="${cy}" width="${width}" height="${CELL}" fill="${colour}"/>`,
        )
      }
      from = i + 1
    })
  }
  return rects.join('')
}

function roads(z: number, x0: number, y0: number): string {
  const width = Math.max(2, (z - 8) * 1.2)
  const lines = ROADS.map(([, corners]) =>
    corners
      .map(([lng, lat]) => pixelOf({ lng, lat }, z))
      .map(({ x, y }) => `${round(x - x0)},${round(y - y0)}`)
      .join(' '),
  )
  const draw = (stroke: string, w: number) =>
    lines
      .map(
        (points) =>
          `<polyline points="${points}" fill="none" stroke="${stroke}" stroke-width="${round(w)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join('')
  return draw('#CBBBA6', width + 2) + draw('#FFFFFF', width)
}

/** Names centred on their anchors; a name near an edge is drawn by both tiles, each its part. */
function names(
  items: { name: string; at: Position; along?: Position }[],
  z: number,
  x0: number,
  y0: number,
  style: { size: number; fill: string; weight: number },
): string {
  const margin = style.size * 5
  return items
    .map(({ name, at, along }) => ({
      name,
      px: pixelOf(at, z),
      angle: along && angleOf(at, along, z),
    }))
    .filter(
      ({ px }) =>
        px.x > x0 - margin &&
        px.x < x0 + TILE + margin &&
        px.y > y0 - margin &&
        px.y < y0 + TILE + margin,
    )
    .map(
      ({ name, px, angle }) =>
        `<text x="${round(px.x - x0)}" y="${round(px.y - y0)}"${angle ? ` transform="rotate(${round(angle)} ${round(px.x - x0)} ${round(px.y - y0)})"` : ''} font-size="${style.size}" text-anchor="middle" font-family="sans-serif" font-weight="${style.weight}" fill="${style.fill}" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">${escape(name)}</text>`,
    )
    .join('')
}

/** The slope of the line from `a` to `b` on screen, in degrees, turned to read left to right. */
function angleOf(a: Position, b: Position, z: number): number {
  const pa = pixelOf(a, z)
  const pb = pixelOf(b, z)
  const deg = (Math.atan2(pb.y - pa.y, pb.x - pa.x) * 180) / Math.PI
  return deg > 90 ? deg - 180 : deg < -90 ? deg + 180 : deg
}

// each road is named once along its middle leg, a third of the way, off the crossings
const roadNames = ROADS.map(([name, corners]) => {
  const i = Math.floor((corners.length - 1) / 2)
  const [a = [0, 0], b = a] = [corners[i], corners[i + 1]]
  const at = { lng: a[0] + (b[0] - a[0]) / 3, lat: a[1] + (b[1] - a[1]) / 3 }
  return { name, at, along: { lng: b[0], lat: b[1] } }
})

function labels(z: number, x0: number, y0: number): string {
  const districtNames = districts.map((d) => ({ name: d.name, at: d.centre }))
  const size = Math.min(22, 10 + (z - AREA_ZOOM) * 2)
  return (
    (z >= ROAD_NAME_ZOOM
      ? names(roadNames, z, x0, y0, { size: 12, fill: '#8A7F74', weight: 400 })
      : '') + names(districtNames, z, x0, y0, { size, fill: '#5C4B51', weight: 600 })
  )
}

/** One tile as SVG; `x`, `y` within the zoom's grid. */
export function tileSvg(z: number, x: number, y: number): string {
  const x0 = x * TILE
  const y0 = y * TILE
  const body =
    z < AREA_ZOOM
      ? ''
      : areas(z, x0, y0) + (z >= ROAD_ZOOM ? roads(z, x0, y0) : '') + labels(z, x0, y0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}"><rect width="${TILE}" height="${TILE}" fill="${LAND}"/>${body}</svg>`
}

const WHOLE = /^\d{1,6}$/

/** "/tiles/{z}/{x}/{y}.svg", no key: the browser's map asks for them as plain pictures. */
export async function tileRoutes(app: FastifyInstance) {
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as Record<string, string>
    const y = /^(\d{1,6})\.svg$/.exec(file ?? '')?.[1]
    const zoom = WHOLE.test(z ?? '') ? Number(z) : -1
    const column = WHOLE.test(x ?? '') ? Number(x) : -1
    const row = y === undefined ? -1 : Number(y)
    const count = 2 ** zoom
    if (zoom < 0 || zoom > MAX_ZOOM || column < 0 || column >= count || row < 0 || row >= count) {
      return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(zoom, column, row))
  })
}
