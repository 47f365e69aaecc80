/*
 * Drives the update check against a scripted in-memory host and a faked service reply, from the
 * announcement through download, digest check and install to restart. The check starts on
 * mounting, so host answers have to be scripted before that. Tests then read the calls the host
 * recorded and look for the dialog in the document body. Since hashing finishes at its own pace,
 * tests that reach it poll for the outcome instead of asserting straight after the mount.
 */
import { createHash } from 'node:crypto'
import { DOMWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostError, Outcome } from '@/host'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { BASE_URL, mountScreen } from '@/test/mount-screen'
import CheckUpdate from './CheckUpdate.vue'

const bytes = new TextEncoder().encode('package 1.1.8').buffer as ArrayBuffer
/**
 * Computed from the very bytes the scripted download returns, so a test that passes this digest
 * has a matching package.
 */
const digest = createHash('sha256').update(new Uint8Array(bytes)).digest('hex')
const WGT = 'https://cdn.example/app-1.1.8.wgt'

const failed = (message: string): { ok: false; error: HostError } => ({
  ok: false,
  error: { kind: 'failed', message },
})
const downloaded: Outcome<{ bytes: ArrayBuffer }> = { ok: true, value: { bytes } }

async function mountCheck(opts: {
  data: Record<string, unknown>
  download?: Outcome<{ bytes: ArrayBuffer }>
  install?: Outcome<void>
}) {
  const host = createMemoryHost()
  // Given in mixed case so that the expected platform 'ios' proves the lowercasing.
  host.script.answer('device.os', 'iOS')
  if (opts.download) host.script.answer('http.download', opts.download)
  if (opts.install) host.script.answer('update.install', opts.install)
  const h = await mountScreen(CheckUpdate, {
    route: 'pages/index/index',
    host,
    routes: { '/api/index/checkUpdate': { data: opts.data } },
  })
  unmount = () => h.wrapper.unmount()
  return { ...h, dialogShown }
}

// The dialog lies over the whole app, outside the component.
const dialog = () => new DOMWrapper(document.body).find('.check-update')
const dialogShown = () => dialog().exists() && dialog().isVisible()

