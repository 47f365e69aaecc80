/*
 * Checks listing, counting and deleting reviews against a small set whose right answers can be
 * worked out by hand. `beforeAll` writes the set straight into the tables, under a clock fixed at
 * `NOW`, and keeps the id behind each label. The same expectations then run once by project and
 * once by technician, since both select the same rows. Later tests change the shared data: the
 * deletion test removes a review, so tests that count the whole set have to come before it.
 */
import type { ReviewRecordData } from '@landuo/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call, customer } from './helper'

const NOW = '2026-12-25T04:00:00.000Z'
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Counts back from the fixed time, so a review's age is exact whenever the tests run.
 */
const daysAgo = (d: number) => new Date(Date.parse(NOW) - d * DAY_MS).toISOString()

// The reviews of one fresh project, all served by 陈晨, who has no other reviews: each line is
// [label, stars, days ago, pictures, video, tags, anonymous].
type Line = [string, number, number, number, string, string[], boolean]
/**
 * No two reviews have the same age, so newest first has one right order: 1, 3, 10, 40, 45, 50 and
 * 60 days. The ages also leave a wide gap between 10 and 40 days, for the tab of new reviews.
 */
const fixture: Line[] = [
  ['plain', 5, 40, 0, '', ['state_zs', 'state_zy'], false],
  ['pictures', 4, 50, 2, '', ['state_zy'], false],
  ['video', 5, 45, 0, '/v/1.mp4', [], true],
  ['recent', 5, 3, 0, '', ['state_zs'], false],
  ['recent-bad', 1, 1, 1, '', ['state_zs'], false],
  ['old-bad', 2, 60, 0, '', [], true],
  ['three-stars', 3, 10, 0, '', ['state_lm'], false],
]

