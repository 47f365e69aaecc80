/*
 * Follows a customer's notices through summary, list, badge and clearing. The first three tests
 * share one customer and build on each other: the summary must be read before listing marks the
 * notices as read, and clearing comes last. The later tests use other customers, so they don't
 * depend on that state.
 */
import { describe, expect, it } from 'vitest'
import { isoAt } from '../src/clock'
import { build, call, customer } from './helper'

describe('the system notices', async () => {
  const app = await build()
  const chen = await customer(app, '13923456789')
  const { headers } = chen

  it('sum up the unread count and the latest notice', async () => {
    expect((await call(app, '/api/notice/info', {}, headers)).body.data).toEqual({
      msg_num: 3,
      msg_title: '服务升级公告',
      msg_content: '夜间服务时间延长至凌晨一点，福田、南山部分技师可约。',
    })
  })

  // The reply shows is_read as it stood before this request, so three entries are still 0 although
  // the request itself marks them. The summary and the badge drop to 0 afterwards.
  it('list newest first, as they were, and count as read once listed', async () => {
    const { body } = await call(app, '/api/notice/lists', { page: 1 }, headers)
    expect(body.data.total_page).toBe(1)
    expect(body.data.list.map(({ title, is_read }) => [title, is_read])).toEqual([
      ['服务升级公告', 0],
      ['签到提醒', 0],
      ['订单已完成', 0],
      ['注册成功', 1],
    ])
    expect(body.data.list[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect((await call(app, '/api/notice/info', {}, headers)).body.data.msg_num).toBe(0)
    expect((await call(app, '/api/index/badgeInfo', {}, headers)).body.data.notice_num).toBe(0)
  })

  it('leave every list, the summary and the badge when cleared', async () => {
    // Everything seeded has been read by now. A fresh unread notice lifts the badge to 1, so the 0
    // after clearing has a cause to prove.
    await app.db
      .insertInto('notices')
      .values({
        user_id: chen.user.id,
        title: '新消息',
        content: '未读',
        created_at: isoAt(app.clock),
        read_at: null,
        cleared_at: null,
      })
      .execute()
    expect((await call(app, '/api/index/badgeInfo', {}, headers)).body.data.notice_num).toBe(1)
    expect((await call(app, '/api/notice/clear', {}, headers)).body).toEqual({
      code: 1,
      msg: '清除成功',
      data: {},
    })
    expect((await call(app, '/api/notice/lists', { page: 1 }, headers)).body.data).toEqual({
      list: [],
      total_page: 0,
    })
    // With nothing left, the summary answers with empty texts and a zero, not with an error.
    expect((await call(app, '/api/notice/info', {}, headers)).body.data).toEqual({
      msg_num: 0,
      msg_title: '',
      msg_content: '',
    })
    expect((await call(app, '/api/index/badgeInfo', {}, headers)).body.data.notice_num).toBe(0)
  })

  // Runs after the first customer's notices were cleared, so this seeded list shows that clearing
  // stayed with its owner.
  it("are each customer's own: clearing one customer's leaves another's", async () => {
    const lin = await customer(app, '13812345678')
    const { body } = await call(app, '/api/notice/lists', { page: 1 }, lin.headers)
    expect(body.data.list.map((n) => n.title)).toEqual(['优惠券即将到期', '订单已完成', '注册成功'])
    const stranger = await customer(app)
    expect((await call(app, '/api/notice/lists', {}, stranger.headers)).body.data).toEqual({
      list: [],
      total_page: 0,
    })
  })

  it('page by ten', async () => {
    const me = await customer(app)
    await app.db
      .insertInto('notices')
      .values(
        Array.from({ length: 12 }, (_, i) => ({
          user_id: me.user.id,
          title: `通知${i + 1}`,
          content: '',
          created_at: isoAt(app.clock),
          read_at: null,
          cleared_at: null,
        })),
      )
      .execute()
    // Twelve notices make two pages: 12 down to 3 on the first, 2 and 1 on the second. Rows with
    // equal creation times must still come with the later insert first.
    const page2 = await call(app, '/api/notice/lists', { page: 2 }, me.headers)
    expect(page2.body.data).toMatchObject({ total_page: 2 })
    expect(page2.body.data.list.map((n) => n.title)).toEqual(['通知2', '通知1'])
    // only the listed page counts as read
    expect((await call(app, '/api/notice/info', {}, me.headers)).body.data.msg_num).toBe(10)
  })

  // A missing login answers with code -2, apart from the -1 of other refusals.
  it.each(['/api/notice/info', '/api/notice/lists', '/api/notice/clear'] as const)(
    '%s needs a login',
    async (path) => {
      expect((await call(app, path)).body.code).toBe(-2)
    },
  )
})
