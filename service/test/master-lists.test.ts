/*
 * Checks the technician list without filters: the six recommendations of the popup, the distance
 * text worked out from the platform-info header, paging, and the free slots as time passes. The
 * first suite runs on a default app and varies the header. The second builds its own app around a
 * manual clock, which its tests set before asking, and its last test changes a technician's
 * working hours, so the order there matters.
 */
import { MasterRecord, type MasterRecordData } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call, post } from './helper'

/**
 * total_page is optional because the popup's reply leaves it out.
 */
type Lists = { list: MasterRecordData[]; total_page?: number }

describe('"/api/master/lists"', async () => {
  const app = await build()
  // Sends no platform-info header at all when none is given, which differs from sending one with
  // an unknown position.
  const lists = async (body: object, platformInfo?: string) => {
    const headers = platformInfo === undefined ? {} : { 'platform-info': platformInfo }
    const reply = await post(app, '/api/master/lists', body, headers)
    expect(reply.body.code).toBe(1)
    return reply.body.data as Lists
  }
  // 王静 works at 113.9465, 22.5405 and is the first recommendation
  const first = async (platformInfo?: string) =>
    (await lists({ checkMode: 'master_up' }, platformInfo)).list[0]

  it('recommends six technicians for the popup, unpaged, in the contract shape', async () => {
    const data = await lists({ checkMode: 'master_up' })
    expect(data.list).toHaveLength(6)
    expect(data).not.toHaveProperty('total_page')
    for (const master of data.list) {
      // Comparing the first schema error with undefined makes a failure print which field broke
      // the contract.
      expect(Value.Errors(MasterRecord, master).First()).toBeUndefined()
    }
    expect(data.list[0]).toMatchObject({
      id: 1,
      name: '王静',
      avatar: '/static/images/demo/master-1.jpg',
      sex_name: '女',
      ser_state_name: '可服务',
      order_num_intro: '已接1268单',
      lng: '113.946500',
      lat: '22.540500',
    })
  })

  // The longitude stays the same, so latitude alone counts: 0.0054 degrees is about 600 m and
  // 0.0108 about 1.2 km. The short distance is shown in metres, the longer in kilometres with one
  // decimal.
  it.each([
    ['at the technician', 'android;0;;113.9465-22.5405', '0m'],
    ['600 m south', 'ios;0;;113.9465-22.5351', '600m'],
    ['1.2 km north', 'android;5;m1;113.9465-22.5513', '1.2km'],
  ])('measures the distance from a customer %s', async (_case, header, distance) => {
    expect((await first(header))?.distance_intro).toBe(distance)
  })

  // The position is the fourth field, longitude and latitude joined by a hyphen. Where it can't be
  // read as one point on the globe, the reply still succeeds and shows the area instead.
  it.each([
    ['no header', undefined],
    ['an unknown position', 'android;0;;-'],
    ['too few fields', '113.9465-22.5405'],
    ['words', 'android;0;;east-north'],
    ['a position off the globe', 'android;0;;213.9-22.5'],
    ['a list of numbers', 'android;0;;113.9-22.5-7'],
  ])('names the working area for %s', async (_case, header) => {
    expect((await first(header))?.distance_intro).toBe('南山区·科技园')
  })

  it.each([
    ['海岸城', 'ios;0;;113.9357-22.517', [3, 5, 2, 4, 1, 6]],
    ['腾讯大厦', 'android;0;;113.9346-22.5405', [1, 4, 3, 6, 2, 5]],
  ])('offers the popup the nearest first, all within 4 km of %s', async (_, header, order) => {
    const { list } = await lists({ checkMode: 'master_up' }, header)
    expect(list.map((m) => m.id)).toEqual(order)
    for (const m of list) {
      // Turns the text back into metres, so 1.2km becomes 1200. A text that is no distance gives
      // NaN, which fails the comparison.
      const [, n, unit] = /^([\d.]+)(k?m)$/.exec(m.distance_intro) ?? []
      expect(Number(n) * (unit === 'km' ? 1000 : 1)).toBeLessThanOrEqual(4000)
    }
  })

  it('pages the plain list by ten', async () => {
    const one = await lists({ page: 1 })
    expect(one.list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(one.total_page).toBe(1)
    // A page past the end is an empty list with the same total, not an error.
    expect(await lists({ page: 2 })).toEqual({ list: [], total_page: 1 })
  })

  it('refuses a mode it does not know', async () => {
    // Uses post directly because lists insists on code 1.
    const { body } = await post(app, '/api/master/lists', { checkMode: 'nearby' })
    expect(body).toEqual({ code: -1, msg: '参数错误：checkMode 取值不正确', data: {} })
  })
})

describe('the technician list as the clock moves', async () => {
  // 王静 (id 1) takes bookings 10:00–22:00 in Shenzhen; a slot needs half an hour's notice
  const clock = manualClock('2026-12-25T02:00:00Z')
  const app = await build({}, { clock })
  // When no slot is left today, range[0] is undefined and shows up as that word in the result.
  const firstToday = async () => {
    const { body } = await call(app, '/api/master/lists', { page: 1 })
    const today = body.data.list.find((m) => m.id === 1)?.ser_time[0]
    return `${today?.day} ${today?.range[0]}`
  }

  // Half an hour's notice is inclusive: at 10:30:00.000 the 11:00 slot is still offered, one
  // millisecond later the first is 11:30. The day changes at midnight in Shenzhen, not in UTC.
  it.each([
    ['2026-12-25T10:29:59.999', '2026-12-25 11:00'],
    ['2026-12-25T10:30:00.000', '2026-12-25 11:00'],
    ['2026-12-25T10:30:00.001', '2026-12-25 11:30'],
    ['2026-12-25T10:59:59.000', '2026-12-25 11:30'],
    ['2026-12-25T23:59:59.999', '2026-12-25 undefined'],
    ['2026-12-26T00:00:00.000', '2026-12-26 10:00'],
  ])('offers at %s (Shenzhen) the first slot %s', async (time, first) => {
    clock.set(`${time}+08:00`)
    expect(await firstToday()).toBe(first)
    // asked again at the same moment, the same
    expect(await firstToday()).toBe(first)
  })

  it('reads the days afresh within a minute where working hours do not start on a whole minute', async () => {
    // 10:00:30 on: the slot at 10:30:30 needs booking by 10:00:30
    await app.db.updateTable('masters').set({ work_start: 600.5 }).where('id', '=', 1).execute()
    const slotsToday = async () => {
      const { body } = await call(app, '/api/master/lists', { page: 1 })
      return body.data.list.find((m) => m.id === 1)?.ser_time[0]?.range.length
    }
    clock.set('2026-12-27T10:00:20+08:00')
    const before = await slotsToday()
    clock.set('2026-12-27T10:00:40+08:00')
    // Both readings fall in the minute 10:00. With notice added they reach 10:30:20 and 10:30:40,
    // so the 10:30:30 slot is lost in between; an answer kept for the whole minute would miss
    // that.
    expect(await slotsToday()).toBe(before! - 1)
  })
})
