/*
 * Mounts the feed in a screen with scripted list replies and checks paging, column placement,
 * refresh, navigation and the staged drawing of the first page. Tests act through the exposed
 * getList and nextPage or through clicks and image events, then read the result from the rendered
 * cards, the footer and the recorded requests. Replies are often functions of the requested page
 * or of a flag, so one mount can see several outcomes. The last group runs on fake timers, because
 * the drawing there is spread over later tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, type Routes } from '@/test/mount-screen'
import type { DynamicWaterfallApi } from './dynamic-post'
import DynamicWaterfall from './DynamicWaterfall.vue'

/**
 * The query given here is sent along with the page number, as the first test checks.
 */
const Feed = defineComponent({
  setup: () => () => h(DynamicWaterfall, { listQuery: { checkMode: 'index' } }),
})

/**
 * A square cover has ratio 1, within the bounds of shownRatio, so default posts are equally tall
 * and fill the two columns in turn.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  master_id: 10 + id,
  master_name: `技师${id}`,
  img: `/p/${id}.png`,
  width: 300,
  height: 300,
  ...extra,
})

async function mountFeed(routes: Routes) {
  const h = await mountScreen(Feed, { route: 'pages/index/index', routes })
  const feed = h.wrapper.findComponent(DynamicWaterfall)
  // Reads the post ids from the rendered cards, one list per column, so placement is checked on
  // what is drawn.
  const columns = () =>
    h.wrapper
      .findAll('[data-test="column"]')
      .map((c) => c.findAll('.dynamic-item').map((card) => Number(card.attributes('data-id'))))
  // what the component exposes, as its screens call it
  return { ...h, feed: feed.vm as unknown as DynamicWaterfallApi, columns }
}

describe('dynamicWaterfall', () => {
  it('one page: the footer says there is no more and a next page sends nothing', async () => {
    const h = await mountFeed({
      '/api/dynamic/lists': { data: { list: [post(1), post(2)], total_page: 1 } },
    })
    expect(h.bodies('/api/dynamic/lists')).toEqual([{ checkMode: 'index', page: 1 }])
    expect(h.wrapper.find('.list-footer').text()).toBe('没有更多了')
    await h.feed.nextPage()
    expect(h.bodies('/api/dynamic/lists')).toHaveLength(1)
  })

  it('places each post in the column that is shorter at that moment', async () => {
    const h = await mountFeed({
      '/api/dynamic/lists': {
        data: { list: [post(1, { height: 450 }), post(2), post(3), post(4)], total_page: 1 },
      },
    })
    // In column widths, post 1 is 450/300 + 0.26 = 1.76 and the others are 1.26. Post 2 goes
    // right; post 3 also goes right, as 1.26 is less than 1.76, making 2.52; post 4 then goes
    // left.
    expect(h.columns()).toEqual([
      [1, 4],
      [2, 3],
    ])
  })

  it('keeps the running state while pages wait, and offers another try after a failure', async () => {
    let fail = false
    // The page number doubles as the post id, so pages never repeat a card.
    const h = await mountFeed({
      '/api/dynamic/lists': (body) =>
        fail
          ? { code: 0, msg: '网络繁忙' }
          : { data: { list: [post(Number(body.page))], total_page: 3 } },
    })
    // More pages remain, so the footer keeps this state even with no request under way.
    expect(h.wrapper.find('.list-footer').attributes('data-status')).toBe('loading')
    fail = true
    await h.feed.nextPage()
    await h.settle()
    expect(h.wrapper.find('.list-footer').text()).toBe('加载更多')
    fail = false
    await h.feed.nextPage()
    // The failed page 2 is requested again rather than skipped.
    expect(h.bodies('/api/dynamic/lists').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('a refresh empties both columns before the new first page arrives', async () => {
    // Does nothing until the second request assigns the real resolver.
    let release: () => void = () => {}
    let round = 0
    const h = await mountFeed({
      '/api/dynamic/lists': async () => {
        round++
        // The first load answers at once; the refresh hangs here, which leaves time to look at the
        // emptied columns.
        if (round > 1) await new Promise<void>((r) => (release = r))
        return { data: { list: [post(round), post(round + 10)], total_page: 1 } }
      },
    })
    expect(h.columns()).toEqual([[1], [11]])
    // Not awaited yet, since it cannot finish before `release` is called.
    const refreshing = h.feed.getList(true)
    await h.settle()
    expect(h.columns()).toEqual([[], []])
    release()
    await refreshing
    await h.settle()
    // Ids 2 and 12 come from the second round, so the cards are the new ones and not the old ones
    // shown again.
    expect(h.columns()).toEqual([[2], [12]])
  })

  it.each([
    [
      'a video opens the video feed at its page',
      { type: 1, video_img: '/v/5.png' },
      '/pages/previewDynamic/preview-video',
      { is_master: '0', master_id: '15', dynamic_id: '5', page: '2' },
    ],
    [
      'pictures open the album',
      { type: 2 },
      '/pages/previewDynamic/preview-album',
      { is_master: '0', master_id: '15', dynamic_id: '5' },
    ],
  ])('%s', async (_name, kind, path, query) => {
    // Post 5 arrives with page 2, which is where the video query gets its `page`; the album's
    // query carries none. Its master_id is 10 + 5 = 15.
    const h = await mountFeed({
      '/api/dynamic/lists': (body) => ({
        data: { list: body.page === 2 ? [post(5, kind)] : [post(1)], total_page: 2 },
      }),
    })
    await h.feed.nextPage()
    await h.settle()
    const card = h.wrapper.find('.dynamic-item[data-id="5"]')
    expect(card.find('[data-test="play"]').exists()).toBe(kind.type === 1)
    await card.trigger('click')
    // The navigator holds the path without its leading slash.
    expect(h.navigator.top.value?.route.path).toBe(path.slice(1))
    expect(h.navigator.top.value?.query).toEqual(query)
  })

  describe('the first row first', () => {
    afterEach(() => vi.useRealTimers())
    // Six equal posts make three rows of two, enough to tell the first row, the four cards drawn
    // at once and the rest apart.
    const sixPosts = {
      '/api/dynamic/lists': {
        data: { list: [1, 2, 3, 4, 5, 6].map((id) => post(id)), total_page: 1 },
      },
    }
    const covers = (h: Awaited<ReturnType<typeof mountFeed>>) =>
      h.wrapper.findAll('.dynamic-item__img').map((img) => img.attributes('src'))

    it('draws the rest of the page in the task after, and their pictures once the covers show', async () => {
      // Set before mounting, so that the timers started by the mount are held as well.
      vi.useFakeTimers()
      const h = await mountFeed(sixPosts)
      // Flattening gives the ids column by column, so they are sorted before comparing.
      expect(h.columns().flat().sort()).toEqual([1, 2, 3, 4])
      expect(covers(h)).toEqual(['/p/1.png', '/p/2.png'])
      // Zero milliseconds is enough to run the task that draws the remaining cards.
      await vi.advanceTimersByTimeAsync(0)
      expect(h.columns().flat().sort()).toEqual([1, 2, 3, 4, 5, 6])
      // the others keep their places, without a picture yet
      expect(h.wrapper.findAll('.dynamic-item__cover')).toHaveLength(6)
      expect(covers(h)).toHaveLength(2)
      await h.wrapper.find('[data-id="1"] .dynamic-item__img').trigger('load')
      expect(covers(h)).toHaveLength(2)
      // A failed cover counts as settled just like a loaded one, and the other pictures wait for
      // both covers of the first row.
      await h.wrapper.find('[data-id="2"] .dynamic-item__img').trigger('error')
      expect(covers(h)).toHaveLength(6)
    })

    it('a first row that never tells holds the rest back three seconds at most', async () => {
      vi.useFakeTimers()
      const h = await mountFeed(sixPosts)
      // No load or error event is fired here, so the time limit alone releases the pictures: still
      // held at 2999 ms, shown at 3000.
      await vi.advanceTimersByTimeAsync(2999)
      expect(covers(h)).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(covers(h)).toHaveLength(6)
    })
  })
})
