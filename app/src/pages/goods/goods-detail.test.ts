/*
 * Mounts the project detail screen over canned replies and follows a booking from opening to the
 * order preview, with the coupons, guarantees, panels and reviews on the way. Each case goes
 * through open(), which merges its own replies over the defaults and may seed the store first. The
 * store carries technician and time between screens, so the cases check it together with the
 * navigator's top entry. Sheets are looked up through body() because they render outside the
 * screen's wrapper, and each screen is unmounted after its test so that no sheet reaches the next
 * one.
 */
import { DOMWrapper, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import GoodsDetail from './goods-detail.vue'

/**
 * The first option saves a member 128.00 - 108.00 = 20.00. The second has a member price of 0.00,
 * which must give a saving of 0.00, not 188.50.
 */
const OPTIONS = [
  {
    id: 31,
    name: '60分钟',
    img: 'a.jpg',
    sold_price: '128.00',
    sold_price_vip: '108.00',
    minute: 60,
  },
  {
    id: 32,
    name: '90分钟',
    img: 'b.jpg',
    sold_price: '188.50',
    sold_price_vip: '0.00',
    minute: 90,
  },
]
/**
 * 10:00 stands in both range and ignore, so it is shown but cannot be taken; 10:30 is the slot
 * that can.
 */
const DAY = { name: '明天', day: '2026-12-26', range: ['10:00', '10:30'], ignore: ['10:00'] }
const MASTER = { id: 8, name: '李师傅', sex_name: '女', avatar: 'm.jpg', ser_time: [DAY] }

/**
 * over is spread last, so a case can replace any field of the project. attr_id is 32 while the
 * default query asks for 31, which lets a test tell the record's option from the query's. One
 * coupon is still open (is_get 0) and one is held (is_get 1).
 */
function detailReply(over: Record<string, unknown> = {}, isVip = 1): Routes['/api/project/detail'] {
  return {
    data: {
      detail: { id: 3, name: '中式推拿', attr_id: 32, attr_price: OPTIONS, ...over },
      app_auth_state: 0,
      is_vip: isVip,
      coupon_list: [
        {
          id: 1,
          money: '20',
          name: '新人券',
          pay_money_intro: '无门槛',
          day_intro: '2027-01-01',
          is_get: 0,
        },
        {
          id: 2,
          money: '50',
          name: '满减券',
          pay_money_intro: '满300元可用',
          day_intro: '2027-01-01',
          is_get: 1,
        },
      ],
    },
  }
}

/**
 * A case's routes are spread after the defaults and replace them path by path. Passing undefined
 * as the query keeps the default one, which has no origin and so opens as from a project card.
 */
async function open(
  query: Record<string, string> = { id: '3', attr_id: '31' },
  routes: Routes = {},
  store?: Parameters<typeof mountScreen>[1]['store'],
) {
  const h = await mountScreen(GoodsDetail, {
    route: 'pages/goods/goods-detail',
    query,
    routes: {
      '/api/project/detail': detailReply(),
      '/api/comment/info': { data: {} },
      '/api/comment/lists': { data: { list: [], total_page: 0 } },
      ...routes,
    },
    store,
  })
  await h.settle()
  return h
}

// the sheets live in the body: each test's leave with its screen
enableAutoUnmount(afterEach)

const body = () => new DOMWrapper(document.body)
/**
 * Rows are matched by how their text begins, because the chosen value follows the label in the
 * same text.
 */
const row = (h: ScreenHarness, label: string) =>
  h.wrapper.findAll('.goods-detail__row').find((r) => r.text().startsWith(label))!
const book = (h: ScreenHarness) => h.wrapper.find('.goods-detail__book').trigger('click')
const top = (h: ScreenHarness) => h.navigator.top.value!

/**
 * Needs a technician in the store: without one the row only shows a toast, no slot is rendered,
 * and the click on the missing button throws.
 */
async function chooseSlot(h: ScreenHarness, slot: string) {
  await row(h, '预约时间').trigger('click')
  await h.settle()
  const btn = body()
    .findAll('.subscribe-time__slot')
    .find((b) => b.text() === slot)!
  await btn.trigger('click')
  await h.settle()
}

describe('project detail', () => {
  it('opens on the option the record names, whatever the query asked', async () => {
    const h = await open({ id: '3', attr_id: '31' })
    // The request carries the query's option 31 as a number; the row and the price below follow
    // option 32 from the reply.
    expect(h.bodies('/api/project/detail')).toEqual([{ id: 3, attr_id: 31 }])
    expect(row(h, '项目').text()).toContain('90分钟')
    expect(h.wrapper.find('.goods-detail__foot').text()).toContain('￥188.50')
  })

  it('a chip changes the option; the sheet footer shows the member saving to two decimals', async () => {
    const h = await open()
    await row(h, '项目').trigger('click')
    await h.settle()
    const chips = body().findAll('.project-attr__chip')
    // Chips stand in the order of OPTIONS, so the second one is pressed for attr_id 32.
    expect(chips.map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(body().find('.project-attr__saving').text()).toBe('可省￥0.00')
    await chips[0]!.trigger('click')
    // 128.00 - 108.00 for the 60-minute option; the row and the footer outside the sheet must
    // follow the same choice.
    expect(body().find('.project-attr__saving').text()).toBe('可省￥20.00')
    expect(body().find('.project-attr__estimate').text()).toBe('预计：￥128.00')
    expect(row(h, '项目').text()).toContain('60分钟')
    expect(h.wrapper.find('.goods-detail__foot').text()).toContain('￥128.00')
  })

  it('a project without options shows no chips and empty prices', async () => {
    const h = await open(undefined, { '/api/project/detail': detailReply({ attr_price: [] }) })
    await row(h, '项目').trigger('click')
    await h.settle()
    expect(body().findAll('.project-attr__chip')).toHaveLength(0)
    expect(body().find('.project-attr__estimate').text()).toBe('预计：￥0.00')
    // An exact match: nothing may follow the label when there is no option to name.
    expect(row(h, '项目').text()).toBe('项目')
  })

  it('from a project card it starts without technician or time, whatever the store held', async () => {
    const h = await open(undefined, {}, (s) => {
      s.set('choose_master', MASTER)
      s.set('subscribe_info', { ...DAY, subscribe_time: '10:30' })
    })
    // The query has no origin, so opening replaces the seeded technician with an empty record and
    // clears the seeded time too.
    expect(h.store.choose_master).toEqual({})
    expect(row(h, '技师').text()).toContain('去选择')
    expect(row(h, '预约时间').text()).toContain('请选择预约时间')
  })

  it.each([
    ['no technician', undefined, '请选择技师'],
    ['no time', MASTER, '请选择预约时间'],
  ])('booking with %s is refused with its toast', async (_n, master, toast) => {
    // The origin is given together with the technician, since opening without one would clear the
    // technician and both rows would end in the same toast.
    const h = await open({ id: '3', origin: master ? 'waiterDetail' : '' }, {}, (s) => {
      if (master) s.set('choose_master', master)
    })
    // Compared by identity after the click: the same entry on top means that nothing was opened,
    // not even this route a second time.
    const before = top(h)
    await book(h)
    expect(h.host.toasts()).toEqual([toast])
    expect(top(h)).toBe(before)
  })

  it('the time step before a technician shows 请选择技师 and opens no sheet', async () => {
    const h = await open()
    await row(h, '预约时间').trigger('click')
    await h.settle()
    // timeStepDays returns null after this toast, and without days the sheet stays closed.
    expect(h.host.toasts()).toEqual(['请选择技师'])
    expect(body().find('.subscribe-time__slot').exists()).toBe(false)
  })

  it('road one: the technician comes back from the choice, then a slot, then the preview', async () => {
    const h = await open()
    await row(h, '技师').find('button').trigger('click')
    expect(top(h).route.path).toBe('pages/waiter/waiter-choose')
    // The project id is a number in the screen but a string here, as query values are text.
    expect(top(h).query).toEqual({ pageOrigin: 'detail', project_id: '3' })
    // the choice screen stores the technician and goes back
    h.store.set('choose_master', MASTER)
    h.navigator.back()
    await h.settle()
    expect(row(h, '技师').text()).toContain('李师傅 女')
    // 10:00 is in the day's ignore list, so the tap must leave subscribe_info as empty as opening
    // made it.
    await chooseSlot(h, '10:00')
    expect(h.store.subscribe_info).toEqual({})
    await chooseSlot(h, '10:30')
    // The whole day entry is stored with the slot added as subscribe_time, which is how the row
    // can show both 明天 and 10:30.
    expect(h.store.subscribe_info).toEqual({ ...DAY, subscribe_time: '10:30' })
    expect(row(h, '预约时间').text()).toContain('明天 10:30')
    await book(h)
    expect(top(h).route.path).toBe('pages/order/preview')
    // 32 is the option the record named; the 31 of the opening query must not reach the preview.
    expect(top(h).query).toEqual({ id: '3', attr_id: '32' })
    expect(h.store.choose_master).toEqual(MASTER)
  })

  it('road two: from a profile row the technician stays and cannot be changed here', async () => {
    const h = await open({ id: '3', attr_id: '31', origin: 'waiterDetail' }, {}, (s) =>
      s.set('choose_master', MASTER),
    )
    const before = top(h)
    // A non-empty origin makes chooseTechnician return before it navigates.
    await row(h, '技师').find('button').trigger('click')
    expect(top(h)).toBe(before)
    await chooseSlot(h, '10:30')
    // another technician after the time keeps the time
    h.store.set('choose_master', { ...MASTER, id: 9 })
    await book(h)
    expect(top(h).route.path).toBe('pages/order/preview')
    expect(top(h).query).toEqual({ id: '3', attr_id: '32' })
    expect(h.store.subscribe_info).toMatchObject({ subscribe_time: '10:30' })
  })

  it('receives a coupon once; a held one has no button', async () => {
    const h = await open(undefined, { '/api/coupon/receive': { msg: '领取成功' } })
    await row(h, '优惠券').trigger('click')
    await h.settle()
    // A function, not a stored list, because receiving a coupon replaces the coupon records and
    // the cards have to be looked up again.
    const cards = () => body().findAll('.goods-coupon__card')
    expect(cards()[1]!.find('button').exists()).toBe(false)
    expect(cards()[1]!.text()).toContain('已领取')
    await cards()[0]!.find('button').trigger('click')
    await h.settle()
    // One request with the tapped coupon's id; the text afterwards changes from the local update
    // of is_get, as the detail is not fetched again.
    expect(h.bodies('/api/coupon/receive')).toEqual([{ id: 1 }])
    expect(h.host.toasts()).toEqual(['领取成功'])
    expect(cards()[0]!.text()).toContain('已领取')
  })

  it('a failed coupon request keeps its button', async () => {
    const h = await open(undefined, { '/api/coupon/receive': { code: 0, msg: '已领完' } })
    await row(h, '优惠券').trigger('click')
    await h.settle()
    await body().findAll('.goods-coupon__card')[0]!.find('button').trigger('click')
    await h.settle()
    // receive returns on a failed reply before its own toast and before it marks the coupon, so
    // this message is raised outside it and is_get stays 0.
    expect(h.host.toasts()).toEqual(['已领完'])
    expect(body().findAll('.goods-coupon__card')[0]!.text()).toContain('立即领取')
  })

  // A guarantee is hidden only by an explicit 0. In the second case one switch is 0 and the other
  // three are absent, and those three still give their badges.
  it.each([
    [{ safe_bm_state: 0, safe_pf_state: 0, safe_my_state: 0, safe_qc_state: 0 }, []],
    [{ safe_pf_state: 0 }, ['未服务全额退', '不满意重服务', '全场保障']],
  ])('guarantees %o show %j', async (switches, badges) => {
    const h = await open(undefined, { '/api/project/detail': detailReply(switches) })
    // The label stays even when the list of badges is empty.
    expect(h.wrapper.find('.safe-item__label').text()).toBe('保障')
    expect(h.wrapper.findAll('.safe-item__badge').map((b) => b.text())).toEqual(badges)
  })

  it('the membership strip shows only to non-members while offers are allowed', async () => {
    const h = await open()
    expect(h.wrapper.text()).not.toContain('岚朵VIP')
    // The first screen is still mounted at this point, so the text is read from this screen's own
    // wrapper and not from the body.
    const guest = await open(undefined, {
      '/api/project/detail': detailReply({}, 0),
    })
    expect(guest.wrapper.text()).toContain('开通即享会员权益，更享多种会员身份')
  })

  it('shows the description and the booking notes in their panels', async () => {
    const h = await open(undefined, {
      '/api/project/detail': detailReply({
        content: '<p>循经点穴</p>',
        sub_content: '<p>提前两小时预约</p>',
      }),
    })
    const panels = h.wrapper.findAll('.detail-panels__rich')
    expect(panels.map((p) => p.text())).toEqual(['循经点穴', '提前两小时预约'])
  })

  it('the panels scroll by themselves only once the section reaches the title bar', async () => {
    const h = await open()
    const section = h.wrapper.find('.detail-panels').element as HTMLElement
    // Read anew in each round; attributes are text, hence 'true' and 'false' as strings.
    const scrolls = () =>
      h.wrapper.findAll('[role="tabpanel"]').map((p) => p.attributes('data-scroll'))
    // 44 is BAR_HEIGHT itself and already counts as reached, since panelsScroll compares with <=.
    // The last round, 120, shows that the panels give the scrolling back to the page.
    for (const [top, scroll] of [
      [300, 'false'],
      [44, 'true'],
      [120, 'false'],
    ] as const) {
      // The stub places the section by hand. scrollTop stays 500 in all three rounds, so only the
      // section's measured top can change the outcome.
      section.getBoundingClientRect = () => ({ top }) as DOMRect
      for (const fn of h.entry.hooks.pageScroll) fn({ scrollTop: 500 })
      await h.settle()
      expect(scrolls()).toEqual([scroll, scroll, scroll])
    }
  })

  it('the end of the page loads the next page of the reviews', async () => {
    // total_page 2 leaves one page to ask for, and using the page number as the id keeps the two
    // reviews distinct.
    const h = await open(undefined, {
      '/api/comment/lists': (b) => ({ data: { list: [{ id: Number(b.page) }], total_page: 2 } }),
    })
    h.fire('reachBottom')
    await h.settle()
    // Page 1 comes from opening and page 2 from the reachBottom event; both carry the project id
    // as the number 3.
    expect(
      h.bodies('/api/comment/lists').map((b) => [b.checkMode, b.check_cond_id, b.page]),
    ).toEqual([
      ['cond_id', 3, 1],
      ['cond_id', 3, 2],
    ])
  })

  it('a failed detail leaves the screen empty, and the skeleton goes 500 ms later', async () => {
    // Must come before open, because the 500 ms timer is set while the screen opens. Only the
    // timeout functions are faked; promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(undefined, { '/api/project/detail': { code: 0, msg: '项目已下架' } })
    expect(h.host.toasts()).toEqual(['项目已下架'])
    // 499 ms and then 1 ms pin the delay to exactly 500. The timer is set before the reply is
    // checked, so a failed reply ends the skeleton as well.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.wrapper.find('.goods-detail__skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.wrapper.find('.goods-detail__skeleton').exists()).toBe(false)
    expect(row(h, '项目').text()).toBe('项目')
    // A failed reply returns before the project is stored, so the panels have nothing to show.
    expect(h.wrapper.find('.detail-panels').exists()).toBe(false)
  })
})
