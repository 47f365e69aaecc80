/*
 * Checks the invitation screens by mounting them with canned replies and reading the rendered
 * page, the sent requests and the calls to the host. A small table first checks how the friend
 * count is chosen, without mounting anything. The share screen's tests then fire hide and show to
 * act out leaving and returning, and wait for `h.settle()` before they read the result. The
 * poster's tests cover a reply with a picture, which is then shared, and a refused one.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import { invitedCount } from './share-rules'
import SharePoster from './share-poster.vue'
import Share from './share.vue'

const FRIENDS = [
  { id: 1, name: '甲', avatar: 'https://files.example/1.png' },
  { id: 2, name: '乙', avatar: 'https://files.example/2.png' },
  { id: 3, name: '丙', avatar: 'https://files.example/3.png' },
]

describe('invite friends', () => {
  // A positive `num` wins even over a longer or shorter list: 5 with 3 listed counts 5. With `num`
  // 0 the list decides, so 3 listed count 3.
  it.each([
    [0, 3, 3],
    [5, 3, 5],
    [0, 0, 0],
  ])('num %i with %i listed counts %i', (num, listed, count) => {
    expect(invitedCount(num, FRIENDS.slice(0, listed))).toBe(count)
  })

  it('counts the listed friends when num is 0, shows their avatars and loads again on return', async () => {
    let intro = '邀请一位好友得优惠券'
    // The route is a function, so `intro` is read anew at each request; the reassignment below
    // therefore reaches the second reply.
    const routes: Routes = {
      '/api/user/share': () => ({ data: { num: 0, users: FRIENDS, intro } }),
    }
    const h = await mountScreen(Share, { route: 'pages/share/share', routes })
    expect(h.wrapper.get('.share__count').text()).toBe('已邀请3位好友')
    // The add icon comes before the avatars, so three friends give four images, in list order.
    expect(h.wrapper.findAll('.share__faces img').map((i) => i.attributes('src'))).toEqual([
      '/static/icon/user_add.png',
      ...FRIENDS.map((f) => f.avatar),
    ])
    expect(h.wrapper.text()).toContain('邀请一位好友得优惠券')
    intro = '规则已更新'
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/user/share')).toHaveLength(2)
    expect(h.wrapper.text()).toContain('规则已更新')

    await h.wrapper.get('.share__invite').trigger('click')
    expect(h.navigator.top.value!.route.path).toBe('pages/share/share-poster')
  })

  it('a failed load keeps what was shown', async () => {
    // With `num` 2 and nobody listed, the 2 can only come from `num`; a screen that dropped its
    // data after the failure would not show it.
    const h = await mountScreen(Share, {
      route: 'pages/share/share',
      routes: { '/api/user/share': { data: { num: 2, users: [], intro: '规则' } } },
    })
    h.serve({ '/api/user/share': { code: 0, msg: '请稍后再试' } })
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.host.toasts()).toContain('请稍后再试')
    expect(h.wrapper.get('.share__count').text()).toBe('已邀请2位好友')
  })
})

describe('invitation poster', () => {
  it('shows the poster and shares it as a picture without asking the service', async () => {
    const img = 'https://landuo.example/share/poster/AB12.svg'
    const h = await mountScreen(SharePoster, {
      route: 'pages/share/share-poster',
      routes: { '/api/user/shareInfo': { data: { img } } },
    })
    expect(h.wrapper.get('.poster__img').attributes('src')).toBe(img)
    h.host.script.answer('share.share', { ok: true, value: 'share' })
    await h.wrapper.get('.poster__share').trigger('click')
    await h.settle()
    // The search runs on the whole document, so it also finds a share sheet rendered outside the
    // wrapper. The first target is taken.
    document.body.querySelector<HTMLButtonElement>('.my-share__targets button')!.click()
    await h.settle()
    expect(h.host.argsOf('share.share')[0]![0]).toMatchObject({ type: 2, imageUrl: img })
    // The one request is the poster's own load; sharing added none.
    expect(h.sent.map((r) => r.url.split('/api/')[1])).toEqual(['user/shareInfo'])
    h.wrapper.unmount()
  })

  it('without a poster the button stays disabled', async () => {
    const h = await mountScreen(SharePoster, {
      route: 'pages/share/share-poster',
      routes: { '/api/user/shareInfo': { code: 0, msg: '海报生成失败' } },
    })
    expect(h.wrapper.text()).toContain('海报暂未生成')
    expect(h.wrapper.get('.poster__share').attributes('disabled')).toBeDefined()
    h.wrapper.unmount()
  })
})
