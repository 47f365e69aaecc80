/*
 * Covers the app update from settings to download: which versions get an offer, what the offer
 * holds and which bytes the package route returns. The temporary package is written while the
 * module loads, because the second suite's build needs it during collection, before any hook or
 * test runs. One app has no package and the other offers 1.1.8, and both are asked through the
 * same routes.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../src/settings'
import { build, post } from './helper'

/**
 * Having no update is a success with empty fields. The tests compare it with toEqual, so a stray
 * version or digest in the reply would fail.
 */
const NONE = { code: 1, msg: '', data: { update: 0, wgtUrl: '' } }
const check = (version: string) => ({ mode: 'user', version, name: '岚朵', platform: 'android' })

const dir = mkdtempSync(join(tmpdir(), 'landuo-update-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
/**
 * The space in the name matters below: the download header must give it as an underscore.
 */
const file = join(dir, 'landuo 1.1.8.wgt')
/**
 * 0xff and 0xfe are not valid UTF-8, so passing the package through a string on the way would
 * change its bytes and its digest.
 */
const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 1, 2, 3, 0xff, 0xfe])
writeFileSync(file, bytes)

describe('"/api/index/checkUpdate" without a package', async () => {
  const app = await build({ updateVersion: '', updatePackageFile: '' })

  it('announces nothing, and serves no package', async () => {
    expect((await post(app, '/api/index/checkUpdate', check('0.0.1'))).body).toEqual(NONE)
    const res = await app.inject({ method: 'GET', url: '/api/index/updatePackage' })
    expect(res.statusCode).toBe(404)
  })

  it('refuses a request without the version', async () => {
    expect((await post(app, '/api/index/checkUpdate', { mode: 'user' })).body).toMatchObject({
      code: -1,
      msg: '参数错误：version 不能为空',
    })
  })
})

describe('"/api/index/checkUpdate" with a package', async () => {
  const app = await build({ updateVersion: '1.1.8', updatePackageFile: file, updateNote: '修复' })

  it('announces the package to an older app, with the digest of its bytes', async () => {
    // The host sent here has to come back in wgtUrl, port included.
    const { body } = await post(app, '/api/index/checkUpdate', check('1.1.7'), {
      host: 'demo.example:8094',
    })
    expect(body).toEqual({
      code: 1,
      msg: '',
      data: {
        update: 1,
        wgtUrl: 'http://demo.example:8094/api/index/updatePackage',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        version: '1.1.8',
        note: '修复',
      },
    })
  })

  it.each(['1.1.8', '1.1.8.0', '1.1.10', '2.0', 'web', ''])(
    'announces nothing to version "%s"',
    async (version) => {
      expect((await post(app, '/api/index/checkUpdate', check(version))).body).toEqual(NONE)
    },
  )

  it('serves the package bytes', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/index/updatePackage' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-disposition']).toBe('attachment; filename="landuo_1.1.8.wgt"')
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })
})

describe('the update settings', () => {
  it('reads them, and refuses a version that is not dotted numbers', () => {
    expect(
      settingsFromEnv({ UPDATE_VERSION: '1.1.8', UPDATE_PACKAGE_FILE: file, UPDATE_NOTE: 'n' }),
    ).toMatchObject({ updateVersion: '1.1.8', updatePackageFile: file, updateNote: 'n' })
    expect(settingsFromEnv({})).toMatchObject({ updateVersion: '', updatePackageFile: '' })
    expect(() => settingsFromEnv({ UPDATE_VERSION: 'v1.2' })).toThrow('UPDATE_VERSION')
  })

  it('stops the start when the package cannot be read', async () => {
    // A missing package must fail while the app is being built, not at the first download.
    await expect(
      build({ updateVersion: '1.1.8', updatePackageFile: join(dir, 'missing.wgt') }),
    ).rejects.toThrow('UPDATE_PACKAGE_FILE')
  })
})
