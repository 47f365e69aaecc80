/*
 * Covers the report form from loading its reasons to sending one. A successful report closes the
 * screen after a delay, whereas a refused one leaves it open for another try. The two submitting
 * tests fake the timeouts before opening the screen so they can check that delay, and the hook
 * below restores real time after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Report from './report.vue'

const open = (routes: Routes, query: Record<string, string> = { dynamic_id: '71' }) =>
  mountScreen(Report, { route: 'pages/previewDynamic/report', query, routes })

const REASONS = { data: { report_list: ['色情低俗', '虚假信息', '其他'] } }

afterEach(() => vi.useRealTimers())

describe('post report', () => {
  it('sends the first reason at once and goes back 1000 ms after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open({
      '/api/index/defInfo': REASONS,
      '/api/platform/complain': { msg: '举报成功' },
    })
    // The route named no origin, and the request falls back to image.
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'report', origin: 'image' }])
    const radios = h.wrapper.findAll('[role="radio"]')
    // The first reason is chosen from the start, which is why submitting without a click sends it.
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await h.wrapper.find('.post-report__submit').trigger('click')
    await h.settle()
    expect(h.bodies('/api/platform/complain')).toEqual([{ dynamic_id: 71, content: '色情低俗' }])
    expect(h.host.toasts()).toEqual(['举报成功'])
    // Taken as a baseline, so that only a step back made after the answer counts.
    const backs = h.host.argsOf('nav.back').length
    await vi.advanceTimersByTimeAsync(999)
    expect(h.host.argsOf('nav.back')).toHaveLength(backs)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.host.argsOf('nav.back')).toHaveLength(backs + 1)
  })

  it('a refusal keeps the screen open with the chosen reason', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(
      { '/api/index/defInfo': REASONS, '/api/platform/complain': { code: 0, msg: '请勿重复举报' } },
      { origin: 'video', dynamic_id: '8' },
    )
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'report', origin: 'video' }])
    await h.wrapper.findAll('[role="radio"]')[2]!.trigger('click')
    await h.wrapper.find('.post-report__submit').trigger('click')
    await h.settle()
    // Twice the delay of a successful report, long enough for a wrongly scheduled step back to
    // show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.bodies('/api/platform/complain')).toEqual([{ dynamic_id: 8, content: '其他' }])
    expect(h.host.toasts()).toEqual(['请勿重复举报'])
    expect(h.host.argsOf('nav.back')).toHaveLength(0)
    expect(h.wrapper.find('.post-report__submit').attributes('disabled')).toBeUndefined()
  })

  // An empty reply and a refused one get different texts, but neither offers a submit button, as
  // there is no reason to send.
  it.each([
    ['no reasons', { data: {} }, '暂无举报原因'],
    ['a failed load', { code: 0, msg: '出错了' }, '举报原因加载失败'],
  ] as const)('%s shows its state', async (_name, reply, text) => {
    const h = await open({ '/api/index/defInfo': reply })
    expect(h.wrapper.text()).toContain(text)
    expect(h.wrapper.find('.post-report__submit').exists()).toBe(false)
  })
})
