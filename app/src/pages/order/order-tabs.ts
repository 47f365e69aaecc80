import type { OrderRecordData } from '@landuo/contract'
import { reactive, ref } from 'vue'
import { NO_INTROS, overlayOrder, type CancelIntros } from '@/components/order-btn'
import { useTabPager } from '@/components/tab-pager'

export const ORDER_TABS = [
  { name: '全部', query: { activeState: 'all' } },
  { name: '进行中', query: { activeState: 'running' } },
  { name: '待评价', query: { activeState: 'wait_comment' } },
  { name: '取消/售后', query: { activeState: 'refund' } },
] as const

/** After the first reply or failure the skeleton lingers this long. */
export const SKELETON_AFTER_MS = 100

/**
 * The order tab: four lists of "/api/order/lists", each paged by itself. A failed page leaves
 * the footer at "nomore" (a pull-down tries again); the cancellation texts come with every page.
 */
export function useOrderTabs() {
  const intros = reactive<CancelIntros>({ ...NO_INTROS })
  const skeleton = ref(true)
  const refreshing = ref(false)
  let answered = false

  const pager = useTabPager({
    path: '/api/order/lists',
    afterPage: 'loading',
    afterFailure: 'nomore',
    onReply: (data) => {
      intros.send_cancel_intro = data.send_cancel_intro
      intros.receive_cancel_intro = data.receive_cancel_intro
      intros.force_back_intro = data.force_back_intro
    },
    afterFetch: () => {
      if (answered) return
      answered = true
      setTimeout(() => (skeleton.value = false), SKELETON_AFTER_MS)
    },
  })

  const currentList = () => pager.paged.value.lists[pager.current.value]

  return {
    pager,
    intros,
    skeleton,
    refreshing,
    /** The screen opened: the tabs, and the first of them loaded. */
    open: () => pager.setTabs(ORDER_TABS.map((t) => ({ name: t.name, query: { ...t.query } }))),
    /** A pull-down on the tab shown: one fresh load at a time. */
    async refresh(): Promise<void> {
      const list = currentList()
      if (!list || refreshing.value) return
      refreshing.value = true
      await list.refresh()
      refreshing.value = false
    },
    /** A button's outcome: that card of the tab shown takes the reply's fields, in place. */
    replace(index: number, data: Partial<OrderRecordData>): void {
      const list = currentList()?.state.list
      const order = list?.[index]
      if (list && order) list[index] = overlayOrder(order, data)
    },
    hideSkeleton: () => (skeleton.value = false),
  }
}
