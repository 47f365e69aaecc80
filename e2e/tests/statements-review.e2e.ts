/*
 * Follows one seeded customer through the bill's month filter, the review of a finished order, and
 * four account screens. The token from the sign-in is used for a direct service call that finds
 * the order to review, and that order's ids address the review form and later the technician's
 * profile. The journey relies on seeded state which its own actions use up: an order without a
 * review, a reminder not yet set and a blacklist entry.
 */
import type { Page } from '@playwright/test'
import { activeSection, bodyOf, isApi, LOGIN_URL, logInBySms, toast } from '../support/customer'
import { PICTURE, CONSENT_KEY, expect, test } from '../support/fixtures'

// 林小雨, with months of seeded statements and a finished order not yet reviewed
const DEMO_PHONE = '13812345678'
const DAY = 24 * 3600_000
const BILL = 'pages/user/bill_annal'
const REVIEW = 'pages/order/order-comment'

/**
 * The wrapper around a service reply; code 1 is treated as success, and msg is the text shown when
 * a call fails.
 */
interface Envelope<T> {
  code: number
  msg: string
  data: T
}
/**
 * Posts with the customer's token and returns the unwrapped data. Any code other than 1 fails the
 * test with the path and the service's message. T is the caller's assumption; the data's shape is
 * not checked at run time.
 */
async function service<T>(page: Page, token: string, path: string, body: unknown): Promise<T> {
  const reply = await page.request.post(path, { data: body, headers: { 'user-token': token } })
  const envelope = (await reply.json()) as Envelope<T>
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(1)
  return envelope.data
}

/** The app launched in a new tab of the same browser (same sign-in) on a screen's address. */
async function launchOn(page: Page, route: string): Promise<Page> {
  const tab = await page.context().newPage()
  await tab.goto(`/#/${route}`)
  await expect(activeSection(tab, route)).toHaveCount(1)
  return tab
}

/** The China month (year, month) of a moment this many days ago, mid-afternoon as the seed lays it. */
function chinaMonthAgo(days: number): [string, string] {
  // Adding 8 hours makes the UTC getters read China's clock whatever the machine's zone. If going
  // back the given days lands at 20:00 UTC on the last day of a month, minus 3 hours is 17:00 and
  // plus 8 is 01:00 the next day, so the following month is returned.
  const at = new Date(Date.now() - days * DAY - 3 * 3600_000 + 8 * 3600_000)
  // getUTCMonth counts from 0, hence the + 1; padding turns January into "01", the form that both
  // the picker's label and search_month use.
  return [String(at.getUTCFullYear()), String(at.getUTCMonth() + 1).padStart(2, '0')]
}

