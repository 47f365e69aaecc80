/*
 * Checks that bad input, unknown paths and internal failures all come back as HTTP 200 with the
 * usual envelope: code -1, a message and empty data. The second suite destroys a table, so it
 * builds an app of its own.
 */
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

describe('the envelope of a bad request', async () => {
  const app = await build()

  // A missing and an empty type get the same message. The row with order_id -1 has no master_id
  // either, yet the range error is the one reported, so the field checks come before what a type
  // requires. The list is valid JSON but not an object.
  it.each([
    ['no type', {}, '参数错误：type 不能为空'],
    ['an empty type', { type: '' }, '参数错误：type 不能为空'],
    [
      'a master_id that is no number',
      { type: 'order_award', master_id: 'abc' },
      '参数错误：master_id 应为整数',
    ],
    ['a negative order_id', { type: 'order_award', order_id: -1 }, '参数错误：order_id 超出范围'],
    [
      'a checkMode out of the list',
      { type: 'comment_reply', checkMode: 'audio' },
      '参数错误：checkMode 取值不正确',
    ],
    ['a list for a body', [1, 2], '请求格式错误'],
  ])('answers %s with code -1 naming the field', async (_case, body, msg) => {
    expect(await post(app, '/api/index/defInfo', body)).toEqual({
      status: 200,
      body: { code: -1, msg, data: {} },
    })
  })

  it.each([
    ['malformed JSON', 'application/json', '{"type": '],
    ['a body that is not JSON', 'text/plain', 'type=about_us'],
  ])('answers %s with "请求格式错误"', async (_case, contentType, payload) => {
    // Uses inject directly to control the raw payload and its content type.
    const res = await app.inject({
      method: 'POST',
      url: '/api/index/defInfo',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: -1, msg: '请求格式错误', data: {} })
  })

  it('answers an unknown /api/ path, or a wrong method, with "接口不存在"', async () => {
    expect((await post(app, '/api/index/nothing')).body).toEqual({
      code: -1,
      msg: '接口不存在',
      data: {},
    })
    // Paths are case-sensitive: definfo is not defInfo.
    expect((await post(app, '/api/index/definfo', { type: 'wx' })).body.msg).toBe('接口不存在')
    const get = await app.inject({ method: 'GET', url: '/api/index/defInfo?type=wx' })
    expect(get.json()).toMatchObject({ code: -1, msg: '接口不存在' })
  })
})

describe('an unexpected failure', async () => {
  const app = await build()

  it('is answered with the envelope and "服务繁忙，请稍后再试", not a bare 500', async () => {
    // Dropping the table makes the next query throw inside the handler, a failure no input check
    // can catch.
    await sql`drop table settings`.execute(app.db)
    expect(await post(app, '/api/index/defInfo', { type: 'about_us' })).toEqual({
      status: 200,
      body: { code: -1, msg: '服务繁忙，请稍后再试', data: {} },
    })
  })
})
