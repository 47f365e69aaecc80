/*
 * Drives the two index endpoints through the whole server rather than through their handlers. Each
 * describe builds one app while the tests are being collected, and its tests share that app's
 * seeded in-memory database, so the expected counts, tiles and categories come from the seed.
 * Requests go through post, which hands back the HTTP status and the parsed envelope, and the
 * tests look at the envelope's code, msg and data.
 */
import { endpoints } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { issueToken } from '../src/auth'
import { registerUser } from '../src/repositories/users'
import { build, post } from './helper'

describe('"/api/index/data"', async () => {
  const app = await build()

  it('answers banners and tiles in the contract shape, with a tile that opens the popup', async () => {
    const { body } = await post(app, '/api/index/data', { pagemode: 'index' })
    expect(body.code).toBe(1)
    // post does not hold a reply against the contract the way call does, so the schema is applied
    // here by hand. First() is undefined when there is no schema error.
    expect(Value.Errors(endpoints['/api/index/data'].data, body.data).First()).toBeUndefined()
    const data = body.data as { follow_image: { url: string }[]; nav: { url: string }[] }
    expect(data).toMatchObject({ open_app_state: 0, app_auth_state: 0 })
    expect(data.follow_image).toHaveLength(3)
    expect(data.follow_image[0]?.url).toMatch(/^\/pages\/goods\/goods-detail\?id=\d+&attr_id=\d+$/)
    expect(data.nav).toHaveLength(8)
    expect(data.nav.filter((tile) => tile.url === '')).toHaveLength(1)
  })

  it('opens the project list on the category a tile names', async () => {
    const { body } = await post(app, '/api/index/data', { pagemode: 'index' })
    const nav = (body.data as { nav: { name: string; url: string }[] }).nav
    const cates = await app.db.selectFrom('project_cates').select(['id', 'name']).execute()
    // A tile that links elsewhere has no match, so its id becomes Number(undefined), which is NaN
    // and equals no category id. Its name is then undefined and the filter below drops the pair.
    const nameOf = (url: string) => {
      const id = /^\/pages\/goods\/goods\?category=(\d+)$/.exec(url)?.[1]
      return cates.find((c) => c.id === Number(id))?.name
    }
    expect(nav.map((t) => [t.name, nameOf(t.url)]).filter(([, cate]) => cate)).toEqual([
      ['推拿', '中式推拿'],
      ['SPA', '精油SPA'],
      ['足疗', '足疗'],
    ])
  })

  it('refuses a request without pagemode', async () => {
    expect((await post(app, '/api/index/data', {})).body).toEqual({
      code: -1,
      msg: '参数错误：pagemode 不能为空',
      data: {},
    })
  })
})

describe('"/api/index/badgeInfo"', async () => {
  const app = await build()
  // Looks up a seeded customer by phone and throws if the seed has none, so a changed seed fails
  // here and not as a puzzling login refusal.
  const tokenOf = async (phone: string) => {
    const user = await app.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow()
    return issueToken(app.db, user.id, Date.now())
  }

  it('needs a login', async () => {
    expect((await post(app, '/api/index/badgeInfo')).body).toMatchObject({ code: -2 })
  })

  it.each([
    ['13812345678', { msg_num: 2, notice_num: 1 }],
    ['13923456789', { msg_num: 0, notice_num: 3 }],
  ])('answers the unread counts of %s', async (phone, counts) => {
    const headers = { 'user-token': await tokenOf(phone) }
    expect((await post(app, '/api/index/badgeInfo', {}, headers)).body).toEqual({
      code: 1,
      msg: '',
      data: counts,
    })
  })

  it('answers nothing unread for a new customer', async () => {
    // Registered directly in the repository, so the customer has a valid login but none of the
    // seeded messages or notices.
    const user = await registerUser(app.db, '13700001111', new Date().toISOString())
    const headers = { 'user-token': await issueToken(app.db, user.id, Date.now()) }
    expect((await post(app, '/api/index/badgeInfo', {}, headers)).body.data).toEqual({
      msg_num: 0,
      notice_num: 0,
    })
  })
})
