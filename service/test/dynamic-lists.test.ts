import { DynamicRecord, type DynamicRecordData } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

type Page = { list: DynamicRecordData[]; total_page: number }

describe('"/api/dynamic/lists" of the home feed', async () => {
  const app = await build()
  const page = async (n: number) =>
    (await post(app, '/api/dynamic/lists', { checkMode: 'index', page: n })).body.data as Page

  it('answers pages of ten, newest first, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map(page))
    expect(pages.map((p) => [p.list.length, p.total_page, p.total])).toEqual([
      [10, 5, 47],
      [10, 5, 47],
      [10, 5, 47],
      [10, 5, 47],
      [7, 5, 47],
      [0, 5, 47],
    ])
    const posts = pages.flatMap((p) => p.list)
    expect(new Set(posts.map((p) => p.id)).size).toBe(47)
    const times = posts.map((p) => p.create_time)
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
