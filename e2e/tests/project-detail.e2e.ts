/*
 * Drives the project detail screen from the goods list to the order preview, then covers its
 * reviews panel and its accessibility. The main test takes the project's id, options and prices
 * from the detail reply the page receives, and the technician's days and slots from a list request
 * of its own, so its expectations follow the service's data. Its steps build on each other:
 * option, technician and slot are chosen in turn before the second booking tap is expected to
 * reach the preview. The accessibility tests are generated from a small table of screens.
 */
import type { Page } from '@playwright/test'
import { activeSection, bodyOf, isApi, toast } from '../support/customer'
import { expect, test } from '../support/fixtures'

const GOODS = 'pages/goods/goods'
const DETAIL = 'pages/goods/goods-detail'
const CHOOSE = 'pages/waiter/waiter-choose'
const PREVIEW = 'pages/order/preview'

const hash = (page: Page) => page.evaluate(() => window.location.hash)

interface Technician {
  id: number
  name: string
  ser_time: { name: string; range: string[]; ignore: string[] }[]
}

// The service's rich text with things no fragment may bring into the page.
const HOSTILE =
  '<p class="e2e-rich">手法说明</p><img src="x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>'

test.describe('the project detail', () => {
  test('an option, a technician through the choice and a slot lead to the order preview', async ({
    app,
    page,
  }) => {
    // Registered before the app opens, so the first detail request already passes through it. The
    // real reply is fetched and only its content string is extended; the reply parsed later in
    // this test is the changed one, with the id and options as the service sent them.
    await page.route('**/api/project/detail', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { detail: { content: string } } }
      body.data.detail.content += HOSTILE
      await route.fulfill({ response: reply, json: body })
    })
    await app.open(`/#/${GOODS}`)
    const list = activeSection(page, GOODS)
    // The wait is created before the tap and awaited after it; created afterwards, it could miss a
    // quick reply and run into its timeout.
    const detailReply = page.waitForResponse((r) => isApi('/api/project/detail')(r.request()))
    await list.locator('.project-item').first().tap()
    const reply = (await (await detailReply).json()) as {
      data: {
        detail: { id: number; attr_price: { id: number; name: string; sold_price: string }[] }
      }
    }
    const project = reply.data.detail
    // The option at index 1 is picked further down, so a project with a single option stops here
    // instead of failing on an undefined value.
    expect(project.attr_price.length).toBeGreaterThan(1)
    const screen = activeSection(page, DETAIL)
    const row = (label: string) => screen.locator('.goods-detail__row', { hasText: label })

    // the rich text shows, cleaned
    await expect(screen.locator('.detail-panels__rich p', { hasText: '手法说明' })).toBeVisible()
    // no attribute of the fragment survives but a picture's or a link's address
    expect(await screen.locator('.detail-panels__rich .e2e-rich').count()).toBe(0)
    expect(
      await screen.locator('.detail-panels__rich script, .detail-panels__rich [onerror]').count(),
    ).toBe(0)
    // Markup that ran and was then removed would escape the element counts above. Either piece of
    // the added content would leave 1 or 2 on this window property, so undefined means neither has
    // run up to this point.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined()

    // booking before anything is chosen
    await screen.getByRole('button', { name: '立即预约' }).tap()
    await expect(toast(page, '请选择技师')).toBeVisible()

    // another option from the sheet
    const option = project.attr_price[1]!
    await row('项目').tap()
    const sheet = page.locator('.project-attr')
    await sheet.getByRole('button', { name: option.name, exact: true }).tap()
    // The price arrives as a string and is expected with two decimals: "98" becomes "98.00".
    // Matching by containment leaves room for a currency sign or label around it.
    await expect(sheet.locator('.project-attr__estimate')).toContainText(
      Number(option.sold_price).toFixed(2),
    )
    await page.screenshot({ path: '../reports/project-detail-sheet.png' })
    await sheet.getByRole('button', { name: '确认选择' }).tap()
    await expect(row('项目')).toContainText(option.name)

    // the technician choice, which hands its card back through the store
    await row('技师').getByRole('button').tap()
    // A hash change loads no new page to wait for, so the address is read repeatedly until it
    // matches.
    await expect
      .poll(() => hash(page))
      .toBe(`#/${CHOOSE}?pageOrigin=detail&project_id=${project.id}`)
    // The test asks for the technicians itself, for the same project and origin, because it needs
    // their slots to know whom to tap. Only page 1 is requested, so the chosen technician comes
    // from the first batch.
    const lists = await page.request.post('/api/master/lists', {
      data: { service_type: 'service', project_id: project.id, page: 1, pageOrigin: 'detail' },
    })
    const masters = ((await lists.json()) as { data: { list: Technician[] } }).data.list
    // A slot is free when it is in range but not in ignore. With range 10:00, 10:30 and ignore
    // 10:00, the slot 10:30 qualifies; a technician whose slots are all ignored is passed over.
    const master = masters.find((m) =>
      m.ser_time.some((d) => d.range.some((s) => !d.ignore.includes(s))),
    )!
    expect(master).toBeDefined()
    await activeSection(page, CHOOSE)
      .locator(`.waiter-item[data-id="${master.id}"] .waiter-item__card`)
      .tap()
    await expect(activeSection(page, CHOOSE)).toHaveCount(0)
    await expect(row('技师')).toContainText(master.name)

    // a free slot
    const dayIndex = master.ser_time.findIndex((d) => d.range.some((s) => !d.ignore.includes(s)))
    // The technician was picked for having a free slot, so findIndex cannot give -1 here. The same
    // index selects the day's tab on the sheet below, which relies on the tabs standing in the
    // order of ser_time.
    const day = master.ser_time[dayIndex]!
    const slot = day.range.find((s) => !day.ignore.includes(s))!
    await row('预约时间').tap()
    const times = page.locator('.subscribe-time')
    await times.getByRole('tab').nth(dayIndex).tap()
    await page.screenshot({ path: '../reports/project-detail-time.png' })
    await times.getByRole('button', { name: slot, exact: true }).tap()
    await expect(row('预约时间')).toContainText(`${day.name} ${slot}`)
    await page.screenshot({ path: '../reports/project-detail.png' })

    // The match is exact: the address carries the project and the option, and adding the
    // technician or the time to it would fail the test.
    const previewAt = `#/${PREVIEW}?id=${project.id}&attr_id=${option.id}`
    await screen.getByRole('button', { name: '立即预约' }).tap()
    await expect.poll(() => hash(page)).toBe(previewAt)
  })

  test('the reviews panel of the project switches to 差评', async ({ app, page }) => {
    await app.open(`/#/${GOODS}`)
    await activeSection(page, GOODS).locator('.project-item').first().tap()
    const screen = activeSection(page, DETAIL)
    await screen.getByRole('tab', { name: '服务评价' }).tap()
    const tabs = screen.locator('.comment-block [role="tab"]')
    await expect(tabs).toHaveCount(4)
    await expect(tabs.first()).toHaveText(/^全部\(\d+\)$/)
    // Matching on the mode as well as the path keeps a list request for another tab from
    // satisfying this wait.
    const bad = page.waitForRequest(
      (r) => isApi('/api/comment/lists')(r) && bodyOf(r).mode === 'bad',
    )
    await tabs.nth(3).tap()
    expect(bodyOf(await bad)).toMatchObject({ checkMode: 'cond_id', page: 1 })
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('accessibility of the detail screens', () => {
  const screens = [
    { name: 'the project detail', path: `/#/${DETAIL}?id=1`, ready: '立即预约' },
    {
      name: 'the technician profile',
      path: '/#/pages/waiter/waiter-detail?id=1',
      ready: '查看更多',
    },
  ]
  for (const { name, path, ready } of screens) {
    test(`${name} has no serious accessibility violation`, async ({ app, axe }) => {
      const page = await app.open(path)
      // The button marks the screen's content as present, and the idle network lets late content
      // arrive before the scan. An empty array from axe is the passing result.
      await expect(page.getByRole('button', { name: ready })).toBeVisible()
      await page.waitForLoadState('networkidle')
      // a slow first reply shows the loading toast for a moment; it fades before the check
      await expect(page.locator('.van-toast')).toBeHidden()
      expect(await axe()).toEqual([])
    })
  }
})
