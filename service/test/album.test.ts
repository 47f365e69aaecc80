/*
 * Checks the order in which an album passes from one technician to the next, first on
 * albumTechnicians alone and then through "/api/dynamic/lists". walkAlbum plays the client: it
 * asks page after page, moves on to the technician the reply names, and stops when it is handed
 * one it already had. The walks are compared with the picture posts found in the database, while
 * the expected technician ids rest on the data the app starts with.
 */
import { describe, expect, it } from 'vitest'
import { albumTechnicians } from '../src/domain/album'
import { build, call, customer } from './helper'

describe('albumTechnicians', () => {
  // The columns are the technicians in order, those already shown, the one asked for and the
  // result. 0 has two meanings: with [0] shown it stands for the first technician, giving current
  // 1 and next 2, but once 1, 2 and 3 have been shown as well it means that nobody is left.
  it.each([
    ['the asked technician, the first free one next', [1, 2, 3], [2], 2, { current: 2, next: 1 }],
    ['on past those already taken', [1, 2, 3], [2, 1], 1, { current: 1, next: 3 }],
    ['nobody next after the last', [1, 2, 3], [2, 1, 3], 3, { current: 3, next: 0 }],
    ['0 at the end: nobody is left', [1, 2, 3], [2, 1, 3, 0], 0, { current: 0, next: 0 }],
    ['0 at the start stands for the first', [1, 2, 3], [0], 0, { current: 1, next: 2 }],
    ['and is not met again later', [1, 2, 3], [0, 2], 2, { current: 2, next: 3 }],
    ['a technician without posts still names the next', [1, 2], [9], 9, { current: 9, next: 1 }],
    ['nobody with posts at all', [], [0], 0, { current: 0, next: 0 }],
  ])('%s', (_case, order, shown, check, expected) => {
    expect(albumTechnicians(order, shown, check)).toEqual(expected)
  })
})

type Headers = Record<string, string>

/** Swipes through an album the way the app asks for it, until the end mark. */
async function walkAlbum(
  app: Awaited<ReturnType<typeof build>>,
  start: { masterId: number; dynamicId: number; isMaster: boolean },
  headers: Headers = {},
) {
  const shown: number[] = []
  let check = 0
  let page = 1
  let end = false
  // A technician met before ends the walk and leaves check alone; a new one becomes the next to
  // ask for and joins the list sent along.
  const take = (id: number) => {
    if (shown.includes(id)) end = true
    else {
      check = id
      shown.push(id)
    }
  }
  take(start.masterId)
  const posts: { id: number; master_id: number }[] = []
  const masters: number[] = []
  let requests = 0
  while (!end) {
    // Stops a service that keeps naming new technicians from hanging the test run.
    if (++requests > 60) throw new Error('the album never ends')
    const { body } = await call(
      app,
      '/api/dynamic/lists',
      {
        checkMode: 'master',
        showMode: 'image',
        check_master_id: check,
        show_dynamic_id: start.dynamicId,
        page,
        show_master_id: [...shown],
        ...(start.isMaster && { master_id: start.masterId }),
      },
      headers,
    )
    expect(body.code).toBe(1)
    page += 1
    // page already points at the next one. With total_page 2, the first reply leaves it at 2 and
    // the walk stays; the second makes it 3, so the next technician is taken from page 1.
    if (body.data.total_page < page) {
      // A reply without a next technician counts as 0. The first 0 is still asked for once, and
      // the second ends the walk.
      take(body.data.next_master_id ?? 0)
      page = 1
    }
    // Added once per reply, so a technician with two pages appears twice in masters.
    if (body.data.master) masters.push(body.data.master.id)
    posts.push(...body.data.list)
  }
  return { posts, masters, shown }
}

