/*
 * Drives the code-sending and login endpoints against a built app and its database. The first
 * group leaves the fixed code empty, so a random one has to be read from the log; the second fixes
 * the code so that login can be tested directly. Tests in a group share one app and its rows,
 * which is why the sending tests use different phone numbers.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, post } from './helper'

const FIXED = '123456'
/**
 * The driver-dependent count type may be a number, string or bigint, so Number makes the results
 * comparable with toBe.
 */
const count = async (app: Awaited<ReturnType<typeof build>>, table: 'users' | 'user_tokens') =>
  Number(
    (await app.db.selectFrom(table).select(app.db.fn.countAll().as('n')).executeTakeFirstOrThrow())
      .n,
  )

// Runs even after a failed assertion, so a faked date cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('"/api/index/sendSms"', async () => {
  const app = await build({ smsFixedCode: '' })

  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a first digit other than 1', '23812345678'],
    ['a letter in it', '1381234567a'],
    ['nothing', ''],
  ])('refuses a phone of %s and stores nothing', async (_case, phone) => {
    expect((await post(app, '/api/index/sendSms', { type: '6', phone })).body).toEqual({
      code: -1,
      msg: '请输入正确的手机号',
      data: {},
    })
    // This looks at the whole table, so these cases must run before any test of this group that
    // stores a code.
    expect(await app.db.selectFrom('sms_codes').selectAll().execute()).toEqual([])
  })

  // A missing field and a bad value get different messages. An empty phone, as tested above,
  // counts as a bad value and not as missing.
  it.each([
    [{ type: '5', phone: '13800000000' }, '参数错误：type 取值不正确'],
    [{ phone: '13800000000' }, '参数错误：type 不能为空'],
    [{ type: '6' }, '参数错误：phone 不能为空'],
  ])('refuses %j', async (body, msg) => {
    expect((await post(app, '/api/index/sendSms', body)).body).toEqual({ code: -1, msg, data: {} })
  })

  it('logs a random six-digit code with the phone masked, and keeps only its hash', async () => {
    // The spy records calls and still lets them through. It is how the test learns the random
    // code, and the code line must be the last one logged at this level.
    const info = vi.spyOn(app.log, 'info')
    // Type and phone go in as numbers here, while the login below sends the phone as a string;
    // both forms must lead to the same stored code.
    const { body } = await post(app, '/api/index/sendSms', { type: 6, phone: 13800000001 })
    expect(body).toMatchObject({ code: 1, msg: '验证码已发送' })
    const line = String(info.mock.calls.at(-1)?.[0])
    const code = /^SMS code for 138\*\*\*\*0001 \(type 6\): (\d{6})$/.exec(line)?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)

    const rows = await app.db.selectFrom('sms_codes').selectAll().execute()
    expect(rows).toHaveLength(1)
    // The hash covers phone, purpose and code together, so the same six digits sent to another
    // phone or for another purpose give a different hash.
    expect(rows[0]?.code_hash).toBe(
      createHash('sha256').update(`13800000001:6:${code}`).digest('hex'),
    )
    expect(JSON.stringify(rows)).not.toContain(code)

    const login = await post(app, '/api/index/login', { account: '13800000001', verify: code })
    expect(login.body).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it('sends one code per phone and purpose a minute, saying how long to wait', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
    const send = async (type: string, phone = '13800000002') =>
      (await post(app, '/api/index/sendSms', { type, phone })).body
    expect((await send('6')).code).toBe(1)

    // Twenty seconds into the 60-second pause leaves the 40 named in the message. Another purpose
    // or another phone has a pause of its own.
    vi.setSystemTime(new Date('2025-05-01T10:00:20Z'))
    expect(await send('6')).toEqual({ code: -1, msg: '发送过于频繁，请40秒后再试', data: {} })
    expect((await send('4')).code).toBe(1)
    expect((await send('6', '13800000003')).code).toBe(1)

    // Exactly 60 seconds later is already allowed.
    vi.setSystemTime(new Date('2025-05-01T10:01:00Z'))
    expect((await send('6')).code).toBe(1)
  })

  // The pause is fixed when the app is built, so this case needs its own app.
  it('a pause set to 0 sends the next code at once, and that code signs in', async () => {
    const quick = await build({ smsFixedCode: FIXED, smsResendPauseSeconds: 0 })
    const send = () => post(quick, '/api/index/sendSms', { type: '6', phone: '13800000009' })
    expect((await send()).body.code).toBe(1)
    expect((await send()).body.code).toBe(1)
    const login = await post(quick, '/api/index/login', { account: '13800000009', verify: FIXED })
    expect(login.body).toMatchObject({ code: 1 })
  })
})

