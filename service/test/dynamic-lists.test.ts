import { DynamicRecord, type DynamicRecordData } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

type Page = { list: DynamicRecordData[]; total_page: number }

describe('"/api/dynamic/lists" of the home feed', async () => {
  const app = await build()
  const page = async (n: number) =>
    (await post(app, '/api/dynamic/lists', { checkMode: 'index', page: n })).body.data as Page

  it('answers three pages of ten, newest first, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(page))
    expect(pages.map((p) => [p.list.length, p.total_page])).toEqual([
      [10, 3],
      [10, 3],
      [10, 3],
      [0, 3],
    ])
    const posts = pages.flatMap((p) => p.list)
    expect(new Set(posts.map((p) => p.id)).size).toBe(30)
    const times = posts.map((p) => p.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('carries records in the contract shape, with the technician and the cover size', async () => {
    const { list } = await page(1)
    for (const post of list) expect(Value.Errors(DynamicRecord, post).First()).toBeUndefined()
    expect(new Set(list.map((p) => p.type))).toEqual(new Set([1, 2]))
    expect(list[0]).toMatchObject({
      master_id: 1,
      master_name: '王静',
      master_avatar: '/static/images/demo/master-1.jpg',
      img: '/static/images/demo/dynamic-1.jpg',
      width: 360,
      height: 480,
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
