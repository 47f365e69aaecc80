/*
 * Fills in and sends the feedback and the report form and checks the request body, the message and
 * the page that follows. Both load their choices from the same service path and open their list
 * after a successful submit, which the faked timeouts let the tests step through. The upload route
 * is present in every case because both forms can take pictures. The report form also works with
 * the technician in the store, which another screen sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, MediaFile } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Feedback from './feedback.vue'
import Report from './report.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The name identifies a file later, when the upload script decides which request to finish.
 */
const file = (name: string): MediaFile => ({
  path: `blob:${name}`,
  size: 10,
  name,
  type: 'image/png',
})
const UPLOAD_INFO = { '/api/upload/info': { data: { url: 'https://files.example/up', data: {} } } }
/**
 * Pairs each type's label with its `aria-checked` text, so one comparison covers the order, the
 * labels and the choice.
 */
const types = (h: {
  wrapper: { findAll(s: string): { text(): string; attributes(a: string): string | undefined }[] }
}) => h.wrapper.findAll('.support-form__type').map((b) => [b.text(), b.attributes('aria-checked')])

describe('feedback form', () => {
  const open = (routes: Routes) =>
    mountScreen(Feedback, { route: 'pages/user/feedback', routes: { ...UPLOAD_INFO, ...routes } })

  it('keeps the six fixed types when the service gives none, the first chosen', async () => {
    // Code 0 is a refusal, so the list built into the form stays in use.
    const h = await open({ '/api/index/defInfo': { code: 0, msg: '出错了' } })
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'feed_back' }])
    expect(types(h)).toEqual([
      ['订单问题', 'true'],
      ['功能问题', 'false'],
      ['账号问题', 'false'],
      ['操作问题', 'false'],
      ['BUG反馈', 'false'],
      ['其他', 'false'],
    ])
  })

  it('sends the chosen type, the order number, the text and the finished pictures, then shows the list in its place', async () => {
    const h = await open({
      '/api/index/defInfo': { data: { list: ['支付问题', '技师问题'] } },
      '/api/platform/feedback': { msg: '提交成功', data: { id: 9 } },
    })
    // The service's list replaces the fixed one completely, and its first entry is chosen.
    expect(types(h)).toEqual([
      ['支付问题', 'true'],
      ['技师问题', 'false'],
    ])
    await h.wrapper.findAll('.support-form__type')[1]!.trigger('click')
    await h.wrapper.find('#feedback-no').setValue('LD2026')
    await h.wrapper.find('#feedback-content').setValue('技师迟到了')
    // one picture finishes, the other is still uploading when the form is sent
    const waiting = new Map<string, (res: HttpResponse) => void>()
    // Each upload waits under its file name until the test resolves it, so the two pictures can
    // finish at different times.
    h.host.script.upload((req) => new Promise((resolve) => waiting.set(req.file.name, resolve)))
    // The permission answers and the chosen files have to be queued before the tap on the add
    // button asks for them.
    h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
    h.host.script.answer('media.chooseImages', { ok: true, value: [file('a.png'), file('b.png')] })
    await h.wrapper.find('.upload-mix__add').trigger('click')
    await h.settle()
    // Only a.png is finished; b.png stays pending to the end of the test.
    waiting.get('a.png')!({
      status: 200,
      body: { code: 1, data: { key: 'https://files.example/a.png' } },
    })
    await h.settle()

    await h.wrapper.find('.support-form__submit').trigger('click')
    await h.settle()
    // The pending picture is left out and does not hold the form back; without a video the field
    // is an empty text.
    expect(h.bodies('/api/platform/feedback')).toEqual([
      {
        title: '技师问题',
        cond_no: 'LD2026',
        content: '技师迟到了',
        img: ['https://files.example/a.png'],
        video: '',
      },
    ])
    expect(h.host.toasts()).toContain('提交成功')
    // The list opens 1500 ms after the success: one millisecond earlier the form is still on top.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.navigator.top.value?.route.path).toBe('pages/user/feedback')
    await vi.advanceTimersByTimeAsync(1)
    const paths = h.navigator.pages.value.map((p) => p.route.path)
    expect(paths.at(-1)).toBe('pages/user/feedback-list')
    // The form is gone from the page stack, so going back from the list does not return to a form
    // already sent.
    expect(paths).not.toContain('pages/user/feedback')
  })

  it('a refusal keeps the form as it was; the title bar opens the list', async () => {
    const h = await open({
      '/api/index/defInfo': { data: { list: ['其他'] } },
      '/api/platform/feedback': { code: 0, msg: '请填写反馈内容' },
    })
    await h.wrapper.find('.support-form__submit').trigger('click')
    await h.settle()
    // 2000 ms is longer than the 1500 ms delay after a success, so a page change started by
    // mistake would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.host.toasts()).toContain('请填写反馈内容')
    expect(h.navigator.top.value?.route.path).toBe('pages/user/feedback')
    await h.wrapper.find('.support-form__link').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/user/feedback-list')
  })
})

