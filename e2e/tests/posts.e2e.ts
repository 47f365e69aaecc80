/*
 * Checks two touch journeys through technicians' posts: a signed-in customer swiping, liking,
 * commenting and reporting in the video feed, and a visitor who swipes out of one technician's
 * album into another's. Both take their expected names, texts and counts from service replies and
 * compare them with the screen and with the request bodies the app sends. Swipes are raw touch
 * events sent over a DevTools session, which ties the tests to Chromium. Before each swipe the
 * test waits for the screen to be painted.
 */
import type { APIRequestContext, CDPSession, Page, Request } from '@playwright/test'
import { bodyOf, isApi, LOGIN_URL, logInBySms, newPhone, toast } from '../support/customer'
import { expect, test } from '../support/fixtures'

const VIDEO = 'pages/previewDynamic/preview-video'
const ALBUM = 'pages/previewDynamic/preview-album'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}
/**
 * The two counts are the values before the test acts; the screen is later expected to show each of
 * them plus one.
 */
interface Post {
  id: number
  master_id: number
  master_name: string
  content: string
  praise_num: number
  comment_num: number
}
/**
 * Both master and next_master_id can be absent, and either absence ends the search in shortAlbum.
 */
interface AlbumPage {
  list: Post[]
  total: number
  total_page: number
  master?: { id: number; name: string }
  next_master_id?: number
}

/** A finger drag from one point to another, as the touchscreen sends it. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // The point at fraction t of the way: a drag from y 560 to 160 is at 520 when t is 0.1, so each
  // of the ten moves covers 40 pixels.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) })
  }
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Two frames drawn: a finger put down on a screen the browser has not painted yet meets no
 * touch handling of its own there, and the browser takes the drag for itself.
 */
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )

/**
 * The phone comes from newPhone rather than the seed, so the first like and the single deletable
 * comment checked later don't depend on what a shared customer did before.
 */
async function signIn(app: { open(path?: string): Promise<Page> }): Promise<Page> {
  const page = await app.open(LOGIN_URL)
  await logInBySms(page, newPhone())
  return page
}

/**
 * Matches a route only while it is the active one, so a count of 1 also proves that navigation
 * arrived.
 */
const screen = (page: Page, route: string) =>
  page.locator(`section.page[data-active="true"][data-route="${route}"]`)

/** A technician whose album is one short page, with another technician after them. */
async function shortAlbum(request: APIRequestContext): Promise<{ id: number; page: AlbumPage }> {
  // The service is told whom to show and which technicians were already shown, and answers with
  // that album and who comes next.
  const ask = async (check: number, shown: number[]) => {
    const reply = await request.post('/api/dynamic/lists', {
      data: {
        checkMode: 'master',
        showMode: 'image',
        check_master_id: check,
        page: 1,
        show_master_id: shown,
      },
    })
    return ((await reply.json()) as Envelope<AlbumPage>).data
  }
  // Grows with the walk: [0] at first, then [0, 7] if 7 is named next. The new id is added before
  // the call, so a request also lists the technician it asks for.
  const shown: number[] = [0]
  let page = await ask(0, shown)
  for (let i = 0; i < 12 && page.master; i++) {
    const id = page.master.id
    // A single result page means no second page of the same album is asked for, two to four posts
    // keep the swiping short, and a next technician is needed for the last swipe to cross over.
    if (page.total_page === 1 && page.total >= 2 && page.total <= 4 && page.next_master_id)
      return { id, page }
    if (!page.next_master_id) break
    shown.push(page.next_master_id)
    page = await ask(page.next_master_id, shown)
  }
  throw new Error('the seed has no short album followed by another technician')
}

