/*
 * Covers the address book endpoints from adding to paging, and reads the addresses table beside
 * the replies to see what was stored. The customer helper registers a user and returns a call
 * function tied to that user's token, so a case with two customers cannot mix them up. All cases
 * share one app, and they stay independent because each looks only at the rows of its own users.
 */
import type { AddressRecordData } from '@landuo/contract'
import { describe, expect, it } from 'vitest'
import { issueToken } from '../src/auth'
import { registerUser } from '../src/repositories/users'
import { build, post } from './helper'

// A flat in 深圳湾一号, as the map picker hands it over.
const HOME = {
  name: '林小雨',
  sex: 2,
  phone: '13812345678',
  location_name: '深圳湾一号',
  addr: '深湾一路',
  addr_extra: 'T7栋1502',
  lng: 113.9462,
  lat: 22.5162,
}

describe('"/api/address/*"', async () => {
  const app = await build()
  // Feeds the phone numbers: the first customer gets 13500000001, the next 13500000002.
  let customers = 0
  // a new customer each time, so every case starts from an empty address book
  const customer = async () => {
    // Registers through the repository and issues a token directly, which spares every case the
    // SMS login.
    const user = await registerUser(
      app.db,
      `135${String(++customers).padStart(8, '0')}`,
      new Date().toISOString(),
    )
    const token = await issueToken(app.db, user.id, Date.now())
    const call = async (path: string, body: object = {}) =>
      (await post(app, `/api/address/${path}`, body, { 'user-token': token })).body
    return { id: user.id, call }
  }
  // Bypasses the API, so a row written despite a refusal would still be noticed.
  const rowsOf = (userId: number) =>
    app.db.selectFrom('addresses').selectAll().where('user_id', '=', userId).execute()

  it.each(['userList', 'userInfo', 'userAdd', 'userDel'])('%s needs a login', async (path) => {
    expect((await post(app, `/api/address/${path}`, { id: 1 })).body).toMatchObject({ code: -2 })
  })

  it('adds, lists, shows, changes and deletes the customer’s address', async () => {
    const a = await customer()
    // An id of 0 adds an address, as does leaving the id out in later cases; the id of an existing
    // address changes that one.
    const added = await a.call('userAdd', { id: 0, ...HOME })
    expect(added).toMatchObject({ code: 1, msg: '保存成功' })
    const { id } = added.data as { id: number }

    // Coordinates go in as numbers and come back as text. sex_name follows from sex, and province,
    // city and area were never sent, so the service fills them in.
    const record: AddressRecordData = {
      id,
      ...HOME,
      sex_name: '小姐',
      lng: '113.9462',
      lat: '22.5162',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    }
    expect(await a.call('userList', { page: 1 })).toEqual({
      code: 1,
      msg: '',
      data: { list: [record], total_page: 1 },
    })
    expect((await a.call('userInfo', { id })).data).toEqual({ detail: record })

    // moved to 万象城, a man's name, coordinates sent as text
    const change = { id, ...HOME, name: '陈先生', sex: '1', lng: '114.1118', lat: '22.5387' }
    expect(await a.call('userAdd', change)).toMatchObject({
      code: 1,
      msg: '保存成功',
      data: { id },
    })
    // The area moves from 南山区 to 罗湖区 though the address text stayed the same, so the region
    // follows the coordinates. The sex sent as '1' comes back as a number.
    expect((await a.call('userInfo', { id })).data).toMatchObject({
      detail: { name: '陈先生', sex: 1, sex_name: '先生', area: '罗湖区', lng: '114.1118' },
    })

    expect(await a.call('userDel', { id })).toEqual({ code: 1, msg: '删除成功', data: {} })
    // The row is gone from the table, not merely hidden from the list.
    expect(await rowsOf(a.id)).toEqual([])
    expect(await a.call('userInfo', { id })).toEqual({ code: -1, msg: '地址不存在', data: {} })
  })

  // The last column builds the request from the id of the other customer's address, so each action
  // aims at a row that really exists.
  it.each<[string, string, (id: number) => object]>([
    ['read', 'userInfo', (id) => ({ id })],
    ['change', 'userAdd', (id) => ({ ...HOME, id, name: '冒名者' })],
    ['delete', 'userDel', (id) => ({ id })],
  ])('lets no other customer %s an address', async (_action, path, body) => {
    const a = await customer()
    const b = await customer()
    const { id } = (await a.call('userAdd', HOME)).data as { id: number }
    const before = await rowsOf(a.id)

    // The same answer as for an address that was deleted, so a stranger cannot learn from it which
    // ids exist.
    expect(await b.call(path, body(id))).toEqual({ code: -1, msg: '地址不存在', data: {} })
    expect(await rowsOf(a.id)).toEqual(before)
    expect(await rowsOf(b.id)).toEqual([])
    expect((await b.call('userList', { checkMode: 'search' })).data).toEqual({
      list: [],
      total_page: 1,
    })
  })

  // The fields replace those of HOME, so each row but the last spoils a single thing. The last one
  // leaves several empty and expects the message for the name, which fixes the order of the
  // checks. '113.9e' must fail as a whole, though parseFloat would read 113.9 from it.
  it.each<[string, object, string]>([
    ['no name', { name: '  ' }, '请输入联系人姓名'],
    ['no form of address', { sex: '' }, '请选择先生或小姐'],
    ['a form of address of 3', { sex: 3 }, '请选择先生或小姐'],
    ['a phone of ten digits', { phone: '1381234567' }, '请输入正确的手机号'],
    ['a phone with a letter', { phone: '1381234567a' }, '请输入正确的手机号'],
    ['no place', { location_name: '' }, '请选择服务地址'],
    ['no longitude', { lng: '' }, '请选择服务地址'],
    ['a latitude beyond the pole', { lat: 91 }, '服务地址的位置不正确，请重新选择'],
    ['a longitude that is no number', { lng: '113.9e' }, '服务地址的位置不正确，请重新选择'],
    ['no door number', { addr_extra: '' }, '请输入门牌号'],
    ['a name of 21 characters', { name: '林'.repeat(21) }, '参数错误：name 不能超过 20 个字'],
    ['every field empty', { name: '', sex: '', phone: '', lng: '', lat: '' }, '请输入联系人姓名'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const a = await customer()
    expect(await a.call('userAdd', { id: 0, ...HOME, ...fields })).toEqual({
      code: -1,
      msg,
      data: {},
    })
    expect(await rowsOf(a.id)).toEqual([])
  })

  it('pages the list by ten, newest first; the search mode lists them all', async () => {
    const a = await customer()
    // Awaited one by one, so the order of creation is certain. Twelve addresses make one full page
    // of ten and a second of two.
    for (let n = 1; n <= 12; n++) await a.call('userAdd', { ...HOME, addr_extra: `${n}号` })
    const doors = (reply: { data: unknown }) =>
      (reply.data as { list: AddressRecordData[] }).list.map((r) => r.addr_extra)

    const first = await a.call('userList', { page: 1 })
    expect(first.data).toMatchObject({ total_page: 2 })
    expect(doors(first)).toEqual([
      '12号',
      '11号',
      '10号',
      '9号',
      '8号',
      '7号',
      '6号',
      '5号',
      '4号',
      '3号',
    ])
    expect(doors(await a.call('userList', { page: 2 }))).toEqual(['2号', '1号'])
    // A page past the end is an empty list, not an error.
    expect(doors(await a.call('userList', { page: 3 }))).toEqual([])

    const all = await a.call('userList', { checkMode: 'search' })
    // Search mode does not page, so all twelve count as one page.
    expect(all.data).toMatchObject({ total_page: 1 })
    expect(doors(all)).toHaveLength(12)
  })

  it('has addresses for the demo customers, with their region', async () => {
    // HOME carries this number too, but as an address's contact; here it picks the user, whose
    // rows no other case touches.
    const user = await app.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', '13812345678')
      .executeTakeFirstOrThrow()
    expect((await rowsOf(user.id)).map((r) => [r.location_name, r.city, r.area])).toEqual([
      ['科兴科学园', '深圳市', '南山区'],
      ['深圳湾一号', '深圳市', '南山区'],
    ])
  })
})
