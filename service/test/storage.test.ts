/*
 * Checks file uploads from start to finish: a logged-in customer gets an address and a signed
 * token, posts a form with the token and a file, and the returned key is the address the file is
 * served from. The kind of file is decided by its bytes. The storage tests share one app, token
 * and directory, so refusals are checked by comparing the directory before and after. Near the end
 * the shared clock moves past the token's expiry, so tests that need the token must come earlier.
 */
import { readdir } from 'node:fs/promises'
import type { UploadResultData } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { manualClock } from '../src/clock'
import { build, call, customer } from './helper'

/**
 * Eight leading bytes and 120 of filler, 128 in all: enough to be recognised as a PNG, though
 * there is no real image behind them.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(120, 7),
])
/**
 * The same idea for a video: 12 leading bytes and 200 of filler, 212 in all.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x20]),
  Buffer.from('ftypisom'),
  Buffer.alloc(200),
])

/**
 * Name and type are only what the sender claims; tests set them against the bytes on purpose.
 */
interface FilePart {
  name: string
  type: string
  bytes: Buffer
}

/** A multipart body as a browser's FormData sends it, in the order given. */
async function form(parts: (FilePart | [string, string])[]) {
  // Parts keep the order in which they are appended, which lets a test put the token before or
  // after the file.
  const data = new FormData()
  for (const part of parts) {
    if (Array.isArray(part)) data.append(part[0], part[1])
    else data.append('file', new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name)
  }
  // Response does the multipart encoding. Body and content type must come from the same object,
  // because the header carries the boundary that separates the parts of this very body.
  const encoded = new Response(data)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

async function uploadInfo(app: FastifyInstance) {
  const { headers } = await customer(app)
  const { body } = await call(app, '/api/upload/info', {}, headers)
  expect(body.code).toBe(1)
  return body.data
}

async function upload(app: FastifyInstance, parts: (FilePart | [string, string])[]) {
  const res = await app.inject({ method: 'POST', url: '/storage/upload', ...(await form(parts)) })
  return {
    status: res.statusCode,
    body: res.json<{ code: number; msg: string; data: UploadResultData }>(),
  }
}

/**
 * Keys are full addresses, while inject is given a path. The query is kept because the request for
 * a still picture depends on it.
 */
const pathOf = (key: string) => new URL(key).pathname + new URL(key).search
const storedFiles = async (app: FastifyInstance) => readdir(app.storage.dir)

describe('"/api/upload/info"', async () => {
  const app = await build()

  it('needs a login', async () => {
    // A missing login has its own code, -2, distinct from the -1 of other refusals.
    expect((await call(app, '/api/upload/info')).body.code).toBe(-2)
  })

  it('names the upload address, the signed form fields and where files are served', async () => {
    const info = await uploadInfo(app)
    expect(info.url).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/upload$/)
    expect(info.domain).toMatch(/\/storage\/files\/$/)
    expect(info.data.token).toMatch(/^\d+\.\d+\.[\w-]{43}$/)
  })
})

