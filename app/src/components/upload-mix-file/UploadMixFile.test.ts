/*
 * Drives the mixed picture and video uploader through picking, uploading, deleting and viewing.
 * Uploads are held open until a test answers them by file name, which lets the tests choose the
 * finishing order and look at tiles that are still uploading. Permission and picker answers are
 * queued on the scripted host before each tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse, MediaFile } from '@/host'
import { mountScreen } from '@/test/mount-screen'
import UploadMixFile from './UploadMixFile.vue'

const INFO = { url: 'https://files.example/up', data: { token: 't' } }
const file = (name: string): MediaFile => ({
  path: `blob:${name}`,
  size: 10,
  name,
  type: name.endsWith('.mp4') ? 'video/mp4' : 'image/png',
})
/**
 * The reply of the storage service, whose data.key becomes the address of the finished file.
 */
const stored = (key: string): HttpResponse => ({ status: 200, body: { code: 1, data: { key } } })

async function open() {
  const h = await mountScreen(UploadMixFile, {
    route: 'pages/message/chat',
    routes: { '/api/upload/info': { data: INFO } },
  })
  h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
  /** uploads wait until the test answers them, by file name */
  const waiting = new Map<string, (res: HttpResponse) => void>()
  // Each upload parks its resolver under the file's name, so names must be unique within a test.
  h.host.script.upload((req) => new Promise((resolve) => waiting.set(req.file.name, resolve)))
  // Describes every tile in display order: the label of an add tile, the source of a picture, or a
  // dash for a tile that has no image.
  const tiles = () =>
    h.wrapper.findAll('.upload-mix__tile').map((t) => {
      const img = t.find('img')
      return t.classes('upload-mix__add') ? t.text() : img.exists() ? img.attributes('src') : '-'
    })
  // The answers have to be queued before the click, because the click is what asks for permission
  // and opens the picker. The value holds exactly the files named, whatever count the component
  // asked for.
  const pick = async (...names: string[]) => {
    h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
    h.host.script.answer('media.chooseImages', { ok: true, value: names.map(file) })
    await h.wrapper.find('.upload-mix__add').trigger('click')
    await h.settle()
  }
  const finish = async (name: string, key = `https://files.example/${name}`) => {
    // The upload must already have started through a pick; otherwise no resolver is waiting under
    // that name.
    waiting.get(name)!(stored(key))
    await h.settle()
  }
  return { h, tiles, pick, finish }
}

describe('uploadMixFile', () => {
  it('picked pictures keep their picking places whatever order the uploads finish in', async () => {
    const { h, tiles, pick, finish } = await open()
    expect(tiles()).toEqual(['上传图片', '上传视频'])
    await pick('a.png')
    await finish('a.png')
    await pick('b.png', 'c.png')
    // The picker is asked for the free places only: three at first, then two once a.png holds one.
    expect(
      h.host.argsOf('media.chooseImages').map(([o]) => (o as { count: number }).count),
    ).toEqual([3, 2])
    // Finishing c before b shows that a picture's place is set when it is picked and not when its
    // upload ends.
    await finish('c.png')
    await finish('b.png')
    // With three pictures held the picture add tile is gone, and the video one remains.
    expect(tiles()).toEqual([
      'https://files.example/a.png',
      'https://files.example/b.png',
      'https://files.example/c.png',
      '上传视频',
    ])
    const form = h.host.argsOf('http.upload').map(([r]) => (r as { formData: object }).formData)
    // The token comes from the data of the upload info reply, merged with the fields the component
    // sets itself. Entry 0 belongs to a.png, the first file uploaded.
    expect(form[0]).toEqual({ type: 'video', 'x:img_type': 'video', token: 't' })
    const vm = h.wrapper.findComponent(UploadMixFile).vm as unknown as {
      keys(): { images: string[]; video: string }
    }
    // The component hands out the stored keys in tile order, and an empty string when there is no
    // video.
    expect(vm.keys()).toEqual({
      images: [
        'https://files.example/a.png',
        'https://files.example/b.png',
        'https://files.example/c.png',
      ],
      video: '',
    })
  })

  it('deleting asks first; a deleted picture brings the add tile back, a deleted video leaves the pictures', async () => {
    const { h, tiles, pick, finish } = await open()
    await pick('a.png', 'b.png', 'c.png')
    for (const n of ['a.png', 'b.png', 'c.png']) await finish(n)
    h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
    h.host.script.answer('media.chooseVideo', { ok: true, value: file('v.mp4') })
    // All three picture places are taken, so the only add tile left is the one for the video.
    await h.wrapper.find('.upload-mix__add').trigger('click')
    await h.settle()
    await finish('v.mp4', 'https://files.example/v.mp4')
    // The video stands before the pictures and shows a still frame, which shifts every picture's
    // position by one.
    expect(tiles()).toEqual([
      'https://files.example/v.mp4?vframe/jpg/offset/1',
      'https://files.example/a.png',
      'https://files.example/b.png',
      'https://files.example/c.png',
    ])

    // The first question is answered with no and the second with yes, so the same tap is tried
    // with both outcomes.
    h.host.script.modal(false, true)
    const closes = () => h.wrapper.findAll('button[aria-label="删除"]')
    // Position 2 is b.png: the video is 0 and a.png is 1.
    await closes()[2]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[0]).toEqual([
      { title: '提示', content: '您确定要删除此项吗？' },
    ])
    expect(tiles()).toHaveLength(4)
    await closes()[2]!.trigger('click')
    await h.settle()
    expect(tiles()).toEqual([
      'https://files.example/v.mp4?vframe/jpg/offset/1',
      'https://files.example/a.png',
      'https://files.example/c.png',
      '上传图片',
    ])
    // The buttons are looked up afresh on each call; position 0 is the video, and removing it
    // brings its add tile back after the pictures.
    await closes()[0]!.trigger('click')
    await h.settle()
    expect(tiles()).toEqual([
      'https://files.example/a.png',
      'https://files.example/c.png',
      '上传图片',
      '上传视频',
    ])
  })

  it('opens the viewer on all pictures at the tapped one, and the video in its layer', async () => {
    const { h, pick, finish } = await open()
    await pick('a.png', 'b.png')
    await finish('a.png')
    await h.wrapper.findAll('button[aria-label="查看图片"]')[1]!.trigger('click')
    expect(h.host.argsOf('media.previewImages')).toEqual([
      [['https://files.example/a.png', 'blob:b.png'], 1],
    ])
    h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
    h.host.script.answer('media.chooseVideo', { ok: true, value: file('v.mp4') })
    // Two pictures leave both add tiles in place, and the video's is the last.
    await h.wrapper.findAll('.upload-mix__add').at(-1)!.trigger('click')
    await h.settle()
    await finish('v.mp4')
    await h.wrapper.find('button[aria-label="播放视频"]').trigger('click')
    // The layer is looked up in the whole document, not inside the mounted wrapper. It plays the
    // stored file itself, without the still-frame query.
    const layer = document.querySelector('.video-layer__box video')
    expect(layer?.getAttribute('src')).toBe('https://files.example/v.mp4')
    ;(document.querySelector('.video-layer__close') as HTMLButtonElement).click()
    await h.settle()
    expect(document.querySelector('.video-layer__box')).toBeNull()
  })
})