describe('"/api/comment/*"', async () => {
  // The app must share the time the fixture was dated by; with the real clock the reviews would
  // drift out of the "new" tab.
  const app = await build({}, { clock: manualClock(NOW) })
  const writer = await customer(app)
  const reader = await customer(app)
  const ids = new Map<string, number>()
  // Both ids stay 0 until `beforeAll` has run, so only code inside tests may read them.
  let projectId = 0
  let masterId = 0

  beforeAll(async () => {
    masterId = (
      await app.db
        .selectFrom('masters')
        .select('id')
        .where('name', '=', '陈晨')
        .executeTakeFirstOrThrow()
    ).id
    // A project of its own keeps seeded reviews out of the counts.
    projectId = (
      await app.db
        .insertInto('projects')
        .values({
          cate_id: 1,
          name: '评价测试推拿',
          cover_img: '',
          intro: '',
          tags: '[]',
          created_at: NOW,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // Only `three-stars` has no text and only `old-bad` has a reply, so a list must cope with
    // both.
    for (const [label, level, ago, pictures, video, tags, anonymous] of fixture) {
      const { id } = await app.db
        .insertInto('reviews')
        .values({
          user_id: writer.user.id,
          master_id: masterId,
          project_id: projectId,
          level,
          content: label === 'three-stars' ? '' : `评价 ${label}`,
          imgs: JSON.stringify(Array.from({ length: pictures }, (_, i) => `/static/p${i}.jpg`)),
          video,
          tags: JSON.stringify(tags),
          is_anonymous: anonymous ? 1 : 0,
          reply_content: label === 'old-bad' ? '抱歉，下次改进' : '',
          created_at: daysAgo(ago),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.set(label, id)
    }
  })

  // Turns ids back into labels to make failures readable. A review from outside the fixture shows
  // up as `other` with its id instead of vanishing.
  const labelsOf = (list: ReviewRecordData[]) =>
    list.map((r) => [...ids].find(([, id]) => id === r.id)?.[0] ?? `other ${r.id}`)
  // A function, because the tables of `describe.each` are built before `beforeAll` fills in the
  // ids; a plain object would keep the zeros.
  const scopes = () => ({
    project: { checkMode: 'cond_id', check_cond_id: projectId },
    master: { checkMode: 'master_id', check_master_id: masterId },
  })

  describe.each(['project', 'master'] as const)("the %s's reviews", (scope) => {
    // The rows pin down each tab. `img` takes `video`, which has no pictures, as well as reviews
    // with pictures. `new` still holds the review of 10 days but not that of 40. `bad` takes one
    // and two stars, not three. A tag narrows the tab further: `state_zy` is on `plain` and
    // `pictures`, and only the latter has an image.
    it.each([
      ['all', '', ['recent-bad', 'recent', 'three-stars', 'plain', 'video', 'pictures', 'old-bad']],
      ['img', '', ['recent-bad', 'video', 'pictures']],
      ['new', '', ['recent-bad', 'recent', 'three-stars']],
      ['bad', '', ['recent-bad', 'old-bad']],
      ['all', 'state_zs', ['recent-bad', 'recent', 'plain']],
      ['img', 'state_zy', ['pictures']],
      ['bad', 'state_lm', []],
    ])('tab %s with tag "%s" lists, newest first, %j', async (mode, state_key, labels) => {
      const query = { ...scopes()[scope], mode, state_key, page: 1 }
      const { body } = await call(app, '/api/comment/lists', query)
      expect(body.code).toBe(1)
      expect(labelsOf(body.data.list)).toEqual(labels)
      // Seven reviews at most fit on one page of ten; an empty result has 0 pages, not 1.
      expect(body.data.total_page).toBe(labels.length > 0 ? 1 : 0)
    })

    it('counts each tab as it lists, and the worn tags', async () => {
      const { body } = await call(app, '/api/comment/info', { ...scopes()[scope], mode: 'all' })
      // Tags are sorted by use: `state_zs` is on `plain`, `recent` and `recent-bad`, `state_zy` on
      // two reviews, `state_lm` on one. `toEqual` also rules out entries for tags that no review
      // carries.
      expect(body.data).toEqual({
        count: 7,
        img_count: 3,
        new_count: 3,
        bad_count: 2,
        state_list: [
          { key: 'state_zs', name: '按时到达', num: 3 },
          { key: 'state_zy', name: '技师专业', num: 2 },
          { key: 'state_lm', name: '礼貌热情', num: 1 },
        ],
      })
      // The tag narrows every count. Of its three reviews, `recent-bad` alone has a picture and is
      // bad, while `recent` and `recent-bad` are new.
      const narrowed = await call(app, '/api/comment/info', {
        ...scopes()[scope],
        state_key: 'state_zs',
      })
      expect(narrowed.body.data).toMatchObject({
        count: 3,
        img_count: 1,
        new_count: 2,
        bad_count: 1,
      })
    })
  })

  it('shows a review with its technician, project and reply, and hides an anonymous writer', async () => {
    // Read as `reader`, not as the writer, because writers see their own name even on anonymous
    // reviews.
    const { body } = await call(
      app,
      '/api/comment/lists',
      { ...scopes().project, mode: 'bad' },
      reader.headers,
    )
    const [recentBad, oldBad] = body.data.list
    expect(recentBad).toMatchObject({
      user_name: writer.user.name,
      level: 1,
      content: '评价 recent-bad',
      img: ['/static/p0.jpg'],
      video: '',
      master_id: masterId,
      master_name: '陈晨',
      project: { id: projectId, name: '评价测试推拿' },
      tag: ['state_zs'],
      reply_content: '',
      is_praise: 0,
      // 04:00 UTC is noon in Shenzhen
      create_time: `${daysAgo(1).slice(0, 10)} 12:00`,
    })
    expect(oldBad).toMatchObject({
      user_name: '匿名用户',
      user_face: '/static/images/avatar.png',
      reply_content: '抱歉，下次改进',
    })
  })

  it('pages a long list ten at a time', async () => {
    // Needs a seeded project with 11 to 20 reviews.
    const first = await app.db
      .selectFrom('projects')
      .select('id')
      .where('name', '=', '全身中式推拿')
      .executeTakeFirstOrThrow()
    const query = { checkMode: 'cond_id', check_cond_id: first.id, mode: 'all' }
    const one = (await call(app, '/api/comment/lists', { ...query, page: 1 })).body.data
    const two = (await call(app, '/api/comment/lists', { ...query, page: 2 })).body.data
    const three = (await call(app, '/api/comment/lists', { ...query, page: 3 })).body.data
    const info = (await call(app, '/api/comment/info', query)).body.data
    // The two pages together must match the count from `info`, so no review is missing or counted
    // twice in the total. A page past the end is empty but still reports the true number of pages.
    expect(one.list).toHaveLength(10)
    expect(one.total_page).toBe(2)
    expect(one.list.length + two.list.length).toBe(info.count)
    expect(three).toEqual({ list: [], total_page: 2 })
    // These times start with the year and have a fixed width, so sorting them as text sorts them
    // by time. Equal times do no harm, since equal strings may swap unnoticed.
    const times = [...one.list, ...two.list].map((r) => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    [
      'a project review query without the project',
      { checkMode: 'cond_id' },
      '参数错误：check_cond_id 不能为空',
    ],
    ['an unknown project', { checkMode: 'cond_id', check_cond_id: 999999 }, '项目不存在'],
    ['an unknown technician', { checkMode: 'master_id', check_master_id: 999999 }, '技师不存在'],
    [
      'an unknown tag',
      { checkMode: 'cond_id', check_cond_id: 1, state_key: 'state_x' },
      '评价标签不存在',
    ],
    [
      'an unknown tab',
      { checkMode: 'cond_id', check_cond_id: 1, mode: 'best' },
      '参数错误：mode 取值不正确',
    ],
    ['no mode of query', { check_cond_id: 1 }, '参数错误：checkMode 不能为空'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Both endpoints take the same query and must refuse it with the same message, so that counts
    // and list cannot disagree on what is valid.
    for (const path of ['/api/comment/info', '/api/comment/lists'] as const) {
      expect((await call(app, path, fields)).body).toMatchObject({ code: -1, msg })
    }
  })

  describe("the customer's own reviews", () => {
    it('need a login', async () => {
      const { body } = await call(app, '/api/comment/lists', { checkMode: 'self', page: 1 })
      expect(body.code).toBe(-2)
    })

    it('list only their reviews, with their own name even where anonymous', async () => {
      const mine = await call(
        app,
        '/api/comment/lists',
        { checkMode: 'self', page: 1 },
        writer.headers,
      )
      // Two of the seven are anonymous, yet the set of names shrinks to the writer's own.
      expect(mine.body.data.list).toHaveLength(fixture.length)
      expect(new Set(mine.body.data.list.map((r) => r.user_name))).toEqual(
        new Set([writer.user.name]),
      )
      const theirs = await call(app, '/api/comment/lists', { checkMode: 'self' }, reader.headers)
      expect(theirs.body.data).toEqual({ list: [], total_page: 0 })
    })

    // Changes the shared set for good by deleting `plain`, so it must run after the tests that
    // expect all seven reviews.
    it('can be deleted by their writer, never by another customer', async () => {
      const own = ids.get('plain')!
      const other = await customer(app)
      const refused = await call(app, '/api/comment/selfDel', { comment_ids: [own] }, other.headers)
      expect(refused.body).toMatchObject({ code: -1, msg: '评价不存在或不是您的评价，未删除' })
      // one of another's among the customer's own deletes none of them
      const { id: foreign } = await app.db
        .insertInto('reviews')
        .values({
          user_id: other.user.id,
          master_id: masterId,
          project_id: 1,
          level: 5,
          created_at: NOW,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const mixed = await call(
        app,
        '/api/comment/selfDel',
        { comment_ids: [own, foreign] },
        writer.headers,
      )
      expect(mixed.body.code).toBe(-1)
      // Reads the table itself: deleted rows stay there with `deleted_at` set, and both rows must
      // still be without it.
      const alive = await app.db
        .selectFrom('reviews')
        .select('id')
        .where('id', 'in', [own, foreign])
        .where('deleted_at', 'is', null)
        .execute()
      expect(alive).toHaveLength(2)

      const done = await call(app, '/api/comment/selfDel', { comment_ids: [own] }, writer.headers)
      expect(done.body).toMatchObject({ code: 1, msg: '删除成功' })
      // A deleted review counts as missing, so a second deletion is refused.
      const again = await call(app, '/api/comment/selfDel', { comment_ids: [own] }, writer.headers)
      expect(again.body.code).toBe(-1)

      const mine = await call(app, '/api/comment/lists', { checkMode: 'self' }, writer.headers)
      expect(labelsOf(mine.body.data.list)).not.toContain('plain')
      expect(mine.body.data.list).toHaveLength(fixture.length - 1)
      // Counts by project on purpose: the foreign review above went to project 1 but to the same
      // technician, whose total would be seven again.
      const info = await call(app, '/api/comment/info', scopes().project)
      expect(info.body.data.count).toBe(fixture.length - 1)
    })

    // The first row is well formed and lacks only the login, which gives -2. The others are logged
    // in, so their -1 comes from the ids.
    it.each([
      ['without a login', { comment_ids: [1] }, false, -2],
      ['with an empty list', { comment_ids: [] }, true, -1],
      ['without ids', {}, true, -1],
    ])('refuse a deletion %s', async (_case, fields, loggedIn, code) => {
      const headers = loggedIn ? (await customer(app)).headers : {}
      expect((await call(app, '/api/comment/selfDel', fields, headers)).body.code).toBe(code)
    })
  })
})
