/*
 * Mounts the video feed on a scripted host and checks three things: which requests go out, which
 * players exist and play, and what the slides and the comment popup show. A feed of numbered
 * videos, ten to a page, lets a test read the page or the position off an id. Tests about timing
 * fake the clock before they open the screen, because the first play, the pager's settling, the
 * warm-up and the delayed paging all hang on timeouts. Tests about likes, follows, the sheet and
 * comments run on real time and only wait for requests to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import PreviewVideo from './preview-video.vue'

/**
 * Unless told otherwise, neighbouring videos belong to different technicians: video 1 gets 100 + 1
 * % 3 = 101, video 2 gets 102 and video 3 gets 100.
 */
const video = (id: number, master_id = 100 + (id % 3)) => ({
  id,
  type: 1,
  master_id,
  master_name: `技师${master_id}`,
  master_avatar: `/a/${master_id}.png`,
  content: `视频${id}`,
  video: `/v/${id}.mp4`,
  video_img: `/v/${id}.jpg`,
  is_praise: 0,
  is_coll: 0,
  praise_num: 5,
  comment_num: 2,
  projects: [{ id: 9, name: '肩颈推拿', cover_img: '/p/9.jpg', sold_price: '198.00' }],
})

/** `pages` pages of ten videos each; ids tell the page (page 2 holds 11–20). */
const feed =
  (
    pages: number,
    of: (id: number) => ReturnType<typeof video> = video,
  ): Routes['/api/dynamic/videoLists'] =>
  (body) => ({
    data: {
      list: Array.from({ length: 10 }, (_, i) => of((Number(body.page) - 1) * 10 + i + 1)),
      total_page: pages,
    },
  })

const open = (routes: Routes, query: Record<string, string> = {}) =>
  mountScreen(PreviewVideo, { route: 'pages/previewDynamic/preview-video', query, routes })

/**
 * Only the two timeout functions are faked; the rest of the platform's timing stays real. Call it
 * before opening the screen, or timeouts set while mounting will not follow the test's clock.
 */
const clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
afterEach(() => vi.useRealTimers())

const pagesAsked = (h: ScreenHarness) => h.bodies('/api/dynamic/videoLists').map((b) => b.page)
const slide = (h: ScreenHarness, i: number) => h.wrapper.findAll('.video-slide')[i]!

/**
 * Moves the feed on by one video. It needs the faked clock, as it advances 300 ms for the pager to
 * settle on the new index; the conductor's timers for that change start only then.
 */
async function swipeDown(h: ScreenHarness) {
  await h.wrapper.find('.swipe-pager--vertical').trigger('keydown', { key: 'ArrowDown' })
  await vi.advanceTimersByTimeAsync(300)
  await h.settle()
}

describe('video feed: opening', () => {
  it('asks for three pages in turn for a technician, bare, and plays the first video 200 ms later', async () => {
    clock()
    const h = await open(
      { '/api/dynamic/videoLists': feed(5) },
      { is_master: '1', master_id: '7', dynamic_id: '12' },
    )
    // The route's string ids arrive at the service as numbers. The total of 5 pages leaves room
    // for all three opening loads.
    expect(h.bodies('/api/dynamic/videoLists')).toEqual(
      [1, 2, 3].map((page) => ({
        checkMode: 'master',
        showMode: 'video',
        master_id: 7,
        show_dynamic_id: 12,
        page,
      })),
    )
    expect(h.sent[0]!.headers).not.toHaveProperty('platform-info')
    expect(h.host.calls.some((c) => c.op === 'ui.showLoading')).toBe(false)
    // At the start there is no previous video, so players exist just for the current one and the
    // next. A player is known by its video's id as a string.
    expect(h.host.videos.live()).toEqual(['1', '2'])
    expect(h.host.videos.state('1')).toMatchObject({ playing: false, src: '/v/1.mp4' })
    await vi.advanceTimersByTimeAsync(200)
    expect(h.host.videos.state('1')!.playing).toBe(true)
    expect(slide(h, 0).text()).toContain('@技师101')
    expect(slide(h, 0).text()).toContain('¥198.00')
  })

  // The chain stops early when the total is reached: with 1 page it asks once. A page in the route
  // is where it starts, so 3 of 9 gives 3, 4 and 5.
  it.each([
    [{}, 1, [1]],
    [{ page: '3' }, 9, [3, 4, 5]],
  ])('opened with %o and %d pages asks for %o', async (query, total, asked) => {
    const h = await open({ '/api/dynamic/videoLists': feed(total) }, query)
    expect(pagesAsked(h)).toEqual(asked)
  })

  it('a refused first page ends the chain and shows the failure with its message', async () => {
    const h = await open({ '/api/dynamic/videoLists': { code: 0, msg: '服务繁忙' } })
    // The second and third opening loads are not sent once the first is refused, which also keeps
    // the message to a single toast.
    expect(pagesAsked(h)).toEqual([1])
    expect(h.host.toasts()).toEqual(['服务繁忙'])
    expect(h.wrapper.text()).toContain('视频加载失败')
  })
})

