// The technician detail reply, as the profile, the posts page and the certificates page read it.
import type { DataOf, Endpoints } from '@landuo/contract'
import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/api'

export type MasterDetailReply = DataOf<Endpoints['/api/master/detail']>
export type MasterDetail = MasterDetailReply['detail']

export function useMasterDetail() {
  const api = useApi()
  const id = ref(0)
  const detail = shallowRef<Partial<MasterDetail>>({})
  const isColl = ref(0)
  const isVip = ref(0)
  const companyName = ref('')
  const appAuthState = ref(1)

  /** Asks for the technician; true once the reply has replaced what is shown. */
  async function load(): Promise<boolean> {
    const res = await api.post('/api/master/detail', { id: id.value })
    if (!res.ok) return false
    detail.value = res.data.detail
    isColl.value = res.data.is_coll
    isVip.value = res.data.is_vip
    companyName.value = res.data.company_name
    appAuthState.value = res.data.app_auth_state
    return true
  }

  return { id, detail, isColl, isVip, companyName, appAuthState, load }
}

/** A technician may be booked from the profile in these service states. */
export const canSubscribe = (serState: number | undefined): boolean =>
  serState === 1 || serState === 3
