import { onBeforeUnmount, ref } from 'vue'
import { useHost } from '@/host'

/** Whether the phone has no network now, from the host's network state and its changes. */
export function useOffline() {
  const host = useHost()
  const offline = ref(false)
  let heard = false
  const off = host.device.onNetworkChange((connected) => {
    heard = true
    offline.value = !connected
  })
  void host.device.networkType().then((type) => {
    // a change heard meanwhile is newer than this first answer
    if (!heard) offline.value = type === 'none'
  })
  onBeforeUnmount(off)
  return offline
}
