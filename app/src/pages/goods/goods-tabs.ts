import { coerce, DefInfoData, type DefInfoOf } from '@landuo/contract'
import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/api'
import { usePagedTabs, type PagedTabs } from '@/common/paging'
import { toProject, type Project } from '@/components/project-item'

export const ALL_TAB = '全部项目'
/** After the categories arrive, and after each page of a tab, the skeleton lingers this long. */
export const SKELETON_AFTER_CATEGORIES_MS = 100
export const SKELETON_AFTER_PAGE_MS = 500

export interface GoodsTab {
  name: string
  cid: number
}

/** "全部项目" first, then one tab per category in reply order. */
export function buildTabs(data: unknown): GoodsTab[] {
  const { cate_list } = coerce<DefInfoOf<'project_cate'>>(DefInfoData.project_cate, data)
  return [{ name: ALL_TAB, cid: 0 }, ...cate_list.map((c) => ({ name: c.name, cid: c.id }))]
}

/**
 * The tabs of the project list, each a paged list of its own. `current` is the tab shown,
 * `swiperCurrent` the pager's panel, which runs ahead of `current` while the pager moves.
 */
export function useGoodsTabs(hooks: { onCategoriesDone: () => void }) {
  const api = useApi()
  const tabs = shallowRef<GoodsTab[]>([])
  const paged = shallowRef<PagedTabs<Project>>(usePagedTabs([], { fetch: fetchPage }))
  /** bumps with every rebuild, so panels of dropped tabs are not reused */
  const generation = ref(0)
  const current = ref(0)
  const swiperCurrent = ref(0)
  const loading = ref(true)
  let building = false

  const hideSkeletonAfter = (ms: number) => setTimeout(() => (loading.value = false), ms)

  async function fetchPage(fields: Record<string, unknown> & { page: number }) {
    loading.value = true
    const res = await api.post('/api/project/lists', { cid: Number(fields.cid), page: fields.page })
    hideSkeletonAfter(SKELETON_AFTER_PAGE_MS)
    return res
  }

  function switchTo(index: number): void {
    current.value = index
    swiperCurrent.value = index
    void paged.value.show(index)
  }

  /** Drops every tab and its list, and loads the first tab of the new ones; one at a time. */
  async function build(): Promise<void> {
    if (building) return
    building = true
    const res = await api.post('/api/index/defInfo', { type: 'project_cate', pageMode: 'goods' })
    building = false
    hooks.onCategoriesDone()
    hideSkeletonAfter(SKELETON_AFTER_CATEGORIES_MS)
    if (!res.ok) return
    tabs.value = buildTabs(res.data)
    paged.value = usePagedTabs(
      tabs.value.map((t) => ({ cid: t.cid })),
      { fetch: fetchPage, item: toProject },
    )
    generation.value++
    switchTo(0)
  }

  /** The pager came to rest on a panel. */
  function settle(index: number): void {
    swiperCurrent.value = index
    if (index !== current.value) switchTo(index)
  }

  function nextPage(): void {
    void paged.value.lists[current.value]?.nextPage()
  }

  return {
    tabs,
    paged,
    generation,
    current,
    swiperCurrent,
    loading,
    build,
    settle,
    nextPage,
    /** a tab's title was chosen: the pager moves, and the tab switches once it rests */
    choose: (index: number) => (swiperCurrent.value = index),
    hideSkeleton: () => (loading.value = false),
  }
}
