/*
 * Mounts the two popups of the home screen on a memory host with scripted replies. The coupon
 * tests seed the stored mark, then read the dialog, the mark and the number of `settled` events.
 * The technician tests drive `show` through a small parent component and read the sheet from
 * `document.body`. Each technician test leaves its unmount function in a shared variable, which
 * `afterEach` calls so that no sheet stays in the document.
 */
import { DOMWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { createMemoryHost } from '@/host/memory'
import { mountScreen, type Routes } from '@/test/mount-screen'
import SelfIndexGetCoupon from './components/SelfIndexGetCoupon.vue'
import SelfIndexWaiterUp from './components/SelfIndexWaiterUp.vue'

async function mountCoupon(reply: Routes['/api/index/defInfo'], stored?: string) {
  const host = createMemoryHost()
  // The mark has to be stored before mounting, because the popup has already decided whether to
  // open by the time `mountScreen` is done.
  if (stored !== undefined) host.storageData.set('get_coupon_show_tip', stored)
  const h = await mountScreen(SelfIndexGetCoupon, {
    route: 'pages/index/index',
    host,
    routes: { '/api/index/defInfo': reply },
  })
  const dialog = () => h.wrapper.find('.self-index-coupon')
  // A closed dialog may be gone from the page or only hidden, and either counts as not shown.
  const shown = () => dialog().exists() && dialog().isVisible()
  // `emitted` has no entry for an event that never fired, hence the fallback to 0.
  const settledCount = () =>
    h.wrapper.findComponent(SelfIndexGetCoupon).emitted('settled')?.length ?? 0
  return { ...h, dialog, shown, settledCount }
}

describe('selfIndexGetCoupon', () => {
  it.each([
    ['state 0, first start: shown', 0, undefined, true],
    ['state 1, first start: shown', 1, undefined, true],
    ['state 0, shown before: not again', 0, '1', false],
    ['state 1, shown before: not again', 1, '1', false],
    ['state 2, shown before: shown again', 2, '1', true],
    ['state 3, first start: never', 3, undefined, false],
  ])('%s', async (_name, state, stored, shown) => {
    const h = await mountCoupon({ data: { state, url: '', image: '/c/1.png' } }, stored)
    expect(h.bodies('/api/index/defInfo')).toEqual([{ type: 'show_tip' }])
    expect(h.shown()).toBe(shown)
    // Showing writes the mark; not showing leaves it as it was, which for state 3 on a first start
    // means still absent.
    expect(h.host.storageData.get('get_coupon_show_tip')).toBe(shown ? '1' : stored)
    // the update check of the home waits for this
    expect(h.settledCount()).toBe(shown ? 0 : 1)
  })

  it('a reply without image still opens, with an empty picture', async () => {
    const h = await mountCoupon({ data: { state: 0, url: '' } })
    expect(h.shown()).toBe(true)
    // The picture must carry no `src` at all here, not an empty one.
    expect(h.dialog().find('img').attributes('src')).toBeUndefined()
  })

  it('a failed request shows nothing', async () => {
    const h = await mountCoupon({ code: 0, msg: '' })
    expect(h.shown()).toBe(false)
    // A failure has to count as settled too, or whatever waits for this popup would wait for good.
    expect(h.settledCount()).toBe(1)
  })

  it.each([
    ['the picture closes and opens the route', '.self-index-coupon__picture', 'pages/goods/goods'],
    ['the close icon only closes', '[aria-label="关闭"]', 'pages/index/index'],
  ])('%s', async (_name, selector, path) => {
    // State 2 opens whatever is stored, so both cases start from an open dialog. The reply has a
    // route in both, which shows that the close icon ignores it.
    const h = await mountCoupon({
      data: { state: 2, url: '/pages/goods/goods', image: '/c/1.png' },
    })
    expect(h.settledCount()).toBe(0)
    await h.dialog().find(selector).trigger('click')
    await h.settle()
    expect(h.shown()).toBe(false)
    expect(h.settledCount()).toBe(1)
    expect(h.navigator.top.value?.route.path).toBe(path)
  })
})

const waiter = (id: number) => ({
  id,
  name: `技师${id}`,
  avatar: `/a/${id}.png`,
  distance_intro: `${id}.2km`,
})

/**
 * The parent owns `show` and takes the popup's updates back into it, as `v-model` would. A test
 * can therefore see the popup close itself and can open it again through the same ref.
 */
async function mountWaiters(reply: Routes['/api/master/lists']) {
  const show = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      render(SelfIndexWaiterUp, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
      }),
  })
  const h = await mountScreen(Host, {
    route: 'pages/index/index',
    routes: { '/api/master/lists': reply },
  })
  // `unmount` is declared further down with `let`. The assignment works because this function
  // first runs after the whole module has been evaluated.
  unmount = () => h.wrapper.unmount()
  // the sheet lies over the whole app, outside the screen
  const sheet = new DOMWrapper(document.body)
  const waiters = () => sheet.findAll('.self-index-waiters__waiter')
  const places = () => waiters().map((w) => w.attributes('data-place'))
  return { ...h, show, sheet, waiters, places }
}

