import { MasterRecord, type MasterRecordData } from '@landuo/contract'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { build, post } from './helper'

type Lists = { list: MasterRecordData[]; total_page?: number }

describe('"/api/master/lists"', async () => {
  const app = await build()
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

  it.each([
    ['at the technician', 'android;0;;113.9465-22.5405', '0m'],
    ['600 m south', 'ios;0;;113.9465-22.5351', '600m'],
    ['1.2 km north', 'android;5;m1;113.9465-22.5513', '1.2km'],
  ])('measures the distance from a customer %s', async (_case, header, distance) => {
    expect((await first(header))?.distance_intro).toBe(distance)
  })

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
      const [, n, unit] = /^([\d.]+)(k?m)$/.exec(m.distance_intro) ?? []
      expect(Number(n) * (unit === 'km' ? 1000 : 1)).toBeLessThanOrEqual(4000)
    }
  })

  it('pages the plain list by ten', async () => {
    const one = await lists({ page: 1 })
    expect(one.list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(one.total_page).toBe(1)
    expect(await lists({ page: 2 })).toEqual({ list: [], total_page: 1 })
  })

  it('refuses a mode it does not know', async () => {
    const { body } = await post(app, '/api/master/lists', { checkMode: 'nearby' })
    expect(body).toEqual({ code: -1, msg: '参数错误：checkMode 取值不正确', data: {} })
  })
})
