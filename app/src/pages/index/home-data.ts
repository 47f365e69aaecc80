import type { DataOf, Endpoints } from '@landuo/contract'
import { onBeforeUnmount, reactive } from 'vue'
import { useApi } from '@/common/api'
import { stripAfterReply } from './home-strip'

type HomeData = DataOf<Endpoints['/api/index/data']>

/**
 * The skeleton stays a moment after the first reply, so the page does not flash; a reply the page
 * came with is there before the first frame, so no skeleton shows at all.
 */
export const SKELETON_HIDE_MS = 100

/** The home data, the strip and the loading flags of the home screen. */
export function useHomeData(opts: { onSettled: () => void }) {
  const api = useApi()
  const state = reactive({
    is_first_state: 0,
    open_app_state: 0,
    app_auth_state: 0,
    swiperList: [] as HomeData['follow_image'],
    navList: [] as HomeData['nav'],
    loading: true,
    freshing: false,
    triggered: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  async function load(): Promise<void> {
    const res = await api.post('/api/index/data', { pagemode: 'index' })
    if (state.loading && res.ok && res.fromPage) state.loading = false
    else if (state.loading) later(SKELETON_HIDE_MS, () => (state.loading = false))
    state.freshing = false
    state.triggered = false
    opts.onSettled()
    if (!res.ok) return
    state.is_first_state++
    state.app_auth_state = res.data.app_auth_state
    state.swiperList = res.data.follow_image
    state.navList = res.data.nav
    const strip = stripAfterReply(
      state.is_first_state,
      state.open_app_state,
      res.data.open_app_state,
    )
    state.open_app_state = strip.open_app_state
    if (strip.hideAfterMs !== null) later(strip.hideAfterMs, () => (state.open_app_state = 0))
  }

  /** A pull while a refresh is under way does nothing. */
  function refresh(): boolean {
    if (state.freshing) return false
    state.freshing = true
    state.triggered = true
    void load()
    return true
  }

  return { state, load, refresh }
}
