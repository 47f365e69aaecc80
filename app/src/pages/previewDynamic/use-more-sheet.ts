import { useApi } from '@/common/api'
import type { CallOptions } from '@/common/api-client'
import { useHost } from '@/host'
import { useRouter } from '@/navigation'
import { routeUrl } from '@/routes'

const MORE = ['举报', '不感兴趣', '拉黑']

export interface MoreTarget {
  origin: 'image' | 'video'
  dynamic_id: number
  master_id: number
}

/**
 * The "其它" sheet of a post: "举报" opens the report form, "不感兴趣" and "拉黑" go to the
 * service (by their place in the sheet) and its answer is toasted.
 */
export function useMoreSheet(options?: CallOptions) {
  const api = useApi()
  const host = useHost()
  const router = useRouter()
  return async (target: MoreTarget) => {
    const index = await host.ui.actionSheet({ items: MORE })
    if (index === 0) {
      const { origin, dynamic_id } = target
      router.multiRedirect(routeUrl('/pages/previewDynamic/report', { origin, dynamic_id }))
    } else if (index === 1 || index === 2) {
      const res = await api.post('/api/dynamic/userReport', { index, ...target }, options)
      if (res.ok && res.msg) host.ui.toast(res.msg)
    }
  }
}
