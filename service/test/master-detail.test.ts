/*
 * Follows a technician's profile, the follow button and the share content through the whole
 * server. Successful replies are also checked against the contract by call, so the tests only
 * spell out the values that matter. One app and one hand-set clock serve the whole describe, which
 * means that follows and deleted rows stay in place for later tests. Customers are made fresh
 * where a test needs someone logged in, and leaving out the headers means acting as a visitor.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call, customer } from './helper'

/**
 * 02:00 UTC is 10:00 in China. The seed and the server both read this clock, which keeps texts
 * such as 今天 10:30 the same on every run.
 */
const clock = manualClock('2026-12-25T02:00:00Z')

describe('a technician profile, following and sharing', async () => {
  const app = await build({ publicUrl: 'https://landuo.example.com' }, { clock })
  // Insists on success, so it suits only technicians that exist; the refusals below use call
  // directly.
  const detail = async (id: number, headers: Record<string, string> = {}) => {
    const { body } = await call(app, '/api/master/detail', { id }, headers)
    expect(body.code).toBe(1)
    return body.data
  }

  it('shows everything the profile reads', async () => {
    // The last part of the header is the customer's position, longitude and latitude joined by a
    // hyphen. It is what the 0m in distance_intro is measured from.
    const data = await detail(1, { 'platform-info': 'ios;0;;113.9465-22.5405' })
    expect(data).toMatchObject({
      is_coll: 0,
      is_vip: 0,
      company_name: '岚朵推拿·南山科技园店',
      company_cert_img: '/static/images/demo/licence.jpg',
      app_auth_state: 0,
    })
    expect(data.detail).toMatchObject({
      id: 1,
      name: '王静',
      cover_img: '/static/images/demo/master-1.jpg',
      cert_name: '已实名认证',
      distance_intro: '0m',
      subscribe_time: '今天 10:30',
      safe_bm_state: 1,
      safe_qc_state: 1,
      // the seeded customer follows her
      coll_num: 1,
    })
    expect(data.detail.cert_list.map((c) => c.name)).toEqual([
      '保健按摩师证',
      '健康证',
      '岗前培训结业证',
    ])
    expect(data.detail.cert_list[0]?.img).toBe('/static/images/demo/cert-1.jpg')
    expect(data.detail.ser_time).toHaveLength(3)
    expect(data.detail.praise_num).toBeGreaterThan(0)

    const projects = data.detail.project_list
    expect(projects.map((p) => p.name)).toContain('全身中式推拿')
    // The list holds only part of the catalogue, so a project that does not belong to her must be
    // absent.
    expect(projects.map((p) => p.name)).not.toContain('小儿推拿')
    expect(projects.every((p) => p.attr_price.length > 0)).toBe(true)
  })

  it('shows a technician without certificates, followers or posts with empty lists and zeros', async () => {
    // The rows stay deleted for the rest of this describe. Technician 8 is used by no other test
    // here, so nothing else depends on them.
    await app.db.deleteFrom('master_certs').where('master_id', '=', 8).execute()
    const { detail: huang } = await detail(8)
    expect(huang).toMatchObject({ cert_list: [], coll_num: 0, subscribe_time: '暂无可约时间' })
    expect(huang.praise_num).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['an unknown technician', { id: 999 }, '技师不存在'],
    ['no id', {}, '参数错误：id 不能为空'],
    ['id 0', { id: 0 }, '参数错误：id 超出范围'],
  ])('refuses %s', async (_case, fields, msg) => {
    // toEqual compares the whole envelope, so a refusal must carry an empty data object and no
    // part of a profile.
    expect((await call(app, '/api/master/detail', fields)).body).toEqual({
      code: -1,
      msg,
      data: {},
    })
  })

  // is_coll belongs to the customer who asks, while coll_num counts the followers of all
  // customers. The counts below run 1, 2, 1 and rely on technician 2 having no followers at the
  // start.
  it('toggles the follow of each customer on its own', async () => {
    const ann = await customer(app)
    const bob = await customer(app)
    const follow = async (who: { headers: Record<string, string> }, id = 2) =>
      (await call(app, '/api/master/coll', { id }, who.headers)).body

    expect(await follow(ann)).toEqual({ code: 1, msg: '关注成功', data: { state: 1 } })
    expect((await detail(2, ann.headers)).is_coll).toBe(1)
    expect((await detail(2, bob.headers)).is_coll).toBe(0)
    // A visitor without a login gets 0 here, not a refusal: reading a profile needs no token, but
    // following does.
    expect((await detail(2)).is_coll).toBe(0)
    expect((await detail(2)).detail.coll_num).toBe(1)

    expect(await follow(bob)).toMatchObject({ data: { state: 1 } })
    expect((await detail(2)).detail.coll_num).toBe(2)

    expect(await follow(ann)).toEqual({ code: 1, msg: '已取消关注', data: { state: 0 } })
    expect((await detail(2, ann.headers)).is_coll).toBe(0)
    // Ann's second call removed only her own follow, so Bob's remains and the count goes from 2 to
    // 1.
    expect((await detail(2, bob.headers)).is_coll).toBe(1)
    expect((await detail(2)).detail.coll_num).toBe(1)

    expect(await follow(ann, 999)).toEqual({ code: -1, msg: '技师不存在', data: {} })
  })

  it('follows only for a logged-in customer', async () => {
    expect((await call(app, '/api/master/coll', { id: 2 })).body).toMatchObject({ code: -2 })
    // A well-formed token that was never issued gets the same code -2 as no token at all.
    const bad = { 'user-token': 'f'.repeat(64) }
    expect((await call(app, '/api/master/coll', { id: 2 }, bad)).body).toMatchObject({ code: -2 })
  })

  // The fields that every share request has in common. page and id are left out on purpose, so
  // that a case can omit the id and see it refused.
  const TARGET = {
    text: '微信好友',
    icon: '/static/icon/weixin.png',
    name: 'wx',
    provider: 'weixin',
    scene: 'WXSceneSession',
  }

  it('shares a technician with the invitation code of the customer who shares', async () => {
    const ann = await customer(app)
    const { body } = await call(
      app,
      '/api/index/shareContent',
      // a code the request names is not trusted: the link carries the customer's own
      { ...TARGET, page: 'master', id: 1, req_code: 'SOMEONE' },
      ann.headers,
    )
    // The link and the picture are made absolute with the publicUrl given to build; the picture is
    // the same cover_img path that the profile answers.
    expect(body.data.share_content).toEqual({
      type: 0,
      title: '岚朵上门推拿 · 技师王静',
      summary: '从业8年，擅长中式推拿与肩颈调理，手法轻重有度。',
      href: `https://landuo.example.com/#/pages/waiter/waiter-detail?id=1&req_code=${ann.user.req_code}`,
      imageUrl: 'https://landuo.example.com/static/images/demo/master-1.jpg',
    })
  })

  it('shares a project without a code when nobody is logged in', async () => {
    const { body } = await call(app, '/api/index/shareContent', {
      ...TARGET,
      page: 'project',
      id: 1,
      req_code: '',
    })
    // The address ends after the id: without a customer the req_code parameter is left out
    // entirely, not sent empty.
    expect(body.data.share_content).toMatchObject({
      title: '岚朵上门推拿 · 全身中式推拿',
      href: 'https://landuo.example.com/#/pages/goods/goods-detail?id=1',
      imageUrl: 'https://landuo.example.com/static/images/demo/project-full-body.jpg',
    })
  })

  // Two kinds of refusal: an unknown id is well formed and fails at the lookup, while a wrong page
  // or a missing id is turned down as a parameter error.
  it.each([
    ['an unknown technician', { page: 'master', id: 999 }, '技师不存在'],
    ['an unknown project', { page: 'project', id: 999 }, '项目不存在'],
    ['a poster, which needs no request', { page: 'poster', id: 1 }, '参数错误：page 取值不正确'],
    ['no id', { page: 'master' }, '参数错误：id 不能为空'],
  ])('refuses to share %s', async (_case, fields, msg) => {
    const { body } = await call(app, '/api/index/shareContent', { ...TARGET, ...fields })
    expect(body).toEqual({ code: -1, msg, data: {} })
  })
})
