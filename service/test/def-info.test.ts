/*
 * Posts configuration types to "/api/index/defInfo" and compares each success with the contract
 * schema of its type, each refusal with a whole envelope. One app and one database serve the tests
 * in order. The last test overwrites one settings row and deletes another, so tests that need the
 * original settings must stay before it.
 */
import { DefInfoData, type DefInfoType } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

describe('"/api/index/defInfo"', async () => {
  const app = await build()

  // Each row gives the type, its extra fields, and the field of the reply that must have content.
  // The two order_award rows send the ids as numbers and as strings, and both forms must be
  // accepted.
  it.each<[DefInfoType, Record<string, unknown>, string]>([
    ['project_cate', { pageMode: 'goods' }, 'cate_list'],
    ['search_keyword', {}, 'hot_key'],
    ['order_award', { master_id: 1, order_id: 0 }, 'award_list'],
    ['order_award', { master_id: '2', order_id: '5' }, 'award_list'],
    ['comment_reply', { checkMode: 'images' }, 'comment_reply'],
    ['comment_reply', { checkMode: 'video' }, 'comment_reply'],
    ['integral_exchange', {}, 'exchange_intro'],
    ['report', { origin: 'image' }, 'report_list'],
    ['report', { origin: 'video' }, 'report_list'],
    ['report', {}, 'type_list'],
    ['feed_back', {}, 'list'],
    ['about_us', {}, 'custom_tel'],
    ['wx', {}, 'wechat_img'],
    ['show_tip', {}, 'image'],
  ])('answers %s %j in the contract shape, with %s filled', async (type, fields, filled) => {
    const { body } = await post(app, '/api/index/defInfo', { type, ...fields })
    expect(body.code).toBe(1)
    expect(Value.Errors(DefInfoData[type], body.data).First()).toBeUndefined()
    // The schema check alone would let an empty list or string pass. toHaveLength reads both, so
    // one line covers hot_key, a list, and custom_tel, a string.
    expect((body.data as Record<string, unknown>)[filled]).not.toHaveLength(0)
  })

  it('gives each variant its own list', async () => {
    const list = async (fields: object) =>
      (await post(app, '/api/index/defInfo', fields)).body.data as Record<string, unknown>
    const images = await list({ type: 'comment_reply', checkMode: 'images' })
    const video = await list({ type: 'comment_reply', checkMode: 'video' })
    expect(images.comment_reply).not.toEqual(video.comment_reply)
    const image = await list({ type: 'report', origin: 'image' })
    const plain = await list({ type: 'report' })
    expect(image.report_list).not.toEqual(plain.report_list)
  })

  it('names the tipped technician', async () => {
    const { body } = await post(app, '/api/index/defInfo', { type: 'order_award', master_id: 3 })
    expect(body.data).toMatchObject({ master: { id: 3, name: '张伟', sex: 1, sex_name: '男' } })
  })

  // 'constructor' is found on plain objects through their prototype, so a bare lookup by type
  // would not miss it. A master_id of 0 counts as absent, while 999 is well formed but matches
  // nobody.
  it.each([
    ['an unknown type', { type: 'weather' }, '未知的配置类型'],
    ['a type named like an object property', { type: 'constructor' }, '未知的配置类型'],
    ['comment_reply without checkMode', { type: 'comment_reply' }, '参数错误：checkMode 不能为空'],
    [
      'order_award without master_id',
      { type: 'order_award', master_id: 0 },
      '参数错误：master_id 不能为空',
    ],
    ['order_award for nobody', { type: 'order_award', master_id: 999 }, '技师不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await post(app, '/api/index/defInfo', body)).body).toEqual({ code: -1, msg, data: {} })
  })

  it('answers an edited setting of the wrong shape with the contract shape', async () => {
    // The stored text is valid JSON, but hot_key holds a string where a list belongs, so the reply
    // falls back to an empty list. The deleted wx row falls back to empty strings in the same way.
    await app.db
      .updateTable('settings')
      .set({ value: JSON.stringify({ hot_key: 'oops' }) })
      .where('name', '=', 'search_keyword')
      .execute()
    await app.db.deleteFrom('settings').where('name', '=', 'wx').execute()
    expect((await post(app, '/api/index/defInfo', { type: 'search_keyword' })).body.data).toEqual({
      hot_key: [],
    })
    expect((await post(app, '/api/index/defInfo', { type: 'wx' })).body.data).toEqual({
      custom_tel: '',
      wechat_img: '',
    })
  })
})
