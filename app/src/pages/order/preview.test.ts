/*
 * Mounts the order preview screen against served replies and checks its request bodies, shown
 * amounts, toasts and navigation, after two table-like checks of the plain functions behind it.
 * The fixtures are built so that the sums can be followed by hand: a 199.00 line plus an 18.00
 * travel fee gives the 217.00 most cases start from. Each screen case goes through `open`, which
 * installs the fake clock, stores a technician and lets the first load finish. A case may replace
 * single routes or add store values before it acts.
 */
import { DOMWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import type { AppStore } from '@/store/app-store'
import { confirmFields, previewQuery, travelNote } from './preview'
import Preview from './preview.vue'

const ADDRESS = {
  id: 3,
  name: '林小雨',
  sex: 2,
  sex_name: '小姐',
  phone: '13812345678',
  location_name: '深圳湾万象城',
  addr_extra: '3栋1201',
  lng: '113.95',
  lat: '22.52',
}
/**
 * The first day offers two times with 10:00 listed in `ignore`, so one slot is blocked and one is
 * free. The position differs from the address, which lets the fee request show which of the two
 * goes first.
 */
const MASTER = {
  id: 5,
  name: '小岚',
  sex_name: '女',
  avatar: '',
  lng: '113.93',
  lat: '22.53',
  ser_time: [
    { name: '明天', day: '2026-12-26', range: ['10:00', '10:30'], ignore: ['10:00'] },
    { name: '后天', day: '2026-12-27', range: [], ignore: [] },
  ],
}
/**
 * The order of the three matters, as the coupon case picks cards by index: one that applies, one
 * whose `full_money` of 300 is above the 199.00 of goods, and one worth more than the whole order.
 */
const COUPONS = [
  {
    id: 11,
    money: 20,
    full_money: 0,
    name: '新人券',
    pay_money_intro: '无门槛',
    expire_date: '2027-01-01',
  },
  {
    id: 12,
    money: 50,
    full_money: 300,
    name: '满减券',
    pay_money_intro: '满300.00元可用',
    expire_date: '2027-01-01',
  },
  {
    id: 13,
    money: 500,
    full_money: 0,
    name: '大额券',
    pay_money_intro: '无门槛',
    expire_date: '2027-01-01',
  },
]
/**
 * The member price is 40.00 lower than the normal one, and that difference is the saving the
 * membership case expects.
 */
const LINE = {
  id: 2,
  cover_img: '',
  attr_name: '全身推拿 60分钟',
  sold_price: '199.00',
  sold_price_vip: '159.00',
  buy_num: 1,
}
const BUY = {
  app_auth_state: 0,
  model_addr: ADDRESS,
  vip_info: { money: '29.90' },
  is_vip: 0,
  order_goods: [LINE],
  go_way_list: [{ name: '出租车', value: 'taxi', money: '10.00', distance: 3, money_step: '2.50' }],
  coupon_list: COUPONS,
  remark_tag: ['请准时到达', '需要安静'],
}
/**
 * `extra` is spread last, so a route given there replaces the whole default reply for that path;
 * nothing is merged inside it. That is why cases spread `BUY` themselves when they change one
 * field.
 */
const base = (extra: Routes = {}): Routes => ({
  '/api/order/buy': { data: BUY },
  '/api/index/distanceMoney': { data: { money: '18.00', distance: 6.2 } },
  ...extra,
})

/**
 * The fake clock has to be in place before mounting, so that timers the screen starts are held by
 * the test and move only when it advances them.
 */
async function open(routes: Routes, store?: (s: AppStore) => void) {
  vi.useFakeTimers()
  const h = await mountScreen(Preview, {
    route: 'pages/order/preview',
    query: { id: '7', attr_id: '2' },
    routes,
    // The technician is set before the case's own callback runs, so a case can add to the store or
    // overwrite this choice.
    store: (s) => {
      s.set('choose_master', MASTER)
      store?.(s)
    },
  })
  await vi.advanceTimersByTimeAsync(500)
  await h.settle()
  return h
}
/**
 * A selector that matches nothing makes `text()` throw, so a missing block fails the case instead
 * of reading as an empty text.
 */
const text = (h: ScreenHarness, sel: string) => h.wrapper.find(sel).text()
const click = async (h: ScreenHarness, sel: string) => {
  await h.wrapper.find(sel).trigger('click')
  await h.settle()
}
const top = (h: ScreenHarness) => h.navigator.top.value?.route.path

// `open` switches to fake timers and doesn't switch back; without this the fake clock would leak
// into the next case.
afterEach(() => void vi.useRealTimers())

describe('preview rules', () => {
  // `num` comes from the lines, 1 + 2 = 3, and not from the query, whose own `num` is empty here.
  // Missing ids go out as 0 and missing slot texts as empty strings.
  it('an untouched preview confirms with an empty record for the coupon and sums the lines', () => {
    expect(
      confirmFields({
        query: previewQuery({ id: '7' }),
        openVip: 0,
        address: {},
        master: {},
        slot: {},
        lines: [{ buy_num: 1 }, { buy_num: 2 }],
        coupon: {},
        remark: '',
        remarkTags: [],
      }),
    ).toEqual({
      id: '7',
      open_vip: 0,
      attr_id: '',
      addr_id: 0,
      master_id: 0,
      service_time: { day: '', subscribe_time: '' },
      num: 3,
      coupon_id: {},
      remark: '',
      remark_tag_choose: [],
    })
  })

  // The 6.2 is the distance passed in, while both 3s come from the mode's own `distance`. The
  // second row has no travel mode, so the note is empty even though a distance is known.
  it.each([
    ['taxi', 6.2, '注:全程共计6.2公里,起步价10.00元3公里，超出3公里后每公里2.50元'],
    ['', 6.2, ''],
  ])('travel %o note: %s', (travel, km, note) => {
    expect(travelNote(travel, BUY.go_way_list, km)).toBe(note)
  })
})

describe('order preview', () => {
  it('without a stored address takes the default one, asks the fee and shows every block', async () => {
    const h = await open(base())
    expect(h.bodies('/api/order/buy')).toEqual([{ id: '7', attr_id: '2', num: '' }])
    expect(h.store.buy_address.id).toBe(3)
    // Address first, technician second, each as longitude then latitude.
    expect(h.bodies('/api/index/distanceMoney')).toEqual([
      { project_id: '7', travel: 'taxi', lng_lat_one: '113.95,22.52', lng_lat_two: '113.93,22.53' },
    ])
    expect(text(h, '.preview__place')).toBe('深圳湾万象城3栋1201')
    expect(text(h, '.preview__contact')).toBe('林小雨（小姐）13812345678')
    expect(text(h, '.preview__time')).toBe('请选择预约时间')
    expect(text(h, '.preview__master')).toBe('小岚 女')
    expect(text(h, '.preview__note')).toBe(
      '注:全程共计6.2公里,起步价10.00元3公里，超出3公里后每公里2.50元',
    )
    expect(text(h, '.preview__fee')).toBe('18.00')
    expect(text(h, '.preview__coupon')).toBe('选择优惠券')
    expect(text(h, '.preview__vip-saving')).toBe('本单可减0.00元')
    expect(text(h, '.preview__pay')).toBe('套餐费：¥217.00')
    expect(text(h, '.preview__saved')).toBe('(已省￥0.00)')
  })

  // Without an address `distanceFields` gives null, so the request list must stay empty and not
  // hold a body with blank coordinates.
  it('with no default address invites a choice and asks no fee', async () => {
    const h = await open(base({ '/api/order/buy': { data: { ...BUY, model_addr: undefined } } }))
    expect(text(h, '.preview__address')).toBe('请选择服务地址')
    expect(h.bodies('/api/index/distanceMoney')).toEqual([])
    await click(h, '.preview__address')
    expect(h.navigator.top.value?.route.path).toBe('pages/user/address')
    expect(h.navigator.top.value?.query).toEqual({ page_origin: 'order' })
  })

  // The stored address 9 must win over the default 3 from the reply. The address is then swapped
  // between two shows, so the two request bodies prove that the second show reads the store anew:
  // '1,2' first, '3,4' after.
  it('keeps an address already chosen and asks the fee again at every later show', async () => {
    const h = await open(base(), (s) =>
      s.set('buy_address', { ...ADDRESS, id: 9, lng: '1', lat: '2' }),
    )
    expect(h.store.buy_address.id).toBe(9)
    h.store.set('buy_address', { ...ADDRESS, id: 4, lng: '3', lat: '4' })
    h.serve(base({ '/api/index/distanceMoney': { code: 0, msg: '请选择服务地址' } }))
    h.fire('hide')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/index/distanceMoney').map((b) => b.lng_lat_one)).toEqual(['1,2', '3,4'])
    // a failed fee keeps the last one
    expect(text(h, '.preview__fee')).toBe('18.00')
  })

  it('a failed load toasts and stays on its skeleton', async () => {
    const h = await open({ '/api/order/buy': { code: 0, msg: '项目不存在' } })
    expect(h.host.toasts()).toEqual(['项目不存在'])
    expect(h.wrapper.find('.preview-skeleton').exists()).toBe(true)
  })

  // Member total: 159.00 + 18.00 fee + 29.90 membership = 206.90. The saving of 40.00 is the price
  // difference alone, without the membership's cost taken off, and the line itself goes on showing
  // 199.00.
  it('ticking the membership switches to member prices and adds its price', async () => {
    const h = await open(base())
    await click(h, '.preview__vip')
    expect(text(h, '.preview__pay')).toBe('套餐费+月卡：¥206.90')
    expect(text(h, '.preview__saved')).toBe('(已省￥40.00)')
    expect(text(h, '.preview__vip-saving')).toBe('本单可减40.00元')
    expect(text(h, '.preview__line-price')).toBe('¥199.00')
    await click(h, '.preview__vip-title')
    expect(h.navigator.top.value?.query).toEqual({
      url: 'web_protocol_url',
      type: 'memberProtocol',
    })
  })

  // Each row breaks just one of the three conditions in `showsVipOffer`; the other two still hold
  // through `BUY`. The price '0.00' is a non-empty text, so it has to be compared as a number.
  it.each([
    ['the price is 0', { vip_info: { money: '0.00' } }],
    ['the switch is 1', { app_auth_state: 1 }],
    ['a member', { is_vip: 1 }],
  ])('hides the membership offer when %s', async (_n, extra) => {
    const h = await open(base({ '/api/order/buy': { data: { ...BUY, ...extra } } }))
    expect(h.wrapper.find('.preview__vip').exists()).toBe(false)
  })

  it('coupons: refused below full_money, chosen, cleared by a second tap, never below 0.00', async () => {
    const h = await open(base())
    await click(h, '.preview__row:has(.preview__coupon)')
    // A function, so that every use looks the cards up again after the screen has changed.
    const cards = () => h.wrapper.findAll('.coupon-use__card')
    expect(cards()).toHaveLength(3)
    await cards()[1]!.trigger('click')
    expect(h.host.toasts()).toEqual(['订单商品金额未满300.00元,无法使用'])
    await cards()[0]!.trigger('click')
    await h.settle()
    expect(text(h, '.preview__coupon')).toBe('-¥20')
    expect(text(h, '.preview__pay')).toBe('套餐费：¥197.00')
    expect(text(h, '.preview__saved')).toBe('(已省￥20.00)')
    await cards()[0]!.trigger('click')
    await h.settle()
    expect(text(h, '.preview__coupon')).toBe('选择优惠券')
    // 217.00 − 500 would be −283.00; the amount stops at 0.00.
    await cards()[2]!.trigger('click')
    await h.settle()
    expect(text(h, '.preview__pay')).toBe('套餐费：¥0.00')
  })

  it('an empty coupon list says there is none', async () => {
    const h = await open(base({ '/api/order/buy': { data: { ...BUY, coupon_list: [] } } }))
    await click(h, '.preview__row:has(.preview__coupon)')
    expect(text(h, '.coupon-use__list')).toBe('没有可使用的平台优惠券~')
  })

  it('places the order with the choices, clears technician and time, replaces itself by payment 1000 ms later', async () => {
    const h = await open(
      base({ '/api/order/confirm': { msg: '下单成功', data: { is_pay: 0, order_id: 41 } } }),
    )
    await click(h, '.preview__row:has(.preview__time)')
    // the sheet is laid over the whole page
    const slots = new DOMWrapper(document.body).findAll('.subscribe-time__slot')
    // 10:00 is in the technician's `ignore` list and 10:30 is not.
    expect(slots.map((s) => s.attributes('aria-disabled'))).toEqual(['true', 'false'])
    await slots[1]!.trigger('click')
    await h.settle()
    expect(text(h, '.preview__time')).toBe('明天 10:30')
    await h.wrapper.findAll('.preview__tag')[1]!.trigger('click')
    await h.wrapper.find('.preview__remark').setValue('带按摩床')
    await click(h, '.preview__submit')
    // The screen shows the day's name, 明天, but the request carries its date. With no coupon
    // chosen, `coupon_id` is an empty record.
    expect(h.bodies('/api/order/confirm')).toEqual([
      {
        id: '7',
        open_vip: 0,
        attr_id: '2',
        addr_id: 3,
        master_id: 5,
        service_time: { day: '2026-12-26', subscribe_time: '10:30' },
        num: 1,
        coupon_id: {},
        remark: '带按摩床',
        remark_tag_choose: ['需要安静'],
      },
    ])
    // Both choices are already cleared here, before the pause has run.
    expect([h.store.choose_master, h.store.subscribe_info, h.host.toasts()]).toEqual([
      {},
      {},
      ['下单成功'],
    ])
    // Checked on both sides of the limit: still the preview at 900 ms, the payment screen at 1000.
    await vi.advanceTimersByTimeAsync(900)
    expect(top(h)).toBe('pages/order/preview')
    await vi.advanceTimersByTimeAsync(100)
    expect(top(h)).toBe('pages/order/payment')
    expect(h.navigator.top.value?.query).toEqual({ order_id: '41' })
    // One entry means the preview was replaced, so going back from payment can't return to an
    // order already placed.
    expect(h.navigator.state.stack).toHaveLength(1)
  })

  // The second line goes from 1 to 2: 199.00 + 2 × 199.00 + 18.00 = 615.00, and `num` is 1 + 2 =
  // 3. The single fee request shows that a changed number doesn't ask for the fee again.
  it('the number boxes change the amounts at once and the lines sum to num', async () => {
    const h = await open(
      base({
        '/api/order/buy': { data: { ...BUY, order_goods: [LINE, { ...LINE, id: 3 }] } },
        '/api/order/confirm': { data: { is_pay: 1, order_id: 1 } },
      }),
    )
    const boxes = h.wrapper.findAll('.number-box')
    expect(boxes[0]!.find('button[aria-label="减少"]').attributes('disabled')).toBeDefined()
    await boxes[1]!.find('button[aria-label="增加"]').trigger('click')
    expect(text(h, '.preview__pay')).toBe('套餐费：¥615.00')
    await click(h, '.preview__submit')
    expect(h.bodies('/api/order/confirm')[0]).toMatchObject({ num: 3 })
    expect(h.bodies('/api/index/distanceMoney')).toHaveLength(1)
  })

  // The screen is left while the 1000 ms pause is pending, then the full pause is run. The top
  // must still be the page gone back to.
  it('left before the pause ends, it opens no payment screen over the next one', async () => {
    const h = await open(base({ '/api/order/confirm': { data: { is_pay: 0, order_id: 41 } } }))
    await click(h, '.preview__submit')
    h.navigator.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(h)).toBe('pages/index/index')
  })

  // The clock isn't advanced after the click, so a move that waited for the pause would fail here.
  it('an order needing no payment goes to the order tab at once', async () => {
    const h = await open(
      base({ '/api/order/confirm': { msg: '下单成功', data: { is_pay: 1, order_id: 41 } } }),
    )
    await click(h, '.preview__submit')
    expect(top(h)).toBe('pages/order/order')
  })

  it('a refused order ends the busy state and keeps the choices', async () => {
    const h = await open(base({ '/api/order/confirm': { code: 0, msg: '请选择预约时间' } }))
    await click(h, '.preview__submit')
    expect(h.host.toasts()).toEqual(['请选择预约时间'])
    expect(h.wrapper.find('.preview__submit').attributes('disabled')).toBeUndefined()
    expect(h.store.choose_master.id).toBe(5)
    // 1500 ms is past the pause after a placed order, so a payment screen opened in spite of the
    // refusal would be on top by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(top(h)).toBe('pages/order/preview')
  })
})
