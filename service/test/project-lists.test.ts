/*
 * Checks the project list endpoint: its filters, its paging, the shape of its records and its
 * compressed transfer. The first block collects all pages of a query and compares their ids with a
 * direct query on the same database, so the seed can grow without the expected numbers being
 * edited. The second block works on the raw bytes of a reply, using one uncompressed reply as the
 * reference for the others.
 */
import { endpoints } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

/**
 * Just the fields these tests read. Prices are strings with two decimals, and the full record is
 * checked against the contract schema further down.
 */
interface Option {
  id: number
  sold_price: string
  sold_price_vip: string
  minute: number
}
interface Project extends Option {
  attr_id: number
  attr_price: Option[]
}
interface Lists {
  list: Project[]
  total_page?: number
}

describe('"/api/project/lists"', async () => {
  const app = await build()
  // Insists on success, so the refusal tests post directly instead of using it.
  const lists = async (body: object) => {
    const reply = await post(app, '/api/project/lists', body)
    expect(reply.body).toMatchObject({ code: 1 })
    return reply.body.data as Lists
  }
  /** Every page of a paged mode, in order, until one comes back empty. */
  async function allPages(body: object) {
    const pages: Lists[] = []
    // The limit keeps an endpoint that ignores the page number from looping forever. Since the
    // tenth request must already come back empty, it allows at most nine filled pages.
    for (let page = 1; page <= 10; page++) {
      const reply = await lists({ ...body, page })
      if (reply.list.length === 0) return { pages, past: reply }
      pages.push(reply)
    }
    throw new Error('more pages than a seed should have')
  }
  const ids = (pages: Lists[]) => pages.flatMap((p) => p.list.map((r) => r.id))

  const projectIds = async (where: { cate_id?: number; master_id?: number }) => {
    let query = app.db
      .selectFrom('projects')
      .leftJoin('project_masters', 'project_masters.project_id', 'projects.id')
      .select('projects.id')
      .distinct()
    if (where.cate_id) query = query.where('projects.cate_id', '=', where.cate_id)
    if (where.master_id) query = query.where('project_masters.master_id', '=', where.master_id)
    return (await query.execute()).map((r) => r.id).sort((a, b) => a - b)
  }
  // Sorts a copy, because sort would otherwise reorder the caller's array.
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b)

  // 1: 中式推拿, the one category with more than a page; 1: 王静, who offers the most projects
  it.each([
    ['every category', { cid: 0 }, {}],
    ['one category', { cid: 1 }, { cate_id: 1 }],
    ['another category', { cid: '3' }, { cate_id: 3 }],
    ['one technician', { checkMode: 'person', check_master_id: 1 }, { master_id: 1 }],
    ['another technician', { checkMode: 'person', check_master_id: '2' }, { master_id: 2 }],
  ])('pages through the projects of %s, ten a page', async (_case, body, where) => {
    const { pages, past } = await allPages(body)
    const expected = await projectIds(where)
    // Both sides are sorted, so this checks which projects appear and not the order in which the
    // endpoint lists them.
    expect(sorted(ids(pages))).toEqual(expected)
    expect(new Set(ids(pages)).size).toBe(expected.length)
    // Every page but the last must be full. With 23 projects the lengths are 10, 10 and 3:
    // dropping the last leaves two tens, matched by one ten for each page after the first.
    expect(pages.map((p) => p.list.length).slice(0, -1)).toEqual(pages.slice(1).map(() => 10))
    for (const page of [...pages, past]) {
      expect(page.total_page).toBe(Math.ceil(expected.length / 10))
    }
    expect(past.list).toEqual([])
  })

  it('has seed enough for a second page in the whole list, a category and a technician', async () => {
    // Guards the paging test above, which would still pass with single pages but would then say
    // nothing about moving from one to the next.
    for (const body of [{ cid: 0 }, { cid: 1 }, { checkMode: 'person', check_master_id: 1 }]) {
      expect((await lists({ ...body, page: 1 })).total_page).toBeGreaterThan(1)
    }
  })

  it('answers a category without projects with an empty list', async () => {
    expect(await lists({ cid: 999, page: 1 })).toEqual({ list: [], total_page: 0 })
  })

  it('recommends a handful of projects, unpaged', async () => {
    const reply = await lists({ checkMode: 'guess', origin: 'user' })
    expect(reply.list.length).toBeGreaterThanOrEqual(3)
    expect(reply.list.length).toBeLessThanOrEqual(6)
    expect(reply).not.toHaveProperty('total_page')
  })

  it('sends records in the contract shape, priced by their preselected option', async () => {
    const { pages } = await allPages({ cid: 0 })
    const all = pages.flatMap((p) => p.list)
    const schema = endpoints['/api/project/lists'].data
    // First() is undefined when the schema finds no error. On failure the assertion shows the
    // offending field, which a plain true or false would not.
    expect(Value.Errors(schema, { list: all, total_page: pages.length }).First()).toBeUndefined()
    for (const project of all) {
      const chosen = project.attr_price.find((o) => o.id === project.attr_id)
      expect(chosen).toMatchObject({
        sold_price: project.sold_price,
        sold_price_vip: project.sold_price_vip,
        minute: project.minute,
      })
      for (const option of project.attr_price) {
        // The normal price may not be below 1.00, while the member price may be 0.00.
        expect(option.sold_price).toMatch(/^[1-9]\d*\.\d{2}$/)
        expect(option.sold_price_vip).toMatch(/^\d+\.\d{2}$/)
      }
    }
    // Makes sure the seed holds projects with and without a member price, so that both forms pass
    // through the checks above.
    expect(all.some((p) => p.sold_price_vip === '0.00')).toBe(true)
    expect(all.some((p) => p.sold_price_vip !== '0.00')).toBe(true)
  })

  it.each([
    [{ checkMode: 'person', page: 1 }, '参数错误：check_master_id 不能为空'],
    [{ checkMode: 'person', check_master_id: 999, page: 1 }, '技师不存在'],
    [{ cid: 0, page: 0 }, '参数错误：page 超出范围'],
    [{ cid: 'all', page: 1 }, '参数错误：cid 应为整数'],
    [{ checkMode: 'popular' }, '参数错误：checkMode 取值不正确'],
  ])('refuses %j', async (body, msg) => {
    expect((await post(app, '/api/project/lists', body)).body).toEqual({ code: -1, msg, data: {} })
  })
})

