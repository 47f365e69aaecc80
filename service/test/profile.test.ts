/*
 * Checks which avatar values a customer may save. The storage address prefix is read from the
 * upload endpoint, so the expected addresses follow the app's own setting.
 */
import { describe, expect, it } from 'vitest'
import { build, call, customer } from './helper'

const KEY = `${'ab'.repeat(16)}.png`

describe('"/api/user/modInfo" avatar', async () => {
  const app = await build()
  const me = await customer(app)
  const { domain } = (await call(app, '/api/upload/info', {}, me.headers)).body.data as {
    domain: string
  }

  // Both forms must end up as the same full address, so a bare key gains the prefix and a full
  // address doesn't gain it twice.
  it.each([
    ['the address the storage handed out', `${domain}${KEY}`],
    ['the bare key', KEY],
  ])('takes %s and keeps the address', async (_what, avatar) => {
    const { body } = await call(app, '/api/user/modInfo', { avatar }, me.headers)
    expect(body).toMatchObject({ code: 1, data: { avatar: `${domain}${KEY}` } })
  })

  it.each([
    ['another site', `https://elsewhere.example/storage/files/${KEY}`],
    ['a path outside the files', `${domain}../${KEY}`],
    ['no file at all', 'avatar.png'],
  ])('refuses %s', async (_what, avatar) => {
    const { body } = await call(app, '/api/user/modInfo', { avatar }, me.headers)
    expect(body).toMatchObject({ code: -1, msg: '头像无效，请重新上传' })
  })
})
