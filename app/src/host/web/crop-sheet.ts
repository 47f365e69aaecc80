/*
 * Builds a full-screen sheet from plain DOM elements, lets Cropper work on the picture inside it
 * and resolves with the cropped file or the reason there is none. Confirm, cancel and the callback
 * given to overlayOpened all end in settle, which takes the sheet down once and then resolves. The
 * sheet must be in the document before Cropper starts, since the cropper measures its container.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { MediaFile, Outcome } from '../types'
import { mediaFileOf } from './media'
import { overlayOpened } from './overlay-stack'

const STYLE =
  'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;'
const BAR =
  'display:flex;justify-content:space-between;padding:12px 16px calc(12px + env(safe-area-inset-bottom));'
const BUTTON =
  'min-width:72px;height:40px;border:0;border-radius:20px;font-size:15px;color:#fff;background:transparent;'

/**
 * A full-screen cropper with a fixed square frame of the given size: the customer moves and zooms
 * the picture under it. No rotation. The result is a JPEG of the frame at the screen's density.
 */
export function cropSquare(
  file: MediaFile,
  opts: { width: number; height: number },
): Promise<Outcome<MediaFile>> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '裁剪图片')
    sheet.style.cssText = STYLE
    const stage = document.createElement('div')
    stage.style.cssText = 'flex:1;min-height:0;'
    const img = document.createElement('img')
    img.alt = ''
    img.style.cssText = 'display:block;max-width:100%;'
    img.src = file.path
    stage.appendChild(img)
    const bar = document.createElement('div')
    bar.style.cssText = BAR
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText = BUTTON
    const confirm = document.createElement('button')
    confirm.type = 'button'
    confirm.textContent = '确定'
    confirm.style.cssText = BUTTON + 'background:#E80F8A;'
    bar.append(cancel, confirm)
    sheet.append(stage, bar)
    document.body.appendChild(sheet)

    // Leaves 32 pixels of the window's width free: a width of 750 in a 390 pixel window gives a
    // frame of 358, while 300 stays 300.
    const frame = Math.min(opts.width, window.innerWidth - 32)
    const cropper = new Cropper(img, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      rotatable: false,
      scalable: false,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      autoCropArea: 1,
      background: false,
      // The crop box can be placed only once the cropper has loaded the picture. A 358 frame in a
      // 390 wide container gets left = 16, which centres it.
      ready() {
        const box = cropper.getContainerData()
        cropper.setCropBoxData({
          width: frame,
          height: frame,
          left: (box.width - frame) / 2,
          top: (box.height - frame) / 2,
        })
      },
    })

    // toBlob answers later, so a cancel can come in while the picture is still being encoded; the
    // first outcome wins and the late one is dropped.
    let settled = false
    const settle = (outcome: Outcome<MediaFile>) => {
      if (settled) return
      settled = true
      // forget is declared further down, so settle must not run before overlayOpened has returned.
      forget()
      cropper.destroy()
      sheet.remove()
      resolve(outcome)
    }
    const forget = overlayOpened(() =>
      settle({ ok: false, error: { kind: 'cancelled', message: 'crop cancelled' } }),
    )
    cancel.addEventListener('click', () =>
      settle({ ok: false, error: { kind: 'cancelled', message: 'crop cancelled' } }),
    )
    confirm.addEventListener('click', () => {
      // as sharp as the screen shows the frame
      const scale = Math.min(3, window.devicePixelRatio || 1)
      // The size follows opts, not the frame on screen: 300 by 300 at density 2 gives 600 by 600
      // pixels. Densities above 3 count as 3.
      const canvas = cropper.getCroppedCanvas({
        width: Math.round(opts.width * scale),
        height: Math.round(opts.height * scale),
        imageSmoothingQuality: 'high',
      })
      canvas.toBlob(
        (blob) => {
          // toBlob hands over null when the canvas cannot be encoded.
          if (!blob) {
            settle({ ok: false, error: { kind: 'failed', message: 'crop gave no picture' } })
            return
          }
          const cropped = new File([blob], 'crop.jpg', { type: 'image/jpeg' })
          settle({ ok: true, value: mediaFileOf(cropped) })
        },
        'image/jpeg',
        0.9,
      )
    })
  })
}