describe('"/api/index/login"', async () => {
  const app = await build({ smsFixedCode: FIXED })
  const sendCode = (phone: string, type = '6') => post(app, '/api/index/sendSms', { type, phone })
  const login = (account: string, verify = FIXED) =>
    post(app, '/api/index/login', { account, verify, clientid: '' })

  it('registers a new phone on the spot and hands back a working token', async () => {
    await sendCode('13700001234')
    // The default name ends in the last four digits of the phone, and the masked phone hides its
    // middle four.
    const { body } = await login('13700001234')
    expect(body).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: {
        user_name: '用户1234',
        user_phone: '13700001234',
        user_hide_phone: '137****1234',
        user_avatar: '',
      },
    })
    const record = body.data as { token: string; user_id: number; my_req_code: string }
    expect(record.my_req_code).toMatch(/^[A-Z2-9]{6}$/)

    // Using the token on another endpoint shows that it was stored and belongs to the new
    // customer.
    const flush = await post(app, '/api/user/flush', { user_token: record.token })
    expect(flush.body).toMatchObject({ code: 1, data: { user_id: record.user_id } })
  })

  it('logs a known phone in as that customer, creating nobody', async () => {
    // This phone belongs to a customer already in the seeded data, so the number of users must
    // stay the same.
    const users = await count(app, 'users')
    await sendCode('13812345678')
    expect((await login('13812345678')).body).toMatchObject({
      code: 1,
      data: { user_name: '林小雨', my_req_code: 'LD7Q2M' },
    })
    expect(await count(app, 'users')).toBe(users)
  })

  // Each row gives a phone, a step that prepares it and, if needed, the code to try. When that
  // code is left out, undefined makes login fall back to the fixed one, so those rows fail
  // although the digits are right.
  it.each<[string, string, (phone: string) => Promise<unknown>, string?]>([
    ['no code was sent', '13600000001', async () => {}],
    ['a wrong code', '13600000002', sendCode, '654321'],
    ['a code sent for binding', '13600000003', (phone) => sendCode(phone, '4')],
    ['a spent code', '13600000004', (phone) => sendCode(phone).then(() => login(phone))],
    [
      'an expired code',
      '13600000005',
      async (phone) => {
        // The code is sent at 10:00:00 and tried at 10:05:01. The faked date stays in force for
        // the login itself, and afterEach puts the real one back.
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
        await sendCode(phone)
        vi.setSystemTime(new Date('2025-05-01T10:05:01Z'))
      },
    ],
  ])('refuses %s, and creates no user and no token', async (_case, phone, before, verify) => {
    await before(phone)
    // Counted after the preparation, since the spent-code case registers a user and a token there.
    const users = await count(app, 'users')
    const tokens = await count(app, 'user_tokens')
    expect((await login(phone, verify)).body).toEqual({
      code: -1,
      msg: '验证码错误或已过期',
      data: {},
    })
    expect(await count(app, 'users')).toBe(users)
    expect(await count(app, 'user_tokens')).toBe(tokens)
  })

  it('voids a code at the fifth wrong try, right code or not', async () => {
    await sendCode('13500000005')
    // Four wrong tries get the ordinary message. The fifth voids the code, and from then on even
    // the right digits get the same answer as that fifth try.
    for (let i = 0; i < 4; i++) {
      expect((await login('13500000005', '000000')).body.msg).toBe('验证码错误或已过期')
    }
    const spent = { code: -1, msg: '验证码错误次数过多，请重新获取', data: {} }
    expect((await login('13500000005', '000000')).body).toEqual(spent)
    expect((await login('13500000005')).body).toEqual(spent)
  })

  it.each([
    [{ account: '1350000', verify: FIXED }, '请输入正确的手机号'],
    [{ account: '13500000006', verify: '' }, '请输入验证码'],
    [{ account: '13500000006' }, '参数错误：verify 不能为空'],
  ])('refuses %j', async (body, msg) => {
    expect((await post(app, '/api/index/login', body)).body).toEqual({ code: -1, msg, data: {} })
  })
})
