/*
 * Draws real maps into a detached-size box and reads the result from the DOM: tile addresses, pin
 * transforms and line points. The first test follows a map from drawing through a tap, a zoom and
 * an update to its removal; the second checks fitting around a kept centre.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapViewOptions } from '../types'
import { drawMap } from './map-view'

const CENTRE = { longitude: 114.0579, latitude: 22.5431 }
const TILES = '/map/tiles/{z}/{x}/{y}.svg'

function box() {
  const el = document.createElement('div')
  // A DOM without layout reports a size of 0, and the map draws nothing until both sides are above
  // 0.
  Object.defineProperty(el, 'clientWidth', { value: 390 })
  Object.defineProperty(el, 'clientHeight', { value: 400 })
  document.body.append(el)
  return el
}
/**
 * Splitting '/map/tiles/15/26765/14276.svg' at the slashes gives an empty first part, so the zoom
 * is part 3.
 */
const tileZooms = (el: HTMLElement) =>
  new Set(
    [...el.querySelectorAll('img.app-map-tile')].map((i) => i.getAttribute('src')!.split('/')[3]),
  )
/**
 * The map asks for its frame first, so by the time this one calls back the map has redrawn.
 */
const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)))

afterEach(() => document.body.replaceChildren())

describe('web map view', () => {
  it('lays the tiles, pins and lines of the view; a pin tapped is told, the buttons zoom', async () => {
    const el = box()
    const tapped: number[] = []
    const opts: MapViewOptions = {
      center: CENTRE,
      zoom: 15,
      markers: [{ id: 7, ...CENTRE, title: '海岸城' }],
      polyline: [
        { points: [CENTRE, { longitude: 114.06, latitude: 22.55 }], color: '#0606ff', width: 6 },
      ],
      onMarkerTap: (id) => tapped.push(id),
    }
    const view = drawMap(el, opts, TILES)
    // No frame is awaited here because drawMap renders once before it returns.
    expect(tileZooms(el)).toEqual(new Set(['15']))
    expect(el.querySelector('img.app-map-tile')!.getAttribute('src')).toBe(
      '/map/tiles/15/26765/14276.svg',
    )
    // the pin's tip and the line's first point are the centre of the box
    const pin = el.querySelector<HTMLButtonElement>('button.app-map-pin')!
    // The box's middle is 195,200 and the pin's tip is 14 px right of and 36 px below its corner:
    // 181,164.
    expect([pin.getAttribute('aria-label'), pin.style.transform]).toEqual([
      '海岸城',
      'translate(181px, 164px)',
    ])
    const line = el.querySelector('.app-map-lines polyline')!
    expect(line.getAttribute('points')!.split(' ')[0]).toBe('195.0,200.0')
    expect(line.getAttribute('stroke')).toBe('#0606ff')

    pin.click()
    expect(tapped).toEqual([7])
    el.querySelector<HTMLButtonElement>('button[aria-label="放大"]')!.click()
    await frame()
    // Contains rather than equals: zoom 15 tiles stay underneath while those of zoom 16 have not
    // loaded.
    expect(tileZooms(el)).toContain('16')

    view.update({ markers: [], polyline: [] })
    expect(el.querySelectorAll('.app-map-pin, polyline')).toHaveLength(0)
    view.destroy()
    expect([
      el.children.length,
      el.classList.contains('app-map'),
      el.hasAttribute('tabindex'),
    ]).toEqual([0, false, false])
  })

  it('fits the markers around the kept centre, which is no move of the customer’s', async () => {
    const el = box()
    const onMove = vi.fn()
    drawMap(
      el,
      {
        center: CENTRE,
        zoom: 18,
        keepCenter: true,
        fitBounds: true,
        // about 1.1 km east of the centre: the kept centre needs twice that across the box
        markers: [{ id: 1, longitude: 114.0679, latitude: 22.5431 }],
        onMove,
      },
      TILES,
    )
    // 2 × 0.01° of longitude is 466 px at zoom 15 and 233 at 14; the box has 310 to spare
    expect(tileZooms(el)).toEqual(new Set(['14']))
    const pin = el.querySelector<HTMLElement>('.app-map-pin')!
    // At zoom 14 the world is 4194304 px wide, so 0.01° is about 116.5 px: 195 + 116.5 − 14 rounds
    // to 298.
    expect(pin.style.transform).toBe('translate(298px, 164px)')
    expect(onMove).not.toHaveBeenCalled()
  })
})
