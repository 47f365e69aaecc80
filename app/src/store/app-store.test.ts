/*
 * Checks the app store against an in-memory host whose scripted HTTP replies accept one token and
 * refuse the rest. A second store over the same host plays a restart: its fields begin at their
 * defaults, so whatever it knows came through the host's protected storage. The first group
 * follows the token through login, logout, restore and refresh; the others cover how a user record
 * is copied in, writes by dotted path and the fallbacks of the computed labels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/host'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createAppContext } from '@/test/app-context'
import { LIFE_DATA_KEY } from './life-data'

let host: MemoryHost
let sent: HttpRequest[]

/**
 * Reads `host` at call time, so each store is built over the host that beforeEach has just made.
 */
const freshStore = () => createAppContext(host).store

const flushed = () => sent.filter((r) => r.url.endsWith('/api/user/flush'))
/**
 * The store does not wait for its token writes, so a test lets a timer turn pass before it reads
 * the storage.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  host = createMemoryHost()
  sent = []
  host.script.http((req) => {
    sent.push(req)
    const token = (req.body as { user_token?: string }).user_token
    if (token === 'good')
      return {
        status: 200,
        body: { code: 1, msg: '', data: { token: 'good', user_id: 9, user_name: '小岚' } },
      }
    // The refusal still has HTTP status 200; it is the code in the body that makes the refresh
    // fail.
    return { status: 200, body: { code: -2, msg: '登录已过期，请重新登录', data: {} } }
  })
})

describe('persistence', () => {
  it('a fresh install starts logged out and asks for no refresh', async () => {
    const store = freshStore()
    await store.restore()
    await store.tokenFlushUserInfo()
    expect(store.token).toBe('')
    expect(flushed()).toEqual([])
  })

  it('keeps only the token, beside the other members of the record, across a restart', async () => {
    // `other` stands for members that the token writer has to carry over: it reads the record,
    // replaces the token and writes the whole back.
    host.secureData.set(LIFE_DATA_KEY, JSON.stringify({ other: 'kept' }))
    const first = freshStore()
    first.handleLogin({ token: 'good', user_id: 9, user_name: '小岚', user_phone: '13800000000' })
    await settle()
    expect(JSON.parse(host.secureData.get(LIFE_DATA_KEY)!)).toEqual({
      other: 'kept',
      token: 'good',
    })

    const second = freshStore()
    await second.restore()
    // Only the token was stored, so the user id stays 0 until the refresh brings the record again.
    expect([second.token, second.user_id]).toEqual(['good', 0])
    await second.tokenFlushUserInfo()
    expect(flushed()[0]!.body).toEqual({ user_token: 'good' })
    expect([second.user_id, second.user_name]).toEqual([9, '小岚'])
  })

  it('logout then restart leaves the empty token and sends no refresh', async () => {
    const store = freshStore()
    store.handleLogin({ token: 'good', user_id: 9 })
    // An address is no part of the user record, so the logout below must leave it in place.
    store.set('buy_address', { id: 4 })
    store.handleLogout()
    await settle()
    expect([store.user_id, store.token, store.buy_address]).toEqual([0, '', { id: 4 }])
    // Logout writes an empty token instead of removing the member; restore reads both as logged
    // out.
    expect(JSON.parse(host.secureData.get(LIFE_DATA_KEY)!)).toEqual({ token: '' })

    const again = freshStore()
    await again.restore()
    await again.tokenFlushUserInfo()
    expect(flushed()).toEqual([])
  })

  // One case for each way to fail: text that does not parse, JSON without a token member, and a
  // token that is not a string.
  it.each([['not json'], ['[1,2]'], [JSON.stringify({ token: 5 })]])(
    'an unreadable record (%s) counts as no token',
    async (raw) => {
      host.secureData.set(LIFE_DATA_KEY, raw)
      const store = freshStore()
      await store.restore()
      expect(store.token).toBe('')
    },
  )

  // The allowed range is 0x21 to 0x7e, so the space (0x20) fails just below it, and é (0xe9) and
  // the Chinese text above it.
  it.each([['令牌'], ['tok en'], ['tok\u00e9n']])(
    'a stored token that cannot travel in a header (%j) is dropped at start',
    async (token) => {
      host.secureData.set(LIFE_DATA_KEY, JSON.stringify({ token, other: 'kept' }))
      const store = freshStore()
      await store.restore()
      await store.tokenFlushUserInfo()
      // restore starts the write that empties the stored token but does not wait for it.
      await settle()
      expect(store.token).toBe('')
      expect(flushed()).toEqual([])
      expect(JSON.parse(host.secureData.get(LIFE_DATA_KEY)!)).toEqual({ token: '', other: 'kept' })
    },
  )

  it('refuses a login record whose token cannot travel in a header, and keeps the one held', () => {
    const store = freshStore()
    expect(store.handleLogin({ token: 'good', user_id: 9 })).toBe(true)
    // The token is checked before any field is assigned, so user id 10 must not get in either.
    expect(store.handleLogin({ token: 'ĀBC', user_id: 10 })).toBe(false)
    expect([store.token, store.user_id]).toEqual(['good', 9])
  })

  it('a failed refresh shows the service words and keeps the stored token', async () => {
    host.secureData.set(LIFE_DATA_KEY, JSON.stringify({ token: 'stale' }))
    const store = freshStore()
    await store.restore()
    await store.tokenFlushUserInfo()
    expect(host.toasts()).toEqual(['登录已过期，请重新登录'])
    // A refused refresh skips handleLogin, so the token from the restore stays and the user id
    // keeps its default 0.
    expect([store.token, store.user_id]).toEqual(['stale', 0])
  })
})

describe('handleLogin', () => {
  // Two fields change their name on the way: user_type becomes manager_state and my_req_code
  // becomes req_code. The id "12" arrives as the number 12, and the null name as an empty string.
  it('copies the user record by its table, with defaults for missing or mistyped values', () => {
    const store = freshStore()
    store.handleLogin({
      token: 't',
      user_id: '12',
      user_type: 2,
      my_req_code: 'AB12',
      user_name: null,
    })
    expect({
      user_id: store.user_id,
      manager_state: store.manager_state,
      req_code: store.req_code,
      user_name: store.user_name,
      vip_label: store.vip_label,
    }).toEqual({ user_id: 12, manager_state: 2, req_code: 'AB12', user_name: '', vip_label: '' })
    // An array has none of the members, so every user field falls back to its default and the id
    // goes from 12 to 0.
    store.handleLogin([1, 2])
    expect(store.user_id).toBe(0)
  })
})

describe('set and getters', () => {
  it('sets inside a record by a dotted path', () => {
    const store = freshStore()
    // upload_info starts as an empty record, so the setter has to create `data` before it can
    // write `date`.
    store.set('upload_info.data.date', '2026-05-01')
    expect(store.upload_info).toEqual({ data: { date: '2026-05-01' } })
    // @ts-expect-error a field the store does not have
    expect(() => store.set('no_such_field', 1)).toThrow()
    // @ts-expect-error each field takes its own type: the user id is a number
    store.set('user_id', '9')
    store.set('buy_address.id', 4)
    expect(store.buy_address).toEqual({ id: 4 })
  })

  // Each row takes away the part that won in the row before: the street, then the township, then
  // the district. An empty string and an empty array both count as missing.
  it.each([
    [{ streetNumber: { street: '深南大道' }, township: '粤海街道' }, '深南大道'],
    [{ streetNumber: { street: '' }, township: '粤海街道', district: '南山区' }, '粤海街道'],
    [{ streetNumber: { street: [] }, township: [], district: '南山区' }, '南山区'],
    [{}, '定位失败'],
  ])('get_address of %j is %s', (parts, expected) => {
    const store = freshStore()
    // The flag starts as true; without this line the last row would read 定位中….
    store.set('location_pending', false)
    store.set('location_address', parts)
    store.set('choose_location_address', parts)
    expect(store.get_address).toBe(expected)
    expect(store.get_choose_address).toBe(expected)
  })

  it('get_address_city falls back to the province, then to 定位失败', () => {
    const store = freshStore()
    store.set('location_address', { province: '北京市', city: [] })
    // The pending flag is still true here, but a known province is returned before the flag is
    // looked at.
    expect(store.get_address_city).toBe('北京市')
    store.set('location_address', {})
    store.set('location_pending', false)
    expect(store.get_address_city).toBe('定位失败')
  })

  it('reads 定位中… while the first position is on its way, and a known place all along', () => {
    const store = freshStore()
    expect([store.get_address_city, store.get_address, store.get_choose_address]).toEqual([
      '定位中…',
      '定位中…',
      '定位中…',
    ])
    store.set('choose_location_address', { township: '粤海街道' })
    expect(store.get_choose_address).toBe('粤海街道')
  })

  it('get_user_face falls back to the built-in avatar', () => {
    const store = freshStore()
    expect(store.get_user_face).toBe('/static/images/avatar.png')
    store.set('user_avatar', 'https://cdn.example/a.png')
    expect(store.get_user_face).toBe('https://cdn.example/a.png')
  })
})
