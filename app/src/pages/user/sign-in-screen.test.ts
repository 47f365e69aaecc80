/*
 * Drives the sign-in screen through its info and sign requests and checks the points, the week
 * row, the streak, the calendar marks and the button. `routesFor` supplies a state with day 1
 * signed and a reply that signs day 2, and single tests replace one of the two. The small readers
 * below turn the rendered page into plain values, so a test can compare them before and after a
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { dateYMD } from '@/common/dates'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import SignIn from './sign-in.vue'

/**
 * The dates follow the real current month, because the calendar has to show that month for the
 * marks to be found.
 */
const month = dateYMD(0, 'month')
const day = (d: number) => `${month}-${String(d).padStart(2, '0')}`
/**
 * The points run 10, 20, … 70, so day 2 is worth 20, the same as `num` in the sign reply.
 */
const WEEK = Array.from({ length: 7 }, (_, i) => ({ day: day(i + 1), integral: 10 + 10 * i }))

const routesFor = (over: Routes = {}): Routes => ({
  '/api/SignIn/info': {
    data: { integral: 120, is_sign: 0, last_times: 1, week_info: WEEK, sign_day: [day(1)] },
  },
  '/api/SignIn/sign': { msg: '签到成功', data: { sign_day: day(2), last_times: 2, num: 20 } },
  ...over,
})
const open = (routes: Routes) => mountScreen(SignIn, { route: 'pages/user/sign-in', routes })
const marks = (h: ScreenHarness) =>
  h.wrapper.findAll('.sign__cell--marked .sign__cell-day').map((c) => c.text())
const offDays = (h: ScreenHarness) => h.wrapper.findAll('.sign__day--off').length
const button = (h: ScreenHarness) => h.wrapper.find('.sign__button')

describe('sign-in screen', () => {
  it('shows the points, the week with the gift on the seventh, the streak and the marks', async () => {
    const h = await open(routesFor())
    expect(h.bodies('/api/SignIn/info')).toEqual([{}])
    expect(h.wrapper.find('.sign__points').text()).toBe('120')
    const days = h.wrapper.findAll('.sign__day')
    expect(days.map((d) => d.find('.sign__day-label').text())).toEqual(
      WEEK.map((_, i) => `第${i + 1}天`),
    )
    expect(days[0]!.find('.sign__day-points').text()).toBe('10积分')
    // The seventh entry carries 70 points in the data, but the gift text takes their place.
    expect(days[6]!.find('.sign__day-points').text()).toBe('超值大礼包')
    // Seven entries less the signed first one leave six.
    expect(offDays(h)).toBe(6)
    expect(h.wrapper.find('.sign__streak').text()).toBe('连续签到1天')
    expect(marks(h)).toEqual(['1'])
    expect(button(h).text()).toBe('立即签到')
  })

  it('a shorter week has no gift entry', async () => {
    // An override replaces the whole info reply and is not merged into it, so the points and the
    // streak are absent here.
    const h = await open(
      routesFor({
        '/api/SignIn/info': { data: { week_info: WEEK.slice(0, 5), sign_day: [] } },
      }),
    )
    expect(h.wrapper.findAll('.sign__day')).toHaveLength(5)
    expect(h.wrapper.text()).not.toContain('超值大礼包')
  })

  it('signing appends the day to the row and the calendar at once, without a new info request', async () => {
    const h = await open(routesFor())
    await button(h).trigger('click')
    await h.settle()
    expect(h.bodies('/api/SignIn/sign')).toEqual([{}])
    // The single info request is the one from opening; the new values below come from the sign
    // reply alone.
    expect(h.bodies('/api/SignIn/info')).toHaveLength(1)
    expect(h.host.toasts()).toEqual(['签到成功'])
    expect(marks(h)).toEqual(['1', '2'])
    expect(offDays(h)).toBe(5)
    // 120 points plus the reply's 20.
    expect(h.wrapper.find('.sign__points').text()).toBe('140')
    expect(h.wrapper.find('.sign__streak').text()).toBe('连续签到2天')
    expect(button(h).text()).toBe('今日已签到')
    // A second tap on the same day must not reach the service, so the count stays at one.
    await button(h).trigger('click')
    await h.settle()
    expect(h.bodies('/api/SignIn/sign')).toHaveLength(1)
  })

  it('a refused sign-in only ends the busy state; every later show reloads', async () => {
    const h = await open(routesFor({ '/api/SignIn/sign': { code: 0, msg: '今日已签到' } }))
    await button(h).trigger('click')
    await h.settle()
    expect(button(h).text()).toBe('立即签到')
    expect(button(h).attributes('aria-busy')).toBe('false')
    expect(marks(h)).toEqual(['1'])
    // The screen loads on each show, so the hide and show pair brings the info requests to two.
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/SignIn/info')).toHaveLength(2)
  })

  it('already signed today shows 今日已签到, which sends nothing', async () => {
    const h = await open(
      routesFor({
        '/api/SignIn/info': { data: { is_sign: 1, week_info: WEEK, sign_day: [day(1)] } },
      }),
    )
    expect(button(h).text()).toBe('今日已签到')
    await button(h).trigger('click')
    await h.settle()
    expect(h.bodies('/api/SignIn/sign')).toEqual([])
  })
})
