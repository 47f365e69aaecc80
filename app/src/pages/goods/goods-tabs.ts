import type { DefInfoOf } from '@landuo/contract'
import { ref } from 'vue'
import { getSetting } from '@/common/settings'
import { useTabPager } from '@/components/tab-pager'

export const ALL_TAB = '全部项目'
/** After the categories arrive, and after each page of a tab, the skeleton lingers this long. */
export const SKELETON_AFTER_CATEGORIES_MS = 100
export const SKELETON_AFTER_PAGE_MS = 500

export interface GoodsTab {
  name: string
  cid: number
}

/** "全部项目" first, then one tab per category in reply order. */
export function buildTabs({ cate_list }: DefInfoOf<'project_cate'>): GoodsTab[] {
  return [{ name: ALL_TAB, cid: 0 }, ...cate_list.map((c) => ({ name: c.name, cid: c.id }))]
}

/** The tab of category `category` (its id, as a link's query carries it); none or unknown: the first. */
export function startTab(tabs: GoodsTab[], category: unknown): number {
  const cid = typeof category === 'string' && /^\d+$/.test(category) ? Number(category) : 0
  return Math.max(
    0,
    tabs.findIndex((t) => t.cid === cid),
  )
}

/**
 * The tabs of the project list, each a paged list of its own, on the shared tab pager; the
 * categories come first and make the tabs.
 */
export function useGoodsTabs(hooks: { onCategoriesDone: () => void }) {
  const loading = ref(true)
  let building = false

  const hideSkeletonAfter = (ms: number) => setTimeout(() => (loading.value = false), ms)

  const pager = useTabPager({
    path: '/api/project/lists',
    beforeFetch: () => (loading.value = true),
    afterFetch: () => hideSkeletonAfter(SKELETON_AFTER_PAGE_MS),
  })

  /**
   * Drops every tab and its list, and loads the tab of `category` (a category id; the first tab
   * without one) of the new ones; one at a time.
   */
  async function build(category?: string): Promise<void> {
    if (building) return
    building = true
    const res = await getSetting('project_cate', { pageMode: 'goods' })
    building = false
    hooks.onCategoriesDone()
    hideSkeletonAfter(SKELETON_AFTER_CATEGORIES_MS)
    if (!res.ok) return
    const tabs = buildTabs(res.data)
    pager.setTabs(
      tabs.map((t) => ({ name: t.name, query: { cid: t.cid } })),
      startTab(tabs, category),
    )
  }

  return {
    pager,
    loading,
    build,
    hideSkeleton: () => (loading.value = false),
  }
}
