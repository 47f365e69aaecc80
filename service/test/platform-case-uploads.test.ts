/*
 * Uploads pictures and hands their addresses to the feedback and application forms, which must
 * accept what the upload answered and refuse other addresses. Each test builds its own app and
 * customer, and the shared variable lets the hook close that app afterwards. The refusals change
 * as little as possible in a valid form, so the message points at the media field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, customer, uploadPicture } from './helper'

let app: FastifyInstance
// The variable is still undefined if the first build fails, hence the optional call.
afterEach(() => app?.close())

describe('feedback pictures', () => {
  it('takes the address the upload answered and shows the picture in the list tab and the detail', async () => {
    app = await build()
    const me = await customer(app)
    const address = await uploadPicture(app, me.headers)
    expect(address).toMatch(/^http:\/\/.+\/storage\/files\/[0-9a-f]{32}\.png$/)
    const sent = await call(
      app,
      '/api/platform/feedback',
      { title: '功能问题', cond_no: 'LD1', content: '打不开', img: [address], video: '' },
      me.headers,
    )
    expect(sent.body).toMatchObject({ code: 1, msg: '提交成功，感谢您的反馈' })
    const { body: list } = await call(
      app,
      '/api/platform/feedbackList',
      { page: 1, activeCode: 'wait' },
      me.headers,
    )
    expect(list.data.list.map((r) => r.content)).toEqual(['打不开'])
    const { body: detail } = await call(
      app,
      '/api/platform/feedbackDetail',
      { id: sent.body.data.id },
      me.headers,
    )
    expect(detail.data.detail.img).toHaveLength(1)
    // Only the paths are compared, so the host in the detail may differ from the one the upload
    // answered.
    expect(new URL(detail.data.detail.img[0]!).pathname).toBe(new URL(address).pathname)
  })

  it('refuses the path of a stored picture under another host', async () => {
    app = await build()
    const me = await customer(app)
    // The file really exists and its path is kept, so the changed host is the only ground for
    // refusal.
    const address = new URL(await uploadPicture(app, me.headers))
    address.host = 'elsewhere.example'
    const { body } = await call(
      app,
      '/api/platform/feedback',
      { title: '其他', content: '内容', img: [address.href] },
      me.headers,
    )
    expect(body).toMatchObject({ code: -1, msg: '图片无效，请重新上传' })
  })

  // The rows cover a foreign host, an address that is not http, and a storage path of the right
  // form whose .png ending does not suit the video field.
  it.each([
    ['a picture elsewhere', { img: ['https://elsewhere.example/cat.png'] }, '图片无效，请重新上传'],
    ['a script address', { img: ['javascript:alert(1)'] }, '图片无效，请重新上传'],
    [
      'a picture as the video',
      { video: 'http://x/storage/files/0123456789abcdef0123456789abcdef.png' },
      '视频无效，请重新上传',
    ],
  ])('refuses %s', async (_n, media, msg) => {
    app = await build()
    const me = await customer(app)
    const { body } = await call(
      app,
      '/api/platform/feedback',
      { title: '其他', content: '内容', ...media },
      me.headers,
    )
    expect(body).toMatchObject({ code: -1, msg })
  })
})

describe('application ID pictures', () => {
  // The fields both application forms share. The ID pictures are left out so that each test
  // supplies its own.
  const JOIN = {
    location: '广东省-深圳市',
    name: '王芳',
    sex: 2,
    idcard: '11010519491231002X',
    age: '32',
    can_phone: 1,
    phone: '13800138000',
    work_exp: '5年以下',
  }

  it('takes the addresses the upload answered', async () => {
    app = await build()
    const me = await customer(app)
    const z = await uploadPicture(app, me.headers)
    const f = await uploadPicture(app, me.headers)
    const { body } = await call(
      app,
      '/api/platform/reqJoin',
      { ...JOIN, cert_ident_z: z, cert_ident_f: f },
      me.headers,
    )
    expect(body).toMatchObject({ code: 1 })
  })

  it('refuses a picture the storage does not hold', async () => {
    app = await build()
    const me = await customer(app)
    const z = await uploadPicture(app, me.headers)
    // One address is the real upload and the other is the same path under another host. The
    // message must name the side whose address was changed.
    const { body } = await call(
      app,
      '/api/platform/partner',
      {
        ...JOIN,
        manage: 1,
        team: '10-15',
        cert_ident_z: z,
        cert_ident_f: z.replace(/^http:\/\/[^/]+/, 'https://elsewhere.example'),
      },
      me.headers,
    )
    expect(body).toMatchObject({ code: -1, msg: '身份证国徽面图片无效，请重新上传' })
  })
})