describe('the file storage', async () => {
  const clock = manualClock('2026-03-01T02:00:00Z')
  // Tiny limits, so that going over them takes only a few kilobytes. The picture limit is the
  // smaller one, which matters to the test of a video between the two.
  const app = await build({ uploadMaxImageBytes: 1024, uploadMaxVideoBytes: 4096 }, { clock })
  const info = await uploadInfo(app)
  // One token serves the whole group, so it must stay usable for many uploads until it expires.
  const token: [string, string] = ['token', info.data.token]

  it('takes a picture by its content whatever its name, and serves it back as what it is', async () => {
    // The type field, the name and the part's own type all say video, yet the answer must follow
    // the PNG bytes.
    const { status, body } = await upload(app, [
      token,
      ['type', 'video'],
      { name: 'holiday.mp4', type: 'video/mp4', bytes: PNG },
    ])
    expect(status).toBe(200)
    expect(body).toMatchObject({
      code: 1,
      data: { type: 'image', mime: 'image/png', size: PNG.length },
    })
    expect(body.data.key).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/files\/[0-9a-f]{32}\.png$/)

    const served = await app.inject({ method: 'GET', url: pathOf(body.data.key) })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // The browser is told to keep to the stated type and may cache the file for 31536000 seconds,
    // or 365 days, without asking again. That requires the content behind a key never to change.
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })

  it('refuses what is not a picture or a video, whatever its name says, and keeps nothing', async () => {
    const before = await storedFiles(app)
    // The text is 128 bytes long, well under both limits, so the refusal is about its kind and not
    // its size.
    const { status, body } = await upload(app, [
      token,
      { name: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('just some words\n'.repeat(8)) },
    ])
    expect(status).toBe(415)
    expect(body).toEqual({ code: -1, msg: '只能上传图片或视频', data: {} })
    expect(await storedFiles(app)).toEqual(before)
  })

  it.each([
    ['a picture', PNG, 1024, '图片不能超过1KB'],
    ['a video', MP4, 4096, '视频不能超过4KB'],
  ])('refuses %s over its size limit and keeps nothing', async (_kind, head, limit, msg) => {
    const before = await storedFiles(app)
    // The filler alone equals the limit, so the file exceeds it by the length of its head: 1152
    // bytes against 1024, and 4308 against 4096. The leading bytes still decide which limit and
    // message apply.
    const bytes = Buffer.concat([head, Buffer.alloc(limit)])
    const { status, body } = await upload(app, [token, { name: 'a', type: '', bytes }])
    expect(status).toBe(413)
    expect(body).toMatchObject({ code: -1, msg })
    expect(await storedFiles(app)).toEqual(before)
  })

  it('takes a video up to its own limit, above the picture limit', async () => {
    // 2212 bytes, more than a picture may have and less than a video may.
    const bytes = Buffer.concat([MP4, Buffer.alloc(2000)])
    const { body } = await upload(app, [token, { name: 'clip', type: '', bytes }])
    expect(body).toMatchObject({ code: 1, data: { type: 'video', mime: 'video/mp4' } })
  })

  it("answers a video's still picture as a PNG, and no still for a picture", async () => {
    const video = (
      await upload(app, [token, { name: 'v.mov', type: 'video/quicktime', bytes: MP4 }])
    ).body.data.key
    // The query names jpg, but the answer is a PNG and is labelled as one. Only its first eight
    // bytes are compared, as the picture itself is not the point.
    const still = await app.inject({ method: 'GET', url: pathOf(`${video}?vframe/jpg/offset/1`) })
    expect(still.statusCode).toBe(200)
    expect(still.headers['content-type']).toBe('image/png')
    expect(still.headers['x-content-type-options']).toBe('nosniff')
    expect(still.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)

    const played = await app.inject({ method: 'GET', url: pathOf(video) })
    expect(played.headers['content-type']).toBe('video/mp4')

    const picture = (await upload(app, [token, { name: 'p.png', type: 'image/png', bytes: PNG }]))
      .body.data.key
    const none = await app.inject({ method: 'GET', url: pathOf(`${picture}?vframe/jpg/offset/1`) })
    expect(none.statusCode).toBe(404)
  })

  it('takes the token after the file too', async () => {
    // Here the file arrives before its token, so the upload cannot depend on the order of the form
    // fields.
    const { body } = await upload(app, [{ name: 'p', type: '', bytes: PNG }, token])
    expect(body.code).toBe(1)
  })

  it.each([
    ['no token', [] as [string, string][], '请先登录'],
    [
      'a forged token',
      [['token', info.data.token.replace(/.$/, 'x')]] as [string, string][],
      '上传凭证无效或已过期，请重新打开页面',
    ],
  ])('refuses an upload with %s and keeps nothing', async (_case, fields, msg) => {
    const before = await storedFiles(app)
    // Both orders are tried. With the file first its bytes arrive before the refusal is certain,
    // and nothing of them may remain in the directory.
    for (const parts of [
      [...fields, { name: 'p', type: '', bytes: PNG }],
      [{ name: 'p', type: '', bytes: PNG }, ...fields],
    ]) {
      const { status, body } = await upload(app, parts)
      expect(status).toBe(401)
      expect(body).toEqual({ code: -1, msg, data: {} })
    }
    expect(await storedFiles(app)).toEqual(before)
  })

  it('refuses a form without a file, and one with two', async () => {
    expect((await upload(app, [token])).body).toMatchObject({ msg: '请选择要上传的文件' })
    const two = await upload(app, [
      token,
      { name: 'a', type: '', bytes: PNG },
      { name: 'b', type: '', bytes: PNG },
    ])
    expect(two.body).toMatchObject({ code: -1, msg: '一次只能上传一个文件' })
  })

  // The first two try to climb out of the directory with encoded dots and slashes. The third has
  // an extension that is not served, and the last is a well-formed name with no file behind it.
  it.each([
    '/storage/files/..%2F..%2Fpackage.json',
    '/storage/files/%2e%2e%2fpackage.json',
    '/storage/files/0123456789abcdef0123456789abcdef.txt',
    '/storage/files/0123456789abcdef0123456789abcdef.png',
  ])('serves nothing for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('refuses a token once it has expired', async () => {
    // The clock belongs to the whole group and is not set back, so tests placed after this one
    // also run 25 hours later.
    clock.advance(25 * 60 * 60 * 1000)
    const { status } = await upload(app, [token, { name: 'p', type: '', bytes: PNG }])
    expect(status).toBe(401)
  })

  it('plays the demo voice messages, as long as their name says', async () => {
    const res = await app.inject({ method: 'GET', url: '/storage/demo/voice-6.wav' })
    expect(res.headers['content-type']).toBe('audio/wav')
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // A 44-byte WAV header and 8000 bytes for each second: six seconds make 48044 bytes. A length
    // of zero is not offered and gives 404.
    expect(res.rawPayload.length).toBe(44 + 6 * 8000)
    expect((await app.inject({ method: 'GET', url: '/storage/demo/voice-0.wav' })).statusCode).toBe(
      404,
    )
  })
})
