import { provideApi } from '@/common/api'
import { ApiClient } from '@/common/api-client'
import { WrittenReplies } from '@/common/written-replies'
import { setHost } from '@/host'
import type { MemoryHost } from '@/host/memory'
import { useAppStore, type AppStore } from '@/store/app-store'
import { createStores, type Stores } from '@/store/define-store'

export const BASE_URL = 'https://svc.example'

/**
 * What boot sets up below the shell, on the memory host: a fresh store and the ApiClient whose
 * headers read it, as the running app does.
 */
export function createAppContext(
  host: MemoryHost,
  /** replies as the service writes them into the page */
  written?: unknown[],
): { stores: Stores; store: AppStore } {
  setHost(host)
  const stores = createStores()
  const store = useAppStore(stores)
  provideApi(
    null,
    new ApiClient({
      http: host.http,
      ui: host.ui,
      baseUrl: BASE_URL,
      headers: () => ({
        token: store.token,
        os: 'android',
        share_uid: store.share_uid,
        lng: store.lng,
        lat: store.lat,
      }),
      written: new WrittenReplies(written ?? null),
    }),
  )
  return { stores, store }
}
