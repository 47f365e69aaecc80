/*
 * Checks the length parser by table, then runs one whole upload through a scripted host: pick,
 * crop, ask the service where to upload, send, and report the key.
 */
import { describe, expect, it } from 'vitest'
import type { MediaFile } from '@/host'
import { mountScreen } from '@/test/mount-screen'
import { cropPixels } from './crop-size'
import ImageUploadCrop from './ImageUploadCrop.vue'

const PHOTO: MediaFile = { path: 'blob:p', size: 9, name: 'p.jpg', type: 'image/jpeg' }
const CROPPED: MediaFile = { path: 'blob:c', size: 4, name: 'crop.jpg', type: 'image/jpeg' }

describe('imageUploadCrop', () => {
  // 600upx on a 375 px screen is 600 × 375 / 750 = 300. A bare number counts as pixels, and a word
  // gives 0.
  it.each([
    ['600upx', 375, 300],
    ['600upx', 750, 600],
    ['200px', 375, 200],
    ['160', 375, 160],
    ['wide', 375, 0],
  ])('%s on a %i px screen is %i px', (length, screen, px) => {
    expect(cropPixels(length, screen)).toBe(px)
  })

  it('crops the picked picture to the square frame, uploads it as the avatar and reports its key', async () => {
    const h = await mountScreen(ImageUploadCrop, {
      route: 'pages/message/chat',
      routes: { '/api/upload/info': { data: { url: 'https://files.example/up', data: {} } } },
    })
    // The host's answers are set before chooseImg runs, since that one call uses all of them.
    h.host.script.answer('media.chooseImages', { ok: true, value: [PHOTO] })
    h.host.script.answer('media.crop', { ok: true, value: CROPPED })
    h.host.script.upload(() => ({
      status: 200,
      body: { code: 1, data: { key: 'https://files.example/a.jpg' } },
    }))
    const crop = h.wrapper.findComponent(ImageUploadCrop)
    await (crop.vm as unknown as { chooseImg(): Promise<void> }).chooseImg()
    await h.settle()
    expect(h.host.argsOf('media.crop')).toEqual([[PHOTO, { width: 300, height: 300 }]])
    // The upload must carry the cropped file, not the picked one.
    expect(h.host.argsOf('http.upload')[0]![0]).toMatchObject({ file: CROPPED })
    // One event with two arguments: the key by itself, then the reply's whole data.
    expect(crop.emitted('uploadSuccess')).toEqual([
      ['https://files.example/a.jpg', { key: 'https://files.example/a.jpg' }],
    ])
  })
})
