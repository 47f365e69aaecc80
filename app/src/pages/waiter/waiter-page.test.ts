/*
 * Mounts a technician's posts page with a detail reply and a post list that depends on the
 * requested tab. It checks the first load, the way into the video feed and what is asked again
 * when the page is shown later.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import WaiterPage from './waiter-page.vue'

enableAutoUnmount(afterEach)

/**
 * The video total is 3 while one post is listed, so the tab label can be seen to use the total and
 * not the length of the list.
 */
const posts: Routes['/api/dynamic/lists'] = (b) =>
  b.showMode === 'video'
    ? {
        data: {
          total: 3,
          total_page: 1,
          list: [{ id: 11, type: 1, master_id: 8, video_img: 'v.jpg', views: 5 }],
        },
      }
    : { data: { total: 0, total_page: 0, list: [] } }

function open(sex = 1) {
  return mountScreen(WaiterPage, {
    route: 'pages/waiter/waiter-page',
    query: { id: '8' },
    routes: {
      '/api/master/detail': {
        data: { detail: { id: 8, name: '李师傅', sex, coll_num: 12, praise_num: 40 } },
      },
      '/api/dynamic/lists': posts,
    },
  })
}

describe('technician posts page', () => {
  it('loads both tabs, video first, and labels a tab with its count once it has one', async () => {
    const h = await open()
    expect(h.bodies('/api/dynamic/lists')).toEqual([
      { checkMode: 'master_info', showMode: 'video', check_master_id: 8, page: 1 },
      { checkMode: 'master_info', showMode: 'image', check_master_id: 8, page: 1 },
    ])
    // The image tab's total is 0, and its label then carries no number.
    expect(h.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['视频（3）', '图片'])
    expect(h.wrapper.find('.waiter-page__stats').text()).toBe('12粉丝40获赞')
    // The tile's three figures run together as text: 5 views, then two zeros for counts the post
    // does not have.
    expect(h.wrapper.find('.waiter-page__counts').text()).toBe('500')
  })

  it('a video post opens the video feed of the technician', async () => {
    const h = await open()
    await h.wrapper.find('.waiter-page__tile').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/previewDynamic/preview-video')
    expect(h.navigator.top.value?.query).toEqual({
      is_master: '1',
      master_id: '8',
      dynamic_id: '11',
    })
  })

  it('a later showing asks for the head and the shown tab again', async () => {
    const h = await open()
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/master/detail')).toHaveLength(2)
    expect(h.bodies('/api/dynamic/lists').at(-1)).toMatchObject({ showMode: 'video', page: 1 })
    // Two lists from the first load plus one for the video tab; the hidden image tab is not asked
    // again.
    expect(h.bodies('/api/dynamic/lists')).toHaveLength(3)
  })

  it('shows no sex icon for sex 0', async () => {
    const h = await open(0)
    expect(h.wrapper.find('.waiter-page__sex').exists()).toBe(false)
  })
})
