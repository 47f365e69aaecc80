// Web-Mercator maths of the browser's map view: a place is a point of the world square (0..1
// each way, north-west at 0,0), which at zoom z is 256·2^z pixels wide and cut into z/x/y tiles.
import type { Position } from '../types'

export const TILE_SIZE = 256
/** the latitude where the square world ends */
const MAX_LAT = 85.0511287798

export interface Point {
  x: number
  y: number
}
export interface Size {
  width: number
  height: number
}
/** What a view shows: its centre (a world point), its zoom, its box in CSS pixels. */
export interface ViewState {
  centre: Point
  zoom: number
  size: Size
}
/** A tile and where it goes in the view's box. */
export interface TilePlace {
  z: number
  x: number
  y: number
  left: number
  top: number
  width: number
  height: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom

export function worldOf(p: Position): Point {
  const s = Math.sin((clamp(p.latitude, -MAX_LAT, MAX_LAT) * Math.PI) / 180)
  return {
    x: (p.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI),
  }
}

export function positionOf(w: Point): Position {
  return {
    longitude: w.x * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * w.y))) * 180) / Math.PI,
  }
}

/** The place's pixel in the whole world at the zoom (tile x is its x ÷ 256, rounded down). */
export function pixelOf(p: Position, zoom: number): Point {
  const w = worldOf(p)
  const n = worldSize(zoom)
  return { x: w.x * n, y: w.y * n }
}

export const clampWorld = (w: Point): Point => ({ x: clamp(w.x, 0, 1), y: clamp(w.y, 0, 1) })

/** Where the world point shows in the view's box. */
export function screenOf(w: Point, v: ViewState): Point {
  const n = worldSize(v.zoom)
  return {
    x: (w.x - v.centre.x) * n + v.size.width / 2,
    y: (w.y - v.centre.y) * n + v.size.height / 2,
  }
}

/** The world point under a point of the view's box. */
export function worldAt(s: Point, v: ViewState): Point {
  const n = worldSize(v.zoom)
  return {
    x: v.centre.x + (s.x - v.size.width / 2) / n,
    y: v.centre.y + (s.y - v.size.height / 2) / n,
  }
}

/** The centre that puts the world point at the point of the box, at the zoom. */
export function centreKeeping(w: Point, s: Point, zoom: number, size: Size): Point {
  const n = worldSize(zoom)
  return { x: w.x - (s.x - size.width / 2) / n, y: w.y - (s.y - size.height / 2) / n }
}

/** Where a tile goes; edges are rounded so neighbours meet without a seam. */
export function tilePlace(z: number, x: number, y: number, v: ViewState): TilePlace {
  const n = worldSize(v.zoom)
  const side = n / 2 ** z
  const left0 = v.centre.x * n - v.size.width / 2
  const top0 = v.centre.y * n - v.size.height / 2
  const left = Math.round(x * side - left0)
  const top = Math.round(y * side - top0)
  return {
    z,
    x,
    y,
    left,
    top,
    width: Math.round((x + 1) * side - left0) - left,
    height: Math.round((y + 1) * side - top0) - top,
  }
}

/** The tiles of zoom `z` that cover the view, those nearest its middle first. */
export function tilesCovering(v: ViewState, z: number): TilePlace[] {
  const count = 2 ** z
  const side = worldSize(v.zoom) / count
  const { x: cx, y: cy } = v.centre
  const left0 = cx * worldSize(v.zoom) - v.size.width / 2
  const top0 = cy * worldSize(v.zoom) - v.size.height / 2
  const x0 = Math.max(0, Math.floor(left0 / side))
  const y0 = Math.max(0, Math.floor(top0 / side))
  const x1 = Math.min(count - 1, Math.ceil((left0 + v.size.width) / side) - 1)
  const y1 = Math.min(count - 1, Math.ceil((top0 + v.size.height) / side) - 1)
  const tiles: TilePlace[] = []
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles.push(tilePlace(z, x, y, v))
  const away = (t: TilePlace) => Math.hypot(x0 + (x1 - x0) / 2 - t.x, y0 + (y1 - y0) / 2 - t.y)
  return tiles.sort((a, b) => away(a) - away(b))
}

/** The whole zoom whose tiles a view at this zoom draws with. */
export const tileZoomOf = (zoom: number, min: number, max: number) =>
  clamp(Math.round(zoom), min, max)

/**
 * The largest whole zoom (within min..max) at which a span of the world (width, height as world
 * fractions) fits the box less `padding` on every side.
 */
export function fitZoom(span: Point, size: Size, padding: number, min: number, max: number) {
  const room = Math.min(
    span.x > 0 ? (size.width - 2 * padding) / (span.x * TILE_SIZE) : Infinity,
    span.y > 0 ? (size.height - 2 * padding) / (span.y * TILE_SIZE) : Infinity,
  )
  if (room === Infinity) return max
  if (!(room > 0)) return min
  return clamp(Math.floor(Math.log2(room) + 1e-9), min, max)
}

/** A tile's address from a "…/{z}/{x}/{y}…" template. */
export const tileUrl = (template: string, t: Pick<TilePlace, 'z' | 'x' | 'y'>) =>
  template
    .replaceAll('{z}', String(t.z))
    .replaceAll('{x}', String(t.x))
    .replaceAll('{y}', String(t.y))
