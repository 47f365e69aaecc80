// The browser's map view, drawn by Leaflet; this module and Leaflet load only when a screen
// draws a map.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapPolyline, MapView, MapViewOptions } from '../types'
import { boundsOf } from './map-bounds'

const PIN_SVG =
  '<svg width="28" height="36" viewBox="0 0 28 36" aria-hidden="true">' +
  '<path d="M14 35s12-12.5 12-21A12 12 0 0 0 2 14c0 8.5 12 21 12 21z" fill="#E80F8A" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="14" cy="14" r="4.5" fill="#ffffff"/></svg>'

const pinIcon = (marker: MapMarker) =>
  L.divIcon({
    className: 'app-map-pin',
    html: marker.iconPath
      ? `<img src="${encodeURI(marker.iconPath)}" alt="" width="28" height="36">`
      : PIN_SVG,
    iconSize: [28, 36],
    iconAnchor: [14, 36],
  })

const latLng = (p: { longitude: number; latitude: number }): L.LatLngTuple => [
  p.latitude,
  p.longitude,
]

export function drawMap(el: HTMLElement, opts: MapViewOptions, tileUrl: string): MapView {
  const map = L.map(el, { zoomControl: false }).setView(latLng(opts.center), opts.zoom ?? 15)
  map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>')
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小', position: 'bottomright' }).addTo(map)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 18, minZoom: 3 }).addTo(map)
  const drawn = L.layerGroup().addTo(map)
  let markers: MapMarker[] = []
  let lines: MapPolyline[] = []

  function draw() {
    drawn.clearLayers()
    for (const line of lines) {
      if (line.points.length < 2) continue
      L.polyline(line.points.map(latLng), { color: line.color, weight: line.width }).addTo(drawn)
    }
    for (const m of markers) {
      L.marker(latLng(m), { icon: pinIcon(m), title: m.title ?? '', alt: m.title ?? '位置' })
        .on('click', () => opts.onMarkerTap?.(m.id))
        .addTo(drawn)
    }
  }

  function fit() {
    const b = boundsOf(markers, lines)
    if (!b) return
    const padding = L.point(40, 40)
    if (!opts.keepCenter) {
      map.fitBounds([latLng(b[0]), latLng(b[1])], {
        padding: [40, 40],
        maxZoom: 16,
        animate: false,
      })
      return
    }
    // the corners mirrored through the centre, so the centre stays where it is
    const c = map.getCenter()
    const mirrored = L.latLngBounds([latLng(b[0]), latLng(b[1])])
    for (const p of [b[0], b[1]]) mirrored.extend([2 * c.lat - p.latitude, 2 * c.lng - p.longitude])
    map.setView(c, Math.min(16, map.getBoundsZoom(mirrored, false, padding)), { animate: false })
  }

  // only the customer's own moves: a centre set by the screen is no news to it
  map.on('dragend', () => {
    const c = map.getCenter()
    opts.onMove?.({ longitude: c.lng, latitude: c.lat })
  })

  const view: MapView = {
    update(next) {
      if (next.markers) markers = [...next.markers]
      if (next.polyline) lines = [...next.polyline]
      draw()
      if (next.center) map.setView(latLng(next.center), map.getZoom(), { animate: false })
      if (next.fitBounds) fit()
    },
    destroy: () => {
      resized?.disconnect()
      map.remove()
    },
  }
  view.update({
    markers: opts.markers ?? [],
    polyline: opts.polyline ?? [],
    fitBounds: opts.fitBounds,
  })
  // the element may get its size (or a new one) after the map measured it
  const resized =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
  resized?.observe(el)
  setTimeout(() => map.invalidateSize(), 0)
  return view
}