describe('video feed: swiping', () => {
  it('never keeps more than three players alive through twenty videos, and pages on at the end', async () => {
    clock()
    const h = await open({ '/api/dynamic/videoLists': feed(2) })
    expect(pagesAsked(h)).toEqual([1, 2])
    // The variable is the index swiped to, and ids start at 1, so after swipe i video i + 1 must
    // be playing. Nineteen swipes lead from video 1 to video 20.
    for (let i = 1; i < 20; i++) {
      await swipeDown(h)
      expect(h.host.videos.live().length).toBeLessThanOrEqual(3)
      expect(h.host.videos.state(String(i + 1))!.playing).toBe(true)
    }
    // Three players are the previous, the current and the next video. At the end there is no next
    // one, which leaves two.
    expect(h.host.videos.peak()).toBe(3)
    expect(h.host.videos.live()).toEqual(['19', '20'])
    // Two seconds outlast both the 500 ms rewind of the video left behind and the 1500 ms wait
    // before the next page, so a needless request would have gone out by now.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    // the last page was known: nothing more is asked
    expect(pagesAsked(h)).toEqual([1, 2])
    // video 19, left behind, was rewound and paused
    expect(h.host.videos.state('19')).toMatchObject({ playing: false, time: 0 })
  })

  it('a swipe to the last video while its next page is on the way does not ask for it twice', async () => {
    clock()
    // Filled in when a page after the first is requested; calling it then lets the held reply
    // through.
    let answer = () => {}
    // A route may be a function or a plain reply by its type, hence the check before each call
    // below.
    const pageOf = feed(3)
    const h = await open({
      '/api/dynamic/videoLists': (body, req) =>
        body.page === 1
          ? typeof pageOf === 'function'
            ? pageOf(body, req)
            : pageOf!
          : new Promise((resolve) => {
              answer = () => resolve(typeof pageOf === 'function' ? pageOf(body, req) : pageOf!)
            }),
    })
    expect(pagesAsked(h)).toEqual([1, 2])
    // Nine swipes end on index 9, the last of the ten loaded videos, where the delayed paging is
    // set off. Its 1500 ms then run out while page 2 is still unanswered.
    for (let i = 1; i < 10; i++) await swipeDown(h)
    await vi.advanceTimersByTimeAsync(1500)
    expect(pagesAsked(h)).toEqual([1, 2])
    answer()
    await h.settle()
    // Pages 1 and 2 give ten videos each. Any page asked for after that is held back as well, so
    // the number stays at exactly 20.
    expect(h.wrapper.findAll('.video-slide')).toHaveLength(20)
  })

  it('warms up the next video and rewinds it 1800 ms later', async () => {
    clock()
    const h = await open({ '/api/dynamic/videoLists': feed(1) })
    // Video 2 becomes current and video 3 is the one to warm up. Its two timers start when the
    // pager settles, at the end of the 300 ms spent here.
    await swipeDown(h)
    expect(h.host.videos.state('3')!.playing).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(h.host.videos.state('3')!.playing).toBe(true)
    // 20 + 1779 makes 1799 ms since the change, the last moment before the rewind; the single
    // millisecond below completes the 1800.
    await vi.advanceTimersByTimeAsync(1779)
    expect(h.host.videos.state('3')!.playing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.host.videos.state('3')).toMatchObject({ playing: false, time: 0 })
    expect(h.host.argsOf('players.seek')).toContainEqual(['3', 0])
  })

  it('a tap pauses and shows the play icon, the next resumes and hides it', async () => {
    clock()
    const h = await open({ '/api/dynamic/videoLists': feed(1) })
    // The first video starts 200 ms after opening. Without this wait the tap would not meet a
    // playing video.
    await vi.advanceTimersByTimeAsync(200)
    await slide(h, 0).find('.video-slide__layer').trigger('click')
    expect(h.host.videos.state('1')!.playing).toBe(false)
    expect(slide(h, 0).find('.video-slide__play').exists()).toBe(true)
    await slide(h, 0).find('.video-slide__layer').trigger('click')
    await h.settle()
    expect(h.host.videos.state('1')!.playing).toBe(true)
    expect(slide(h, 0).find('.video-slide__play').exists()).toBe(false)
  })

  it('pauses when hidden and plays again when shown again', async () => {
    clock()
    const h = await open({ '/api/dynamic/videoLists': feed(1) })
    await vi.advanceTimersByTimeAsync(200)
    h.fire('hide')
    await h.settle()
    expect(h.host.videos.state('1')!.playing).toBe(false)
    h.fire('show')
    await h.settle()
    expect(h.host.videos.state('1')!.playing).toBe(true)
  })
})

