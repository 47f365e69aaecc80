/*
 * Mounts the review block against scripted summary and list replies and checks its requests, tabs,
 * tags and cards. The two endpoints play separate parts: the summary feeds the counts and tags,
 * while the list is asked again whenever a tab or tag changes the filter. Tests read the recorded
 * request bodies to see the filter and the rendered cards to see the reply.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import SelfCommentComment from './SelfCommentComment.vue'

// Unmounts each block after its test, so that one test's screen does not live on into the next.
enableAutoUnmount(afterEach)

/**
 * The four counts differ from one another, so a tab wired to the wrong field shows a wrong number.
 */
const SUMMARY = {
  count: 12,
  img_count: 3,
  new_count: 5,
  bad_count: 1,
  state_list: [
    { key: 'skill', name: '手法专业', num: 4 },
    { key: 'time', name: '准时守约', num: 2 },
  ],
}
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_name: `用户${id}`,
  level: 4,
  content: `评价${id}`,
  master_id: 8,
  master_name: '李师傅',
  ...over,
})

interface BlockProps {
  checkMode: 'cond_id' | 'master_id'
  projectId?: number
  masterId?: number
  showCond?: boolean
}

/**
 * The default list reply holds one review whose id is the requested page, out of two pages.
 * Passing lists replaces that reply; the summary stays fixed, so a test that needs another summary
 * has to mount the screen itself.
 */
async function mountBlock(props: BlockProps, lists?: Routes['/api/comment/lists']) {
  const Screen = defineComponent(() => () => render(SelfCommentComment, props))
  const harness = await mountScreen(Screen, {
    route: 'pages/comment/comment',
    routes: {
      '/api/comment/info': { data: SUMMARY },
      '/api/comment/lists':
        lists ?? ((b) => ({ data: { list: [review(Number(b.page))], total_page: 2 } })),
    },
  })
  return harness
}
const tabs = (h: ScreenHarness) => h.wrapper.findAll('[role="tab"]')

describe('review block', () => {
  it('a project block shows the four tabs with counts and sends its scope', async () => {
    const h = await mountBlock({ checkMode: 'cond_id', projectId: 3 })
    expect(tabs(h).map((t) => t.text())).toEqual(['全部(12)', '图片/视频(3)', '最新(5)', '差评(1)'])
    // The id of the scope not in use goes out as 0, and an empty state_key stands for no tag
    // chosen.
    const scope = { checkMode: 'cond_id', check_cond_id: 3, check_master_id: 0, state_key: '' }
    expect(h.bodies('/api/comment/info')).toEqual([{ ...scope, mode: 'all', page: 1 }])
    expect(h.bodies('/api/comment/lists')).toEqual([{ ...scope, mode: 'all', page: 1 }])
    expect(h.wrapper.find('.review-card__master').text()).toContain('服务技师：李师傅')
  })

  it.each([
    [false, 0],
    [true, 4],
  ])('a technician block with showCond %s shows %i tabs', async (showCond, n) => {
    const h = await mountBlock({ checkMode: 'master_id', masterId: 8, showCond })
    expect(tabs(h)).toHaveLength(n)
    // A technician's own block leaves the technician's name off the card, although the record
    // carries it; the project block above shows it.
    expect(h.wrapper.find('.review-card__master').exists()).toBe(false)
  })

  it('差评 reloads from page 1 with mode bad; the counts are not asked again', async () => {
    const h = await mountBlock({ checkMode: 'cond_id', projectId: 3 })
    await tabs(h)[3]!.trigger('click')
    // The click only starts the request; settling lets the reply arrive and render before the
    // checks.
    await h.settle()
    expect(h.bodies('/api/comment/lists').at(-1)).toMatchObject({ mode: 'bad', page: 1 })
    expect(h.bodies('/api/comment/info')).toHaveLength(1)
    expect(tabs(h)[3]!.attributes('aria-selected')).toBe('true')
    expect(tabs(h)[3]!.text()).toBe('差评(1)')
    // Every reply holds exactly one review, so one card means the new list replaced the old one;
    // appending would give two.
    expect(h.wrapper.findAll('.review-card')).toHaveLength(1)
  })

  it('a tag outlines itself and reloads with its key', async () => {
    const h = await mountBlock({ checkMode: 'cond_id', projectId: 3 })
    const tag = h.wrapper.findAll('.uni-evaluate__tag')[1]!
    expect(tag.text()).toBe('准时守约 2')
    await tag.trigger('click')
    await h.settle()
    expect(h.bodies('/api/comment/lists').at(-1)).toMatchObject({ state_key: 'time', page: 1 })
    // The tag is looked up again, so the check reads the element as it stands after the reload.
    expect(h.wrapper.findAll('.uni-evaluate__tag')[1]!.attributes('aria-pressed')).toBe('true')
  })

  // The expected columns are strings because they are read from a data attribute. A video counts
  // as reason enough for three columns, even with no pictures beside it.
  it.each([
    [['a.jpg'], '', '1'],
    [['a.jpg', 'b.jpg'], '', '3'],
    [[], 'https://f/v.mp4', '3'],
  ])('pictures %j and video %j lay out in %s columns', async (img, video, columns) => {
    const h = await mountBlock(
      { checkMode: 'cond_id' },
      { data: { list: [review(1, { img, video })], total_page: 1 } },
    )
    expect(h.wrapper.find('.review-card__media').attributes('data-columns')).toBe(columns)
    if (video) {
      // The video tile shows a still taken from the video's own address with a frame query added,
      // so the first picture's source is not the bare file.
      expect(h.wrapper.find('.review-card__pic').attributes('src')).toBe(
        `${video}?vframe/jpg/offset/1`,
      )
    }
  })

  it('shows a reply for a technician, stars by level, and 用户暂未评价 for an empty text', async () => {
    const h = await mountBlock(
      { checkMode: 'master_id', masterId: 8 },
      {
        data: {
          list: [review(1, { content: '', level: 2, reply_content: '谢谢' })],
          total_page: 1,
        },
      },
    )
    expect(h.wrapper.find('.review-card__text').text()).toBe('用户暂未评价')
    expect(h.wrapper.find('.review-card__reply').text()).toContain('技师回复：谢谢')
    const fills = h.wrapper.findAll('.star-rate__star').map((s) => s.attributes('fill'))
    // One fill per star, in order: level 2 gives two gold stars and then three grey ones.
    expect(fills).toEqual(['#ffb401', '#ffb401', '#e6e6e6', '#e6e6e6', '#e6e6e6'])
  })

  it('an empty list shows 暂无评论; a failed summary leaves the counts at 0', async () => {
    const Screen = defineComponent(() => () => render(SelfCommentComment, { checkMode: 'cond_id' }))
    const h = await mountScreen(Screen, {
      route: 'pages/comment/comment',
      routes: {
        '/api/comment/info': { code: 0, msg: '服务繁忙' },
        '/api/comment/lists': { data: { list: [], total_page: 0 } },
      },
    })
    expect(tabs(h)[0]!.text()).toBe('全部(0)')
    expect(h.wrapper.text()).toContain('暂无评论')
  })
})
