/*
 * Checks how the service holds up at its edges: mismatched tokens, too many attempts, and requests
 * that are oversized or malformed at the HTTP level. Most requests go through app.inject, which
 * needs no network; two tests write to a real socket, because the timing of a large upload and the
 * header limit exist only there. For them the last suite has to listen before its tests run. The
 * limits suite sets small limits, so the number of calls in its tests matters.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { build, call, customer } from './helper'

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

/** Writes the whole request on a socket before reading, and answers what came back. */
async function rawExchange(app: Awaited<ReturnType<typeof build>>, request: Buffer | string) {
  // The server must already be listening on a TCP port, as address() gives null before that.
  const { port } = app.server.address() as AddressInfo
  return new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    // Waits for the connection to close, so the whole reply has arrived. The chunks are joined
    // before decoding, since a multi-byte character may be split between two of them.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString()))
    // The socket is ended only once the request has been handed over in full.
    socket.write(request, () => socket.end())
  })
}
/**
 * The body starts four characters after the start of the blank line that ends the headers. This
 * expects a plain body, not a chunked one.
 */
const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4))

describe('tokens', async () => {
  const app = await build()

  it('acts only for the header token where header and body name two customers', async () => {
    const me = await customer(app)
    const them = await customer(app)
    // Only the other customer has an address, so the empty list below shows that the header token
    // decided. The body token alone does not log in here.
    await call(app, '/api/address/userAdd', { ...HOME, name: '对方' }, them.headers)

    const list = await call(app, '/api/address/userList', { user_token: them.token }, me.headers)
    expect(list.body.data.list).toEqual([])
    const bodyOnly = await call(app, '/api/address/userList', { user_token: them.token })
    expect(bodyOnly.body).toMatchObject({ code: -2, msg: '请先登录' })

    // The refresh does read the body token, so two different customers are refused instead of one
    // being chosen.
    const flush = await call(app, '/api/user/flush', { user_token: them.token }, me.headers)
    expect(flush.body).toEqual({ code: -2, msg: '登录信息不一致，请重新登录', data: {} })
  })

  it('refreshes with the body token alone, or with the same token in both', async () => {
    const me = await customer(app)
    for (const headers of [{}, me.headers]) {
      const { body } = await call(app, '/api/user/flush', { user_token: me.token }, headers)
      expect(body.data).toMatchObject({ user_id: me.user.id, token: me.token })
    }
  })
})

describe('attempt limits', async () => {
  const app = await build({
    smsFixedCode: '123456',
    smsPerClientPerHour: 3,
    smsPerHour: 6,
    loginPerClientPerHour: 2,
  })
  const sms = (phone: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/index/sendSms',
      payload: { type: '6', phone },
      remoteAddress,
    })

  it('refuses SMS past the limit of a client address, then past the overall one', async () => {
    const replies = []
    // Each attempt uses another phone number, so the refusal of the fourth can only come from the
    // client address.
    for (let i = 0; i < 4; i++) replies.push((await sms(`1390000000${i}`, '10.0.0.1')).json())
    expect(replies.map((r) => r.code)).toEqual([1, 1, 1, -1])
    expect(replies[3].msg).toBe('验证码发送次数过多，请稍后再试')
    // another address still gets codes, until all attempts together pass the overall limit
    expect((await sms('13900000010', '10.0.0.2')).json().code).toBe(1)
    expect((await sms('13900000011', '10.0.0.3')).json().code).toBe(1)
    // Four attempts from the first address, including the refused one, and two from others make
    // six, the overall limit. This seventh is refused although its address has not been used
    // before.
    expect((await sms('13900000012', '10.0.0.4')).json().msg).toBe('验证码发送次数过多，请稍后再试')
    const counts = await app.db.selectFrom('rate_counts').selectAll().execute()
    expect(counts.find((c) => c.key === 'sms:client:10.0.0.1')?.count).toBe(4)
  })

  it('refuses code logins past the limit of a client address, right code or not', async () => {
    const login = (verify: string) =>
      app.inject({
        method: 'POST',
        url: '/api/index/login',
        payload: { account: '13900000020', verify },
        remoteAddress: '10.0.1.1',
      })
    expect((await login('000000')).json().msg).toBe('验证码错误或已过期')
    expect((await login('000001')).json().msg).toBe('验证码错误或已过期')
    // The code is the configured smsFixedCode, yet the third attempt exceeds the limit of two and
    // is refused before the code can help.
    expect((await login('123456')).json()).toEqual({
      code: -1,
      msg: '登录尝试次数过多，请稍后再试',
      data: {},
    })
  })
})

