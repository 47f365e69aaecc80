/*
 * Tests the screen that shows a QR code picture and saves it to the album on a long press. The
 * steps run in order: hold, confirm, download, show 保存中, save, and report success. Each host
 * answer is scripted before the press, so a test can stop the chain at a chosen step and check
 * that nothing later happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mount-screen'
import WeixinMp from './weixin-mp.vue'

const CODE = 'https://files.example/wx-code.png'

const open = () =>
  mountScreen(WeixinMp, {
    route: 'pages/user/weixin-mp',
    routes: { '/api/index/defInfo': { data: { wechat_img: CODE } } },
  })

describe('official account code', () => {
  it('shows the code with the two hint lines', async () => {
    const h = await open()
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'wx' }])
    expect(h.wrapper.get('img').attributes('src')).toBe(CODE)
    expect(h.wrapper.findAll('.weixin-mp__hint').map((p) => p.text())).toEqual([
      '长按保存图片',
      '通过微信“扫一扫”二维码，关注我们',
    ])
  })

  it('a long press asks, downloads, then saves to the album with 保存中 in between', async () => {
    // Faked before mounting because the hold is measured by a timer. The `finally` block restores
    // the real clock even when a check fails, so later tests are not affected.
    vi.useFakeTimers()
    try {
      const h = await open()
      h.host.script.answer('http.download', { ok: true, value: { bytes: new ArrayBuffer(4) } })
      h.host.script.answer('media.saveImageToAlbum', { ok: true, value: undefined })
      await h.wrapper.get('.weixin-mp__code').trigger('pointerdown', { clientX: 5, clientY: 5 })
      // Holding for 600 ms without moving is enough to count as a long press.
      vi.advanceTimersByTime(600)
      await h.settle()
      expect(h.host.argsOf('ui.modal')).toEqual([
        [{ title: '保存图片', content: '是否保存当前图片？' }],
      ])
      expect(h.host.argsOf('http.download')[0]![0]).toBe(CODE)
      expect(h.host.argsOf('ui.showLoading')).toEqual([['保存中']])
      // The save is given the picture's address, the same string the download used, and not the
      // downloaded bytes.
      expect(h.host.argsOf('media.saveImageToAlbum')).toEqual([[CODE]])
      expect(h.host.argsOf('ui.toast')).toEqual([['保存成功', { duration: 2000 }]])
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row stops one step later than the row before. The last column shows that 保存中 appears once
  // the download has succeeded, so a refusal or a failed download never shows it.
  it.each([
    ['the customer declines', false, false, false],
    ['the download fails', true, false, false],
    ['the save fails', true, true, true],
  ])('when %s no success is shown', async (_what, confirmed, downloaded, loadingShown) => {
    const h = await open()
    h.host.script.modal(confirmed)
    // With no answer scripted, the download counts as failed. The save is never scripted in these
    // cases, which is what makes the third one fail.
    if (downloaded)
      h.host.script.answer('http.download', { ok: true, value: { bytes: new ArrayBuffer(4) } })
    // The context menu event starts the same flow at once, so these cases need no faked clock.
    await h.wrapper.get('.weixin-mp__code').trigger('contextmenu')
    await h.settle()
    expect(h.host.argsOf('ui.showLoading').length > 0).toBe(loadingShown)
    // Checked with the same flag as the line above: wherever loading is shown it must also be
    // hidden, even when the save fails.
    expect(h.host.argsOf('ui.hideLoading').length > 0).toBe(loadingShown)
    expect(h.host.toasts()).not.toContain('保存成功')
  })

  it('a press that moves away is a scroll, not a long press', async () => {
    vi.useFakeTimers()
    try {
      const h = await open()
      const code = h.wrapper.get('.weixin-mp__code')
      await code.trigger('pointerdown', { clientX: 5, clientY: 5 })
      // The pointer moves 35 pixels down, from 5 to 40, which cancels the hold. The 1000 ms that
      // follow are well past the 600 that would otherwise open the question.
      await code.trigger('pointermove', { clientX: 5, clientY: 40 })
      vi.advanceTimersByTime(1000)
      await h.settle()
      expect(h.host.argsOf('ui.modal')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
