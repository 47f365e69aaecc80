// The browser's map view, our own: Web-Mercator tiles as pictures, lines in an SVG overlay,
// markers as buttons over them. It loads only when a screen draws a map.
import type { MapMarker, MapView, MapViewOptions } from '../types'
import { boundsOf } from './map-bounds'
import { followGestures } from './map-gestures'
import {
  centreKeeping,
  clampWorld,
  fitZoom,
  positionOf,
  screenOf,
  tilePlace,
  tilesCovering,
  tileUrl,
  tileZoomOf,
  worldOf,
  type Point,
  type Size,
  type TilePlace,
  type ViewState,
} from './map-projection'
import './map-view.css'

const MIN_ZOOM = 3
const MAX_ZOOM = 18
/** fitting never zooms in closer than this: a lone marker still shows its streets */
const FIT_MAX_ZOOM = 16
const FIT_PADDING = 40
const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * The tip is at the middle of the bottom edge. render() subtracts 14 and 36 to set it on the
 * place, so a new size has to be changed there too.
 */
const PIN_SVG =
  '<svg width="28" height="36" viewBox="0 0 28 36" aria-hidden="true" focusable="false">' +
  '<path d="M14 35s12-12.5 12-21A12 12 0 0 0 2 14c0 8.5 12 21 12 21z" fill="#E80F8A" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="14" cy="14" r="4.5" fill="#ffffff"/></svg>'

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z))
const finite = (p: { longitude: number; latitude: number }) =>
  Number.isFinite(p.longitude) && Number.isFinite(p.latitude)

interface Tile {
  img: HTMLImageElement
  z: number
  x: number
  y: number
  /**
   * True once the picture has loaded or failed, so a broken tile does not hold up the others.
   */
  settled: boolean
}

/**
 * Keeps the whole state of the map in this closure: centre (a world point), zoom and box size.
 * Gestures and buttons change it through keep(), which queues a frame; update() and a resize
 * render at once. render() then projects tiles, lines and pins from that one state, so they stay
 * aligned. The caller owns the element and has to call destroy() to get it back as it was.
 */