describe('a list as a browser asks for it', async () => {
  const app = await build()
  // Uses inject directly because the tests need the untouched bytes and headers, not a parsed
  // body.
  const ask = (encoding: string) =>
    app.inject({
      method: 'POST',
      url: '/api/project/lists',
      payload: { cid: 0, page: 1 },
      headers: { 'accept-encoding': encoding },
    })
  // Fetched once while the block is set up, and compared byte for byte by every test below.
  const plain = (await ask('identity')).rawPayload

  // With equal preference br wins, but a higher q value for gzip overrides that. A bare wildcard
  // gets gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'gzip'],
  ])('comes compressed for "%s", every time the same list', async (accept, encoding) => {
    const unpack = encoding === 'br' ? brotliDecompressSync : gunzipSync
    // Asks repeatedly so that a later reply, should it be served differently from the first, must
    // still unpack to the same list.
    for (let i = 0; i < 3; i++) {
      const res = await ask(accept)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers.vary).toMatch(/accept-encoding/)
      // The length must be that of the compressed bytes. The length of the plain list would leave
      // a client waiting for more data than is sent.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
      expect(unpack(res.rawPayload).equals(plain)).toBe(true)
    }
  })

  it('comes plain to a client that asks for no compression', async () => {
    const res = await ask('identity')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(plain)).toBe(true)
    expect(JSON.parse(plain.toString()).data.list.length).toBeGreaterThan(0)
  })
})