/**
 * Starts as an empty function so that `afterEach` has something to call even when mounting fails
 * before the assignment.
 */
let unmount = () => {}
afterEach(() => unmount())

describe('selfIndexWaiterUp', () => {
  it.each([
    [2, ['corner-upper-left', 'corner-upper-right']],
    [6, ['top', 'upper-right', 'lower-right', 'bottom', 'lower-left', 'upper-left']],
  ])('%s technicians stand on their places', async (count, places) => {
    // The ids count from 1, so the first technician is 技师1 at 1.2km.
    const list = Array.from({ length: count }, (_, i) => waiter(i + 1))
    const h = await mountWaiters({ data: { list } })
    expect(h.bodies('/api/master/lists')).toEqual([{ checkMode: 'master_up' }])
    // Two technicians stand in the corners; from six on the list moves to the ring and starts at
    // the top.
    expect(h.places()).toEqual(places)
    const first = h.waiters()[0]!
    expect(first.find('.self-index-waiters__name').text()).toBe('技师1')
    expect(first.find('.self-index-waiters__distance').text()).toBe('1.2km')
  })

  it('the overlay that closes the popup is a button named 关闭', async () => {
    await mountWaiters({ data: { list: [waiter(1)] } })
    // The last overlay in document order is taken, in case another one is also in the document.
    const overlay = new DOMWrapper([...document.querySelectorAll('.van-overlay')].at(-1)!)
    expect(overlay.attributes('role')).toBe('button')
    expect(overlay.attributes('aria-label')).toBe('关闭')
  })

  it('tapping a technician closes the popup and opens the profile', async () => {
    const h = await mountWaiters({ data: { list: [waiter(4), waiter(9)] } })
    await h.waiters()[1]!.trigger('click')
    expect(h.show.value).toBe(false)
    expect(h.navigator.top.value?.route.path).toBe('pages/waiter/waiter-detail')
    // The number 9 travels in the route's query, so it arrives as text.
    expect(h.navigator.top.value?.query).toEqual({ id: '9' })
  })

  it('opening again asks again; a failed reply leaves the last technicians', async () => {
    const h = await mountWaiters({ data: { list: [waiter(3)] } })
    await h.sheet.find('.self-index-waiters [aria-label="关闭"]').trigger('click')
    expect(h.show.value).toBe(false)
    // The failing reply has to be in place before `show` turns true, because opening is what sends
    // the request.
    h.serve({ '/api/master/lists': { code: 0, msg: '' } })
    h.show.value = true
    await h.settle()
    expect(h.bodies('/api/master/lists')).toHaveLength(2)
    // The one technician of the first reply is still in the corner, so the failure did not empty
    // the list.
    expect(h.places()).toEqual(['corner-upper-left'])
  })
})
