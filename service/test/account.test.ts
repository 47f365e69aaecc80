/*
 * Runs the customer's account endpoints against a built app: changing the phone, closing the
 * account, editing the profile, binding WeChat and inviting friends. The cases of a describe block
 * share one app and its database, so they create customers and phone numbers of their own instead
 * of expecting empty tables. The outcome of an API call is read from body.code, where 1 is success
 * and a negative number a refusal, and several cases then look at the database to see what was
 * really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, call, customer, post } from './helper'

/**
 * Given to build as smsFixedCode, so a test knows the code without reading any message.
 */
const CODE = '123456'
type App = Awaited<ReturnType<typeof build>>

// sendCode moves the clock; without this reset the shifted time would leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Makes eleven digits: 1770, three from the process id and a four-digit counter. Process 45678
 * gets 17706780001 first, then 17706780002, so numbers within one run do not repeat.
 */
let phones = 0
const freshPhone = () =>
  `1770${String(process.pid % 1000).padStart(3, '0')}${String(++phones).padStart(4, '0')}`

/**
 * Type '3' asks for a code to change the phone, '6' for one to log in. The clock steps on from its
 * present value, so repeated calls in one case add up to 61 seconds each.
 */
async function sendCode(app: App, phone: string, type: '3' | '6') {
  // a minute between codes, so one phone can be sent several
  vi.setSystemTime(Date.now() + 61_000)
  expect((await post(app, '/api/index/sendSms', { type, phone })).body.code).toBe(1)
}

