/*
 * Checks the map's maths with plain numbers and no DOM: places to pixels and back, the tiles that
 * cover a view, the zoom that fits a span and the filling of a tile address. Inverse functions are
 * tested as round trips, the rest against worked-out values. Tile layout is tested both by exact
 * positions for small views and by properties, such as shared edges and full cover, for a
 * realistic one.
 */
import { describe, expect, it } from 'vitest'
import {
  centreKeeping,
  fitZoom,
  pixelOf,
  positionOf,
  screenOf,
  tilesCovering,
  tileUrl,
  worldAt,
  worldOf,
} from './map-projection'

const SHENZHEN = { longitude: 114.0579, latitude: 22.5431 }

describe('map projection', () => {
  // reference values from the usual slippy-map formulas, worked out apart from this code
  it.each([
    ['the middle of the world at zoom 0', { longitude: 0, latitude: 0 }, 0, [128, 128], [0, 0]],
    [
      'the north-west corner at zoom 1',
      { longitude: -180, latitude: 85.0511287798 },
      1,
      [0, 0],
      [0, 0],
    ],
    [
      'beyond the poles is clamped',
      { longitude: 179.9, latitude: -89 },
      2,
      [1023.72, 1024],
      [3, 3],
    ],
    ['Shenzhen at zoom 15', SHENZHEN, 15, [6852045.7, 3654909.5], [26765, 14276]],
    [
      '海岸城 at zoom 12',
      { longitude: 113.936, latitude: 22.517 },
      12,
      [856150.65, 456945.99],
      [3344, 1784],
    ],
  ])('%s', (_name, place, zoom, [px, py], [tx, ty]) => {
    // Pixels count from the north-west corner of a world 256·2^zoom wide, so longitude 0 at zoom 0
    // gives 0.5 × 256 = 128.
    const p = pixelOf(place, zoom)
    expect(p.x).toBeCloseTo(px!, 1)
    expect(p.y).toBeCloseTo(py!, 1)
    // The clamped latitude lands a hair short of 1024 px, which is why its tile row is 3 and not
    // 4.
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([tx, ty])
  })

  it('turns a world point back into the place, and a screen point back into the world', () => {
    const back = positionOf(worldOf(SHENZHEN))
    expect(back.longitude).toBeCloseTo(SHENZHEN.longitude, 9)
    expect(back.latitude).toBeCloseTo(SHENZHEN.latitude, 9)
    // A zoom between two whole ones proves that the round trip does not depend on whole tile
    // scales.
    const v = { centre: worldOf(SHENZHEN), zoom: 14.5, size: { width: 390, height: 600 } }
    const w = worldAt({ x: 10, y: 500 }, v)
    expect(screenOf(w, v).x).toBeCloseTo(10, 6)
    expect(screenOf(w, v).y).toBeCloseTo(500, 6)
    // pinching about that point keeps it under the fingers
    const c = centreKeeping(w, { x: 10, y: 500 }, 16, v.size)
    expect(screenOf(w, { ...v, centre: c, zoom: 16 }).x).toBeCloseTo(10, 6)
  })

  it.each([
    [
      'four tiles around the middle of zoom 1',
      { centre: { x: 0.5, y: 0.5 }, zoom: 1, size: { width: 256, height: 256 } },
      1,
      ['1/0/0@-128,-128 256', '1/1/0@128,-128 256', '1/0/1@-128,128 256', '1/1/1@128,128 256'],
    ],
    [
      'a box on one tile corner-to-corner',
      { centre: { x: 0.375, y: 0.375 }, zoom: 2, size: { width: 256, height: 256 } },
      2,
      ['2/1/1@0,0 256'],
    ],
    [
      'none beyond the world’s edge; between zooms the tiles are scaled',
      { centre: { x: 0, y: 0 }, zoom: 1.5, size: { width: 200, height: 100 } },
      2,
      ['2/0/0@100,50 181'],
    ],
  ])('%s', (_name, view, z, expected) => {
    // Last row: at zoom 1.5 the world is about 724 px wide, so a zoom 2 tile measures 724 / 4 ≈
    // 181 px. The world's corner sits in the middle of the 200 × 100 box, which puts tile 0/0 at
    // 100,50.
    const tiles = tilesCovering(view, z).map(
      (t) => `${t.z}/${t.x}/${t.y}@${t.left},${t.top} ${t.width}`,
    )
    // Both sides are sorted because the four tiles of the first row are equally far from the
    // middle; the next test checks the order.
    expect([...tiles].sort()).toEqual([...expected].sort())
  })

  it('lays tiles edge to edge at any zoom, the middle one first', () => {
    const v = { centre: worldOf(SHENZHEN), zoom: 15.3, size: { width: 390, height: 700 } }
    const tiles = tilesCovering(v, 15)
    const mid = worldAt({ x: 195, y: 350 }, v)
    expect([tiles[0]!.x, tiles[0]!.y]).toEqual([
      Math.floor(mid.x * 2 ** 15),
      Math.floor(mid.y * 2 ** 15),
    ])
    for (const t of tiles) {
      const right = tiles.find((o) => o.x === t.x + 1 && o.y === t.y)
      // Compared exactly, not closely: one pixel of difference would be a visible gap or overlap.
      if (right) expect(right.left).toBe(t.left + t.width)
      const below = tiles.find((o) => o.x === t.x && o.y === t.y + 1)
      if (below) expect(below.top).toBe(t.top + t.height)
    }
    const covered = (edge: 'left' | 'top', side: 'width' | 'height', extent: number) =>
      Math.min(...tiles.map((t) => t[edge])) <= 0 &&
      Math.max(...tiles.map((t) => t[edge] + t[side])) >= extent
    expect([covered('left', 'width', 390), covered('top', 'height', 700)]).toEqual([true, true])
  })

  it.each([
    // a span 256 px wide at zoom 10 fits 400 px less 40 on each side at zoom 10 (×1.25), not 11
    ['one tile wide at zoom 10', { x: 2 ** -10, y: 0 }, 10],
    ['a span of a quarter of that fits two zooms closer', { x: 2 ** -12, y: 2 ** -12 }, 12],
    ['the taller way decides', { x: 2 ** -14, y: 2 ** -10 }, 10],
    ['a lone point shows at the closest zoom allowed', { x: 0, y: 0 }, 16],
    ['the whole world at the farthest', { x: 1, y: 1 }, 3],
  ])('fit-bounds zoom: %s', (_name, span, zoom) => {
    // The box leaves 400 − 2 × 40 = 320 px. The whole world is 256 px at zoom 0, so log2(320 /
    // 256) ≈ 0.32 rounds down to 0 and is raised to the minimum, 3. A lone point has no span to
    // limit it and gets the maximum, 16.
    expect(fitZoom(span, { width: 400, height: 400 }, 40, 3, 16)).toBe(zoom)
  })

  it('fills a tile address template', () => {
    expect(tileUrl('/map/tiles/{z}/{x}/{y}.svg', { z: 15, x: 26765, y: 14276 })).toBe(
      '/map/tiles/15/26765/14276.svg',
    )
  })
})
