// The project detail's state: the project, the option chosen, the coupons, and the booking
// checks on the way to the order preview.
import type { CouponOfferData, PriceOptionData, ProjectDetailData } from '@landuo/contract'
import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/api'
import { useHost } from '@/host'
import { useRouter } from '@/navigation'
import { routeUrl } from '@/routes'
import { useAppStore } from '@/store/app-store'
import { NEED_TECHNICIAN, useOrderDraft } from '@/store/order-draft'
import { serTimeOf } from '@/store/order-slots'

export const FROM_TECHNICIAN = 'waiterDetail'
/** The title bar's height under the status bar: the tab strip sticks there. */
export const BAR_HEIGHT = 44

/** The panels scroll by themselves once the section's top has reached the title bar. */
export const panelsScroll = (sectionTop: number): boolean => sectionTop <= BAR_HEIGHT

/** How opaque the title bar is after scrolling the page this far. */
export const barOpacity = (scrollTop: number): number => Math.min(1, Math.max(0, scrollTop / 200))

export function useGoodsDetail() {
  const api = useApi()
  const host = useHost()
  const router = useRouter()
  const app = useAppStore()
  const draft = useOrderDraft()

  const id = ref(0)
  const origin = ref('')
  const detail = shallowRef<Partial<ProjectDetailData>>({})
  const attrId = ref(0)
  const attrInfo = ref<Partial<PriceOptionData>>({})
  const isVip = ref(0)
  const appAuthState = ref(1)
  const coupons = ref<CouponOfferData[]>([])
  const loading = ref(true)
  const loaded = ref(false)

  /** Opening: a booking from a project starts without technician; the time always starts empty. */
  async function open(query: Record<string, string>, onDetail: () => void): Promise<void> {
    id.value = Number(query.id) || 0
    origin.value = query.origin ?? ''
    if (!origin.value) app.set('choose_master', {})
    app.set('subscribe_info', {})
    const res = await api.post('/api/project/detail', {
      id: id.value,
      attr_id: Number(query.attr_id) || 0,
    })
    setTimeout(() => (loading.value = false), 500)
    if (!res.ok) return
    detail.value = res.data.detail
    appAuthState.value = res.data.app_auth_state
    isVip.value = res.data.is_vip
    coupons.value = res.data.coupon_list
    attrId.value = res.data.detail.attr_id
    draft.project = res.data.detail
    loaded.value = true
    onDetail()
  }

  function switchAttr(option: Partial<PriceOptionData>) {
    attrInfo.value = option
    if (option.id !== undefined) draft.chooseOption(option as PriceOptionData)
  }

  /** The day entries the time step opens with, or null after the toast when none can be had. */
  function timeStepDays() {
    if (!app.choose_master.id) {
      host.ui.toast(NEED_TECHNICIAN)
      return null
    }
    return serTimeOf(app.choose_master)
  }

  function chooseTechnician() {
    if (origin.value) return
    router.multiRedirect(
      routeUrl('/pages/waiter/waiter-choose', { pageOrigin: 'detail', project_id: id.value }),
    )
  }

  /** "立即预约": on to the preview once technician and time are chosen. */
  function book() {
    const blocker = draft.bookingBlocker()
    if (blocker) {
      host.ui.toast(blocker)
      return
    }
    router.multiRedirect(
      routeUrl('/pages/order/preview', { id: id.value, attr_id: attrInfo.value.id }),
    )
  }

  async function receive(coupon: CouponOfferData) {
    if (coupon.is_get === 1) return
    const res = await api.post('/api/coupon/receive', { id: coupon.id })
    if (!res.ok) return
    if (res.msg) host.ui.toast(res.msg)
    coupons.value = coupons.value.map((c) => (c.id === coupon.id ? { ...c, is_get: 1 } : c))
  }

  return {
    id,
    origin,
    detail,
    attrId,
    attrInfo,
    isVip,
    appAuthState,
    coupons,
    loading,
    loaded,
    open,
    switchAttr,
    timeStepDays,
    chooseTechnician,
    book,
    receive,
    openVip: () => router.multiauthRedirect(routeUrl('/pages/user/vip')),
  }
}
