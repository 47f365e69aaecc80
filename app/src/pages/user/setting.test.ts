/*
 * Mounts the settings screen on an in-memory host with scripted routes and checks its rows, the
 * clearing of the cache, the closing of the account, the logout and the links. Each test goes
 * through `open`, which logs a user in, waits for the first requests and leaves the unmount to the
 * `afterEach` hook. Dialog answers and the version are scripted before the step that asks for
 * them. The tests then read the rendered text, the request bodies, the recorded host calls and the
 * page on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Setting from './setting.vue'

/**
 * The hook calls through this variable, so it unmounts whatever was mounted last; the no-op covers
 * a failure before the first mount.
 */
let unmount = () => {}
afterEach(() => unmount())

/**
 * `routes` is spread after the default update reply, so a test can replace it. A test that needs
 * stored data fills its own host first, because the screen reads the storage size while it opens.
 */
const open = async (routes: Routes = {}, host = createMemoryHost()) => {
  const h = await mountScreen(Setting, {
    route: 'pages/user/setting',
    routes: { '/api/index/checkUpdate': { data: { update: 0 } }, ...routes },
    host,
    store: (s) => s.handleLogin({ token: 'tok-1', user_id: 7, user_name: '小岚' }),
  })
  unmount = () => h.wrapper.unmount()
  await h.settle()
  return h
}

const row = (h: Awaited<ReturnType<typeof open>>, label: string) =>
  h.wrapper.findAll('.account-row').find((r) => r.find('.account-row__label').text() === label)!

/**
 * Searches the whole body instead of the wrapper, so the dialog is found wherever it is rendered;
 * null until it exists.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.cancellation')

describe('settings', () => {
  it('shows the rows in order with the storage size and the host version', async () => {
    const host = createMemoryHost()
    host.storage.set('k', 'x'.repeat(767)) // (1 + 767) × 2 = 1536 bytes
    host.script.answer('device.version', { name: '1.1.7', code: 117 })
    const h = await open({}, host)
    expect(h.wrapper.findAll('.account-row__label').map((l) => l.text())).toEqual([
      '黑名单',
      '责任申明',
      '关于我们',
      '清除缓存',
      '当前版本',
      '注销账户',
    ])
    // 1536 / 1024 = 1.5, so the size has passed the 1024-byte limit and is shown in KB.
    expect(row(h, '清除缓存').find('.account-row__value').text()).toBe('1.5 KB')
    expect(row(h, '当前版本').find('.account-row__value').text()).toBe('v1.1.7')
    // the update check ran once on opening
    expect(h.bodies('/api/index/checkUpdate')).toHaveLength(1)
    await row(h, '当前版本').trigger('click')
    await h.settle()
    expect(h.bodies('/api/index/checkUpdate')).toHaveLength(2)
  })

  it('clears the storage and the persisted token only after the confirm', async () => {
    const host = createMemoryHost()
    host.storage.set('k', 'x'.repeat(999))
    const h = await open({}, host)
    // The login in `open` filled the secure store. Without this check the size of 0 at the end
    // would prove nothing.
    expect(h.host.secureData.size).toBeGreaterThan(0)
    h.host.script.modal(false)
    await row(h, '清除缓存').trigger('click')
    await h.settle()
    // (1 + 999) × 2 = 2000 bytes, and 2000 / 1024 = 1.953…, floored to 1.95: the declined dialog
    // removed nothing.
    expect(row(h, '清除缓存').find('.account-row__value').text()).toBe('1.95 KB')

    // No answer is scripted for this second dialog, so the step relies on the memory host
    // confirming by default.
    await row(h, '清除缓存').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[1]![0]).toMatchObject({
      title: '提示',
      content: '确定清除缓存吗?',
      confirmText: '立即清除',
    })
    expect(row(h, '清除缓存').find('.account-row__value').text()).toBe('0 B')
    expect(h.host.secureData.size).toBe(0)
    expect(h.host.toasts()).toContain('清除成功')
    // still logged in until the app starts again
    expect(h.store.user_id).toBe(7)
  })

  it('the cancellation dialog closes from outside without a request, and confirming closes the account', async () => {
    const h = await open({ '/api/user/destroy': { msg: '账户已注销' } })
    await row(h, '注销账户').trigger('click')
    await h.settle()
    expect(dialog()!.textContent).toContain('账户注销，将放弃一下权益和财产')
    expect([...dialog()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '1、历史订单将无法查询',
      '2、放弃会员等级权益',
      '3、放弃余额、优惠券等资产',
    ])
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.settle()
    // After closing, the dialog stays in the document and is only hidden, so its style is checked
    // and not its absence.
    expect(dialog()!.style.display).toBe('none')
    expect(h.bodies('/api/user/destroy')).toEqual([])

    await row(h, '注销账户').trigger('click')
    await h.settle()
    const confirm = dialog()!.querySelector<HTMLButtonElement>('.cancellation__confirm')!
    expect(confirm.textContent!.trim()).toBe('已清楚风险,确认注销')
    confirm.click()
    await h.settle()
    // One empty body in total: the first opening, closed through the overlay, added none.
    expect(h.bodies('/api/user/destroy')).toEqual([{}])
    expect(h.host.argsOf('ui.modal')).toEqual([
      [{ title: '提示', content: '账户已注销', confirmText: '确认', showCancel: false }],
    ])
    // the phone keeps the login; nothing else follows
    expect(h.store.user_id).toBe(7)
    expect(h.navigator.top.value!.route.path).toBe('pages/user/setting')
  })

  it('a refused closing shows the service msg and no dialog', async () => {
    const h = await open({ '/api/user/destroy': { code: 0, msg: '有未完成的订单' } })
    await row(h, '注销账户').trigger('click')
    await h.settle()
    dialog()!.querySelector<HTMLButtonElement>('.cancellation__confirm')!.click()
    await h.settle()
    expect(h.host.toasts()).toContain('有未完成的订单')
    // A successful closing reports its msg in a modal, a refused one in a toast, so the modal list
    // has to stay empty here.
    expect(h.host.argsOf('ui.modal')).toEqual([])
  })

  // A declined dialog keeps user 7 on the screen; a confirmed one resets the id to 0 and moves to
  // the login page.
  it.each([
    [false, 7, 'pages/user/setting'],
    [true, 0, 'pages/index/login'],
  ])('logout confirmed %s leaves user %i on %s', async (confirmed, userId, route) => {
    const h = await open()
    h.host.script.modal(confirmed)
    await h.wrapper.get('.setting__logout').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[0]![0]).toMatchObject({
      title: '提示',
      content: '是否退出登录?',
      confirmText: '确认',
    })
    expect(h.store.user_id).toBe(userId)
    expect(h.navigator.top.value!.route.path).toBe(route)
  })

  it.each([
    ['黑名单', 'pages/user/blacklist', {}],
    ['责任申明', 'pages/web/web', { url: 'web_protocol_url', type: 'zrProtocol' }],
    ['关于我们', 'pages/user/about-us', {}],
  ])('%s opens %s', async (label, path, query) => {
    const h = await open()
    await row(h, label).trigger('click')
    // The new page is already on top once the click has been awaited, so no settle is needed
    // before this.
    expect(h.navigator.top.value!.route.path).toBe(path)
    expect(h.navigator.top.value!.query).toEqual(query)
  })
})
