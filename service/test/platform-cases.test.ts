/*
 * Sends customer feedback, reports and applications through the platform endpoints and checks both
 * the replies and what is stored. Each describe block builds one app, so the tests inside it share
 * a database and see rows left by earlier ones. The case tests cope by working with a customer
 * obtained for that test, while the application tests look at the whole table. A rejected
 * submission has to leave no row behind as well as return the right message.
 */
import { describe, expect, it } from 'vitest'
import { build, call, customer } from './helper'

/**
 * Keys of 32 hex characters plus an extension. The feedback checks depend on this form: a path
 * such as /etc/passwd is refused as a picture, and this .jpg key is refused as a video.
 */
const PICTURE = `${'ab'.repeat(16)}.jpg`
const VIDEO = `${'cd'.repeat(16)}.mp4`

describe('feedback and reports', async () => {
  const app = await build()
  // Reports need an existing technician, and the lowest id will do. With no technician seeded this
  // throws while the block is being set up, before its tests can run.
  const master = await app.db
    .selectFrom('masters')
    .select(['id', 'name'])
    .orderBy('id')
    .executeTakeFirstOrThrow()

  it('records a feedback, lists it under its tab and details its follow-ups', async () => {
    const me = await customer(app)
    const sent = await call(
      app,
      '/api/platform/feedback',
      {
        title: '功能问题',
        cond_no: ' 2026031012345 ',
        content: '地图加载慢',
        img: [PICTURE],
        video: VIDEO,
      },
      me.headers,
    )
    expect(sent.body.code).toBe(1)
    const list = async (activeCode: string, headers = me.headers) =>
      (await call(app, '/api/platform/feedbackList', { page: 1, activeCode }, headers)).body.data
    // A new case counts as waiting, so it shows under "all" and "wait" but not under "running".
    expect((await list('all')).list.map((r) => r.content)).toEqual(['地图加载慢'])
    expect((await list('wait')).list).toHaveLength(1)
    expect((await list('running')).list).toHaveLength(0)

    const { body } = await call(
      app,
      '/api/platform/feedbackDetail',
      { id: sent.body.data.id },
      me.headers,
    )
    // The number was sent with a leading space and comes back trimmed. State 0 is the open state,
    // the one in which cancelling is still offered.
    expect(body.data.detail).toMatchObject({
      title: '功能问题',
      no: '2026031012345',
      auth_state: 0,
      handle_action: ['cancel'],
    })
    expect(body.data.detail.img[0]).toMatch(new RegExp(`/storage/files/${PICTURE}$`))
    expect(body.data.detail.video).toMatch(new RegExp(`/storage/files/${VIDEO}$`))
    // Filing the feedback writes the first follow-up itself, so the time line has one entry before
    // anyone has handled the case.
    expect(body.data.detail.follow).toHaveLength(1)
    expect(body.data.detail.follow[0]!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('cancels an open case once and keeps it from everyone else', async () => {
    const me = await customer(app)
    const other = await customer(app)
    const sent = await call(
      app,
      '/api/platform/report',
      {
        title: '迟到或爽约',
        intro: '技师未按约定时间上门',
        master_id: master.id,
        content: '迟到半小时',
        img: [],
        video: '',
      },
      me.headers,
    )
    const id = sent.body.data.id
    // The other customer tries both reading and cancelling before the owner does. The owner's
    // cancel below still returns 1, which shows that the refused attempt did not close the case.
    // The message is that of a missing record, so the reply doesn't reveal that the id exists.
    for (const path of ['/api/platform/reportDetail', '/api/platform/reportCancel'] as const) {
      expect((await call(app, path, { id }, other.headers)).body).toMatchObject({
        code: -1,
        msg: '举报记录不存在',
      })
    }
    expect(
      (await call(app, '/api/platform/reportList', { activeCode: 'all' }, other.headers)).body.data
        .list,
    ).toEqual([])
    // a report is not a feedback
    expect((await call(app, '/api/platform/feedbackDetail', { id }, me.headers)).body.code).toBe(-1)

    expect((await call(app, '/api/platform/reportCancel', { id }, me.headers)).body.code).toBe(1)
    const { body } = await call(app, '/api/platform/reportDetail', { id }, me.headers)
    expect(body.data.detail).toMatchObject({
      auth_state: 3,
      handle_action: [],
      master_name: master.name,
    })
    // Follow-ups run from oldest to newest, so the cancellation is the last entry.
    expect(body.data.detail.follow.at(-1)!.intro).toBe('本次举报已取消')
    expect((await call(app, '/api/platform/reportCancel', { id }, me.headers)).body.msg).toBe(
      '该举报已处理完毕，无法取消',
    )
    const closed = await call(app, '/api/platform/reportList', { activeCode: 'close' }, me.headers)
    expect(closed.body.data.list.map((r) => r.id)).toEqual([id])
  })

  // Several rows sit just past a limit: 201 characters against 200, and four pictures against
  // three. Content of two spaces counts as empty. Each report row leaves out or spoils one field
  // and keeps the others valid, so the expected message can only come from that field.
  it.each([
    ['/api/platform/feedback', { content: '有问题' }, '请选择反馈类型'],
    ['/api/platform/feedback', { title: '其他', content: '  ' }, '请输入反馈内容'],
    [
      '/api/platform/feedback',
      { title: '其他', content: '好'.repeat(201) },
      '反馈内容不能超过200个字',
    ],
    [
      '/api/platform/feedback',
      { title: '其他', content: '有', img: [PICTURE, PICTURE, PICTURE, PICTURE] },
      '最多可上传3张图片',
    ],
    [
      '/api/platform/feedback',
      { title: '其他', content: '有', img: ['/etc/passwd'] },
      '图片无效，请重新上传',
    ],
    [
      '/api/platform/feedback',
      { title: '其他', content: '有', video: PICTURE },
      '视频无效，请重新上传',
    ],
    ['/api/platform/report', { title: '其他', content: '有' }, '请选择要举报的技师'],
    ['/api/platform/report', { title: '其他', content: '有', master_id: 999999 }, '技师不存在'],
    ['/api/platform/report', { master_id: 1, content: '有' }, '请选择举报的原因'],
  ] as const)('%s refuses %j: %s', async (path, fields, msg) => {
    const me = await customer(app)
    expect((await call(app, path, fields, me.headers)).body).toEqual({ code: -1, msg, data: {} })
    // Counting by user id keeps this independent of cases filed by other tests in the same app.
    const n = await app.db
      .selectFrom('platform_cases')
      .select('id')
      .where('user_id', '=', me.user.id)
      .execute()
    expect(n).toEqual([])
  })

  it('seeds the demo customer’s cases with their time lines', async () => {
    // The demo customer is found by phone number and brings seeded cases. A completed one must
    // have more than the opening follow-up and no action left to take.
    const demo = await customer(app, '13812345678')
    const { body } = await call(
      app,
      '/api/platform/feedbackList',
      { activeCode: 'complete' },
      demo.headers,
    )
    expect(body.data.list[0]!.follow.length).toBeGreaterThan(1)
    expect(body.data.list[0]!.handle_action).toEqual([])
  })

  it('answers the FAQ to anyone', async () => {
    // No headers are passed, so this request is made without a login.
    const { body } = await call(app, '/api/platform/problem', { type: 'about_us' })
    expect(body.data.list.length).toBeGreaterThan(3)
    expect(body.data.list[0]).toMatchObject({
      title: expect.any(String),
      content: expect.any(String),
    })
  })
})

describe('applications', async () => {
  const app = await build()
  // A complete valid form that the refusal rows below override one field at a time. The age is a
  // string of digits, as the "abc" row relies on.
  const form = {
    location: '广东省-深圳市',
    name: '李娜',
    sex: 2,
    idcard: '11010519491231002X',
    age: '35',
    can_phone: 1,
    phone: '13800138000',
    addr: '南山区科技园',
    work_exp: '5-8年',
    work_exp_intro: '',
    cert_ident_z: PICTURE,
    cert_ident_f: PICTURE,
  }

  it('records a technician’s and a partner’s application', async () => {
    expect((await call(app, '/api/platform/reqJoin', form)).body.code).toBe(1)
    const partner = { ...form, manage: 1, industry: 1, margin: '1000', team: '15-20', remark: '' }
    expect((await call(app, '/api/platform/partner', partner)).body.code).toBe(1)
    // Reads the table without a filter, so it holds only while no earlier test in this block has
    // stored an application.
    const rows = await app.db.selectFrom('applications').select(['kind', 'name', 'phone']).execute()
    expect(rows).toEqual([
      { kind: 'join', name: '李娜', phone: '13800138000' },
      { kind: 'partner', name: '李娜', phone: '13800138000' },
    ])
  })

  // The phone number has 10 digits instead of 11. The identity number has the right length but
  // ends in 1 where the valid form ends in X, so only its check character is wrong. For an age
  // sent as an object just the refusal matters, hence no message.
  it.each([
    [{ phone: '1380013800' }, '请填写正确的11位手机号'],
    [{ idcard: '110105194912310021' }, '身份证号码不正确，请检查后重新填写'],
    [{ age: 'abc' }, '年龄请填写数字'],
    [{ cert_ident_z: 'card.jpg' }, '身份证人像面图片无效，请重新上传'],
    [{ age: { n: 1 } }, undefined],
  ])('refuses a technician application with %j', async (change, msg) => {
    // The accepted applications are still in the table, so the count is compared with its earlier
    // value and not with zero.
    const before = (await app.db.selectFrom('applications').select('id').execute()).length
    const { body } = await call(app, '/api/platform/reqJoin', { ...form, ...change })
    expect(body.code).toBe(-1)
    if (msg) expect(body.msg).toBe(msg)
    expect((await app.db.selectFrom('applications').select('id').execute()).length).toBe(before)
  })
})
