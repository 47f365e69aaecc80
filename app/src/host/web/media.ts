import type { MediaFile, MediaHost, MediaSource, Outcome } from '../types'
import type * as CropSheet from './crop-sheet'
import type * as ImageViewer from './image-viewer'

const cancelled = { ok: false, error: { kind: 'cancelled', message: 'nothing picked' } } as const

/** What the file input asks for: `capture` only when the camera is the one source. */
export function inputSettings(accept: string, sources: MediaSource[], multiple: boolean) {
  return {
    accept,
    multiple,
    capture: sources.length === 1 && sources[0] === 'camera' ? 'environment' : null,
  }
}

export function mediaFileOf(file: File): MediaFile {
  return {
    path: URL.createObjectURL(file),
    size: file.size,
    name: file.name,
    type: file.type,
    blob: file,
  }
}

/**
 * The browser's picker is a file input. It stays in the document while it is open, so the page
 * (and a browser test) can hand it files; it resolves once, on a choice or on cancel.
 */
export function pickFiles(settings: ReturnType<typeof inputSettings>): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = settings.accept
    input.multiple = settings.multiple
    input.className = 'host-file-picker'
    if (settings.capture) input.setAttribute('capture', settings.capture)
    input.style.display = 'none'
    document.body.querySelectorAll('input.host-file-picker').forEach((old) => old.remove())
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    input.click()
  })
}

type Viewer = typeof ImageViewer
type Cropper = typeof CropSheet

export function createWebMedia(): MediaHost {
  let viewer: Promise<Viewer> | null = null
  let cropper: Promise<Cropper> | null = null
  return {
    async chooseImages(opts): Promise<Outcome<MediaFile[]>> {
      const files = await pickFiles(inputSettings('image/*', opts.sourceType, opts.count > 1))
      if (!files) return cancelled
      return { ok: true, value: files.slice(0, Math.max(1, opts.count)).map(mediaFileOf) }
    },
    async chooseVideo(opts): Promise<Outcome<MediaFile>> {
      const files = await pickFiles(inputSettings('video/*', opts.sourceType, false))
      if (!files) return cancelled
      return { ok: true, value: mediaFileOf(files[0]!) }
    },
    async crop(file, opts) {
      try {
        const m = await (cropper ??= import('./crop-sheet'))
        return await m.cropSquare(file, opts)
      } catch (err) {
        cropper = null
        return { ok: false, error: { kind: 'failed', message: String(err) } }
      }
    },
    previewImages(urls, current) {
      void (viewer ??= import('./image-viewer'))
        .then((m) => m.showImages(urls, current))
        .catch((err: unknown) => {
          viewer = null
          console.warn('[host] image viewer failed', err)
        })
    },
    saveImageToAlbum: savePicture,
  }
}

/** The name a saved picture gets: the address's last part, or a plain one. */
export function pictureName(url: string, type: string): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
  if (/^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last)) return last
  const ext = /png|gif|webp|svg/.exec(type)?.[0] ?? 'jpg'
  return `picture.${ext}`
}

/**
 * A browser has no photo album: the picture is saved as a download. It is fetched first, so an
 * address that does not answer with a picture fails instead of opening a page.
 */
async function savePicture(url: string): Promise<Outcome<void>> {
  try {
    const res = await fetch(url)
    const blob = res.ok ? await res.blob() : null
    if (!blob || !blob.type.startsWith('image/'))
      return { ok: false, error: { kind: 'failed', message: `no picture at ${url}` } }
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = pictureName(url, blob.type)
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
    return { ok: true, value: undefined }
  } catch (err) {
    return { ok: false, error: { kind: 'failed', message: String(err) } }
  }
}