describe('video feed: likes, follows and the sheet', () => {
  it('a like moves the count of the current video', async () => {
    const h = await open({
      '/api/dynamic/videoLists': feed(1),
      '/api/dynamic/praise': { msg: '点赞成功', data: { state: 1 } },
    })
    await slide(h, 0).find('.video-slide__like').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/praise')).toEqual([{ id: 1 }])
    expect(h.host.toasts()).toEqual(['点赞成功'])
    // The video came with 5 likes, and the reply's state 1 makes it 6.
    expect(slide(h, 0).find('.video-slide__like').text()).toBe('6')
    expect(slide(h, 0).find('.video-slide__like img').attributes('src')).toContain('video-like-on')
  })

  it('a follow shows on later videos of the technician, not on those already loaded', async () => {
    // every video is of technician 7; page 2 arrives after the follow
    let release = () => {}
    // Holds back the reply for page 2, so that the follow happens while only the first ten videos
    // are loaded.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const pageOf = feed(3, (id) => video(id, 7))
    const h = await open({
      '/api/dynamic/videoLists': async (body, req) => {
        if (body.page === 2) await gate
        return typeof pageOf === 'function' ? pageOf(body, req) : pageOf!
      },
      '/api/master/coll': { msg: '关注成功', data: { state: 1 } },
    })
    await slide(h, 0).find('.video-slide__follow').trigger('click')
    await h.settle()
    expect(h.bodies('/api/master/coll')).toEqual([{ id: 7 }])
    release()
    await h.settle()
    const badge = (i: number) => slide(h, i).find('.video-slide__follow').attributes('aria-label')
    // Index 0 is the video followed and index 1 was loaded beside it, so that one keeps its old
    // badge. Indexes 10 and 20 open pages 2 and 3, which arrived after the follow and therefore
    // show it.
    expect([badge(0), badge(1), badge(10), badge(20)]).toEqual([
      '已关注',
      '关注',
      '已关注',
      '已关注',
    ])
  })

  // Item 0 is missing here because it opens the report screen instead of calling the service. The
  // label in the second column is used in the test's name alone.
  it.each([
    [1, '不感兴趣'],
    [2, '拉黑'],
  ])('the sheet’s item %d (%s) reports the post', async (index) => {
    const h = await open({
      '/api/dynamic/videoLists': feed(1),
      '/api/dynamic/userReport': { msg: '操作成功' },
    })
    h.host.script.actionSheet(index)
    await slide(h, 0).find('.video-slide__more').trigger('click')
    await h.settle()
    // Video 1 belongs to technician 101 by the default rule of the fixture.
    expect(h.bodies('/api/dynamic/userReport')).toEqual([
      { index, origin: 'video', dynamic_id: 1, master_id: 101 },
    ])
    expect(h.host.toasts()).toEqual(['操作成功'])
  })

  it('举报 opens the report screen for the current post', async () => {
    const h = await open({ '/api/dynamic/videoLists': feed(1) })
    h.host.script.actionSheet(0)
    await slide(h, 0).find('.video-slide__more').trigger('click')
    await h.settle()
    expect(h.navigator.top.value!.route.path).toBe('pages/previewDynamic/report')
    // The ids have become strings on their way through the URL, and the technician is not passed
    // along.
    expect(h.navigator.top.value!.query).toEqual({ origin: 'video', dynamic_id: '1' })
  })
})

const COMMENT = {
  id: 50,
  dynamic_id: 1,
  user_id: 3,
  user_name: '小岚',
  user_avatar: '/u/3.png',
  content: '手法很专业',
  create_time: '2026-12-20 10:00',
  is_praise: 0,
  praise_num: 1,
}

