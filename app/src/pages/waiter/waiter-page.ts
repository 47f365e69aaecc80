// The posts page's two tabs: one paged list each, with the count its replies give.
import type { DataOf, Endpoints } from '@landuo/contract'
import { reactive } from 'vue'
import { usePagedList } from '@/common/paging'
import { routeUrl } from '@/routes'

export type Post = DataOf<Endpoints['/api/dynamic/lists']>['list'][number]

export const POST_TABS = [
  { name: '视频', showMode: 'video' },
  { name: '图片', showMode: 'image' },
] as const

/** "视频" while the count is 0, else "视频（3）" with full-width brackets. */
export const tabLabel = (name: string, count: number): string =>
  count ? `${name}（${count}）` : name

export const postCover = (post: Pick<Post, 'type' | 'video_img' | 'img'>): string =>
  post.type === 1 ? post.video_img : post.img

export const postUrl = (post: Pick<Post, 'type' | 'master_id' | 'id'>): string =>
  routeUrl(
    post.type === 1 ? '/pages/previewDynamic/preview-video' : '/pages/previewDynamic/preview-album',
    { is_master: 1, master_id: post.master_id, dynamic_id: post.id },
  )

export function usePostTabs(masterId: () => number) {
  const counts = reactive([0, 0])
  const lists = POST_TABS.map((tab, i) =>
    usePagedList({
      path: '/api/dynamic/lists',
      query: { checkMode: 'master_info', showMode: tab.showMode, check_master_id: 0 },
      clearOnRefresh: true,
      onReply: (data) => (counts[i] = data.total),
    }),
  )
  /** Loads a tab from its first page, for the technician now shown. */
  function reload(i: number) {
    const list = lists[i]!
    return list.setQuery({ ...list.state.query, check_master_id: masterId() })
  }
  return { counts, lists, reload }
}
