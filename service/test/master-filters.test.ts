/*
 * Checks which technicians the list endpoint returns, and in what order, for filters, sort keys,
 * name searches and project choices. The tests send their fields through ids, which insists on a
 * successful reply and keeps the ids in the order served; refusals go through call directly. One
 * app, one database and one stopped clock serve the whole suite, so a test that writes rows has to
 * remove them again.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call } from './helper'

// 10:00 in Shenzhen; the seed's taken times are laid from this day on
const clock = manualClock('2026-12-25T02:00:00Z')
// the customer stands at 腾讯大厦 in Nanshan
const AT_NANSHAN = { 'platform-info': 'android;0;;113.9346-22.5405' }

// seeded: 1 王静 ♀ 1.2 km, 2 李婷 ♀ 3.6 km, 3 张伟 ♂ serving 2.4 km, 4 赵敏 ♀ 1.4 km,
// 5 陈晨 ♀ 可预约 3.7 km, 6 刘洋 ♂ new 3.3 km, 7 周雪 ♀ 6.1 km, 8 黄磊 ♂ new, not serving 16 km
const TAB = {
  distance_elt: 'all',
  order_field: 'default',
  service_day: '',
  service_times: [],
  pageMode: 'list',
  page: 1,
  pageOrigin: '',
}

describe('the technician lists', async () => {
  const app = await build({}, { clock })
  // Returns ids unsorted, so the expectations below check order as well as membership. Headers
  // default to the Nanshan position; pass others to change or drop it.
  const ids = async (fields: object, headers: Record<string, string> = AT_NANSHAN) => {
    const { body } = await call(app, '/api/master/lists', fields, headers)
    expect(body.code).toBe(1)
    return body.data.list.map((m) => m.id)
  }
  // Looks the id up by name and throws if the project is missing, so a changed seed fails here
  // instead of quietly asking for no project.
  const projectId = async (name: string) =>
    (
      await app.db
        .selectFrom('projects')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id

  // Expected ids follow from the seed table above. Nearest first sorts 1.2, 1.4, 2.4, 3.3, 3.6,
  // 3.7, 6.1 and 16 km into 1, 4, 3, 6, 2, 5, 7, 8, while a radius alone keeps the default order.
  // Empty arrays narrow nothing, several times mean any one of them, and a repeated time does not
  // repeat a technician. An empty service_day with a time means today.
  it.each<[string, object, number[]]>([
    ['the first request of the tab', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['within 1 km', { distance_elt: '1000' }, []],
    ['within 3 km', { distance_elt: '3000' }, [1, 3, 4]],
    ['within 5 km', { distance_elt: '5000' }, [1, 2, 3, 4, 5, 6]],
    ['nearest first', { order_field: 'distance' }, [1, 4, 3, 6, 2, 5, 7, 8]],
    ['new ones first', { order_field: 'new_person' }, [6, 8, 1, 2, 3, 4, 5, 7]],
    ['earliest free first', { order_field: 'ser_time' }, [1, 3, 6, 7, 4, 2, 5, 8]],
    ['men', { sex: ['1'] }, [3, 6, 8]],
    ['women', { sex: ['2'] }, [1, 2, 4, 5, 7]],
    ['men and women', { sex: ['1', '2'] }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['no sex chosen', { sex: [], service_state: [] }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['those who can serve', { service_state: ['service'] }, [1, 2, 4, 5, 6, 7]],
    ['those serving now', { service_state: ['servicing'] }, [3]],
    ['those not serving', { service_state: ['service_no'] }, [8]],
    [
      'free tomorrow at 14:00',
      { service_day: '2026-12-26', service_times: ['14:00'] },
      [2, 3, 4, 6, 7],
    ],
    [
      'free tomorrow at 09:00 or 09:30, tapped twice',
      { service_day: '2026-12-26', service_times: ['09:00', '09:30', '09:30'] },
      [7],
    ],
    ['free at any time tomorrow', { service_day: '2026-12-26' }, [1, 2, 3, 4, 5, 6, 7]],
    ['free today at a time already gone', { service_times: ['10:00'] }, []],
    ['women within 3 km', { sex: ['2'], distance_elt: '3000' }, [1, 4]],
  ])('narrows to %s', async (_case, filter, expected) => {
    // The filter is spread last so that it overrides the tab's defaults.
    expect(await ids({ ...TAB, ...filter })).toEqual(expected)
  })

  // The same 1000 m radius returns nobody when the position is known, so getting all eight shows
  // that the radius was skipped.
  it('measures no distance without the customer position, so a radius narrows nothing', async () => {
    expect(
      await ids({ ...TAB, distance_elt: '1000' }, { 'platform-info': 'android;0;;-' }),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('gives each technician the next three days and the earliest free slot', async () => {
    const { body } = await call(app, '/api/master/lists', TAB, AT_NANSHAN)
    const [wang] = body.data.list
    expect(wang?.subscribe_time).toBe('今天 10:30')
    // Day names are relative to the stopped clock, so these dates change with it.
    expect(wang?.ser_time.map((d) => [d.name, d.day])).toEqual([
      ['今天', '2026-12-25'],
      ['明天', '2026-12-26'],
      ['后天', '2026-12-27'],
    ])
    // 10:00–22:00; tomorrow taken 14:00–15:30 and 19:30–20:30
    expect(wang?.ser_time[0]?.range[0]).toBe('10:30')
    // Twelve working hours make 24 half-hour slots. Taken ones stay in range and are listed again
    // in ignore.
    expect(wang?.ser_time[1]?.range).toHaveLength(24)
    // The end of a booking is exclusive: 14:00–15:30 blocks 14:00, 14:30 and 15:00, and 15:30 is
    // free again.
    expect(wang?.ser_time[1]?.ignore).toEqual(['14:00', '14:30', '15:00', '19:30', '20:00'])

    // Technician 8 is not serving, so no day has a slot and a fixed text replaces the earliest
    // time.
    const huang = body.data.list.find((m) => m.id === 8)
    expect(huang?.subscribe_time).toBe('暂无可约时间')
    expect(huang?.ser_time.every((d) => d.range.length === 0)).toBe(true)
  })

  it('counts a booking taken later as soon as it exists', async () => {
    // Stored times are UTC: 06:00Z to 07:00Z is 14:00 to 15:00 in Shenzhen, which drops technician
    // 2 from the 14:00 answer in the table above.
    await app.db
      .insertInto('master_bookings')
      .values({
        master_id: 2,
        start_at: '2026-12-26T06:00:00.000Z',
        end_at: '2026-12-26T07:00:00.000Z',
        created_at: '2026-12-25T02:00:00.000Z',
      })
      .execute()
    expect(await ids({ ...TAB, service_day: '2026-12-26', service_times: ['14:00'] })).toEqual([
      3, 4, 6, 7,
    ])
    // The delete goes by technician and clears all bookings of number 2, so cases that depend on
    // her seeded bookings belong above this test.
    await app.db.deleteFrom('master_bookings').where('master_id', '=', 2).execute()
  })

  // Blanks around the name are trimmed. Read as SQL LIKE wildcards, % and _ would match names
  // instead of finding nobody.
  it.each([
    ['a whole name', '王静', [1]],
    ['part of a name', '静', [1]],
    ['a family name', '张', [3]],
    ['a name with blanks around', ' 李婷 ', [2]],
    ['nobody', '孙悟空', []],
    ['a wildcard, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
  ])('searches by %s', async (_case, search_name, expected) => {
    expect(await ids({ search_name, page: 1, pageOrigin: '' })).toEqual(expected)
  })

  it('recommends search keywords that each find a technician', async () => {
    const { body } = await call(app, '/api/index/defInfo', { type: 'search_keyword' })
    // The reply has several shapes, so the key is tested first. The empty fallback then fails the
    // length check, which keeps the loop from passing with nothing to try.
    const hot = 'hot_key' in body.data ? body.data.hot_key : []
    expect(hot.length).toBeGreaterThan(0)
    for (const search_name of hot) expect(await ids({ search_name, page: 1 })).not.toEqual([])
  })

  it('offers for a booking only the technicians of that project', async () => {
    const choose = (project_id?: number) =>
      ids({ service_type: 'service', page: 1, pageOrigin: 'detail', project_id })
    expect(await choose(await projectId('小儿推拿'))).toEqual([4])
    expect(await choose(await projectId('全身中式推拿'))).toEqual([1, 3, 5, 6, 7])
    // An unknown project gives nobody, whereas a missing one gives everybody.
    expect(await choose(99999)).toEqual([])
    // the complaint form asks without a project: everybody
    expect(await choose()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('takes a project id sent as the digits of the route query', async () => {
    const id = await projectId('小儿推拿')
    expect(await ids({ service_type: 'service', page: 1, project_id: String(id) })).toEqual([4])
  })

  // Messages name the offending field, with its index for an array entry, as in service_times.0.
  // The long name has 41 characters, one over the limit.
  it.each<[string, object, string]>([
    ['an unknown radius', { distance_elt: '2000' }, '参数错误：distance_elt 取值不正确'],
    ['an unknown order', { order_field: 'price' }, '参数错误：order_field 取值不正确'],
    ['a day of another form', { service_day: '12/26' }, '参数错误：service_day 格式不正确'],
    ['a time of another form', { service_times: ['9:00'] }, '参数错误：service_times.0 格式不正确'],
    ['an unknown state', { service_state: ['busy'] }, '参数错误：service_state.0 取值不正确'],
    ['an unknown sex', { sex: ['3'] }, '参数错误：sex.0 取值不正确'],
    ['a long name', { search_name: '王'.repeat(41) }, '参数错误：search_name 不能超过 40 个字'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { body } = await call(app, '/api/master/lists', { ...TAB, ...fields })
    expect(body).toEqual({ code: -1, msg, data: {} })
  })
})
