import type { DataOf, Endpoints, OrderRecordData } from '@landuo/contract'
import { reactive, ref, shallowRef } from 'vue'
import { useApi } from '@/common/api'
import {
  startMasterLocation,
  stopMasterLocation,
  type MasterLocationTicket,
} from '@/common/master-location'
import { NO_INTROS, overlayOrder, type CancelIntros } from '@/components/order-btn'
import { onLoad, onPullDownRefresh, onShowAgain, onUnload, usePage } from '@/page-context'
import { hasPosition } from './order-detail'

export type MapRecord = DataOf<Endpoints['/api/master/masterLocation']>

/** After each detail reply or failure the skeleton lingers this long. */
export const SKELETON_AFTER_MS = 500

/**
 * The order detail's state: the order as the service last sent it, the technician's last good
 * position, and the one app-wide refresh timer, alive exactly as long as the screen.
 */
export function useOrderDetail() {
  const api = useApi()
  const page = usePage()
  const id = ref('0')
  const order = shallowRef<OrderRecordData | null>(null)
  const intros = reactive<CancelIntros>({ ...NO_INTROS })
  const map = shallowRef<MapRecord | null>(null)
  const skeleton = ref(true)
  /** bumps with every detail reply, so the countdowns restart from the service's values */
  const loads = ref(0)
  let masterId = 0
  let ticket: MasterLocationTicket | null = null

  async function requestPosition(): Promise<void> {
    if (!masterId) return
    const res = await api.post('/api/master/masterLocation', { id: masterId })
    if (res.ok && hasPosition(res.data)) map.value = res.data
  }

  async function loadDetail(): Promise<void> {
    const res = await api.post('/api/order/detail', { id: id.value })
    page.stopPullDownRefresh()
    setTimeout(() => (skeleton.value = false), SKELETON_AFTER_MS)
    if (!res.ok) return
    order.value = res.data.detail
    intros.send_cancel_intro = res.data.send_cancel_intro
    intros.receive_cancel_intro = res.data.receive_cancel_intro
    intros.force_back_intro = res.data.force_back_intro
    masterId = res.data.detail.master_id
    loads.value++
    void requestPosition()
  }

  onLoad((query) => {
    id.value = query.id || '0'
    void loadDetail()
    ticket = startMasterLocation(() => {
      void requestPosition()
      void loadDetail()
    })
  })
  onShowAgain(() => {
    void loadDetail()
    void requestPosition()
  })
  onPullDownRefresh(() => void loadDetail())
  onUnload(() => {
    if (ticket) stopMasterLocation(ticket)
  })

  return {
    id,
    order,
    intros,
    map,
    skeleton,
    loads,
    /** An action's outcome: the reply's fields laid over the order, no reload. */
    merge(data: Partial<OrderRecordData>): void {
      if (order.value) order.value = overlayOrder(order.value, data)
    },
  }
}
