/*
 * Walks one customer through a single browser session in which each stage feeds the next. The
 * bought membership is what later makes the order quote carry a member price, and the points read
 * on the sign-in screen are carried through the award and the exchange. Expected texts are mostly
 * worked out from captured service replies rather than fixed figures, so the seed's prices can
 * change. Each network wait is created before the tap that sets it off, and the stages can't be
 * reordered.
 */
import type { Page } from '@playwright/test'
import { activeSection, bodyOf, isApi, LOGIN_URL, logInBySms, toast } from '../support/customer'
import { expect, test } from '../support/fixtures'

// The second seeded demo customer: points held, not a member, not yet signed in today.
const DEMO_PHONE = '13923456789'
const VIP = 'pages/user/vip'
const DETAIL = 'pages/goods/goods-detail'
const CHOOSE = 'pages/waiter/waiter-choose'
const PREVIEW = 'pages/order/preview'
const SIGN_IN = 'pages/user/sign-in'
const INTEGRAL = 'pages/user/integral'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}
/**
 * One entry of ser_time is a day. A slot is free when it is in range and not in ignore: with range
 * [a, b] and ignore [a], only b can be booked.
 */
interface Technician {
  id: number
  name: string
  ser_time: { name: string; range: string[]; ignore: string[] }[]
}

/**
 * Only the hash changes, so the app routes within the loaded document and keeps its state instead
 * of starting again.
 */
const go = (page: Page, route: string) =>
  page.evaluate((r) => (window.location.hash = `#/${r}`), route)

