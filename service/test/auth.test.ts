/*
 * Drives token login through `/api/user/flush` on an app built with a 30-day token life.
 * `issueToken` makes a token for one seeded user, `post` sends it, and the answer is code 1 with
 * the user record or code -2 with a message. The tests share one app, so token rows pile up from
 * test to test.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../src/auth'
import { build, post } from './helper'

describe('the user guard and "/api/user/flush"', async () => {
  const app = await build({ tokenTtlDays: 30 })
  const user = await app.db
    .selectFrom('users')
    .selectAll()
    .where('phone', '=', '13812345678')
    .executeTakeFirstOrThrow()

  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers the user record with the token it was sent', async () => {
    const token = await issueToken(app.db, user.id, Date.now(), app.settings.tokenTtlDays)
    const { status, body } = await post(app, '/api/user/flush', { user_token: token })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, msg: '' })
    expect(body.data).toMatchObject({
      token,
      user_id: user.id,
      user_name: '林小雨',
      user_phone: '13812345678',
      user_hide_phone: '138****5678',
      user_avatar: '',
      user_type: 0,
      my_req_code: 'LD7Q2M',
    })
  })

  it('keeps only a hash of the token', async () => {
    const token = await issueToken(app.db, user.id, Date.now())
    const rows = await app.db.selectFrom('user_tokens').select('token_hash').execute()
    const hash = createHash('sha256').update(token).digest('hex')
    // Earlier tests leave token rows too, so this looks for its own hash among them instead of
    // expecting one row.
    expect(rows.map((r) => r.token_hash)).toContain(hash)
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  // An empty string counts as no token and asks for a login, while a non-empty unknown token gets
  // the same answer as an expired one.
  it.each([
    ['no token at all', {}, {}, '请先登录'],
    ['an empty body token and header', { user_token: '' }, { 'user-token': '' }, '请先登录'],
    ['an unknown token', { user_token: 'f'.repeat(64) }, {}, '登录已过期，请重新登录'],
    ['an unknown header token', {}, { 'user-token': 'nope' }, '登录已过期，请重新登录'],
  ])('refuses %s with code -2', async (_case, body, headers, msg) => {
    expect(await post(app, '/api/user/flush', body, headers)).toEqual({
      status: 200,
      body: { code: -2, msg, data: {} },
    })
  })

  it('lets a token pass until its days run out, then refuses it', async () => {
    // Only `Date` is faked, so real timers still run while the request is handled.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
    const token = await issueToken(app.db, user.id, Date.now(), 30)

    // Thirty days from 1 March 08:00 end on 31 March 08:00: one minute before passes, one second
    // after is refused.
    vi.setSystemTime(new Date('2025-03-31T07:59:00Z'))
    expect((await post(app, '/api/user/flush', { user_token: token })).body.code).toBe(1)

    vi.setSystemTime(new Date('2025-03-31T08:00:01Z'))
    expect((await post(app, '/api/user/flush', { user_token: token })).body).toEqual({
      code: -2,
      msg: '登录已过期，请重新登录',
      data: {},
    })
  })
})