export function drawMap(el: HTMLElement, opts: MapViewOptions, template: string): MapView {
  const doc = el.ownerDocument
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) => {
    const node = doc.createElement(tag)
    node.className = className
    return node
  }
  let centre = clampWorld(worldOf(opts.center))
  let zoom = clampZoom(opts.zoom ?? 15)
  let size: Size = { width: 0, height: 0 }
  // A fit needs the box's size, so the wish is stored until a render finds one.
  let fitWanted = false
  // The centre last told to onMove or set by the program; moved() compares with it.
  let reported = centre
  let frame = 0

  const hadTabIndex = el.getAttribute('tabindex')
  const hadPosition = el.style.position
  el.classList.add('app-map')
  if (hadTabIndex === null) el.tabIndex = 0
  // Only a static element is changed, so one positioned otherwise by the page keeps its setting.
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative'

  const tileLayer = make('div', 'app-map-tiles')
  const lineLayer = doc.createElementNS(SVG_NS, 'svg')
  lineLayer.setAttribute('class', 'app-map-lines')
  lineLayer.setAttribute('aria-hidden', 'true')
  const pinLayer = make('div', 'app-map-pins')
  const zoomBar = make('div', 'app-map-zoom')
  const zoomButton = (label: string, text: string, by: number) => {
    const b = make('button', '')
    b.type = 'button'
    b.textContent = text
    b.title = label
    b.setAttribute('aria-label', label)
    b.addEventListener('click', () => {
      const mid = { x: size.width / 2, y: size.height / 2 }
      // Rounding first brings a pinched zoom back to whole steps: from 15.3, + gives 16 and −
      // gives 14.
      keep(centre, mid, Math.round(zoom) + by)
    })
    zoomBar.append(b)
    return b
  }
  const zoomIn = zoomButton('放大', '+', 1)
  const zoomOut = zoomButton('缩小', '−', -1)
  el.append(tileLayer, lineLayer, pinLayer, zoomBar)

  const tiles = new Map<string, Tile>()
  let pinned: MapMarker[] = []
  let drawnLines: NonNullable<MapViewOptions['polyline']> = []
  let pins: Array<{ node: HTMLElement; at: Point }> = []
  let lines: Array<{ node: SVGPolylineElement; points: Point[] }> = []

  const view = (): ViewState => ({ centre, zoom, size })

  function place(img: HTMLImageElement, t: TilePlace, front: boolean) {
    const s = img.style
    s.left = `${t.left}px`
    s.top = `${t.top}px`
    s.width = `${t.width}px`
    s.height = `${t.height}px`
    s.zIndex = front ? '1' : '0'
  }

  function addTile(t: TilePlace): Tile {
    const img = make('img', 'app-map-tile')
    img.alt = ''
    img.draggable = false
    img.decoding = 'async'
    const tile: Tile = { img, z: t.z, x: t.x, y: t.y, settled: false }
    // A failure settles the tile too; otherwise one missing picture would keep the old zoom's
    // tiles in place. The redraw is what lets drawTiles clear them.
    const settle = (loaded: boolean) => {
      tile.settled = true
      if (loaded) img.classList.add('app-map-tile--loaded')
      schedule()
    }
    img.addEventListener('load', () => settle(true))
    img.addEventListener('error', () => settle(false))
    img.src = tileUrl(template, t)
    tileLayer.append(img)
    return tile
  }

  function drawTiles(v: ViewState) {
    // Without a template there are no tiles, but lines and pins are still drawn.
    if (!template) return
    const z = tileZoomOf(v.zoom, MIN_ZOOM, MAX_ZOOM)
    const wanted = new Set<string>()
    let ready = true
    for (const t of tilesCovering(v, z)) {
      const key = `${t.z}/${t.x}/${t.y}`
      wanted.add(key)
      // A tile already in the map keeps its image and is only moved, so panning does not load it
      // again.
      const tile = tiles.get(key) ?? addTile(t)
      tiles.set(key, tile)
      place(tile.img, t, true)
      ready &&= tile.settled
    }
    // the tiles of the zoom before stay under the new ones until those have come
    for (const [key, tile] of tiles) {
      if (wanted.has(key)) continue
      const t = tilePlace(tile.z, tile.x, tile.y, v)
      const shows =
        t.left < v.size.width &&
        t.top < v.size.height &&
        t.left + t.width > 0 &&
        t.top + t.height > 0
      // An old tile goes when all wanted ones have settled, when it has the current zoom but is no
      // longer wanted, or when it is out of the box. Until then it is stretched to fit: at zoom 16
      // a zoom 15 tile is 512 px wide.
      if (ready || tile.z === z || !shows) {
        tile.img.remove()
        tiles.delete(key)
      } else place(tile.img, t, false)
    }
  }

  function render() {
    // Cleared first, so that a later change can queue a new frame.
    frame = 0
    // Returning before the fit keeps fitWanted set for the render that follows a resize.
    if (!size.width || !size.height) return
    // Has to precede view(), since fitting changes the centre and zoom that everything below is
    // drawn with.
    if (fitWanted) fit()
    const v = view()
    drawTiles(v)
    lineLayer.setAttribute('width', String(size.width))
    lineLayer.setAttribute('height', String(size.height))
    for (const line of lines) {
      const pts = line.points.map((p) => screenOf(p, v))
      line.node.setAttribute(
        'points',
        pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
      )
    }
    for (const pin of pins) {
      const p = screenOf(pin.at, v)
      pin.node.style.transform = `translate(${Math.round(p.x - 14)}px, ${Math.round(p.y - 36)}px)`
      // the lower a pin, the nearer the eye
      pin.node.style.zIndex = String(Math.round(p.y))
    }
    zoomIn.disabled = zoom >= MAX_ZOOM
    zoomOut.disabled = zoom <= MIN_ZOOM
  }

  function schedule() {
    // Several changes before the next frame share one render.
    if (!frame) frame = requestAnimationFrame(render)
  }

  function keep(world: Point, at: Point, z: number) {
    // The zoom is limited before the centre is worked out from it. With 19 asked at zoom 18, a
    // centre computed for 19 would make the map jump although the scale stays.
    zoom = clampZoom(z)
    centre = clampWorld(centreKeeping(world, at, zoom, size))
    schedule()
  }

  function fit() {
    fitWanted = false
    const b = boundsOf(pinned, drawnLines)
    if (!b) return
    const sw = worldOf(b[0])
    const ne = worldOf(b[1])
    // The middle is taken in world units, not degrees, because Mercator stretches latitude
    // unevenly and the mean latitude would sit off the middle of the box.
    if (!opts.keepCenter) centre = { x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }
    // around a kept centre the span reaches as far on the other side of it
    const half = (a: number, b: number, c: number) => Math.max(Math.abs(a - c), Math.abs(b - c))
    // With the kept centre at x 0.5 and points from 0.52 to 0.55, the farthest is 0.05 away, so
    // the span is 0.1. World y grows southwards, hence sw.y − ne.y.
    const span = opts.keepCenter
      ? { x: 2 * half(sw.x, ne.x, centre.x), y: 2 * half(sw.y, ne.y, centre.y) }
      : { x: ne.x - sw.x, y: sw.y - ne.y }
    zoom = fitZoom(span, size, FIT_PADDING, MIN_ZOOM, FIT_MAX_ZOOM)
    // Fitting is the program's move, so it must not be reported as the customer's later.
    reported = centre
  }

  function pinOf(m: MapMarker) {
    const node = make('button', 'app-map-pin')
    node.type = 'button'
    node.setAttribute('aria-label', m.title || '位置')
    if (m.title) node.title = m.title
    if (m.iconPath) {
      const img = make('img', '')
      img.src = m.iconPath
      img.alt = ''
      img.draggable = false
      node.append(img)
    } else node.innerHTML = PIN_SVG
    node.addEventListener('click', () => opts.onMarkerTap?.(m.id))
    return node
  }

  // After a drag, followGestures stops the click in the capture phase on `el`, before it can reach
  // a pin's or button's own listener.
  const stopGestures = followGestures(el, {
    view,
    keep,
    moved() {
      // A gesture that leaves the centre where it was, such as a wheel zoom at the exact middle,
      // reports nothing.
      if (centre.x === reported.x && centre.y === reported.y) return
      reported = centre
      opts.onMove?.(positionOf(centre))
    },
  })

  const measure = () => {
    size = { width: el.clientWidth, height: el.clientHeight }
  }
  // the element may get its size (or a new one) after the map was drawn
  const resized =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          measure()
          render()
        })
      : null
  resized?.observe(el)

  const mapView: MapView = {
    // Fields left out keep what is drawn; an empty array clears it.
    update(next) {
      if (next.markers) {
        pinned = next.markers.filter(finite)
        for (const pin of pins) pin.node.remove()
        // World points are computed once here, so each render only has to project them.
        pins = pinned.map((m) => ({ node: pinOf(m), at: worldOf(m) }))
        pinLayer.append(...pins.map((p) => p.node))
      }
      if (next.polyline) {
        // A line with fewer than two readable points has nothing to draw and is dropped, which
        // also keeps it out of the fit.
        drawnLines = next.polyline
          .map((l) => ({ ...l, points: l.points.filter(finite) }))
          .filter((l) => l.points.length > 1)
        for (const line of lines) line.node.remove()
        lines = drawnLines.map((l) => {
          const node = doc.createElementNS(SVG_NS, 'polyline')
          node.setAttribute('fill', 'none')
          node.setAttribute('stroke', l.color)
          node.setAttribute('stroke-width', String(l.width))
          node.setAttribute('stroke-linecap', 'round')
          node.setAttribute('stroke-linejoin', 'round')
          lineLayer.append(node)
          return { node, points: l.points.map(worldOf) }
        })
      }
      if (next.center && finite(next.center)) {
        centre = clampWorld(worldOf(next.center))
        reported = centre
      }
      if (next.fitBounds) fitWanted = true
      // Measuring here gives the render a current size without waiting for the observer.
      measure()
      render()
    },
    destroy() {
      if (frame) cancelAnimationFrame(frame)
      resized?.disconnect()
      stopGestures()
      for (const node of [tileLayer, lineLayer, pinLayer, zoomBar]) node.remove()
      el.classList.remove('app-map')
      // Removed only if it was added here; a tabindex the element came with was never touched.
      if (hadTabIndex === null) el.removeAttribute('tabindex')
      el.style.position = hadPosition
    },
  }
  // The first drawing takes the same path as later updates, so it has to come after the layers,
  // state and gestures are set up.
  mapView.update({
    markers: opts.markers ?? [],
    polyline: opts.polyline ?? [],
    fitBounds: opts.fitBounds,
  })
  return mapView
}
