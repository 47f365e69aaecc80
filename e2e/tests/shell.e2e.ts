/*
 * Checks the frame around the screens: which page section is on top, what the address says, which
 * tab is selected, and the consent asked at first start. After a navigation the tests mostly call
 * expectTop, which ties the active section to the hash, and expectSelectedTab, which compares the
 * whole tab bar. The consent tests load the page with page.goto instead of app.open and answer the
 * prompt themselves.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

const HOME = 'pages/index/index'
/**
 * The order matters: the bar's labels are compared with this list position by position, and the
 * switching test treats index 0 as the starting tab.
 */
const TABS = [
  { text: '首页', route: HOME },
  { text: '技师', route: 'pages/waiter/waiter-list' },
  { text: '订单', route: 'pages/order/order' },
  { text: '我的', route: 'pages/user/user' },
]

const section = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
const hash = (page: Page) => page.evaluate(() => window.location.hash)

/**
 * Requires exactly one active section, with the given route, and an exactly matching hash. For the
 * detail route with "?id=3" that is "#/pages/goods/goods-detail?id=3"; with no query given, a
 * leftover one fails the check.
 */
async function expectTop(page: Page, route: string, query = ''): Promise<void> {
  const active = page.locator('section.page[data-active="true"]')
  await expect(active).toHaveCount(1)
  await expect(active).toHaveAttribute('data-route', route)
  await expect.poll(() => hash(page)).toBe(`#/${route}${query}`)
}

/**
 * Checks both sides: the named tab is selected and the others are not. A tab without the
 * aria-selected attribute also counts as unselected.
 */
async function expectSelectedTab(page: Page, text: string): Promise<void> {
  const tabs = tabBar(page).getByRole('tab')
  await expect(tabs).toHaveText(TABS.map((t) => t.text))
  for (const tab of TABS) {
    const control = tabs.filter({ hasText: tab.text })
    if (tab.text === text) await expect(control).toHaveAttribute('aria-selected', 'true')
    else await expect(control).not.toHaveAttribute('aria-selected', 'true')
  }
}

test.describe('the shell', () => {
  test('boots on the home tab with the four tabs', async ({ app }) => {
    const page = await app.open('/')
    await expectTop(page, HOME)
    await expectSelectedTab(page, '首页')
  })

  test('the tabs switch on tap and stay alive', async ({ app }) => {
    const page = await app.open('/')
    await expectTop(page, HOME)
    // The app starts on the home tab, so home is moved to the end of the round and each tap is a
    // real switch.
    for (const tab of [...TABS.slice(1), TABS[0]!]) {
      await tabBar(page).getByRole('tab', { name: tab.text }).tap()
      await expectTop(page, tab.route)
      await expectSelectedTab(page, tab.text)
    }
    // Sections of visited tabs stay in the document. Home was shown twice, so a count of one also
    // proves that returning did not build a second copy.
    for (const tab of TABS) await expect(section(page, tab.route)).toHaveCount(1)
  })

  const backs = [
    { way: 'the browser back', back: (page: Page) => page.goBack() },
    {
      way: 'the 返回 button',
      // The lookup is limited to the detail section, because the home section stays in the
      // document beneath it.
      back: (page: Page) =>
        section(page, 'pages/goods/goods-detail').getByRole('button', { name: '返回' }).tap(),
    },
  ]
  for (const { way, back } of backs) {
    test(`a deep link opens above the home tab and ${way} returns to it`, async ({ app }) => {
      const page = await app.open('/#/pages/goods/goods-detail?id=3')
      await expectTop(page, 'pages/goods/goods-detail', '?id=3')
      // The home section already exists under the linked screen, which gives either way back a
      // place to land inside the app.
      await expect(section(page, HOME)).toHaveCount(1)

      await back(page)
      await expectTop(page, HOME)
      // Unlike a tab, a screen that has been left is removed from the document.
      await expect(section(page, 'pages/goods/goods-detail')).toHaveCount(0)
      await expectSelectedTab(page, '首页')
    })
  }

  test('a deep link to a tab selects that tab', async ({ app }) => {
    const page = await app.open('/#/pages/user/user')
    await expectTop(page, 'pages/user/user')
    await expectSelectedTab(page, '我的')
  })

  test('an address typed over the running app opens its route like a launch link', async ({
    app,
  }) => {
    const page = await app.open('/')
    await expectTop(page, HOME)
    // Assigning the hash does not reload the page, so the running app has to react to the change
    // itself. It also adds a history entry, which the goBack below undoes.
    await page.evaluate(() => (window.location.hash = '#/pages/goods/goods-detail?id=5'))
    await expectTop(page, 'pages/goods/goods-detail', '?id=5')
    await page.goBack()
    await expectTop(page, HOME)
  })

  test('the browser back closes an open sheet and keeps the page under it', async ({ app }) => {
    const page = await app.open('/#/pages/index/login')
    await expectTop(page, 'pages/index/login')
    await page.getByRole('button', { name: '微信登录' }).tap()
    const sheet = page.getByLabel('模拟微信授权')
    await expect(sheet).toBeVisible()

    // The first back is used up by the sheet, so the route must still be the login one; only the
    // second leaves the login screen.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expectTop(page, 'pages/index/login')
    await page.goBack()
    await expectTop(page, HOME)
  })

  test('a link to an unknown route stays on the home tab', async ({ app }) => {
    const page = await app.open('/#/pages/nope/nope')
    // This also requires the address to have become the home route, not just the home section to
    // be showing.
    await expectTop(page, HOME)
    await expect(section(page, 'pages/nope/nope')).toHaveCount(0)
    await expectSelectedTab(page, '首页')
  })

  test('the home tab has no serious accessibility violation', async ({ app, axe }) => {
    const page = await app.open('/')
    await expectTop(page, HOME)
    await page.waitForLoadState('networkidle')
    expect(await axe()).toEqual([])
  })
})

