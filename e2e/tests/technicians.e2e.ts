/*
 * Finds technicians through the tab's filters and through the name search, and follows one of them
 * to the map. Each test opens the app, then uses openTab to obtain the unfiltered list as its
 * baseline. listReply and listOf pair the request that was sent with the list that came back, and
 * the cards on screen are compared with that list instead of with fixed names. The browser's
 * position is set before each test, since the distance filter and the route depend on it.
 */
import type { Page, Response } from '@playwright/test'
import { activeSection, bodyOf, isApi } from '../support/customer'
import { expect, test } from '../support/fixtures'

// 海岸城 in 南山区, where several of the seeded technicians work nearby.
const NEAR_PLACE = { longitude: 113.9357, latitude: 22.517 }
const TAB = 'pages/waiter/waiter-list'

interface Master {
  id: number
  name: string
  sex: number
  distance_intro: string
}

/**
 * Returns a pending wait, so it has to be called before the action that triggers the request;
 * listOf then awaits it. Each call serves a single reply.
 */
const listReply = (page: Page) =>
  page.waitForResponse((r) => isApi('/api/master/lists')(r.request()))
/**
 * Returns the request's body together with the reply's list, so filter and result are checked on
 * the same exchange.
 */
async function listOf(reply: Promise<Response>) {
  const res = await reply
  const body = (await res.json()) as { data: { list: Master[] } }
  return { sent: bodyOf(res.request()), list: body.data.list }
}
const names = (list: Master[]) => list.map((m) => m.name)

/**
 * Switches to the tab by changing the hash, so the app must already be open. The wait starts
 * before the change because the tab loads its list on opening.
 */
async function openTab(page: Page) {
  const first = listReply(page)
  await page.evaluate((route) => (window.location.hash = `#/${route}`), TAB)
  return listOf(first)
}

test.describe('finding a technician', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NEAR_PLACE)
  })

  test('the tab narrows by distance and sex and lists what the service found', async ({ app }) => {
    const page = await app.open('/')
    const all = await openTab(page)
    const tab = activeSection(page, TAB)
    const cards = tab.locator('.waiter-item__name')
    // Given an array, toHaveText compares number, order and text, so the cards must mirror the
    // service's list exactly.
    await expect(cards).toHaveText(names(all.list))

    await tab.getByRole('button', { name: '全城' }).tap()
    const near = listReply(page)
    await tab.getByRole('button', { name: '3km', exact: true }).tap()
    const within = await listOf(near)
    expect(within.sent).toMatchObject({ distance_elt: '3000', page: 1 })
    // Some but not all technicians must remain: an empty result or an unchanged list would not
    // show that the distance filter works.
    expect(within.list.length).toBeGreaterThan(0)
    expect(within.list.length).toBeLessThan(all.list.length)
    await expect(cards).toHaveText(names(within.list))
    await expect(tab.getByRole('button', { name: '3km', exact: true })).toBeVisible()

    await tab.getByRole('button', { name: '筛选' }).tap()
    const men = listReply(page)
    await tab.getByRole('button', { name: '男技师' }).tap()
    const male = await listOf(men)
    // The distance is still sent, so the filters add up. The sex goes out as an array of strings,
    // while the reply carries it as a number.
    expect(male.sent).toMatchObject({ distance_elt: '3000', sex: ['1'], service_state: [] })
    // Checked before every, which is true for an empty list and would then prove nothing.
    expect(male.list.length).toBeGreaterThan(0)
    expect(male.list.every((m) => m.sex === 1)).toBe(true)
    expect(male.list.length).toBeLessThan(within.list.length)
    // The filtered reply came from tapping the option itself, before this confirmation.
    await tab.getByRole('button', { name: '确定' }).last().tap()
    await expect(cards).toHaveText(names(male.list))
    await page.screenshot({ path: '../reports/technicians-tab.png' })
  })

  test('the tab and the search have no serious accessibility violation', async ({ app, axe }) => {
    const page = await app.open('/')
    await openTab(page)
    await expect(activeSection(page, TAB).locator('.waiter-item').first()).toBeVisible()
    expect(await axe()).toEqual([])
    await activeSection(page, TAB).getByRole('button', { name: '搜索' }).tap()
    await expect(activeSection(page, 'pages/waiter/search').getByText('推荐搜索')).toBeVisible()
    expect(await axe()).toEqual([])
  })

  test('a technician is found by name, and her map shows the route to her', async ({
    app,
    axe,
  }) => {
    const page = await app.open('/')
    const all = await openTab(page)
    const wanted = all.list[0]!
    await activeSection(page, TAB).getByRole('button', { name: '搜索' }).tap()

    const search = activeSection(page, 'pages/waiter/search')
    await search.getByLabel('技师姓名').fill(wanted.name)
    // Created after the name is typed and before Enter, so it waits for a reply arriving from the
    // submission onwards.
    const found = listReply(page)
    await search.getByLabel('技师姓名').press('Enter')
    const result = await listOf(found)
    expect(result.sent).toMatchObject({ search_name: wanted.name, page: 1 })
    expect(names(result.list)).toContain(wanted.name)
    const screen = activeSection(page, 'pages/waiter/search-result')
    const card = screen.locator('.waiter-item').filter({ hasText: wanted.name })
    await expect(card).toHaveCount(1)

    // The map screen asks for the route as part of opening, so this wait must exist before the
    // card's button is tapped.
    const route = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/map/v3/direction/driving',
    )
    // the distance reads as the working area until the position is known
    await card.getByRole('button', { name: /^查看位置 / }).tap()
    const answered = await route
    const asked = new URL(answered.url()).searchParams
    // Longitude comes first. Only the whole degrees are fixed, which the position set before the
    // test, 113.9357 and 22.517, satisfies.
    expect(asked.get('origin')).toMatch(/^113\.\d+,22\.\d+$/)
    const driving = (await answered.json()) as {
      route: { paths: { distance: string; duration: string }[] }
    }
    const path = driving.route.paths[0]!
    const map = activeSection(page, 'pages/web/master-map')
    // The summary is rebuilt from the route reply, whose values are strings. A distance of "3456"
    // gives 3.46 km, and a duration of "659" gives 10 minutes, because the remainder is cut off
    // and not rounded.
    const km = (Number(path.distance) / 1000).toFixed(2)
    const minutes = Math.trunc(Number(path.duration) / 60)
    await expect(map.locator('[data-test="summary"]')).toHaveText(`全程${km}公里预计${minutes}分钟`)
    // the map with its base tiles, the route line and the two ends
    await expect(map.locator('.app-map')).toBeVisible()
    await expect(map.locator('.app-map-tile--loaded').first()).toBeVisible()
    await expect(map.locator('.app-map-lines polyline')).toHaveCount(1)
    await expect(map.locator('.app-map-pin')).toHaveCount(2)
    await page.screenshot({ path: '../reports/technicians-map.png' })
    expect(await axe()).toEqual([])
  })
})
