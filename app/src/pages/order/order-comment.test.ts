/*
 * Checks the review form at two levels: the pure helpers that toggle tags and build the posted
 * fields, and the mounted screen that posts them. The screen tests go through open, which supplies
 * succeeding replies a test can override, and tap, which clicks and waits for the result. What
 * matters most is the exact body sent to the comment route, including tag order, and whether the
 * screen goes back afterwards.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, MediaFile } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import { REVIEW_TAGS } from '@landuo/contract'
import { initialReview, reviewFields, toggleTag } from './order-comment'
import OrderComment from './order-comment.vue'

// Unmounts wrappers after each test, so a screen from one test cannot react during the next.
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

/**
 * The keys in contract order, which is also the order an untouched review starts with.
 */
const ALL = REVIEW_TAGS.map((t) => t.key)

describe('praise tags', () => {
  // Columns are the name, the starting tags, the keys tapped and the tags left. Order is part of
  // the result: a tag removed and ticked again does not return to its old place.
  it.each([
    ['unticking removes the key', ALL, ['state_gds'], ALL.filter((k) => k !== 'state_gds')],
    [
      'unticking and ticking again moves it to the end',
      ALL,
      ['state_gds', 'state_gds'],
      [...ALL.filter((k) => k !== 'state_gds'), 'state_gds'],
    ],
    ['ticks append in tap order', [], ['state_lm', 'state_zs'], ['state_lm', 'state_zs']],
    ['two unticks', ALL.slice(0, 3), ['state_zs', 'state_xjb'], ['state_gds']],
  ])('%s', (_name, start, taps, end) => {
    // Feeds each tap the result of the one before. Unticking state_gds filters it out, and the
    // second tap no longer finds it, so it is appended last.
    expect(taps.reduce<string[]>((tags, key) => toggleTag(tags, key), [...start])).toEqual(end)
  })

  it('a picture still uploading is posted as null, in its place', () => {
    // An empty key stands for an upload without an answer. It becomes null and is not dropped, so
    // k3 keeps index 2.
    const fields = reviewFields(initialReview(4), { images: ['k1', '', 'k3'], video: '' })
    expect(fields.img).toEqual(['k1', null, 'k3'])
  })
})

const file = (name: string): MediaFile => ({
  path: `blob:${name}`,
  size: 10,
  name,
  type: 'image/png',
})
/**
 * The upload reply in the shape the form reads: code 1 for success, with the key under data.
 */
const stored = (key: string): HttpResponse => ({ status: 200, body: { code: 1, data: { key } } })

/**
 * The caller's routes are spread last, so they replace the defaults of the same path.
 */
function open(routes: Routes = {}) {
  return mountScreen(OrderComment, {
    route: 'pages/order/order-comment',
    query: { id: '42' },
    routes: {
      '/api/order/detail': { data: {} },
      '/api/comment/comment': { msg: '评价成功' },
      '/api/upload/info': { data: { url: 'https://files.example/up', data: { token: 't' } } },
      ...routes,
    },
  })
}
const tap = async (h: Awaited<ReturnType<typeof open>>, selector: string) => {
  await h.wrapper.find(selector).trigger('click')
  await h.settle()
}

describe('review screen', () => {
  it('posting an untouched review sends five stars, all eight tags, no text, no files, public 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    // The query holds the string '42', but the request carries a number.
    expect(h.bodies('/api/order/detail')).toEqual([{ id: 42 }])
    expect(h.wrapper.findAll('.comment-form__tag--on')).toHaveLength(8)
    expect(h.wrapper.text()).toContain('5.0分')
    await tap(h, '.van-button')
    expect(h.bodies('/api/comment/comment')).toEqual([
      { order_id: 42, level: 5, tag: ALL, content: '', img: [], video: '', public: 1 },
    ])
    expect(h.host.toasts()).toEqual(['评价成功'])
    const back = vi.spyOn(h.navigator, 'back')
    // The return is due BACK_AFTER_MS, 1000 ms, after the reply. Stopping at 999 and adding 1 pins
    // both sides of that limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalled()
  })

  it('stars, a re-ticked tag, the text, anonymous twice and an uploaded picture are what is posted', async () => {
    const h = await open()
    // Index 2 is the third star, posted as level 3.
    await h.wrapper.findAll('.comment-stars__star')[2]!.trigger('click')
    await tap(h, '[data-key="state_gds"]')
    expect(h.wrapper.find('[data-key="state_gds"]').classes()).not.toContain(
      'comment-form__tag--on',
    )
    await tap(h, '[data-key="state_gds"]')
    await h.wrapper.find('textarea').setValue('手法很好')
    await tap(h, '.comment-form__anonymous')
    // Read between the two taps, since the second one switches public from 2 back to 1.
    expect(h.wrapper.find('.comment-form__anonymous').attributes('aria-checked')).toBe('true')
    await tap(h, '.comment-form__anonymous')

    // Answers for the permission requests and the picker have to be queued before the add button
    // is tapped, because that tap uses them.
    h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
    h.host.script.answer('media.chooseImages', { ok: true, value: [file('a.png')] })
    h.host.script.upload(() => stored('https://files.example/a.png'))
    await tap(h, '.upload-mix__add')

    await tap(h, '.van-button')
    // img holds the key from the upload reply, not the local blob path of the picked file.
    expect(h.bodies('/api/comment/comment')).toEqual([
      {
        order_id: 42,
        level: 3,
        tag: [...ALL.filter((k) => k !== 'state_gds'), 'state_gds'],
        content: '手法很好',
        img: ['https://files.example/a.png'],
        video: '',
        public: 1,
      },
    ])
  })

  it('a refused review keeps what was entered and stays on the screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both the order load and the post are refused. The failed load must not prevent the review
    // from being sent, so two toasts appear in that order.
    const h = await open({
      '/api/order/detail': { code: 0, msg: '订单不存在' },
      '/api/comment/comment': { code: 0, msg: '该订单已评价' },
    })
    await h.wrapper.find('textarea').setValue('很好')
    await tap(h, '.van-button')
    expect(h.host.toasts()).toEqual(['订单不存在', '该订单已评价'])
    expect(h.wrapper.find('textarea').element.value).toBe('很好')
    // The button has to be usable again, so the customer can retry with the text still in place.
    expect(h.wrapper.find('.van-button').attributes('disabled')).toBeUndefined()
    const back = vi.spyOn(h.navigator, 'back')
    // Twice BACK_AFTER_MS, enough to show that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })
})