test('a demo customer buys a membership through the WeChat Pay sandbox, books at the member price, signs in, exchanges points, then sees the wallet and the coupons', async ({
  app,
  page,
  axe,
}) => {
  // five screens and a booking in one journey
  test.setTimeout(60_000)
  await app.open(LOGIN_URL)
  await logInBySms(page, DEMO_PHONE)

  // the membership, bought with the sandbox sheet, ends on the user tab
  await go(page, VIP)
  const vip = activeSection(page, VIP)
  await expect(vip.locator('.vip__tag')).toHaveText('未开通')
  // The pay ways are radios too, so the ¥ in the label is what narrows these to the priced
  // packages.
  const packages = vip.getByRole('radio').filter({ hasText: '¥' })
  await expect(packages.first()).toHaveAttribute('aria-checked', 'true')
  await expect(vip.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: '../reports/membership-vip.png' })
  expect(await axe()).toEqual([])
  // Listening starts before the tap; a wait created afterwards could miss a request that had
  // already gone out.
  const opened = page.waitForRequest(isApi('/api/order/openVip'))
  await vip.getByRole('button', { name: '立即开通' }).tap()
  // Nothing was tapped but the button, so the body must carry the defaults checked above: index 0
  // for the first package and 2 for WeChat Pay.
  expect(bodyOf(await opened)).toEqual({ vip_index: 0, pay_way: 2 })
  const sheet = page.getByRole('dialog', { name: '模拟微信支付' })
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(activeSection(page, 'pages/user/user')).toHaveCount(1)
  // Payment left for the user tab, so the screen is opened again to see its tag turn from 未开通 into
  // an expiry date.
  await go(page, VIP)
  await expect(activeSection(page, VIP).locator('.vip__tag')).toHaveText(
    /^有效期至：\d{4}-\d\d-\d\d$/,
  )

  // the next order preview: the project, a technician through the choice, a free slot
  await go(page, 'pages/goods/goods')
  const detailReply = page.waitForResponse((r) => isApi('/api/project/detail')(r.request()))
  await activeSection(page, 'pages/goods/goods').locator('.project-item').first().tap()
  const project = ((await (await detailReply).json()) as Envelope<{ detail: { id: number } }>).data
    .detail
  const detail = activeSection(page, DETAIL)
  const row = (label: string) => detail.locator('.goods-detail__row', { hasText: label })
  const masters = page.waitForResponse((r) => isApi('/api/master/lists')(r.request()))
  await row('技师').getByRole('button').tap()
  const { list } = ((await (await masters).json()) as Envelope<{ list: Technician[] }>).data
  // The first technician with a free slot on some day. The trailing mark only quiets the type
  // checker; the next check is what reports an empty search.
  const master = list.find((m) =>
    m.ser_time.some((d) => d.range.some((s) => !d.ignore.includes(s))),
  )!
  expect(master, 'a technician with a free slot').toBeDefined()
  await activeSection(page, CHOOSE).getByRole('button', { name: master.name, exact: true }).tap()
  await expect(row('技师')).toContainText(master.name)
  // The index picks both the day here and the tab below, so the tabs have to follow the order of
  // ser_time. It can't be -1, because the technician was chosen by the same test.
  const dayIndex = master.ser_time.findIndex((d) => d.range.some((s) => !d.ignore.includes(s)))
  const day = master.ser_time[dayIndex]!
  const slot = day.range.find((s) => !day.ignore.includes(s))!
  await row('预约时间').tap()
  const times = page.locator('.subscribe-time')
  await times.getByRole('tab').nth(dayIndex).tap()
  await times.getByRole('button', { name: slot, exact: true }).tap()
  const buy = page.waitForResponse((r) => isApi('/api/order/buy')(r.request()))
  await detail.getByRole('button', { name: '立即预约' }).tap()
  const quote = (
    (await (await buy).json()) as Envelope<{
      is_vip: number
      order_goods: { sold_price: string; sold_price_vip: string; buy_num: number }[]
    }>
  ).data
  // Ties the quote to the purchase above: the service itself now counts the customer as a member.
  expect(quote.is_vip).toBe(1)
  const line = quote.order_goods[0]!
  // Strictly less, since equal prices would leave no saving for the text below to show.
  expect(Number(line.sold_price_vip)).toBeLessThan(Number(line.sold_price))
  const preview = activeSection(page, PREVIEW)
  expect(new URL(page.url()).hash).toContain(`id=${project.id}`)
  // no coupon is chosen, so all that is saved is the member price's saving
  const saving = (Number(line.sold_price) - Number(line.sold_price_vip)) * line.buy_num
  // With prices of 100.00 and 80.00 and a buy_num of 1 the text is (已省￥20.00). The sign is the
  // full-width ￥, not the ¥ that marks the packages.
  await expect(preview.locator('.preview__saved')).toHaveText(`(已省￥${saving.toFixed(2)})`)
  // a member is offered no membership with the order
  await expect(preview.getByRole('checkbox', { name: '开通VIP会员' })).toHaveCount(0)

  // today's sign-in: the mark, the streak and the points from the reply alone
  await go(page, SIGN_IN)
  const signIn = activeSection(page, SIGN_IN)
  await expect(signIn.getByRole('button', { name: '立即签到' })).toBeVisible()
  // Read once, before the tap changes it, and reused on the points screen. From 200 points and an
  // award of 10, the later checks expect 210 and, after the exchange, 110.
  const before = Number(await signIn.locator('.sign__points').textContent())
  const marks = signIn.locator('.sign__mark')
  // The number of marks already there depends on the seed, so only the growth by one is checked.
  const marked = await marks.count()
  const signed = page.waitForResponse((r) => isApi('/api/SignIn/sign')(r.request()))
  await signIn.getByRole('button', { name: '立即签到' }).tap()
  const award = ((await (await signed).json()) as Envelope<{ num: number; last_times: number }>)
    .data
  expect(award.num).toBeGreaterThan(0)
  await expect(signIn.getByRole('button', { name: '今日已签到' })).toBeVisible()
  await expect(signIn.locator('.sign__points')).toHaveText(String(before + award.num))
  await expect(marks).toHaveCount(marked + 1)
  await expect(signIn.locator('.sign__streak')).toHaveText(`连续签到${award.last_times}天`)
  await page.screenshot({ path: '../reports/membership-sign-in.png' })
  expect(await axe()).toEqual([])

  // 100 points into the balance through the sheet's stepper
  await go(page, INTEGRAL)
  const points = activeSection(page, INTEGRAL)
  await expect(points.locator('.integral__num')).toHaveText(String(before + award.num))
  await expect(points.locator('.integral__row').first()).toContainText('签到')
  await points.getByRole('button', { name: '积分规则' }).tap()
  const rules = page.locator('.integral__dialog-body')
  await expect(rules).toContainText('1、签到送积分')
  // Counts real br elements, so rules whose breaks were printed as plain text would fail.
  await expect(rules.locator('br')).toHaveCount(4)
  await page.getByRole('button', { name: '我知道了' }).tap()
  await points.getByRole('button', { name: '积分兑换' }).tap()
  const exchange = page.getByRole('dialog', { name: '积分兑换余额' })
  await exchange.getByRole('button', { name: '增加100积分' }).tap()
  await expect(exchange.getByLabel('兑换积分数')).toHaveValue('100')
  await page.screenshot({ path: '../reports/membership-exchange.png' })
  const exchanged = page.waitForResponse((r) => isApi('/api/user/integralExchange')(r.request()))
  await exchange.getByRole('button', { name: '确认兑换' }).tap()
  // The response is kept whole because both its request body and its reply are needed; the amount
  // goes out as a string.
  const moved = await exchanged
  expect(bodyOf(moved.request())).toEqual({ integral: '100' })
  // Kept as the service's string and compared as it stands on the wallet screen, with no rounding
  // in between.
  const { money } = ((await moved.json()) as Envelope<{ money: string }>).data
  await expect(exchange).toBeHidden()
  await expect(points.locator('.integral__num')).toHaveText(String(before + award.num - 100))
  await expect(points.locator('.integral__row').first()).toContainText('-100')

  // the wallet after the exchange, and the coupons held
  await go(page, 'pages/user/wallet')
  const wallet = activeSection(page, 'pages/user/wallet')
  // the balance the exchange left
  await expect(wallet.locator('.wallet__money')).toHaveText(money)
  await expect(wallet.getByText('账户余额（元）')).toBeVisible()
  await page.screenshot({ path: '../reports/membership-wallet.png' })
  expect(await axe()).toEqual([])

  await go(page, 'pages/user/coupon')
  const coupons = activeSection(page, 'pages/user/coupon')
  await expect(coupons.locator('.coupon-card').first()).toBeVisible()
  await page.screenshot({ path: '../reports/membership-coupon.png' })
  expect(await axe()).toEqual([])
  // The path alone is not enough: the same list is asked for under other payState values, and one
  // of those could settle the wait too early.
  const used = page.waitForRequest(
    (r) => isApi('/api/coupon/myCoupon')(r) && bodyOf(r).payState === 'use',
  )
  await coupons.getByRole('tab', { name: '已使用' }).tap()
  expect(bodyOf(await used)).toEqual({ page: 1, payState: 'use' })
  // Panels of the tabs not shown are inert, so the selector leaves them out and reads the mark
  // from the open tab.
  await expect(
    coupons.locator('[role="tabpanel"]:not([inert]) .coupon-card__mark').first(),
  ).toHaveText('已使用')
})
