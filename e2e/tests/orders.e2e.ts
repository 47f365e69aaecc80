import type { CDPSession, Page } from '@playwright/test'
import { activeSection, isApi, LOGIN_URL, logInBySms, newPhone, toast } from '../support/customer'
import { expect, test } from '../support/fixtures'
import { addAddress, placeOrder } from '../support/orders'

const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail'

/** The card of one order in a tab's panel, told apart by its booked time. */
const cardOf = (page: Page, panel: number, serStart: string) =>
  activeSection(page, ORDERS)
    .getByRole('tabpanel')
    .nth(panel)
    .locator('.order-item')
    .filter({ hasText: `预约时间：${serStart}` })

/**
 * A finger drag on the touchscreen, in ten moves, resting before it lifts: a lift in full speed
 * would leave the browser's fling running, and a tap during a fling only stops it.
 */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  for (let rest = 0; rest < 5; rest++) {
    await new Promise((r) => setTimeout(r, 30))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(10) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the order tab and the order detail', () => {
  test('a customer follows a paid order as it advances and cancels an unpaid one from its card', async ({
    app,
    axe,
  }) => {
    test.setTimeout(90_000)
    const page = await app.open(LOGIN_URL)
    // the detail refreshes once a minute: the page's clock is run forward instead of waited for
    await page.clock.install()
    // a customer of this journey's own, with an address to book at
    const phone = newPhone()
    const token = await logInBySms(page, phone)
    await addAddress(page.request, token, phone)
    const paid = await placeOrder(page.request, token, { pay: true, payWith: 'sandbox' })
    const unpaid = await placeOrder(page.request, token, { pay: false })

    const firstPage = page.waitForRequest(isApi('/api/order/lists'))
    // a fresh start on the tab's link: the login screen's own hash moves cannot race a reload
    await page.goto('about:blank')
    await page.goto(`/#/${ORDERS}`)
    await firstPage
    const screen = activeSection(page, ORDERS)
    await expect(screen.getByRole('heading', { name: '全部订单' })).toBeVisible()
    await expect(screen.getByRole('tab')).toHaveText(['全部', '进行中', '待评价', '取消/售后'])
    await expect(cardOf(page, 0, unpaid.ser_start_time)).toBeVisible()
    await expect(screen.getByRole('tabpanel').first().locator('.order-item')).not.toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('orders-tab.png') })
    expect(await axe()).toEqual([])

    // a pull-down loads the tab shown afresh; a swipe moves on to 进行中, which holds the paid order
    const cdp = await page.context().newCDPSession(page)
    const again = page.waitForRequest(isApi('/api/order/lists'))
    await touchDrag(cdp, { x: 200, y: 250 }, { x: 200, y: 550 })
    expect((await again).postDataJSON()).toEqual({ activeState: 'all', page: 1 })
    const swiped = page.waitForRequest(isApi('/api/order/lists'))
    await touchDrag(cdp, { x: 330, y: 400 }, { x: 60, y: 400 })
    expect((await swiped).postDataJSON()).toEqual({ activeState: 'running', page: 1 })
    await expect(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    const running = cardOf(page, 1, paid.ser_start_time)
    await expect(running).toBeVisible()
    await running.locator('.order-item__open').tap()

    const detail = activeSection(page, DETAIL)
    await expect(detail.locator('.order-detail__status-name')).not.toBeEmpty()
    await expect(detail.getByText('合计（实付）')).toBeVisible()
    const lit = detail.locator('.detail-progress__step--on')
    // the simulated technician accepts, sets off and arrives a few seconds apart
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(60_000)
          return lit.count()
        },
        { timeout: 45_000, intervals: [2000] },
      )
      .toBeGreaterThanOrEqual(2)
    await expect(detail.locator('.order-detail__status-name')).toHaveText(
      /技师出发|技师到达|服务中|已完成/,
    )
    await expect(detail.locator('.detail-map__marker img').first()).toHaveAttribute(
      'src',
      '/static/icon/map-master.png',
    )
    await expect(detail.locator('.detail-map__summary')).toContainText(/全程\d+\.\d\d公里预计/)
    await page.screenshot({ path: test.info().outputPath('order-detail.png'), fullPage: true })
    expect(await axe()).toEqual([])

    // back on the tab, the unpaid order is cancelled from its card
    await page.goBack()
    await screen.getByRole('tab', { name: '全部' }).tap()
    const card = cardOf(page, 0, unpaid.ser_start_time)
    await expect(card.getByRole('button')).toContainText(['取消订单', '立即支付'])
    await card.getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定取消该订单?' })
    await expect(dialog).toBeVisible()
    const cancel = page.waitForRequest(isApi('/api/order/cancel'))
    await dialog.getByRole('button', { name: '确定' }).tap()
    expect((await cancel).postDataJSON()).toEqual({ id: unpaid.id, opt_action: 'cancel' })
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(card.locator('.order-item__status')).toHaveText('已取消')
    await expect(card.locator('.order-btn__btn')).toHaveText(['重新下单'])
  })
})