/** The package is hashed off the main thread: the check ends when the dialog has closed again. */
const checkEnded = (host: MemoryHost) =>
  vi.waitFor(() => {
    // Has to hold as well as the closed dialog: before the download starts the dialog is not shown
    // either, and the wait would end too early.
    expect(host.argsOf('http.download')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })

let unmount = () => {}
// The arrow reads the variable when the hook runs; passing `unmount` itself would bind the empty
// starting function and leave mounted dialogs in the body for the next test.
afterEach(() => unmount())

describe('checkUpdate', () => {
  it('asks with the running version, the app name and the platform in lower case', async () => {
    const h = await mountCheck({ data: { update: 0 } })
    expect(h.bodies('/api/index/checkUpdate')).toEqual([
      { mode: 'user', version: '1.1.7', name: '岚朵上门推拿', platform: 'ios' },
    ])
  })

  // Every row carries a matching digest, so only the address or the update flag can stop the
  // download; in the last row the address is usable too, which leaves update 0 as the reason.
  it.each([
    ['update 1 with an empty wgtUrl', { update: 1, wgtUrl: '', sha256: digest }],
    ['a package address that is a boolean', { update: true, wgtUrl: false, sha256: digest }],
    ['a package address that is no address', { update: 1, wgtUrl: 'false', sha256: digest }],
    [
      'a package address of another scheme',
      { update: 1, wgtUrl: 'javascript:alert(1)', sha256: digest },
    ],
    ['no update', { update: 0, wgtUrl: WGT, sha256: digest }],
  ])('%s: shows and downloads nothing', async (_name, data) => {
    const h = await mountCheck({ data })
    expect(dialog().exists()).toBe(false)
    expect(h.host.argsOf('http.download')).toEqual([])
  })

  // The wrong digest is 64 hex characters, as long as a real SHA-256, so it fails on its value and
  // not on its length.
  it.each([
    ['a download that ends with 404', { sha256: digest }, failed('download answered HTTP 404')],
    ['a package whose digest does not match', { sha256: 'ab'.repeat(32) }, downloaded],
    ['an announcement without a digest', {}, downloaded],
  ])('%s: nothing installed, no restart, the dialog closes', async (_name, extra, download) => {
    const h = await mountCheck({ data: { update: 1, wgtUrl: WGT, ...extra }, download })
    // The empty install and restart lists below mean something only once the check has ended.
    await checkEnded(h.host)
    expect(h.host.argsOf('http.download')[0]?.[0]).toBe(WGT)
    expect(h.host.argsOf('update.install')).toEqual([])
    expect(h.host.argsOf('update.restart')).toEqual([])
    expect(h.dialogShown()).toBe(false)
  })

  it('a failed install restarts nothing and lets the app go on', async () => {
    const h = await mountCheck({
      data: { update: 1, wgtUrl: WGT, sha256: digest },
      download: downloaded,
      install: failed('install refused'),
    })
    await checkEnded(h.host)
    expect(h.host.argsOf('update.install')).toHaveLength(1)
    expect(h.host.argsOf('update.restart')).toEqual([])
    expect(h.dialogShown()).toBe(false)
  })

  it('a verified package is installed, then the app restarts', async () => {
    // The digest is sent in upper case while the computed one is lower case, so the comparison has
    // to ignore case.
    const h = await mountCheck({
      data: { update: 1, wgtUrl: WGT, sha256: digest.toUpperCase() },
      download: downloaded,
      install: { ok: true, value: undefined },
    })
    // One inner empty array stands for one call without arguments, so a second restart would fail
    // this too.
    await vi.waitFor(() => expect(h.host.argsOf('update.restart')).toEqual([[]]))
    expect(h.host.argsOf('update.install')).toEqual([[bytes]])
    expect(h.host.argsOf('update.restart')).toEqual([[]])
  })

  it('shows the dialog with the progress while the package downloads', async () => {
    const host = createMemoryHost()
    let report: (p: number) => void = () => {}
    let finish: (o: Outcome<{ bytes: ArrayBuffer }>) => void = () => {}
    // The promise stays open until the test calls `finish`, which holds the dialog in its
    // downloading state; both callbacks are captured as soon as the download is requested.
    host.http.download = (_url, opts) =>
      new Promise((resolve) => {
        report = (p) => opts.onProgress?.(p)
        finish = resolve
      })
    const h = await mountScreen(CheckUpdate, {
      route: 'pages/index/index',
      host,
      routes: {
        '/api/index/checkUpdate': { data: { update: 1, wgtUrl: '/wgt/1.1.8.wgt', sha256: digest } },
      },
    })
    unmount = () => h.wrapper.unmount()
    report(40)
    await h.settle()
    expect(dialogShown()).toBe(true)
    expect(dialog().text()).toBe('发现新版本')
    expect(dialog().find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    expect(dialog().find('.check-update__fill').attributes('style')).toContain('width: 40%')
    // A failed download leaves nothing to hash, so settling is enough here and no polling is
    // needed.
    finish(failed('download timed out'))
    await h.settle()
    expect(dialogShown()).toBe(false)
  })

  it('downloads a relative package address from the service', async () => {
    const host = createMemoryHost()
    host.script.answer('http.download', failed('download answered HTTP 404'))
    const h = await mountScreen(CheckUpdate, {
      route: 'pages/index/index',
      host,
      routes: { '/api/index/checkUpdate': { data: { update: 1, wgtUrl: '/wgt/a.wgt' } } },
    })
    unmount = () => h.wrapper.unmount()
    // The reply has no digest, yet the download is still requested: a missing digest stops the
    // install, not the download.
    expect(host.argsOf('http.download')[0]?.[0]).toBe(`${BASE_URL}/wgt/a.wgt`)
  })
})