describe('the album of "/api/dynamic/lists"', async () => {
  const app = await build()
  // Type 1 is left out because the image mode used by the walk does not return it either.
  const pictures = await app.db
    .selectFrom('dynamics')
    .select(['id', 'master_id'])
    .where('type', '!=', 1)
    .execute()
  const firstOf = (masterId: number) => pictures.filter((p) => p.master_id === masterId)

  it('goes from the first technician past the last picture of each into the next, then ends', async () => {
    // Starts at the technician's last picture, the hardest place from which to still show all the
    // others.
    const chosen = firstOf(1).at(-1)!
    const { posts, masters, shown } = await walkAlbum(app, {
      masterId: 1,
      dynamicId: chosen.id,
      isMaster: true,
    })
    expect(posts[0]?.id).toBe(chosen.id)
    // the first technician has two pages of pictures
    expect(firstOf(1).length).toBeGreaterThan(10)
    // Technician 1 fills two pages and so is named twice. The closing 0 in shown brought a reply
    // without a technician, which adds nothing here.
    expect(masters).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(shown).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0])
    // Sorted by number, as the default sort compares text and would put 10 before 9. Equal lists
    // mean that no picture is lost or repeated.
    expect(posts.map((p) => p.id).sort((a, b) => a - b)).toEqual(
      pictures.map((p) => p.id).sort((a, b) => a - b),
    )
    // one technician's pictures together, in the album's order
    expect(posts.map((p) => p.master_id)).toEqual([...posts.map((p) => p.master_id)].sort())
  })

  it('opened from the middle, comes round to the earlier technicians once', async () => {
    const { masters, posts } = await walkAlbum(app, {
      masterId: 3,
      dynamicId: 0,
      isMaster: true,
    })
    // After 3 the search for the next technician begins at the front again, so 1 and 2 come before
    // 4.
    expect(masters).toEqual([3, 1, 1, 2, 4, 5, 6, 7, 8])
    expect(new Set(posts.map((p) => p.id)).size).toBe(pictures.length)
  })

  it('opened without a technician, starts with the first and meets it only once', async () => {
    const { masters, posts, shown } = await walkAlbum(app, {
      masterId: 0,
      dynamicId: 0,
      isMaster: false,
    })
    expect(masters).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8])
    // 1 is never listed, because the opening 0 stood for it. After 8 the service names 0, which is
    // already in the list, and the walk ends there.
    expect(shown).toEqual([0, 2, 3, 4, 5, 6, 7, 8])
    expect(posts).toHaveLength(pictures.length)
  })

  it('names the technician with each page and the next one to go on with', async () => {
    const { body } = await call(app, '/api/dynamic/lists', {
      checkMode: 'master',
      showMode: 'image',
      check_master_id: 2,
      show_master_id: [2],
      page: 1,
    })
    // Only 2 has been shown, so the next is 1, the first one still free, and not 3.
    expect(body.data).toMatchObject({
      master: { id: 2, name: '李婷', avatar: '/static/images/demo/master-2.jpg', is_coll: 0 },
      next_master_id: 1,
      total_page: 1,
    })
    expect(body.data.list.every((p) => p.master_id === 2 && p.type !== 1)).toBe(true)
  })

  it('skips a technician the customer blocked, for that customer only', async () => {
    const blocker = await customer(app)
    // This report is what blocks technician 2 for the customer; the walk below then goes from 1
    // straight to 3.
    const { body } = await call(
      app,
      '/api/dynamic/userReport',
      { index: 2, origin: 'image', dynamic_id: firstOf(2)[0]!.id, master_id: 2 },
      blocker.headers,
    )
    expect(body.code).toBe(1)
    const blocked = await walkAlbum(
      app,
      { masterId: 1, dynamicId: 0, isMaster: true },
      blocker.headers,
    )
    expect(blocked.masters).toEqual([1, 1, 3, 4, 5, 6, 7, 8])
    expect(blocked.posts.some((p) => p.master_id === 2)).toBe(false)
    // A fresh customer walks the same album, which shows that the block belongs to one customer
    // and does not hide the posts for everyone.
    const other = await walkAlbum(
      app,
      { masterId: 1, dynamicId: 0, isMaster: true },
      (await customer(app)).headers,
    )
    expect(other.masters).toContain(2)
  })

  // The message names the bad entry by its index from 0, so show_master_id.1 is the second one.
  it.each([
    ['no showMode', { checkMode: 'master', check_master_id: 1 }, '参数错误：showMode 不能为空'],
    [
      'a technician list of names',
      { checkMode: 'master', showMode: 'image', show_master_id: [1, '王静'] },
      '参数错误：show_master_id.1 应为整数',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    const { body } = await call(app, '/api/dynamic/lists', fields)
    expect(body).toEqual({ code: -1, msg, data: {} })
  })
})
