/*
 * Tests how a place is chosen, first for the home header and then for a saved address, and runs
 * accessibility checks on three screens. Expected names and coordinates are mostly taken from the
 * map replies the page itself receives, then compared with what it shows and sends to the service.
 * The reply waits are therefore set up before the step that triggers each lookup.
 */
import type { Page, Response } from '@playwright/test'
import {
  activeSection,
  bodyOf,
  HOME,
  isApi,
  LOGIN_URL,
  logInBySms,
  newPhone,
  toast,
} from '../support/customer'
import { expect, test } from '../support/fixtures'

// 海岸城 in 南山区, as the map stand-in's places have it.
const NEAR_PLACE = { longitude: 113.9357, latitude: 22.517 }

interface Poi {
  name: string
  location: string
}

/** The reply of the map stand-in at this path (it answers under "/map"). */
const mapReply = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === `/map${path}`)
/**
 * Takes the pending reply, so a wait can be started before an action and unpacked after it. T is
 * only a cast and checks nothing in the body.
 */
const json = async <T>(reply: Promise<Response>): Promise<T> => (await (await reply).json()) as T

test.describe('where the service comes to', () => {
  test('the header follows the position, and a nearby place picked replaces it', async ({
    app,
    context,
    page,
  }) => {
    // Permission and position are set before the page opens, so the app's first request for a
    // position finds both.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NEAR_PLACE)
    const regeo = mapReply(page, '/v3/geocode/regeo')
    await app.open('/')
    const { regeocode } = await json<{
      regeocode: { addressComponent: { township: string; streetNumber: { street: string } } }
    }>(regeo)
    const parts = regeocode.addressComponent
    // An empty street falls through to the township, because || skips empty strings. The next
    // check rules out both being empty, which would make the header comparison meaningless.
    const expected = parts.streetNumber.street || parts.township
    expect(expected).not.toBe('')

    const home = activeSection(page, HOME)
    const header = home.locator('[data-test="place"]')
    await expect(header).toHaveText(expected)
    // a first start on this phone shows the service's picture popup over the tab
    const popup = page.getByRole('dialog', { name: '活动' })
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()

    const around = mapReply(page, '/v5/place/around')
    await header.tap()
    const { pois } = await json<{ pois: Poi[] }>(around)
    expect(pois.length).toBeGreaterThan(1)
    const screen = activeSection(page, 'pages/index/indexAddress')
    const nearby = screen
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: '附近地址' }) })
      .getByRole('button')
    // The count is compared first, then each row by index, so the list must keep the order of the
    // map's reply.
    await expect(nearby).toHaveCount(pois.length)
    for (const [i, poi] of pois.entries()) await expect(nearby.nth(i)).toContainText(poi.name)

    // not the nearest: that one could share its name with the street shown before
    const picked = pois[1]!
    await nearby.nth(1).tap()
    await expect(activeSection(page, HOME)).toHaveCount(1)
    await expect(header).toHaveText(picked.name)

    // Starts after the header shows the new place, so the first service request from here on
    // should already carry it.
    const next = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'))
    // a category's list: the categories came with the page, its first page is asked for
    await home
      .getByRole('navigation', { name: '服务入口' })
      .getByRole('button', { name: '推拿', exact: true })
      .tap()
    const [lng, lat] = picked.location.split(',')
    const platformInfo = (await next).headers()['platform-info'] ?? ''
    // The position is the last part of the header, separated by semicolons. A location of
    // "113.9,22.5" must end it as "113.9-22.5"; the parts are compared as text, so reformatted
    // digits would fail.
    expect(platformInfo.split(';').at(-1)).toBe(`${lng}-${lat}`)
  })
})

test.describe('the customer’s addresses', () => {
  test('a new address picked on the map is saved and listed', async ({ app }) => {
    const page = await app.open(LOGIN_URL)
    await logInBySms(page, newPhone())

    // Changing only the hash moves to the address list without loading the page again.
    await page.evaluate(() => (window.location.hash = '#/pages/user/address'))
    const list = activeSection(page, 'pages/user/address')
    await expect(list.getByText('暂无服务地址')).toBeVisible()
    await list.getByRole('button', { name: '新增地址' }).tap()

    const editor = activeSection(page, 'pages/user/address-edit')
    const contact = { name: '林岚', phone: newPhone() }
    await editor.getByLabel('联系人').fill(contact.name)
    await editor.getByLabel('手机号').fill(contact.phone)

    await editor.getByLabel('服务地址').tap()
    const sheet = page.getByRole('dialog', { name: '选择地点' })
    await expect(sheet).toBeVisible()
    const found = mapReply(page, '/v5/place/text')
    await sheet.getByLabel('搜索地点').fill('海岸城')
    const { pois } = await json<{ pois: Poi[] }>(found)
    // The search may return several places, so the one with exactly this name is taken; its
    // location later gives the expected coordinates.
    const place = pois.find((p) => p.name === '海岸城')!
    expect(place).toBeDefined()
    await sheet
      .getByRole('button')
      .filter({ has: page.getByText(place.name, { exact: true }) })
      .tap()
    await expect(sheet).toBeHidden()
    // The picked name has to reach the form before saving, as the sheet closing doesn't prove that
    // it did.
    await expect(editor.getByLabel('服务地址')).toHaveValue(place.name)

    await editor.getByLabel('门牌号').fill('3栋1201')
    const save = page.waitForRequest(isApi('/api/address/userAdd'))
    await editor.getByRole('button', { name: '确认' }).tap()
    // The map gives the location as one string with the longitude first, while the saved body must
    // hold two numbers: "113.9,22.5" becomes 113.9 and 22.5.
    const [lng, lat] = place.location.split(',').map(Number)
    // The form was never asked for a sex, so 1 is what it sends by default; the listed row then
    // shows it as 先生.
    expect(bodyOf(await save)).toMatchObject({
      name: contact.name,
      sex: 1,
      phone: contact.phone,
      location_name: place.name,
      addr_extra: '3栋1201',
      lng,
      lat,
    })
    await expect(toast(page, '保存成功')).toBeVisible()

    // The list is the active section again, so saving has led back from the editor.
    await expect(list).toHaveCount(1)
    const row = list.getByRole('listitem').filter({ hasText: place.name })
    await expect(row).toHaveCount(1)
    await expect(
      row.getByText(`${contact.name}（先生)${contact.phone}`, { exact: true }),
    ).toBeVisible()
  })
})

test.describe('accessibility', () => {
  const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })
  const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true })
  const screens = [
    { name: 'the login screen', path: LOGIN_URL, ready: button('立即登录') },
    { name: 'the project list', path: '/#/pages/goods/goods', ready: tab('全部项目') },
    {
      name: 'the address editor',
      path: '/#/pages/user/address-edit',
      ready: button('确认'),
    },
  ]
  // Registers one test per entry, so a violation on one screen doesn't keep the others from being
  // checked.
  for (const { name, path, ready } of screens) {
    test(`${name} has no serious accessibility violation`, async ({ app, axe }) => {
      const page = await app.open(path)
      await expect(ready(page)).toBeVisible()
      // The ready element can appear while data is still loading; waiting for the network to go
      // quiet lets the check see the filled screen.
      await page.waitForLoadState('networkidle')
      expect(await axe()).toEqual([])
    })
  }
})
