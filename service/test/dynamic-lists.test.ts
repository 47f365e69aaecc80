/*
 * Checks paging, order, record shape and filters of the post feeds: the home feed, the video feed
 * and a technician's posts page. Each suite builds its own app, so the post hidden in the video
 * suite does not change the numbers expected elsewhere. Many expectations are exact totals of the
 * seeded posts, such as 52 posts, 15 videos and 12 pictures of technician 1, and have to be
 * updated together with the seed data.
 */
import { DynamicRecord, type DynamicRecordData } from '@landuo/contract'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { build, call, customer, post } from './helper'

/**
 * Gives a type to the data returned by `post`, which is cast to it; the suites that use `call`
 * read its data without a cast.
 */
type Page = { list: DynamicRecordData[]; total_page: number; total: number }

describe('"/api/dynamic/lists" of the home feed', async () => {
  const app = await build()
  const page = async (n: number) =>
    (await post(app, '/api/dynamic/lists', { checkMode: 'index', page: n })).body.data as Page

  it('answers pages of ten, newest first, then an empty page', async () => {
    // 52 posts make five pages of ten and one of two, so total_page is 6. Page 7 is past the end:
    // it is no error, has an empty list and still carries the totals.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6, 7].map(page))
    expect(pages.map((p) => [p.list.length, p.total_page, p.total])).toEqual([
      [10, 6, 52],
      [10, 6, 52],
      [10, 6, 52],
      [10, 6, 52],
      [10, 6, 52],
      [2, 6, 52],
      [0, 6, 52],
    ])
    const posts = pages.flatMap((p) => p.list)
    // 52 different ids over all pages mean that no post is repeated or skipped at a page border.
    expect(new Set(posts.map((p) => p.id)).size).toBe(52)
    const times = posts.map((p) => p.create_time)
    // Sorting as plain text is enough, because create_time is written from year to minute with
    // leading zeros, so text order is time order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('carries records in the contract shape, with the technician and the cover size', async () => {
    const { list } = await page(1)
    for (const post of list) expect(Value.Errors(DynamicRecord, post).First()).toBeUndefined()
    expect(new Set(list.map((p) => p.type))).toEqual(new Set([1, 2]))
    expect(list[0]).toMatchObject({
      type: 1,
      master_id: 1,
      master_name: '王静',
      master_avatar: '/static/images/demo/master-1.jpg',
      img: '/static/demo/video/clip-1.jpg',
      video_img: '/static/demo/video/clip-1.jpg',
      video: '/static/demo/video/clip-1.mp4',
      width: 360,
      height: 640,
      is_praise: 0,
      is_coll: 0,
    })
    expect(list[0]?.projects.length).toBeGreaterThan(0)
    expect(list[0]?.projects[0]?.sold_price).toMatch(/^\d+\.\d\d$/)
    // A picture post keeps the video fields as empty strings instead of leaving them out.
    expect(list[1]).toMatchObject({
      type: 2,
      img: '/static/images/demo/dynamic-2.jpg',
      video: '',
      video_img: '',
      height: 360,
    })
    expect(list[0]?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it.each([
    ['no checkMode', { page: 1 }, '参数错误：checkMode 不能为空'],
    ['page 0', { checkMode: 'index', page: 0 }, '参数错误：page 超出范围'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await post(app, '/api/dynamic/lists', body)).body).toEqual({ code: -1, msg, data: {} })
  })
})

describe('"/api/dynamic/videoLists"', async () => {
  const app = await build()
  // The defaults ask for the videos of everyone from the top: 0 in master_id or show_dynamic_id
  // selects nothing in particular. Fields given by a test are spread last and override them.
  const feed = async (fields: Record<string, unknown>, headers = {}) => {
    const { body } = await call(
      app,
      '/api/dynamic/videoLists',
      { checkMode: 'master', showMode: 'video', master_id: 0, show_dynamic_id: 0, ...fields },
      headers,
    )
    expect(body.code).toBe(1)
    return body.data
  }

  it('pages through every video, newest first, then answers an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => feed({ page })))
    expect(pages.map((p) => [p.list.length, p.total_page])).toEqual([
      [10, 2],
      [5, 2],
      [0, 2],
    ])
    const videos = pages.flatMap((p) => p.list)
    expect(new Set(videos.map((v) => v.id)).size).toBe(15)
    for (const v of videos) {
      expect(v).toMatchObject({ type: 1, width: 360, height: 640 })
      expect(v.video).toMatch(/^\/static\/demo\/video\/clip-\d\.mp4$/)
      expect(v.video_img).toBe(v.video.replace('.mp4', '.jpg'))
    }
  })

  it('points at small video files and posters the app ships', async () => {
    // The path starts at this test's own directory, so the check does not depend on where the test
    // run was started.
    const publicDir = join(import.meta.dirname, '../../app/public')
    const { list } = await feed({ page: 1 })
    // Videos share clips, so the set checks each file once. statSync throws for a missing file,
    // and the size bounds catch empty and overly large ones.
    for (const address of new Set(list.flatMap((v) => [v.video, v.video_img]))) {
      const size = statSync(join(publicDir, address)).size
      expect(size).toBeGreaterThan(1000)
      expect(size).toBeLessThan(300_000)
    }
  })

  it('shows the chosen video first and keeps the rest in order behind it', async () => {
    const all = [...(await feed({ page: 1 })).list, ...(await feed({ page: 2 })).list]
    // Index 12 is the 13th of 15 videos and normally sits on page 2, so it has to move across a
    // page border. Page 1 then holds it and all[0] to all[8]; page 2 holds all[9], all[10],
    // all[11], all[13] and all[14].
    const chosen = all[12]!
    const first = await feed({ page: 1, show_dynamic_id: chosen.id })
    // Page 2 has to name the chosen video as well, or it would be cut from the usual order and
    // repeat or lose posts.
    const second = await feed({ page: 2, show_dynamic_id: chosen.id })
    const reordered = [...first.list, ...second.list].map((v) => v.id)
    expect(reordered).toEqual([chosen.id, ...all.map((v) => v.id).filter((id) => id !== chosen.id)])
  })

  it("shows only one technician's videos with master_id", async () => {
    const { list, total_page } = await feed({ page: 1, master_id: 1 })
    expect(list.length).toBeGreaterThan(1)
    expect(list.every((v) => v.master_id === 1)).toBe(true)
    expect(total_page).toBe(1)
  })

  it('leaves out a hidden video for the customer who hid it only', async () => {
    const hider = await customer(app)
    const [video] = (await feed({ page: 1 })).list
    const { body } = await call(
      app,
      '/api/dynamic/userReport',
      { index: 1, origin: 'video', dynamic_id: video!.id, master_id: video!.master_id },
      hider.headers,
    )
    expect(body).toMatchObject({ code: 1, msg: '将为你减少此类内容' })
    const ids = async (headers = {}) =>
      [...(await feed({ page: 1 }, headers)).list, ...(await feed({ page: 2 }, headers)).list].map(
        (v) => v.id,
      )
    expect(await ids(hider.headers)).not.toContain(video!.id)
    // 15 videos less the hidden one. A second customer and a caller without a login still get it,
    // so hiding is tied to one customer.
    expect(await ids(hider.headers)).toHaveLength(14)
    expect(await ids((await customer(app)).headers)).toContain(video!.id)
    expect(await ids()).toContain(video!.id)
  })
})

describe('"/api/dynamic/lists" of a technician\'s posts page', async () => {
  const app = await build()
  // Asks for one tab of technician 1; showMode picks videos or pictures.
  const tab = async (showMode: string, page = 1) =>
    (
      await call(app, '/api/dynamic/lists', {
        checkMode: 'master_info',
        showMode,
        check_master_id: 1,
        page,
      })
    ).body.data

  it('counts and pages the videos and the pictures apart', async () => {
    const videos = await tab('video')
    const pictures = [await tab('image', 1), await tab('image', 2)]
    expect(videos.list.every((p) => p.type === 1 && p.master_id === 1)).toBe(true)
    // The videos fit on one page, so the total equals the list length only if pictures are left
    // out of the count. The 12 pictures take two pages, ten and two.
    expect(videos.total).toBe(videos.list.length)
    expect(pictures.map((p) => [p.list.length, p.total_page])).toEqual([
      [10, 2],
      [2, 2],
    ])
    expect(pictures[0]?.total).toBe(12)
    expect(pictures.flatMap((p) => p.list).every((p) => p.type !== 1 && p.views > 0)).toBe(true)
  })

  it('refuses a posts page without its technician', async () => {
    const { body } = await call(app, '/api/dynamic/lists', {
      checkMode: 'master_info',
      showMode: 'video',
      page: 1,
    })
    expect(body).toEqual({ code: -1, msg: '参数错误：check_master_id 不能为空', data: {} })
  })
})
