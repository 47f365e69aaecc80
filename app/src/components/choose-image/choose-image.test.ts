/*
 * Drives the uploader and its helpers through a mounted screen with a scripted host, from fetching
 * the upload settings to delivering a result. Mounting runs useChooseImage, which requests the
 * settings at once, so a test mounts first, scripts the host's answers next and then calls the
 * uploader. Uploads run detached from the call that starts them, hence the settle or timer steps
 * before the checks. Pure helpers such as uploadForm and uploadResultOf are called directly,
 * without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { HttpResponse, MediaFile, PermissionAnswer, UploadRequest } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import { uploadForm, uploadResultOf } from './upload-form'
import { useChooseImage, type UploadCallback } from './use-choose-image'

/**
 * The far expiry keeps these settings fresh for ensureUploadInfo. The `type` inside `data`
 * collides on purpose with the field uploadForm fills from `dir`, so a test can see which of the
 * two wins.
 */
const INFO = {
  url: 'https://files.example/storage/upload',
  data: { token: 'signed', type: 'forced' },
  domain: 'https://files.example/storage/files/',
  expires_at: '2999-01-01T00:00:00.000Z',
}
const PHOTO: MediaFile = { path: 'blob:photo', size: 10, name: 'a.png', type: 'image/png' }
/**
 * Code 1 makes refusalOf return an empty string, so an upload answered with this raises no toast.
 */
const stored = (key: string): HttpResponse => ({
  status: 200,
  body: { code: 1, msg: '上传成功', data: { key, type: 'image' } },
})

/**
 * Set by Probe's setup and replaced at each mount, so a test must mount before using it.
 */
let uploader: ReturnType<typeof useChooseImage>
const Probe = defineComponent({
  props: { dir: { type: String, default: '' } },
  setup(props) {
    uploader = useChooseImage({ dir: props.dir })
    return () => null
  },
})

const open = (routes: Routes = { '/api/upload/info': { data: INFO } }) =>
  mountScreen(Probe, { route: 'pages/message/chat', routes })

afterEach(() => vi.useRealTimers())

describe('upload settings', () => {
  it('are fetched once into the store and reused by the next uploader', async () => {
    const h = await open()
    expect(h.store.upload_info).toMatchObject({ url: INFO.url, data: INFO.data })
    // The store is seeded with settings that are still valid while the route would answer if
    // asked, so zero requests proves that ensureUploadInfo returned early.
    const again = await mountScreen(Probe, {
      route: 'pages/message/chat',
      host: h.host,
      store: (s) => s.set('upload_info', { ...INFO }),
      routes: { '/api/upload/info': { data: INFO } },
    })
    expect(again.bodies('/api/upload/info')).toHaveLength(0)
  })

  it('are fetched again once their signed fields have expired', async () => {
    const h = await mountScreen(Probe, {
      route: 'pages/message/chat',
      // The url is present here, so the past expiry alone has to trigger the new request.
      store: (s) => s.set('upload_info', { ...INFO, expires_at: '2000-01-01T00:00:00.000Z' }),
      routes: { '/api/upload/info': { data: INFO } },
    })
    expect(h.bodies('/api/upload/info')).toHaveLength(1)
    expect(h.store.upload_info.expires_at).toBe(INFO.expires_at)
  })

  it('that cannot be fetched say so, and the next uploader asks again', async () => {
    const h = await open({ '/api/upload/info': { code: 0, msg: '请先登录' } })
    // ensureUploadInfo raises just the second text; the service's own message comes from the
    // request beneath it.
    expect(h.host.toasts()).toEqual(['请先登录', '获取上传资源异常'])
    // With no url stored, the next ensureUploadInfo call cannot return early and asks again.
    expect(h.store.upload_info).toEqual({})
  })
})

