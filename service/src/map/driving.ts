import { metresBetween, type Position } from '../domain/distance'
import { reverseGeocode } from './lookup'

// A believable city drive without a road network: a staircase along a grid of streets about
// 450 m apart, with a few bends, at city speed, and the taxi fare of Shenzhen.

const GRID_DEG = 0.004
const SPEED_M_PER_S = 25 / 3.6
const BEND_S = 20
/** points of a step's line are about this far apart, and no more than `MAX_POINTS` per step */
const POINT_M = 100
const MAX_POINTS = 60
/** a street name is borrowed from a known place this close to the middle of a step */
const ROAD_NEAR_M = 800

const snap = (deg: number) => Math.round(deg / GRID_DEG) * GRID_DEG

export interface DrivingStep {
  instruction: string
  orientation: string
  road: string
  distance: string
  duration: string
  polyline: string
  action: string
  assistant_action: string
}

export interface DrivingPath {
  distance: string
  duration: string
  strategy: string
  tolls: string
  toll_distance: string
  restriction: string
  traffic_lights: string
  steps: DrivingStep[]
}

/** The corners of the drive from `a` to `b`: out to the nearest street, then a staircase. */
export function corners(a: Position, b: Position): Position[] {
  const spanM =
    metresBetween(a, { lng: b.lng, lat: a.lat }) + metresBetween(a, { lng: a.lng, lat: b.lat })
  const stairs = Math.min(3, Math.max(1, Math.round(spanM / 3000)))
  const points: Position[] = [a, { lng: a.lng, lat: snap(a.lat) }]
  for (let i = 1; i <= stairs; i++) {
    const last = i === stairs
    const lng = last ? b.lng : snap(a.lng + ((b.lng - a.lng) * i) / stairs)
    const lat = last ? b.lat : snap(a.lat + ((b.lat - a.lat) * i) / stairs)
    const at = points[points.length - 1] as Position
    points.push({ lng, lat: at.lat }, { lng, lat })
  }
  // drop legs of no length, and corners that do not turn
  const kept = points.filter((p, i) => {
    const prev = points[i - 1]
    return !prev || metresBetween(prev, p) >= 1
  })
  return kept.filter((p, i) => {
    const prev = kept[i - 1]
    const next = kept[i + 1]
    if (!prev || !next) return true
    const straight =
      (prev.lng === p.lng && p.lng === next.lng) || (prev.lat === p.lat && p.lat === next.lat)
    return !straight
  })
}

function heading(from: Position, to: Position): string {
  if (Math.abs(to.lng - from.lng) >= Math.abs(to.lat - from.lat))
    return to.lng > from.lng ? '东' : '西'
  return to.lat > from.lat ? '北' : '南'
}

const TURNS: Record<string, string> = { 东北: '左转', 北西: '左转', 西南: '左转', 南东: '左转' }
const turn = (from: string, to: string) => TURNS[from + to] ?? '右转'

const text = (n: number) => String(Math.round(n))
const lngLat = (p: Position) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/** The points of one straight leg, both ends included. */
function line(from: Position, to: Position, metres: number): string {
  const parts = Math.min(MAX_POINTS, Math.max(1, Math.round(metres / POINT_M)))
  return Array.from({ length: parts + 1 }, (_, k) =>
    lngLat({
      lng: from.lng + ((to.lng - from.lng) * k) / parts,
      lat: from.lat + ((to.lat - from.lat) * k) / parts,
    }),
  ).join(';')
}

function roadNear(from: Position, to: Position): string {
  const { place, distance } = reverseGeocode({
    lng: (from.lng + to.lng) / 2,
    lat: (from.lat + to.lat) / 2,
  })
  return distance <= ROAD_NEAR_M ? place.street : ''
}

/** The drive through the given stops in order, in the vendor's path form. */
export function drivingPath(stops: Position[]): DrivingPath {
  const legs: Position[] = []
  for (let i = 1; i < stops.length; i++) {
    const leg = corners(stops[i - 1] as Position, stops[i] as Position)
    legs.push(...(legs.length > 0 ? leg.slice(1) : leg))
  }
  const steps: DrivingStep[] = []
  let metres = 0
  let seconds = 0
  for (let i = 1; i < legs.length; i++) {
    const from = legs[i - 1] as Position
    const to = legs[i] as Position
    const next = legs[i + 1]
    const m = metresBetween(from, to)
    const s = m / SPEED_M_PER_S + (next ? BEND_S : 0)
    const road = roadNear(from, to)
    const way = heading(from, to)
    const action = next ? turn(way, heading(to, next)) : ''
    steps.push({
      instruction: `${road ? `沿${road}` : ''}向${way}行驶${text(m)}米${action ? action : '到达目的地'}`,
      orientation: way,
      road,
      distance: text(m),
      duration: text(s),
      polyline: line(from, to, m),
      action,
      assistant_action: next ? '' : '到达目的地',
    })
    // the whole is the sum of the steps as they are written
    metres += Math.round(m)
    seconds += Math.round(s)
  }
  return {
    distance: text(metres),
    duration: text(seconds),
    strategy: '速度最快',
    tolls: '0',
    toll_distance: '0',
    restriction: '0',
    traffic_lights: String(Math.max(0, steps.length - 1)),
    steps,
  }
}

/** Shenzhen's taxi fare in yuan: 10 for the first 2 km, then 2.7 a km. */
export const taxiCost = (metres: number) => text(10 + Math.max(0, metres / 1000 - 2) * 2.7)