test.describe('technicians’ posts', () => {
  test('swipes through three videos, likes one and posts a ready-made comment', async ({
    app,
    axe,
  }) => {
    const page = await signIn(app)
    const lists: Array<Record<string, unknown>> = []
    const headers: Array<Record<string, string>> = []
    // Attached before the screen opens so that the very first request is caught. Both arrays are
    // filled together, so equal indexes belong to the same request.
    page.on('request', (r) => {
      if (!isApi('/api/dynamic/videoLists')(r)) return
      lists.push(bodyOf(r))
      headers.push(r.headers())
    })
    const first = page.waitForResponse((r) => isApi('/api/dynamic/videoLists')(r.request()))
    await page.goto(`/#/${VIDEO}`)
    const feed = ((await (await first).json()) as Envelope<{ list: Post[]; total_page: number }>)
      .data
    // Three swipes end on index 3, which needs at least four posts.
    expect(feed.list.length).toBeGreaterThan(3)
    // The feed asks for further pages by itself, so the list is polled until they arrive. With two
    // pages in all [1, 2] is expected, with five [1, 2, 3].
    await expect
      .poll(() => lists.map((b) => b.page))
      .toEqual([1, 2, 3].slice(0, Math.min(3, feed.total_page)))
    expect(lists[0]).toMatchObject({ checkMode: 'master', showMode: 'video', master_id: 0 })
    expect(headers[0]).not.toHaveProperty('platform-info')

    const video = screen(page, VIDEO)
    // Looked up afresh at each use, so it follows the swipes to whichever slide is no longer
    // hidden.
    const current = video.locator('section.video-slide:not([aria-hidden])')
    await expect(current).toContainText(`@${feed.list[0]!.master_name}`)
    const cdp = await page.context().newCDPSession(page)
    for (let i = 1; i <= 3; i++) {
      await painted(page)
      await touchDrag(cdp, { x: 120, y: 560 }, { x: 120, y: 160 })
      await expect(current).toContainText(feed.list[i]!.content)
      // The number of video elements stays at three after each swipe, however many posts the feed
      // holds.
      await expect(video.locator('video')).toHaveCount(3)
    }

    await page.screenshot({ path: '../reports/posts-video.png' })
    expect(await axe()).toEqual([])
    const post = feed.list[3]!
    const praise = page.waitForResponse((r) => isApi('/api/dynamic/praise')(r.request()))
    await current.getByRole('button', { name: '点赞' }).tap()
    const liked = (await (await praise).json()) as Envelope<{ state: number }>
    expect(bodyOf((await praise).request())).toEqual({ id: post.id })
    expect(liked.data.state).toBe(1)
    await expect(toast(page, liked.msg)).toBeVisible()
    // The button changes its name once liked and shows the count as its text: 12 likes before
    // become 13.
    await expect(current.getByRole('button', { name: '取消点赞' })).toHaveText(
      String(post.praise_num + 1),
    )

    // This path serves other kinds of settings too, so the type in the body picks out the reply
    // with the ready-made comments.
    const replies = page.waitForResponse(
      (r) =>
        isApi('/api/index/defInfo')(r.request()) && bodyOf(r.request()).type === 'comment_reply',
    )
    await current.getByRole('button', { name: '评论' }).tap()
    const popup = page.getByRole('dialog', { name: '评论' })
    await expect(popup.getByRole('heading')).toHaveText(`${post.comment_num}条评论`)
    const reply = ((await (await replies).json()) as Envelope<{ comment_reply: string[] }>).data
      .comment_reply[0]!
    await popup.getByRole('button', { name: '写下你的评论~' }).tap()
    await popup.getByRole('radio', { name: reply }).tap()
    const sent = page.waitForResponse((r) => isApi('/api/dynamic/comment')(r.request()))
    await popup.getByRole('button', { name: '发布' }).tap()
    expect(bodyOf((await sent).request())).toEqual({ dynamic_id: post.id, content: reply })
    const answer = (await (await sent).json()) as Envelope<unknown>
    expect(answer.code).toBe(1)
    await expect(toast(page, answer.msg)).toBeVisible()
    await expect(popup.getByRole('heading', { name: '条评论' })).toHaveText(
      `${post.comment_num + 1}条评论`,
    )
    // Not an exact count, because others may have posted the same ready-made sentence.
    await expect(popup.locator('.comment-item').filter({ hasText: reply })).not.toHaveCount(0)
    // Exactly one delete button, for the comment this customer has just posted.
    await expect(popup.getByRole('button', { name: '删除' })).toHaveCount(1)
    await page.screenshot({ path: '../reports/posts-video-comments.png' })

    // the sheet's 举报 opens the report screen, whose first reason goes at once
    await popup.getByRole('button', { name: '关闭' }).first().tap()
    await current.getByRole('button', { name: '更多' }).tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '举报' }).tap()
    const report = screen(page, 'pages/previewDynamic/report')
    const reasons = report.getByRole('radio')
    await expect(reasons.first()).toHaveAttribute('aria-checked', 'true')
    // The sheet has to be gone before the screenshot, or it would lie over the report screen.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await page.screenshot({ path: '../reports/posts-report.png' })
    const complain = page.waitForResponse((r) => isApi('/api/platform/complain')(r.request()))
    await report.getByRole('button', { name: '提交' }).tap()
    expect(bodyOf((await complain).request())).toEqual({
      dynamic_id: post.id,
      content: await reasons.first().innerText(),
    })
    const done = (await (await complain).json()) as Envelope<unknown>
    await expect(toast(page, done.msg)).toBeVisible()
    await expect(screen(page, VIDEO)).toHaveCount(1)
  })

  test('an album goes on past one technician’s last picture into the next one’s', async ({
    app,
    axe,
    page,
    request,
  }) => {
    const { id, page: first } = await shortAlbum(request)
    // Other lists share this path, so checkMode tells the album's requests apart.
    const isAlbum = (r: Request) =>
      isApi('/api/dynamic/lists')(r) && bodyOf(r).checkMode === 'master'
    const asked: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (isAlbum(r)) asked.push(bodyOf(r))
    })
    const opened = page.waitForResponse((r) => isAlbum(r.request()))
    await app.open(`/#/${ALBUM}?master_id=${id}`)
    // Taken from the app's own reply, not from the search: the search had sent a different list of
    // shown technicians, on which the next one may depend.
    const next = ((await (await opened).json()) as Envelope<AlbumPage>).data.next_master_id
    expect(next).toBeTruthy()
    const album = screen(page, ALBUM)
    const name = album.locator('.preview-album__name')
    await expect(name).toHaveText(first.master!.name)
    await expect(album.locator('.preview-album__content')).toHaveText(first.list[0]!.content)

    const cdp = await page.context().newCDPSession(page)
    // One swipe more than there are gaps between the pictures: an album of three is swiped to 2/,
    // 3/ and 4/, and the last of these already belongs to the next technician.
    for (let i = 1; i <= first.list.length; i++) {
      // Waits until the visible picture is decoded; a picture that fails to load is let through,
      // since only the swiping matters here.
      await album
        .locator('.preview-album__page:not([aria-hidden]) img')
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
      await painted(page)
      await touchDrag(cdp, { x: 330, y: 420 }, { x: 40, y: 420 })
      await expect(album.locator('.preview-album__index')).toHaveText(new RegExp(`^${i + 1}/`))
    }
    // the last picture of the first technician asked for the next one's first page
    expect(asked[1]).toMatchObject({
      check_master_id: next,
      page: 1,
      show_master_id: [id, next],
    })
    await expect(name).not.toHaveText(first.master!.name)
    await expect(album.locator('.preview-album__master')).toHaveAccessibleName(/的主页$/)
    await page.screenshot({ path: '../reports/posts-album.png' })
    expect(await axe()).toEqual([])
  })
})
