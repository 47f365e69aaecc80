/*
 * Opens the album screen against canned service replies, acts on it through the pager and its
 * buttons, and then checks the requests sent, the text shown and the toasts raised. Most tests
 * share one small plan of technicians whose replies name each other in a ring, which gives the
 * album both a next technician to go on to and a point at which it must end. Requests are compared
 * in order, so an extra or repeated load fails a test as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FieldsOf } from '@/common/api-client'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import PreviewAlbum from './preview-album.vue'

const picture = (id: number, master_id: number) => ({
  id,
  type: 2,
  master_id,
  img: `/p/${id}.jpg`,
  content: `图片${id}`,
  is_praise: 0,
  praise_num: 3,
  comment_num: 1,
})

/** Technician 7 has two pages of one picture, then 9 one page, then the service names 7 again. */
const lists: Routes['/api/dynamic/lists'] = (body: FieldsOf<'/api/dynamic/lists'>) => {
  // A request without a technician counts as 0, which is not in the plan: the reply is then an
  // empty list with no pages and no next technician.
  const who = body.check_master_id ?? 0
  const plan: Record<number, { total: number; next: number }> = {
    7: { total: 2, next: 9 },
    9: { total: 1, next: 7 },
  }
  const p = plan[who] ?? { total: 0, next: 0 }
  // The picture's id is made of the technician and the page, so an assertion can tell where a post
  // came from: page 2 of technician 7 is 72, page 1 of technician 9 is 91.
  return {
    data: {
      list: who ? [picture(who * 10 + (body.page ?? 1), who)] : [],
      total_page: p.total,
      total: p.total,
      master: { id: who, name: `技师${who}`, avatar: `/a/${who}.png`, is_coll: 0 },
      next_master_id: p.next,
    },
  }
}

const open = (
  routes: Routes,
  query: Record<string, string> = { master_id: '7', dynamic_id: '71' },
) => mountScreen(PreviewAlbum, { route: 'pages/previewDynamic/preview-album', query, routes })

/**
 * Reduces the list requests to pairs of technician and page, in the order they were sent.
 */
const asked = (h: ScreenHarness) =>
  h.bodies('/api/dynamic/lists').map((b) => [b.check_master_id, b.page])

async function swipeTo(h: ScreenHarness, i: number) {
  // the pager follows its index prop and settles 300 ms later
  const pager = h.wrapper.findComponent({ name: 'SwipePager' })
  // The event is emitted by hand, so a test need not wait for the pager's own timing; the settling
  // afterwards lets the load it starts finish.
  pager.vm.$emit('settle', i)
  await h.settle()
}

afterEach(() => vi.useRealTimers())