test.describe('statements and the review of a finished order', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a month picked on the bill changes its list; a review with a picture shows on the profile', async ({
    app,
  }) => {
    const page = await app.open(LOGIN_URL)
    const token = await logInBySms(page, DEMO_PHONE)
    await app.open(`/#/${BILL}`)
    const bill = activeSection(page, BILL)
    const spending = bill.getByRole('tabpanel').first()
    await expect(spending.locator('.statement-row').first()).toBeVisible()
    // The session must be missing before the month is picked; otherwise finding it afterwards
    // would not show that the filter worked.
    await expect(spending).not.toContainText('服务消费-肩颈深度调理')
    await page.screenshot({ path: '../reports/screens/bill.png' })

    // the shoulder session was paid 58 days ago: always an earlier month
    const [year, month] = chinaMonthAgo(58)
    await spending.getByRole('button', { name: /^选择月份/ }).tap()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await picker
      .locator('.van-picker-column')
      .nth(0)
      .getByText(`${year}年`, { exact: true })
      .click()
    await picker
      .locator('.van-picker-column')
      .nth(1)
      .getByText(`${month}月`, { exact: true })
      .click()
    // The month is part of the condition so that a list request for another month is not taken for
    // this one. The comparison below is exact: three fields, with paging back at 1.
    const request = page.waitForRequest(
      (r) => isApi('/api/user/moneyLogs')(r) && bodyOf(r).search_month === `${year}-${month}`,
    )
    await picker.getByRole('button', { name: '确认' }).click()
    expect(bodyOf(await request)).toEqual({
      search_month: `${year}-${month}`,
      origin: 'consume',
      page: 1,
    })
    await expect(spending.getByRole('button', { name: /^选择月份/ })).toHaveText(`${year}-${month}`)
    await expect(spending).toContainText('服务消费-肩颈深度调理')
    await expect(spending).toContainText('¥158.00')
    await expect(picker).toBeHidden()
    await page.screenshot({ path: '../reports/screens/bill-month.png' })

    const { list } = await service<{
      list: { id: number; master_id: number; handle_action: string[] }[]
    }>(page, token, '/api/order/lists', { page: 1 })
    // Takes the first order on page 1 that still offers the comment action. The check below gives
    // a readable failure when there is none, before its id is used.
    const order = list.find((o) => o.handle_action.includes('comment'))
    expect(order, 'a finished order waiting for its review').toBeTruthy()

    await app.open(`/#/${REVIEW}?id=${order!.id}`)
    const form = activeSection(page, REVIEW)
    await expect(form.getByText('5.0分')).toBeVisible()
    // One tap leaves this tag unpressed, so it was selected beforehand. The posted tags below are
    // the seven expected after that tap.
    await form.getByRole('button', { name: '高大上' }).tap()
    await expect(form.getByRole('button', { name: '高大上' })).toHaveAttribute(
      'aria-pressed',
      'false',
    )
    // The timestamp makes the text unique, so finding it on the profile later cannot be due to a
    // review from an earlier run.
    const text = `上门很准时，手法到位 ${Date.now()}`
    await form.getByLabel('评价内容').fill(text)

    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).tap()
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/storage/upload')
    await (await chooser).setFiles(PICTURE)
    expect((await (await upload).json()) as object).toMatchObject({ code: 1 })
    // The tile must show the stored file's address, 32 hexadecimal digits and .png, before the
    // review is posted, because the same pattern is expected in the body's img.
    await expect(form.locator('.file-tile__open img').first()).toHaveAttribute(
      'src',
      /\/storage\/files\/[0-9a-f]{32}\.png$/,
    )
    await page.screenshot({ path: '../reports/screens/order-comment.png' })

    const posted = page.waitForResponse((r) => isApi('/api/comment/comment')(r.request()))
    await form.getByRole('button', { name: '发布' }).tap()
    const reply = await posted
    expect(await reply.json(), JSON.stringify(await reply.json())).toMatchObject({ code: 1 })
    const body = bodyOf(reply.request())
    // The test never touches the rating, the video or the public setting, so these values are the
    // form's defaults; 5 agrees with the 5.0分 shown at the start.
    expect(body).toMatchObject({
      order_id: order!.id,
      level: 5,
      content: text,
      video: '',
      public: 1,
    })
    // Comparing the array exactly fixes the order of the tags as well as their number.
    expect(body.tag).toEqual([
      'state_zs',
      'state_xjb',
      'state_zy',
      'state_tdh',
      'state_ynx',
      'state_tyh',
      'state_lm',
    ])
    expect(body.img).toEqual([expect.stringMatching(/\/storage\/files\/[0-9a-f]{32}\.png$/)])
    await expect(toast(page, '评价成功')).toBeVisible()
    // the review screen closes by itself a moment later: a screen opened before would go with it
    await expect(form).toHaveCount(0)

    await app.open(`/#/pages/waiter/waiter-detail?id=${order!.master_id}`)
    const profile = activeSection(page, 'pages/waiter/waiter-detail')
    await expect(profile.getByText(text)).toBeVisible()
    await page.screenshot({ path: '../reports/screens/waiter-detail-review.png' })

    // the tips given, the followed technicians' reminders and the blacklist of the same customer
    await page.context().addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY)
    // The init script registered above runs in pages opened from this context before their own
    // scripts. The consent key is therefore already stored when each new tab starts the app.
    let tab = await launchOn(page, 'pages/user/reward_annal')
    const tips = activeSection(tab, 'pages/user/reward_annal')
    await expect(tips.getByText('本月累计打赏')).toBeVisible()
    await tab.screenshot({ path: '../reports/screens/reward-annal.png' })

    tab = await launchOn(page, 'pages/user/balance-annal')
    const balance = activeSection(tab, 'pages/user/balance-annal')
    await expect(balance.locator('.balance__row').first()).toBeVisible()
    await tab.screenshot({ path: '../reports/screens/balance-annal.png' })

    tab = await launchOn(page, 'pages/user/waiter_fav')
    const follows = activeSection(tab, 'pages/user/waiter_fav')
    // A locator is looked up afresh at each use, so the same variable reads the label before and
    // after the tap.
    const remind = follows.locator('.fav__remind').first()
    await expect(remind).toHaveText('提醒我')
    await remind.tap()
    await expect(remind).toHaveText('已设置')
    await tab.screenshot({ path: '../reports/screens/waiter-fav.png' })

    tab = await launchOn(page, 'pages/user/blacklist')
    const blacklist = activeSection(tab, 'pages/user/blacklist')
    await expect(blacklist.getByText('黄磊')).toBeVisible()
    await tab.screenshot({ path: '../reports/screens/blacklist.png' })
    await blacklist.getByRole('button', { name: '移除黑名单' }).tap()
    const confirm = tab.getByRole('dialog').filter({ hasText: '是否移除黑名单' })
    await confirm.getByRole('button', { name: '确定' }).tap()
    await expect(blacklist.getByText('黄磊')).toBeHidden()
    // The empty state expects the removed technician to have been the only entry on the list.
    await expect(blacklist.locator('.empty-state')).toBeVisible()
  })
})
