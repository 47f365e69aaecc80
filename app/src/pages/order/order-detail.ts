import type { OrderRecordData } from '@landuo/contract'

type Flags = Pick<
  OrderRecordData,
  'is_sure' | 'is_send' | 'is_receive' | 'is_service' | 'is_complete'
>

const STEPS: ReadonlyArray<{ name: string; flag: keyof Flags }> = [
  { name: '已接单', flag: 'is_sure' },
  { name: '技师出发', flag: 'is_send' },
  { name: '技师到达', flag: 'is_receive' },
  { name: '服务中', flag: 'is_service' },
  { name: '服务完成', flag: 'is_complete' },
]

export interface ProgressStep {
  name: string
  icon: string
  active: boolean
}

/** The five steps; each is lit when it or any later step was reached. */
export function progressSteps(order: Partial<Flags>): ProgressStep[] {
  const latest = STEPS.reduce((last, s, i) => (Number(order[s.flag] ?? 0) === 1 ? i : last), -1)
  return STEPS.map((s, i) => ({
    name: s.name,
    icon: `/static/icon/u-steps-${i + 1}.png`,
    active: i <= latest,
  }))
}

/** The action bar's buttons, in their order, each only while its key is allowed. */
export const ACTION_BAR = [
  { key: 'complete', label: '结束' },
  { key: 'comment', label: '立即评价' },
  { key: 'award', label: '打赏' },
  { key: 'add_time', label: '加钟' },
] as const

export type ActionBarKey = (typeof ACTION_BAR)[number]['key']

export const actionBarOf = (handleAction: readonly string[]) =>
  ACTION_BAR.filter((b) => handleAction.includes(b.key))

/** The timestamps under the order number; all but the order time only once reached. */
export function timestampRows(order: OrderRecordData): Array<{ label: string; value: string }> {
  const later: Array<[string, string]> = [
    ['付款时间：', order.pay_time],
    ['取消时间：', order.cancel_time],
    ['接单时间：', order.sure_time],
    ['出发时间：', order.send_time],
    ['抵达时间：', order.rec_time],
    ['完成时间：', order.complete_time],
  ]
  return [
    { label: '下单时间：', value: order.create_time },
    ...later.filter(([, v]) => v !== '').map(([label, value]) => ({ label, value })),
  ]
}

/** A reply's position replaces the shown one only when it has both coordinates. */
export function hasPosition(map: { latitude: string; longitude: string }): boolean {
  return map.latitude !== '' && map.longitude !== ''
}

/** Where the route on the map block leads: the order's address marker, when the service sent one. */
export function homeMarkerOf<M extends { id: number; latitude: number; longitude: number }>(
  markers: readonly M[],
): M | null {
  return markers.find((m) => m.id === 2) ?? null
}

export interface MapPoint {
  id: number
  latitude: number
  longitude: number
  title: string
  iconPath: string
}

/**
 * Where each marker sits in the drawn map block, in percent of its width and height: the
 * markers' box fills the middle of the block, north up; a lone marker sits in the centre.
 */
export function placeMarkers<M extends MapPoint>(markers: readonly M[]) {
  const lngs = markers.map((m) => m.longitude)
  const lats = markers.map((m) => m.latitude)
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)]
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)]
  const span = (lo: number, hi: number, v: number) => (hi > lo ? (v - lo) / (hi - lo) : 0.5)
  return markers.map((m) => ({
    marker: m,
    left: 20 + 60 * span(minLng, maxLng, m.longitude),
    top: 30 + 60 * (1 - span(minLat, maxLat, m.latitude)),
  }))
}