describe('report form', () => {
  // One reason has an `intro` and one has none, which covers the red line both present and absent.
  const REASONS = {
    data: {
      type_list: [
        { name: '服务态度差', intro: '' },
        { name: '乱收费', intro: '请上传付款截图' },
      ],
    },
  }
  // The given routes come last and can replace the shared replies. The technician put into the
  // store shows whether the form drops an old choice.
  const open = (routes: Routes) =>
    mountScreen(Report, {
      route: 'pages/user/report',
      routes: { ...UPLOAD_INFO, '/api/index/defInfo': REASONS, ...routes },
      // left over from a booking
      store: (s) => s.set('choose_master', { id: 3, name: '李娜' }),
    })

  it('starts without a technician and sends none; shows the red line only for a reason with intro', async () => {
    const h = await open({ '/api/platform/report': { code: 0, msg: '请选择技师' } })
    // Opening the form empties the choice left in the store, so a report cannot name a technician
    // picked for something else.
    expect(h.store.choose_master).toEqual({})
    expect(h.wrapper.find('.support-form__row').text()).toContain('请选择要举报的技师')
    const reasons = h.wrapper.findAll('.support-form__reason')
    expect(reasons.map((r) => r.find('.support-form__reason-text span').text())).toEqual([
      '1.服务态度差',
      '2.乱收费',
    ])
    expect(reasons.map((r) => r.find('.support-form__reason-intro').exists())).toEqual([
      false,
      true,
    ])
    const submit = h.wrapper.find('.support-form__submit')
    await submit.trigger('click')
    // Read before the settle, while the request is still running: the button is locked so that a
    // second tap cannot send the report twice.
    expect(submit.attributes('disabled')).toBeDefined()
    await h.settle()
    // The body has no `master_id`, since no technician was chosen; the first reason is sent
    // because it is preselected.
    expect(h.bodies('/api/platform/report')).toEqual([
      { title: '服务态度差', intro: '', content: '', img: [], video: '' },
    ])
    expect(submit.attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.navigator.top.value?.route.path).toBe('pages/user/report')
  })

  it('after picking a technician keeps the reason, asks the reasons again, and sends the technician', async () => {
    const h = await open({ '/api/platform/report': { msg: '举报成功', data: { id: 1 } } })
    await h.wrapper.findAll('.support-form__reason')[1]!.trigger('click')
    await h.wrapper.find('.support-form__row').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/waiter/waiter-choose')
    expect(h.navigator.top.value?.query).toEqual({ pageOrigin: 'report' })
    // the choice screen sets the technician and comes back
    h.store.set('choose_master', { id: 12, name: '张伟' })
    // Plays the return to the form. Unlike the first opening, this showing has to keep the
    // technician in the store.
    h.fire('show')
    await h.settle()
    // One request from opening and one from the return.
    expect(h.bodies('/api/index/defInfo')).toHaveLength(2)
    expect(h.wrapper.find('.support-form__row').text()).toContain('张伟')
    // The reasons were loaded again, yet the second one is still chosen and does not fall back to
    // the first.
    expect(h.wrapper.findAll('.support-form__reason')[1]!.attributes('aria-checked')).toBe('true')
    await h.wrapper.find('textarea').setValue('多收了钱')
    await h.wrapper.find('.support-form__submit').trigger('click')
    await h.settle()
    // The chosen reason supplies both `title` and `intro`, and the store's technician supplies
    // `master_id`.
    expect(h.bodies('/api/platform/report')).toEqual([
      {
        title: '乱收费',
        intro: '请上传付款截图',
        master_id: 12,
        content: '多收了钱',
        img: [],
        video: '',
      },
    ])
    expect(h.host.toasts()).toContain('举报成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.navigator.top.value?.route.path).toBe('pages/user/report-list')
  })
})