describe('uploadFile', () => {
  it('posts the file with the dir fields and the settings data, which wins; the payload comes back', async () => {
    const h = await open()
    const sent: UploadRequest[] = []
    // The comma expression records the request and then answers it.
    h.host.script.upload((req) => (sent.push(req), stored('https://files.example/k.png')))
    const delivered = vi.fn<UploadCallback>()
    uploader.uploadFile({ type: 'chat' }, PHOTO, delivered)
    // uploadFile returns before its request is made, so the work has to drain before anything is
    // checked.
    await h.settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: INFO.url, file: PHOTO, fieldName: 'file' })
    // Probe's `dir` is empty, so both dir fields start as ''; the settings then overwrite `type`
    // and add `token`. The payload's 'chat' appears nowhere, because payloads are not sent.
    expect(sent[0]!.formData).toEqual({ type: 'forced', 'x:img_type': '', token: 'signed' })
    expect(delivered).toHaveBeenCalledWith(
      { type: 'chat' },
      { key: 'https://files.example/k.png', type: 'image' },
    )
  })

  it('shows one loading notice and hides it 1000 ms after completion', async () => {
    const h = await open()
    let finish: (r: HttpResponse) => void = () => {}
    // Holds the reply back until the test calls `finish`, which does nothing before the upload
    // handler has run.
    h.host.script.upload(() => new Promise((resolve) => (finish = resolve)))
    // Faked after mounting, so the mount settles on real timers, and limited to setTimeout, so the
    // expiry check still reads the real date.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    uploader.uploadFile({}, PHOTO, () => {})
    // The notice is raised synchronously, before the settings check or the upload.
    expect(h.host.argsOf('ui.showLoading')).toEqual([['']])
    // Advancing by zero flushes pending promises, so the upload starts and `finish` becomes the
    // real resolver.
    await vi.advanceTimersByTimeAsync(0)
    finish(stored('k'))
    // Lets the completed upload start its hide timer; 990 ms then falls just short of the 1000 and
    // the last 10 reach it.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(990)
    expect(h.host.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(h.host.loadingVisible).toBe(false)
  })

  // An empty record is still delivered to the callback, while null means no delivery. A missing
  // body counts as empty, but text that fails to parse gives null, and status matters just when it
  // is 0.
  it.each<[string, HttpResponse, object | null]>([
    ['a parsed body', stored('k'), { key: 'k', type: 'image' }],
    [
      'the same body as JSON text',
      { status: 200, body: JSON.stringify({ code: 1, data: { key: 'k', type: 'image' } }) },
      { key: 'k', type: 'image' },
    ],
    ['a body without data', { status: 200, body: { code: 1 } }, {}],
    ['no body at all', { status: 200, body: undefined }, {}],
    ['a refusal with another status', { status: 413, body: { code: 0, msg: '文件过大' } }, {}],
    ['a body that is not JSON', { status: 200, body: undefined, text: '<html>' }, null],
    ['no reply (network error)', { status: 0, body: undefined }, null],
  ])('%s: the delivered result', (_case, res, result) => {
    expect(uploadResultOf(res)).toEqual(result)
  })

  it('a refused file shows the storage reason and still delivers an empty result', async () => {
    const h = await open()
    // The empty result is not null, so uploadFile toasts the refusal and goes on to deliver.
    h.host.script.upload(() => ({ status: 413, body: { code: 0, msg: '文件过大' } }))
    const delivered = vi.fn<UploadCallback>()
    uploader.uploadFile({}, PHOTO, delivered)
    await h.settle()
    expect(h.host.toasts()).toContain('文件过大')
    expect(delivered).toHaveBeenCalledWith({}, {})
  })

  it('form fields of any kind go as texts', () => {
    // The dir fills both leading fields; strings stay as they are, null becomes '' and the rest
    // goes through JSON.stringify.
    expect(uploadForm('video', { n: 3, none: null, list: [1] })).toEqual({
      type: 'video',
      'x:img_type': 'video',
      n: '3',
      none: '',
      list: '[1]',
    })
  })
})

describe('chooseImage and the permission chain', () => {
  // Answers are used in the order camera, storage write, storage read. The chain stops at the
  // first one that is not 'granted', and of those just 'unavailable' still opens the picker.
  it.each<[string, PermissionAnswer[], boolean, string[]]>([
    ['all granted: the picker opens', ['granted', 'granted', 'granted'], true, []],
    ['the request cannot be made: the picker opens at once', ['unavailable'], true, []],
    ['storage fails after the camera: the picker opens', ['granted', 'unavailable'], true, []],
    ['camera refused for good', ['denied'], false, ['前往获取相机权限']],
    ['storage refused for good', ['granted', 'denied'], false, ['前往开启存储权限']],
    ['reading refused for good', ['granted', 'granted', 'denied'], false, ['前往开启存储权限']],
    ['camera refused this time: nothing', ['refused'], false, []],
  ])('%s', async (_case, answers, picker, dialogs) => {
    const h = await open()
    h.host.script.answer('permissions.request', ...answers)
    h.host.script.answer('media.chooseImages', { ok: true, value: [PHOTO] })
    h.host.script.upload(() => stored('k'))
    const delivered = vi.fn<UploadCallback>()
    await uploader.chooseImage({ type: 'avatar' }, delivered)
    // chooseImage resolves without waiting for the upload it starts, so delivery needs this extra
    // step.
    await h.settle()
    expect(h.host.argsOf('media.chooseImages')).toHaveLength(picker ? 1 : 0)
    expect(h.host.argsOf('ui.modal').map(([o]) => (o as { content: string }).content)).toEqual(
      dialogs,
    )
    expect(delivered).toHaveBeenCalledTimes(picker ? 1 : 0)
  })

  it('confirming the dialog opens the app settings; a cancelled picker uploads nothing', async () => {
    const h = await open()
    // The first answer ends the first attempt; the three grants serve the second.
    h.host.script.answer('permissions.request', 'denied', 'granted', 'granted', 'granted')
    // Confirming opens the settings but the chain still returns false, so the first attempt never
    // reaches the picker.
    h.host.script.modal(true)
    await uploader.chooseImage({})
    expect(h.host.argsOf('permissions.openSettings')).toHaveLength(1)
    h.host.script.answer('media.chooseImages', {
      ok: false,
      error: { kind: 'cancelled', message: '' },
    })
    await uploader.chooseImage({})
    await h.settle()
    // Covers both attempts: one stopped at the permission, the other at the cancelled picker.
    expect(h.host.argsOf('http.upload')).toHaveLength(0)
  })
})