describe('the wire', async () => {
  const app = await build()
  // Port 0 lets the system pick a free port, which rawExchange then reads from the server.
  await app.listen({ port: 0, host: '127.0.0.1' })

  it('answers an oversized body with the envelope to a client that writes it all first', async () => {
    // The client sends some five million characters before it reads. If the server closed the
    // connection with data unread, the client could see a reset instead of the reply.
    const body = JSON.stringify({ provider: 'weixin', nickname: 'x'.repeat(5_000_000) })
    const response = await rawExchange(
      app,
      `POST /api/sandbox/authorize HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
    expect(response).toMatch(/^HTTP\/1.1 200/)
    expect(bodyOf(response)).toEqual({ code: -1, msg: '请求内容过大', data: {} })
  })

  it('caps JSON bodies at what the app sends', async () => {
    // 80,000 brackets are valid JSON and far smaller than the body above, but still over the limit
    // here, so the answer is about size.
    const nested = '['.repeat(40_000) + ']'.repeat(40_000)
    const res = await app.inject({
      method: 'POST',
      url: '/api/project/lists',
      headers: { 'content-type': 'application/json' },
      payload: `{"page":1,"x":${nested}}`,
    })
    expect(res.json()).toEqual({ code: -1, msg: '请求内容过大', data: {} })
  })

  // The first path ends in the middle of an escape and the second has letters that are not hex
  // digits; neither can be decoded.
  it.each(['/api/project/%E0%A4%A', '/api/%zz'])('answers a broken escape (%s)', async (url) => {
    const res = await app.inject({ method: 'POST', url, payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: -1, msg: '请求地址格式错误', data: {} })
  })

  it('answers an over-long header with the envelope under /api/', async () => {
    // 20,000 characters exceed Node's default limit of 16 KB for headers, which its parser applies
    // before a route is chosen. The reply must still carry the nosniff header and the envelope.
    const response = await rawExchange(
      app,
      `POST /api/project/lists HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    )
    expect(response).toMatch(/^HTTP\/1.1 200/)
    expect(response).toMatch(/x-content-type-options: nosniff/i)
    expect(bodyOf(response)).toEqual({ code: -1, msg: '请求头或地址过长', data: {} })
  })

  it.each([
    ['an endpoint', '/api/project/lists', 'POST'],
    ['an unknown endpoint', '/api/nothing', 'POST'],
    ['a refusal', '/api/user/flush', 'POST'],
    ['a malformed body', '/api/sandbox/authorize', 'POST'],
    ['a page', '/nothing', 'GET'],
    ['app-config.json', '/app-config.json', 'GET'],
  ] as const)('marks %s nosniff', async (_name, url, method) => {
    // Spreading false adds nothing, so the GET requests go out without a payload.
    const res = await app.inject({ method, url, ...(method === 'POST' && { payload: {} }) })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['a success', '/api/project/lists'],
    ['a refusal', '/api/user/flush'],
    ['a malformed body', '/api/sandbox/authorize'],
  ])('types %s as JSON', async (_name, url) => {
    const res = await app.inject({ method: 'POST', url, payload: {} })
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  const raw = (payload: string | Buffer) =>
    app.inject({
      method: 'POST',
      url: '/api/sandbox/authorize',
      headers: { 'content-type': 'application/json' },
      payload,
    })

  // The doubled backslash sends the escape as plain ASCII text, so the lone surrogate appears only
  // once the JSON is parsed. The invalid bytes are joined as buffers, because a string would be
  // encoded into valid UTF-8 on the way.
  it.each([
    [
      'a lone surrogate',
      '{"provider":"weixin","nickname":"\\ud800"}',
      '参数错误：nickname 含有无效字符',
    ],
    ['a lone one in a key', '{"provider":"weixin","\\udc00":1}', '参数错误：\udc00 含有无效字符'],
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('{"nickname":"'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('"}'),
      ]),
      '请求内容不是有效的 UTF-8 文本',
    ],
  ])('refuses %s', async (_name, payload, msg) => {
    expect((await raw(payload)).json()).toEqual({ code: -1, msg, data: {} })
  })

  it('takes escaped pairs (emoji) as they are', async () => {
    // Two escaped halves in the right order form one character, so the check must look at pairs
    // and not refuse every surrogate.
    const res = await raw(
      `{"provider":"weixin","nickname":"\\ud83d\\ude00","browser_secret":"${'a'.repeat(64)}"}`,
    )
    expect(res.json().code).toBe(1)
  })
})
