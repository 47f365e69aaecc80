/*
 * Mounts the user centre on faked replies, as a logged-in customer or as a guest, and checks what
 * it shows, what it asks for and where its entries lead. The stored user id and name are what make
 * the difference between the two. Later tests swap the replies and fire `show` or a pull-down to
 * see how a reload treats what is already on the screen.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import User from './user.vue'
import { vipBarTexts } from './user-centre'

/**
 * The three counts differ, so the test can tell their order on the screen: follows 3, points 320,
 * coupons 2.
 */
const MINE = {
  user_type_name: '岚朵会员',
  money: '88.50',
  integral: 320,
  follow_num: 3,
  coupon_num: 2,
  vip_state: 1,
  app_auth_state: 0,
}

/**
 * `notice_num` stays 0, so the dot depends on `msg_num` alone in these tests.
 */
const routes = (mine: Record<string, unknown> = MINE, msg_num = 0): Routes => ({
  '/api/user/data': { data: mine },
  '/api/index/badgeInfo': { data: { msg_num, notice_num: 0 } },
  '/api/project/lists': { data: { list: [] } },
})

const open = (r: Routes, loggedIn = true) =>
  mountScreen(User, {
    route: 'pages/user/user',
    routes: r,
    store: (s) => {
      if (loggedIn) {
        s.set('user_id', 7)
        s.set('user_name', '林小雨')
      }
    },
  })

const top = (h: Awaited<ReturnType<typeof open>>) => h.navigator.top.value?.route.path

describe('user centre', () => {
  it('shows a logged-in customer with their figures and asks for the badges', async () => {
    const h = await open(routes(MINE, 2))
    const text = h.wrapper.text()
    expect(text).toContain('林小雨')
    expect(text).toContain('岚朵会员')
    expect(text).toContain('¥88.50')
    expect(h.wrapper.findAll('.grid-item__num').map((n) => n.text())).toEqual(['3', '320', '2'])
    expect(h.bodies('/api/user/data')).toEqual([{ type: 'mine' }])
    expect(h.bodies('/api/index/badgeInfo')).toHaveLength(1)
    expect(h.wrapper.find('.user__dot').exists()).toBe(true)
  })

  it('shows a guest "注册/登录", sends no badge request, and gates the wallet but not the sign-in', async () => {
    const h = await open(routes({ app_auth_state: 0 }), false)
    expect(h.wrapper.text()).toContain('注册/登录')
    expect(h.wrapper.text()).toContain('登录后可体验更多服务')
    expect(h.bodies('/api/index/badgeInfo')).toEqual([])
    await h.wrapper.find('.user__wallet').trigger('click')
    expect(top(h)).toBe('pages/index/login')
    // Without going back, the login screen would still be on top and the sign-in check would start
    // from the wrong screen.
    h.navigator.back()
    await h.settle()
    const signIn = h.wrapper.findAll('.user__grid .grid-item')[0]!
    expect(signIn.text()).toBe('每日签到')
    await signIn.trigger('click')
    expect(top(h)).toBe('pages/user/sign-in')
  })

  // The bar is hidden at 1 and shown at 0, and a reply without the field counts as shown.
  it.each([
    [{ ...MINE, app_auth_state: 1 }, false],
    [{ ...MINE, app_auth_state: 0 }, true],
    [{ money: '' }, true],
  ])('shows the membership bar by app_auth_state (%j)', async (mine, shown) => {
    const h = await open(routes(mine))
    expect(h.wrapper.find('.user__vip').exists()).toBe(shown)
  })

  // State 2 takes one text from each side: the line asks for a state above 0, the button for
  // exactly 1. A member who has run out therefore reads 查看专享服务 beside 立即开通.
  it.each([
    [0, '开通即享会员权益', '立即开通'],
    [1, '查看专享服务', '立即续费'],
    [2, '查看专享服务', '立即开通'],
  ])('words the membership bar for vip_state %i', (state, line, button) => {
    expect(vipBarTexts(state)).toEqual({ line, button })
  })

  it('keeps the shown balance when a reply leaves it empty, hides the dot at 0 and reloads on a later show', async () => {
    const h = await open(routes(MINE, 0))
    expect(h.wrapper.find('.user__dot').exists()).toBe(false)
    h.serve(routes({ ...MINE, money: '' }))
    h.fire('show')
    await h.settle()
    // Two requests prove that the reload took place; without this the old balance would still be
    // there for the wrong reason.
    expect(h.bodies('/api/user/data')).toHaveLength(2)
    expect(h.wrapper.text()).toContain('¥88.50')
  })

  it('stops the pull-down when the figures arrive, also after a failure', async () => {
    // The failing reply comes after the spread, so it replaces the good one. No load ever succeeds
    // here, which is why the balance reads ¥0.00 at the end.
    const h = await open({ ...routes(), '/api/user/data': { code: -1, msg: '服务繁忙' } })
    // Set by hand to stand for a pull-down in progress, so the later false must come from the
    // screen.
    h.entry.refreshing = true
    h.fire('pullDownRefresh')
    await h.settle()
    expect(h.entry.refreshing).toBe(false)
    expect(h.wrapper.text()).toContain('¥0.00')
  })
})
