import type { PagedPath } from '@landuo/contract'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  usePagedTabs,
  type PagedTabs,
  type PagedTabsOptions,
  type PageItemOf,
  type PageQueryOf,
} from '@/common/paging'

/** One tab: its title and the query fields of its list. */
export interface PagerTab<Q> {
  name: string
  query: Q
}

/** What a tabbed list screen holds and what the `TabPager` component drives. */
export interface TabPager<T, Q> {
  tabs: ShallowRef<PagerTab<Q>[]>
  paged: ShallowRef<PagedTabs<T, Q>>
  generation: Ref<number>
  current: Ref<number>
  swiperCurrent: Ref<number>
  switchTo(index: number): void
  setTabs(next: PagerTab<Q>[], start?: number): void
  settle(index: number): void
  choose(index: number): void
  nextPage(): void
}

/**
 * The state of a tabbed list screen: one paged list per tab of the same path. `current` is the
 * tab shown, `swiperCurrent` the pager's panel, which runs ahead of `current` while it moves.
 */
export function useTabPager<P extends PagedPath, T = PageItemOf<P>>(
  opts: Omit<PagedTabsOptions<P, T>, 'queries'>,
): TabPager<T, PageQueryOf<P>> {
  type Q = PageQueryOf<P>
  const tabs = shallowRef<PagerTab<Q>[]>([])
  const paged = shallowRef<PagedTabs<T, Q>>(usePagedTabs<P, T>({ ...opts, queries: [] }))
  /** bumps with every new set of tabs, so panels of dropped tabs are not reused */
  const generation = ref(0)
  const current = ref(0)
  const swiperCurrent = ref(0)

  function switchTo(index: number): void {
    current.value = index
    swiperCurrent.value = index
    void paged.value.show(index)
  }

  return {
    tabs,
    paged,
    generation,
    current,
    swiperCurrent,
    switchTo,
    /** Drops every tab and its list, and shows the new one at `start` (the first by default). */
    setTabs(next: PagerTab<Q>[], start = 0): void {
      tabs.value = next
      paged.value = usePagedTabs<P, T>({ ...opts, queries: next.map((t) => t.query) })
      generation.value++
      switchTo(start >= 0 && start < next.length ? start : 0)
    },
    /** The pager came to rest on a panel. */
    settle(index: number): void {
      swiperCurrent.value = index
      if (index !== current.value) switchTo(index)
    },
    /** A tab's title was chosen: the pager moves, and the tab switches once it rests. */
    choose(index: number): void {
      swiperCurrent.value = index
    },
    nextPage(): void {
      void paged.value.lists[current.value]?.nextPage()
    },
  }
}