describe('video feed: comments', () => {
  // A function, so that each test gets its own object and can spread it to override a single
  // route. The second comment differs from the first in author, which lets a test tell one's own
  // comment from another's.
  const routes = (): Routes => ({
    '/api/dynamic/videoLists': feed(1),
    '/api/dynamic/commentList': {
      data: { list: [COMMENT, { ...COMMENT, id: 51, user_id: 4 }], total_page: 1 },
    },
    '/api/index/defInfo': { data: { comment_reply: ['技师很专业', '服务很贴心'] } },
    '/api/dynamic/comment': { msg: '评论成功', data: {} },
    '/api/dynamic/commentDel': { msg: '删除成功' },
  })

  async function openPopup(h: ScreenHarness) {
    await slide(h, 0).find('.video-slide__comment').trigger('click')
    await h.settle()
    return h.wrapper.find('.video-comments')
  }

  it('opens with the list and the replies, posts the chosen reply and counts it', async () => {
    const h = await open(routes(), {})
    // User 3 wrote comment 50 but not comment 51, so exactly one delete button is expected below.
    h.store.user_id = 3
    const popup = await openPopup(h)
    expect(h.bodies('/api/dynamic/commentList')).toEqual([{ dynamic_id: 1, page: 1 }])
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'comment_reply', checkMode: 'video' }])
    expect(popup.find('.sheet-head__title').text()).toBe('2条评论')
    // only one's own comment shows its time and 删除
    expect(popup.findAll('.comment-item__del')).toHaveLength(1)
    await popup.find('.comment-panel__write').trigger('click')
    await popup.findAll('.reply-picker__item')[1]!.trigger('click')
    await popup.find('.reply-post__button').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/comment')).toEqual([{ dynamic_id: 1, content: '服务很贴心' }])
    expect(h.host.toasts()).toEqual(['评论成功'])
    // The count rises from the video's 2 to 3 by the post itself; the reloaded list still holds
    // two comments.
    expect(popup.find('.sheet-head__title').text()).toBe('3条评论')
    expect(popup.find('.video-comments__compose').exists()).toBe(false)
    // The first load came from opening the popup, the second from the successful post.
    expect(h.bodies('/api/dynamic/commentList')).toHaveLength(2)
  })

  it('posting without a choice sends an empty text; a refusal shows its message and counts nothing', async () => {
    const h = await open({
      ...routes(),
      '/api/dynamic/comment': { code: 0, msg: '请选择评论内容' },
    })
    const popup = await openPopup(h)
    await popup.find('.comment-panel__write').trigger('click')
    await popup.find('.reply-post__button').trigger('click')
    await h.settle()
    // The empty text is sent as it is: the service, not the screen, turns it down, and its message
    // is what the customer sees.
    expect(h.bodies('/api/dynamic/comment')).toEqual([{ dynamic_id: 1, content: '' }])
    expect(h.host.toasts()).toEqual(['请选择评论内容'])
    expect(popup.find('.sheet-head__title').text()).toBe('2条评论')
  })

  it('删除 removes one’s own comment without a question; the count stays', async () => {
    const h = await open(routes())
    h.store.user_id = 3
    const popup = await openPopup(h)
    await popup.find('.comment-item__del').trigger('click')
    await h.settle()
    expect(h.bodies('/api/dynamic/commentDel')).toEqual([{ id: 50 }])
    expect(h.host.calls.some((c) => c.op === 'ui.modal')).toBe(false)
    expect(popup.findAll('.comment-item')).toHaveLength(1)
    // One comment is left in the list while the title still says 2, so the title must not be
    // derived from the list's length.
    expect(popup.find('.sheet-head__title').text()).toBe('2条评论')
  })

  it('learns the keyboard height into storage and lifts the compose panel by it', async () => {
    const h = await open(routes())
    // The keyboard reports its height before the popup is opened. It is stored under both keys as
    // a string, and the compose panel picks it up later.
    h.host.keyboardHeight(320)
    expect(h.host.storageData.get('keyHeight')).toBe('320')
    expect(h.host.storageData.get('keyHeightMask')).toBe('320')
    const popup = await openPopup(h)
    await popup.find('.comment-panel__write').trigger('click')
    expect(popup.find('.video-comments__sheet').attributes('style')).toContain('bottom: 320px')
    expect(popup.find('.video-comments__key-mask').attributes('style')).toContain('height: 320px')
  })

  it('with a height cached by an earlier run, takes it and listens to nothing', async () => {
    // The host is built by hand because its storage has to be filled before the screen mounts; one
    // created along with the screen would come too late for that.
    const host = (await import('@/host/memory')).createMemoryHost()
    host.storage.set('keyHeight', '340')
    // The two heights differ on purpose of the checks below: 340 must show up as the sheet's
    // offset and 30 as the height of the mask, so swapping the keys would be noticed.
    host.storage.set('keyHeightMask', '30')
    const h = await mountScreen(PreviewVideo, {
      route: 'pages/previewDynamic/preview-video',
      routes: routes(),
      host,
    })
    expect(h.host.calls.some((c) => c.op === 'keyboard.onHeightChange')).toBe(false)
    const popup = await openPopup(h)
    await popup.find('.comment-panel__write').trigger('click')
    expect(popup.find('.video-comments__sheet').attributes('style')).toContain('bottom: 340px')
    expect(popup.find('.video-comments__key-mask').attributes('style')).toContain('height: 30px')
  })
})
