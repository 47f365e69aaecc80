/*
 * Exercises the project detail endpoint and the coupon receiving that feeds into it, against
 * seeded projects, options and coupons looked up by name. The detail reply depends on the chosen
 * option, on who asks and on the service clock, and the tests vary these in turn. Each block has
 * its own app and manual clock, and what one test stores stays there for the next. Coupon end
 * dates are worked out from NOW, so changing it moves the expected days.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call, customer } from './helper'

const NOW = '2026-12-25T04:00:00.000Z'

describe('"/api/project/detail"', async () => {
  const clock = manualClock(NOW)
  const app = await build({}, { clock })

  const projectNamed = (name: string) =>
    app.db.selectFrom('projects').selectAll().where('name', '=', name).executeTakeFirstOrThrow()
  // Sorted as the options are displayed. Tests take the first element as the default option, so
  // the order is part of what they check.
  const optionsOf = (projectId: number) =>
    app.db
      .selectFrom('project_attrs')
      .selectAll()
      .where('project_id', '=', projectId)
      .orderBy('sort')
      .execute()
  const couponNamed = (name: string) =>
    app.db.selectFrom('coupons').selectAll().where('name', '=', name).executeTakeFirstOrThrow()

  it('answers everything the detail screen reads', async () => {
    const project = await projectNamed('全身中式推拿')
    const [first, second] = await optionsOf(project.id)
    // Asks for the second option, because the first is preselected anyway and would not show that
    // attr_id is honoured.
    const { body } = await call(app, '/api/project/detail', {
      id: project.id,
      attr_id: second!.id,
    })
    expect(body.code).toBe(1)
    const { detail } = body.data
    // The top-level prices and minutes repeat those of the chosen option: 298.00 and 90 minutes
    // here, not the 198.00 and 60 of the default.
    expect(detail).toMatchObject({
      id: project.id,
      name: '全身中式推拿',
      attr_id: second!.id,
      sold_price: '298.00',
      sold_price_vip: '268.00',
      minute: 90,
      safe_bm_state: 1,
      safe_pf_state: 1,
      safe_my_state: 1,
      safe_qc_state: 1,
    })
    // Both options show the project's cover as their picture.
    expect(detail.attr_price).toEqual([
      {
        id: first!.id,
        name: '60分钟',
        img: project.cover_img,
        sold_price: '198.00',
        sold_price_vip: '178.00',
        minute: 60,
      },
      {
        id: second!.id,
        name: '90分钟',
        img: project.cover_img,
        sold_price: '298.00',
        sold_price_vip: '268.00',
        minute: 90,
      },
    ])
    expect(detail.img[0]).toBe(project.cover_img)
    expect(detail.img.length).toBeGreaterThan(1)
    expect(detail.content).toContain('<h3>服务流程</h3>')
    expect(detail.sub_content).toContain('<h3>预约须知</h3>')
    // The request carries no login, so the personal flags are all 0.
    expect(body.data).toMatchObject({ app_auth_state: 0, is_vip: 0, is_coll: 0 })
  })

  // -1 is only a marker, replaced in the test by the id of a real option of another project. That
  // case matters because the option exists, so looking it up by id alone would find it and show a
  // foreign price.
  it.each([
    ['no option asked for', undefined],
    ['option 0', 0],
    ["another project's option", -1],
    ['an option that does not exist', 999999],
  ])('preselects the default option for %s', async (_case, asked) => {
    const project = await projectNamed('全身中式推拿')
    const [first] = await optionsOf(project.id)
    const other = (await optionsOf((await projectNamed('全身精油SPA')).id))[0]!
    const attr_id = asked === -1 ? other.id : asked
    const { body } = await call(app, '/api/project/detail', { id: project.id, attr_id })
    // An unusable option is not an error: the reply falls back to the first option and its price.
    expect(body.data.detail).toMatchObject({ attr_id: first!.id, sold_price: '198.00' })
  })

  it('shows the switched-off guarantees of a project', async () => {
    const project = await projectNamed('修脚足护')
    const { body } = await call(app, '/api/project/detail', { id: project.id })
    expect(body.data.detail).toMatchObject({
      safe_bm_state: 1,
      safe_pf_state: 1,
      safe_my_state: 0,
      safe_qc_state: 1,
    })
  })

  // Id 0 is treated as a project that doesn't exist, whereas a missing or non-numeric id is a
  // parameter error naming the field.
  it.each([
    ['an unknown project', { id: 999999 }, '项目不存在'],
    ['project 0', { id: 0 }, '项目不存在'],
    ['no project', {}, '参数错误：id 不能为空'],
    ['a project id of words', { id: '按摩' }, '参数错误：id 应为整数'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await call(app, '/api/project/detail', fields)).body).toMatchObject({ code: -1, msg })
  })

  it("offers the project's own coupons and those for any project, with their conditions", async () => {
    const project = await projectNamed('全身精油SPA')
    const { body } = await call(app, '/api/project/detail', { id: project.id })
    const offered = body.data.coupon_list
    const names = offered.map((c) => c.name)
    // The comparison is exact, so it fixes the order too: the three coupons for any project come
    // first and the project's own last.
    expect(names).toEqual(['新人专享券', '满200减30', '满300减50', '精油SPA满减券'])
    // the coupon handed out by the business and other projects' coupons are not offered here
    expect(names).not.toContain('老客回馈券')
    expect(names).not.toContain('全身推拿立减券')
    expect(offered.find((c) => c.name === '精油SPA满减券')).toMatchObject({
      money: '40.00',
      full_money: '268.00',
      pay_money_intro: '满268元可用',
      type_name: '项目券',
      // 15 days from the service clock, in Shenzhen
      day_intro: '2027-01-09',
      is_get: 0,
    })
    // A coupon without a minimum spend has the amount 0.00 and says so in words instead of naming
    // a sum.
    expect(offered.find((c) => c.name === '新人专享券')).toMatchObject({
      pay_money_intro: '无门槛',
      full_money: '0.00',
    })
  })

  it('tells each customer which coupons they hold, and their favourite', async () => {
    const project = await projectNamed('全身中式推拿')
    // Called without headers it asks as a guest. Only the coupons marked as held are kept, so an
    // empty list means none are held, not that none are offered.
    const isGet = async (headers = {}) => {
      const { body } = await call(app, '/api/project/detail', { id: project.id }, headers)
      return {
        held: body.data.coupon_list.filter((c) => c.is_get === 1).map((c) => c.name),
        is_coll: body.data.is_coll,
      }
    }
    // the demo customer received the newcomer coupon three days ago and keeps this project
    const demo = await customer(app, '13812345678')
    expect(await isGet(demo.headers)).toEqual({ held: ['新人专享券'], is_coll: 1 })
    const other = await customer(app)
    // The second customer and the guest see the same project with nothing held, so the marks
    // belong to the person asking and not to the coupon.
    expect(await isGet(other.headers)).toEqual({ held: [], is_coll: 0 })
    expect(await isGet()).toEqual({ held: [], is_coll: 0 })
    // a spent token is a guest, not a failure
    expect(await isGet({ 'user-token': 'f'.repeat(64) })).toEqual({ held: [], is_coll: 0 })

    // This coupon belongs to the project itself. Once received it is marked for this customer
    // alone, and the demo customer's list stays as it was.
    const coupon = await couponNamed('全身推拿立减券')
    expect(
      (await call(app, '/api/coupon/receive', { id: coupon.id }, other.headers)).body.code,
    ).toBe(1)
    expect((await isGet(other.headers)).held).toEqual(['全身推拿立减券'])
    expect((await isGet(demo.headers)).held).toEqual(['新人专享券'])
  })

  it('shows a held coupon with the day it ends, not the day it would end if received now', async () => {
    const project = await projectNamed('全身中式推拿')
    const demo = await customer(app, '13812345678')
    const { body } = await call(app, '/api/project/detail', { id: project.id }, demo.headers)
    // received three days before NOW, valid 30 days
    expect(body.data.coupon_list.find((c) => c.name === '新人专享券')?.day_intro).toBe('2027-01-21')
  })

  it('tells a member from a customer whose membership ran out, on the project and the technician', async () => {
    const project = await projectNamed('全身中式推拿')
    const [member, lapsed] = [await customer(app), await customer(app)]
    // Computed from the service clock and not the machine's, since membership is judged against
    // the former.
    const until = (ms: number) => new Date(clock.now() + ms).toISOString()
    // The end dates are written after both customers have obtained their headers, so membership
    // has to be read when a request comes in. One ends a day ahead, the other a single millisecond
    // ago.
    await app.db
      .updateTable('users')
      .set({ vip_until: until(86_400_000) })
      .where('id', '=', member.user.id)
      .execute()
    await app.db
      .updateTable('users')
      .set({ vip_until: until(-1) })
      .where('id', '=', lapsed.user.id)
      .execute()
    // Asks two endpoints with the same headers, so that the project and the technician screens
    // can't disagree about membership.
    const vip = async (headers: Record<string, string>) => [
      (await call(app, '/api/project/detail', { id: project.id }, headers)).body.data.is_vip,
      (await call(app, '/api/master/detail', { id: 1 }, headers)).body.data.is_vip,
    ]
    expect(await vip(member.headers)).toEqual([1, 1])
    expect(await vip(lapsed.headers)).toEqual([0, 0])
    expect(await vip({})).toEqual([0, 0])
  })
})

describe('"/api/coupon/receive"', async () => {
  // Separate from the clock above because a test here advances it.
  const clock = manualClock(NOW)
  const app = await build({}, { clock })
  const couponNamed = (name: string) =>
    app.db.selectFrom('coupons').selectAll().where('name', '=', name).executeTakeFirstOrThrow()
  // Returns whole rows and not a yes or no, so that a coupon stored twice would be noticed.
  const heldBy = (userId: number, couponId: number) =>
    app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('user_id', '=', userId)
      .where('coupon_id', '=', couponId)
      .execute()

  it('gives a customer the coupon once, valid for its days on the service clock', async () => {
    const coupon = await couponNamed('满300减50')
    const { user, headers } = await customer(app)
    expect((await call(app, '/api/coupon/receive', { id: coupon.id }, headers)).body).toMatchObject(
      {
        code: 1,
        msg: '领取成功',
      },
    )
    // A minute passes before the second attempt. If that attempt renewed the coupon, created_at
    // and expire_at would move by a minute and the row check below would fail.
    clock.advance(60_000)
    expect((await call(app, '/api/coupon/receive', { id: coupon.id }, headers)).body).toMatchObject(
      {
        code: -1,
        msg: '您已领取过该优惠券',
      },
    )
    const rows = await heldBy(user.id, coupon.id)
    expect(rows).toHaveLength(1)
    // Valid for 30 days to the same time of day: from 25 December 04:00 UTC to 24 January 04:00
    // UTC.
    expect(rows[0]).toMatchObject({
      status: 0,
      created_at: NOW,
      expire_at: '2027-01-24T04:00:00.000Z',
    })
  })

  it('gives one coupon to ten requests at once and tells the other nine', async () => {
    const coupon = await couponNamed('满200减30')
    const { user, headers } = await customer(app)
    // The requests overlap, so a check for an existing coupon made before another request has
    // stored its own would let two through. The losers must get the ordinary "already received"
    // message and not some internal error.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(app, '/api/coupon/receive', { id: coupon.id }, headers),
      ),
    )
    const bodies = replies.map((r) => r.body)
    expect(bodies.filter((b) => b.code === 1)).toHaveLength(1)
    expect(bodies.filter((b) => b.code === -1 && b.msg === '您已领取过该优惠券')).toHaveLength(9)
    expect(await heldBy(user.id, coupon.id)).toHaveLength(1)
  })

  it('lets another customer receive a coupon someone already holds', async () => {
    // The demo customer already holds this coupon, so the limit of one has to apply per customer
    // and not per coupon.
    const coupon = await couponNamed('新人专享券')
    const { user, headers } = await customer(app)
    expect((await call(app, '/api/coupon/receive', { id: coupon.id }, headers)).body.code).toBe(1)
    expect(await heldBy(user.id, coupon.id)).toHaveLength(1)
  })

  it('refuses a coupon that is not on offer and changes nothing', async () => {
    const { user, headers } = await customer(app)
    // A coupon that exists but isn't offered gets the same answer as one that doesn't exist.
    for (const id of [(await couponNamed('老客回馈券')).id, 999999]) {
      expect((await call(app, '/api/coupon/receive', { id }, headers)).body).toMatchObject({
        code: -1,
        msg: '优惠券不存在或已停止发放',
      })
    }
    // Not filtered by coupon, so a row for any coupon at all would fail the test.
    const held = await app.db
      .selectFrom('user_coupons')
      .select('id')
      .where('user_id', '=', user.id)
      .execute()
    expect(held).toEqual([])
  })

  // A missing login has its own code, -2, while a bad id from a logged-in customer gives the
  // general -1.
  it.each([
    ['without a login', { id: 1 }, false, -2],
    ['without an id', {}, true, -1],
    ['with id 0', { id: 0 }, true, -1],
  ])('refuses a request %s', async (_case, fields, loggedIn, code) => {
    const headers = loggedIn ? (await customer(app)).headers : {}
    expect((await call(app, '/api/coupon/receive', fields, headers)).body.code).toBe(code)
  })
})