describe('album', () => {
  it('opens on the technician, goes on to the next one and ends when one comes again', async () => {
    const h = await open({ '/api/dynamic/lists': lists })
    expect(h.bodies('/api/dynamic/lists')[0]).toEqual({
      checkMode: 'master',
      showMode: 'image',
      check_master_id: 7,
      show_dynamic_id: 71,
      page: 1,
      show_master_id: [7],
    })
    expect(h.wrapper.find('.preview-album__name').text()).toBe('技师7')
    // One picture is loaded, so index 0 is already the end of the album and settling there asks
    // for page 2 of the same technician.
    await swipeTo(h, 0)
    expect(asked(h)).toEqual([
      [7, 1],
      [7, 2],
    ])
    // Index 1 is now the last picture, and technician 7 has no third page, so the load moves on to
    // 9, the technician named by the reply.
    await swipeTo(h, 1)
    expect(asked(h)).toEqual([
      [7, 1],
      [7, 2],
      [9, 1],
    ])
    // The list of technicians shown grows with the one being asked for.
    expect(h.bodies('/api/dynamic/lists')[2]!.show_master_id).toEqual([7, 9])
    await swipeTo(h, 2)
    expect(h.wrapper.find('.preview-album__name').text()).toBe('技师9')
    expect(h.wrapper.find('.preview-album__content').text()).toBe('图片91')
    // 9's reply named 7 again: the album has ended and asks for nothing more
    expect(h.wrapper.find('.preview-album__index').text()).toContain('已经到底了')
    await swipeTo(h, 2)
    expect(asked(h)).toHaveLength(3)
  })

  it('without is_master sends no master_id', async () => {
    const h = await open({ '/api/dynamic/lists': lists }, { master_id: '7' })
    expect(h.bodies('/api/dynamic/lists')[0]).not.toHaveProperty('master_id')
    // With is_master the same id goes out in both fields; without it, only check_master_id carries
    // the technician.
    const h2 = await open({ '/api/dynamic/lists': lists }, { is_master: '1', master_id: '7' })
    expect(h2.bodies('/api/dynamic/lists')[0]).toMatchObject({ master_id: 7, check_master_id: 7 })
  })

  it('a failed page changes nothing and is asked again at the next swipe to the end', async () => {
    const h = await open({ '/api/dynamic/lists': { code: 0, msg: '网络繁忙' } })
    expect(h.host.toasts()).toEqual(['网络繁忙'])
    expect(h.wrapper.text()).toContain('相册加载失败')
    // From here on the service answers properly, so the retry can succeed where the first load was
    // refused.
    h.serve({ '/api/dynamic/lists': lists })
    await h.wrapper.find('.feed-state__retry').trigger('click')
    await h.settle()
    // Page 1 appears twice: the refused load did not move the paging on, otherwise the first
    // picture would be skipped.
    expect(asked(h)).toEqual([
      [7, 1],
      [7, 1],
    ])
    expect(h.wrapper.find('.preview-album__content').text()).toBe('图片71')
  })

  it('like, follow and the sheet act on the current post and its technician', async () => {
    const h = await open({
      '/api/dynamic/lists': lists,
      '/api/dynamic/praise': { msg: '已喜欢', data: { state: 1 } },
      '/api/master/coll': { msg: '关注成功', data: { state: 1 } },
      '/api/dynamic/userReport': { msg: '已拉黑' },
    })
    await h.wrapper.find('.dynamic-praise').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/praise')).toEqual([{ id: 71 }])
    // The post came with 3 likes, and the reply's state 1 adds one to the badge.
    expect(h.wrapper.find('.dynamic-praise .album-action__badge').text()).toBe('4')
    await h.wrapper.find('.self-waiter-coll__pill').trigger('click')
    await h.settle()
    expect(h.wrapper.find('.self-waiter-coll__pill').text()).toBe('已关注')
    // The sheet's answer is scripted before the click that opens it. Index 2 is the third item,
    // 拉黑, and the same number goes to the service.
    h.host.script.actionSheet(2)
    await h.wrapper.find('.preview-album__more').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/userReport')).toEqual([
      { index: 2, origin: 'image', dynamic_id: 71, master_id: 7 },
    ])
    expect(h.host.toasts()).toEqual(['已喜欢', '关注成功', '已拉黑'])
  })

  it('posts a ready-made reply, counts it and reloads the open comment list', async () => {
    const comment = {
      id: 5,
      dynamic_id: 71,
      user_id: 3,
      user_name: '小岚',
      user_avatar: '',
      content: '很棒',
      create_time: '2026-12-20 10:00',
      is_praise: 0,
      praise_num: 0,
    }
    const h = await open({
      '/api/dynamic/lists': lists,
      '/api/index/defInfo': { data: { comment_reply: ['手法专业', '准时到达'] } },
      '/api/dynamic/commentList': { data: { list: [comment], total_page: 0 } },
      '/api/dynamic/comment': { msg: '评论成功', data: comment },
    })
    // The ready-made replies are fetched while the screen opens, before the comment sheet is
    // touched.
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'comment_reply', checkMode: 'images' }])
    await h.wrapper.find('.preview-album__comment').trigger('click')
    await h.settle()
    expect(h.wrapper.find('.album-comments .sheet-head__title').text()).toBe('1条评论')
    await h.wrapper.find('.comment-panel__write').trigger('click')
    await h.wrapper.findAll('.album-post .reply-picker__item')[1]!.trigger('click')
    await h.wrapper.find('.reply-post__button').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/comment')).toEqual([{ dynamic_id: 71, content: '准时到达' }])
    expect(h.wrapper.find('.album-post').exists()).toBe(false)
    // The title goes from 1 to 2 although the reloaded list still holds a single comment, so the
    // count is not the length of the list.
    expect(h.wrapper.find('.album-comments .sheet-head__title').text()).toBe('2条评论')
    // One load comes from opening the sheet and one from the post; both start at page 1.
    expect(h.bodies('/api/dynamic/commentList')).toEqual([
      { dynamic_id: 71, page: 1 },
      { dynamic_id: 71, page: 1 },
    ])
    // total_page 0: the end of the list asks for nothing more
    await h.wrapper.find('.comment-list').trigger('scroll')
    expect(h.bodies('/api/dynamic/commentList')).toHaveLength(2)
  })
})
