/*
 * Mounts the review screen against canned replies and checks what it sends, what stays on it and
 * where a tap leads. Cases get their screen from open, act on it by clicks, let pending work
 * finish with settle, then read the recorded request bodies, toasts and remaining card ids. The
 * confirm dialog accepts unless a case scripts another answer, so deleting and cancelling start
 * from the same click.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Comment from './comment.vue'

// Unmounts the mounted screens after each case, so one left over cannot react during the next.
enableAutoUnmount(afterEach)

const five = [1, 2, 3, 4, 5].map((id) => ({
  id,
  content: `评价${id}`,
  master_id: 8,
  master_name: '李师傅',
  project: { id: 3, name: '中式推拿' },
  video: id === 1 ? 'https://f/v.mp4' : '',
}))

/**
 * The case's routes are spread last and replace a default of the same path: the refused deletion
 * swaps only the delete reply and still lists all five reviews.
 */
function open(routes: Routes = {}) {
  return mountScreen(Comment, {
    route: 'pages/user/comment',
    routes: {
      '/api/comment/lists': { data: { list: five, total_page: 1 } },
      '/api/comment/selfDel': { msg: '删除成功' },
      ...routes,
    },
  })
}
const ids = (h: Awaited<ReturnType<typeof open>>) =>
  h.wrapper.findAll('.review-card').map((c) => c.attributes('data-id'))

describe('own reviews', () => {
  it('asks for its own reviews; a video shows as the video tile', async () => {
    const h = await open()
    expect(h.bodies('/api/comment/lists')).toEqual([{ checkMode: 'self', page: 1 }])
    expect(h.wrapper.findAll('.preview-video')).toHaveLength(1)
    expect(h.wrapper.find('.user-comment__project').text()).toContain('中式推拿服务技师：李师傅')
  })

  it('deleting the third after confirming leaves the other four in order', async () => {
    const h = await open()
    // Index 2 is the card with id 3, hence comment_ids [3] below.
    await h.wrapper.findAll('.user-comment__delete')[2]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([[{ content: '确定删除该评论?' }]])
    expect(h.bodies('/api/comment/selfDel')).toEqual([{ comment_ids: [3] }])
    expect(h.host.toasts()).toEqual(['删除成功'])
    expect(ids(h)).toEqual(['1', '2', '4', '5'])
  })

  it('cancelling the dialog sends nothing', async () => {
    const h = await open()
    // Has to come before the click, which is what raises the dialog.
    h.host.script.modal(false)
    await h.wrapper.findAll('.user-comment__delete')[0]!.trigger('click')
    await h.settle()
    expect(h.bodies('/api/comment/selfDel')).toEqual([])
    expect(ids(h)).toHaveLength(5)
  })

  it('a refused deletion keeps the review', async () => {
    const h = await open({ '/api/comment/selfDel': { code: 0, msg: '评价不存在' } })
    await h.wrapper.findAll('.user-comment__delete')[0]!.trigger('click')
    await h.settle()
    expect(h.host.toasts()).toEqual(['评价不存在'])
    expect(ids(h)).toHaveLength(5)
  })

  it('no reviews: the skeleton goes 500 ms after the reply, then 暂无评论', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open({ '/api/comment/lists': { data: { list: [], total_page: 0 } } })
    // 499 and then 1 pin the delay from both sides: still there just before 500 ms, gone at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.wrapper.find('.user-comment__skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.wrapper.find('.user-comment__skeleton').exists()).toBe(false)
    expect(h.wrapper.text()).toContain('暂无评论')
  })

  it('a review taps through to its technician', async () => {
    const h = await open()
    await h.wrapper.find('.user-comment__project').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/waiter/waiter-detail')
    expect(h.navigator.top.value?.query).toEqual({ id: '8' })
  })
})