describe('changing the phone', async () => {
  const app = await build({ smsFixedCode: CODE })

  it('moves the account to a new number with a code sent to it', async () => {
    const me = await customer(app)
    const phone = freshPhone()
    await sendCode(app, phone, '3')
    const { body } = await call(app, '/api/user/modPhone', { phone, verify: CODE }, me.headers)
    // The reply shows the number masked, keeping three digits in front and four behind:
    // 17706780001 reads 177****0001.
    expect(body).toMatchObject({
      code: 1,
      data: { user_hide_phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` },
    })
    // The token from before the change is used again, so this also shows that moving the number
    // does not log the customer out.
    const flushed = await call(app, '/api/user/flush', { user_token: me.token }, me.headers)
    expect(flushed.body.data.user_phone).toBe(phone)
  })

  it.each([
    ['a number of another customer', 'taken', '该手机号已被其他账号使用'],
    ['a wrong code', 'wrong', '验证码错误或已过期'],
    ['a code sent for the login', 'login', '验证码错误或已过期'],
    ['the number it has', 'same', '新手机号不能与当前手机号相同'],
    ['a malformed number', 'bad', '请输入正确的手机号'],
  ])('refuses %s and keeps the old one', async (_case, kind, msg) => {
    const me = await customer(app)
    const other = await customer(app)
    // Only three kinds need a particular number. 'wrong' and 'login' are not in the table and fall
    // through to a fresh one, so that nothing but the code can be at fault.
    const phone =
      { taken: other.user.phone, same: me.user.phone, bad: '1380013' }[kind] ?? freshPhone()
    // sendCode itself expects success, so the malformed number skips it. The 'login' case gets the
    // right digits sent for the wrong purpose, which must not count for a phone change.
    if (kind !== 'bad') await sendCode(app, phone, kind === 'login' ? '6' : '3')
    const verify = kind === 'wrong' ? '000000' : CODE
    const { body } = await call(app, '/api/user/modPhone', { phone, verify }, me.headers)
    expect(body).toEqual({ code: -1, msg, data: {} })
    // Read from the table, because a refusal in the reply alone would not prove that the row was
    // left as it was.
    const row = await app.db
      .selectFrom('users')
      .select('phone')
      .where('id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    expect(row.phone).toBe(me.user.phone)
  })
})

describe('closing the account', async () => {
  const app = await build({ smsFixedCode: CODE })

  it('stops its tokens, keeps its records and lets the phone register anew', async () => {
    const me = await customer(app)
    const phone = me.user.phone
    // Written straight to the table, to have a record that must outlive the account.
    await app.db
      .insertInto('addresses')
      .values({
        user_id: me.user.id,
        name: '林小雨',
        sex: 2,
        phone,
        location_name: '深圳湾一号',
        addr: '广东省深圳市南山区',
        addr_extra: '1栋',
        lng: 113.95,
        lat: 22.52,
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute()
    expect((await call(app, '/api/user/destroy', {}, me.headers)).body.code).toBe(1)
    // -2 is the answer to a call without a valid login, so the old token no longer counts as one.
    expect((await call(app, '/api/address/userList', { page: 1 }, me.headers)).body.code).toBe(-2)

    await sendCode(app, phone, '6')
    const login = await call(app, '/api/index/login', { account: phone, verify: CODE })
    expect(login.body.code).toBe(1)
    // The same phone logs in again but as another user, so the new account does not inherit the
    // old one's rows.
    expect(login.body.data.user_id).not.toBe(me.user.id)
    const kept = await app.db
      .selectFrom('addresses')
      .select('user_id')
      .where('user_id', '=', me.user.id)
      .execute()
    expect(kept).toHaveLength(1)
    const closed = await app.db
      .selectFrom('users')
      .select(['closed_at', 'closed_phone'])
      .where('id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    // The number moves to closed_phone on the old row, which still tells whose account it was
    // while the phone itself is free again.
    expect(closed.closed_phone).toBe(phone)
    expect(closed.closed_at).not.toBeNull()
  })
})

describe('the profile', async () => {
  const app = await build()

  it('renames, sets the sex and the avatar, one at a time, and shows them', async () => {
    const me = await customer(app)
    // Sends just the fields it is given, as modInfo takes exactly one change per call.
    const mod = (fields: object) => call(app, '/api/user/modInfo', fields, me.headers)
    expect((await mod({ name: '  小雨 ' })).body.data.name).toBe('小雨')
    expect((await mod({ sex: '2' })).body.code).toBe(1)
    // 'a1' sixteen times gives 32 hex digits, the shape of a stored file's key with its extension.
    expect((await mod({ avatar: `${'a1'.repeat(16)}.png` })).body.code).toBe(1)
    const { body } = await call(app, '/api/user/data', { type: 'personal' }, me.headers)
    expect(body.data).toMatchObject({ name: '小雨', sex: 2, is_bind_wx: 0 })
  })

  // The long name has 21 characters, one over the limit. No field and two fields get the same
  // message, since both break the rule of one change at a time.
  it.each([
    [{ name: '' }, '昵称不能为空'],
    [{ name: '长'.repeat(21) }, '昵称不能超过20个字'],
    [{ avatar: '../../etc/passwd' }, '头像无效，请重新上传'],
    [{}, '请修改一项资料'],
    [{ name: '甲', sex: '1' }, '请修改一项资料'],
  ])('refuses %j', async (fields, msg) => {
    const me = await customer(app)
    expect((await call(app, '/api/user/modInfo', fields, me.headers)).body).toEqual({
      code: -1,
      msg,
      data: {},
    })
  })

  it('refuses a sex other than 1 or 2', async () => {
    const me = await customer(app)
    expect((await call(app, '/api/user/modInfo', { sex: '3' }, me.headers)).body.code).toBe(-1)
  })

  it('binds a WeChat account through the sandbox, once, and unbinds it', async () => {
    const me = await customer(app)
    const other = await customer(app)
    // The sandbox stands in for the WeChat sign-in. Its reply is kept whole, because bind passes
    // the fields on unchanged.
    const signIn = (
      await post(app, '/api/sandbox/authorize', {
        provider: 'weixin',
        nickname: '小雨',
        browser_secret: 'd4'.repeat(32),
      })
    ).body.data as object
    // provider and clientid come after the spread, so they win over fields of the same name in the
    // sign-in.
    const bind = (headers: Record<string, string>, fields: object = signIn) =>
      call(app, '/api/user/thirdBind', { ...fields, provider: 'weixin', clientid: '' }, headers)
    expect((await bind(me.headers)).body).toMatchObject({ code: 1, data: { is_bind_wx: 1 } })
    expect(
      (await call(app, '/api/user/data', { type: 'personal' }, me.headers)).body.data.is_bind_wx,
    ).toBe(1)
    // The same sign-in from a second customer is refused while the first one holds the binding.
    expect((await bind(other.headers)).body).toMatchObject({
      code: -1,
      msg: '该微信已绑定其他账号',
    })
    // Only the code is swapped, so the refusal must come from checking it and not from a missing
    // field.
    expect((await bind(me.headers, { ...signIn, sandbox_code: 'f'.repeat(64) })).body.msg).toBe(
      '授权信息无效，请重新授权',
    )
    expect((await bind(me.headers, { clearBind: 1 })).body).toMatchObject({
      code: 1,
      data: { is_bind_wx: 0 },
    })
    expect((await bind(me.headers, { clearBind: 1 })).body).toMatchObject({
      code: -1,
      msg: '未绑定微信',
    })
    // Once unbound, the WeChat account is free for another customer, and the earlier sign-in still
    // works for it.
    expect((await bind(other.headers)).body.code).toBe(1)
  })
})

describe('invitations', async () => {
  const app = await build()

  it('counts the demo customer’s invited friends and draws a poster with the code', async () => {
    const demo = await customer(app, '13812345678')
    const share = await call(app, '/api/user/share', {}, demo.headers)
    expect(share.body.data).toMatchObject({ num: 3, req_code: 'LD7Q2M' })
    expect(share.body.data.users).toHaveLength(3)
    expect(share.body.data.intro).not.toBe('')

    // The image comes as an absolute URL, while inject needs only its path.
    const info = await call(app, '/api/user/shareInfo', {}, demo.headers)
    const url = new URL(info.body.data.img)
    const poster = await app.inject({ method: 'GET', url: url.pathname })
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(poster.body).toContain('<svg')
    // The poster draws each letter in a text element of its own, so the code cannot be searched
    // for as one string.
    for (const letter of 'LD7Q2M') expect(poster.body).toContain(`>${letter}</text>`)
    // A well-formed code that belongs to nobody and percent-encoded markup in place of a code both
    // end in 404.
    const unknown = await app.inject({ method: 'GET', url: '/share/poster/ZZZZZZ.svg' })
    expect(unknown.statusCode).toBe(404)
    const bad = await app.inject({ method: 'GET', url: '/share/poster/%3Cscript%3E.svg' })
    expect(bad.statusCode).toBe(404)
  })

  it('shows a new customer none', async () => {
    const me = await customer(app)
    expect((await call(app, '/api/user/share', {}, me.headers)).body.data).toMatchObject({
      num: 0,
      users: [],
    })
  })
})
