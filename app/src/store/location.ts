import type { LocationPayload } from '@/common/event-bus'
import type { Host } from '@/host'
import type { AppStore } from './app-store'

export const LOCATION_FAILED_TOAST = '定位失败'

/**
 * The "location" event: asks the host for the position and keeps it in the store. Reverse
 * geocoding and the nearby places come with the map web service.
 */
export async function handleLocation(
  store: AppStore,
  host: Pick<Host, 'location' | 'ui'>,
  payload: LocationPayload = {},
): Promise<void> {
  const res = await host.location.getPosition()
  if (!res.ok) {
    host.ui.toast(LOCATION_FAILED_TOAST)
    payload.failFnc?.(res.error)
    return
  }
  store.set('lng', String(res.value.longitude))
  store.set('lat', String(res.value.latitude))
  payload.sucFnc?.(res.value)
}