test.describe('the first-start consent', () => {
  const terms = (page: Page) =>
    page.getByRole('dialog', { name: '用户协议和隐私政策', exact: true })
  const confirm = (page: Page) => page.getByRole('dialog', { name: '确认提示', exact: true })

  const agreeing = [
    { how: 'agreeing at once', refuseFirst: false },
    { how: 'agreeing after a first refusal', refuseFirst: true },
  ]
  for (const { how, refuseFirst } of agreeing) {
    test(`${how} starts the app and is remembered`, async ({ page }) => {
      await page.goto('/')
      await expect(terms(page)).toBeVisible()
      // The first refusal leads to a second dialog, and agreeing there must start the app just as
      // agreeing at once does.
      if (refuseFirst) {
        await terms(page).getByRole('button', { name: '拒绝', exact: true }).tap()
        await confirm(page).getByRole('button', { name: '同意', exact: true }).tap()
      } else {
        await terms(page).getByRole('button', { name: '同意', exact: true }).tap()
      }
      await expectTop(page, HOME)
      await expectSelectedTab(page, '首页')
      // the home tab's own popups may open; the consent prompt must not come back
      await expect(terms(page)).toHaveCount(0)
      await expect(confirm(page)).toHaveCount(0)

      await page.reload()
      await expectTop(page, HOME)
      // Waiting for the tab bar gives the absence check below its meaning: on a page still
      // loading, a count of zero would pass without proving that the consent was remembered.
      await expect(tabBar(page)).toBeVisible()
      await expect(terms(page)).toHaveCount(0)
    })
  }

  test('refusing twice leaves the app unstarted', async ({ page }) => {
    await page.goto('/')
    await terms(page).getByRole('button', { name: '拒绝', exact: true }).tap()
    await expect(terms(page)).toHaveCount(0)
    await confirm(page).getByRole('button', { name: '拒绝', exact: true }).tap()

    // After the second refusal neither dialog is left, the page still mentions 同意, and the missing
    // tab bar shows that the app did not start.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('body')).toContainText('同意')
    await expect(tabBar(page)).toHaveCount(0)
  })
})
