/*
 * Checks the app under the conditions of a first or troubled visit: a screen's code that can't be
 * fetched, a position that is slow or fails, a first draw from data in the page, a failed home and
 * no network at all. The tests bring these about through request routes, scripts injected before
 * the app starts and the context's offline switch. Such setup has to come before the page is
 * opened, except for going offline, which must wait until the service worker controls the page.
 */
import { activeSection, bodyOf, HOME, isApi } from '../support/customer'
import { expect, test } from '../support/fixtures'
import { touchDrag } from '../support/touch'

test.describe('what a new customer meets', () => {
  test('a screen whose chunk cannot be fetched offers a retry, which opens it', async ({
    app,
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false lets the retry
    // through with the route still in place.
    let blocked = true
    await page.route(/\/assets\/goods-detail-[^/]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    )
    await app.open('/#/pages/goods/goods-detail?id=3')
    const screen = activeSection(page, 'pages/goods/goods-detail')
    const retry = screen.getByRole('button', { name: '网络异常，点击重试' })
    await expect(retry).toBeVisible()
    // A failed fetch must not be presented as a screen that isn't open yet.
    await expect(screen.getByText('该页面即将开放，敬请期待')).toHaveCount(0)

    blocked = false
    await retry.tap()
    await expect(retry).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(screen.getByRole('heading', { name: '套餐详情' })).toBeVisible()
  })

  test('the place label reads 定位中… while the position is held, 定位失败 once it fails', async ({
    app,
    page,
  }) => {
    // Init scripts run before the page's own, so the replacement is there when the app first asks
    // for the position. Requests are only collected; none succeeds, and they fail together when
    // the test calls failPosition.
    await page.addInitScript(() => {
      const held: PositionErrorCallback[] = []
      const w = window as unknown as { failPosition: () => void }
      w.failPosition = () => {
        for (const fail of held) fail({ code: 2, message: 'no fix' } as GeolocationPositionError)
      }
      navigator.geolocation.getCurrentPosition = (_ok, fail) => {
        if (fail) held.push(fail)
      }
    })
    await app.open('/')
    const place = activeSection(page, HOME).locator('[data-test="place"]')
    await expect(place).toHaveText('定位中…')
    // A second look after 1.5 s shows that the label holds while no answer comes, and doesn't turn
    // to failure by itself.
    await page.waitForTimeout(1500)
    await expect(place).toHaveText('定位中…')

    await page.evaluate(() => (window as unknown as { failPosition: () => void }).failPosition())
    await expect(place).toHaveText('定位失败')
  })

  test('the home draws from the page it came in, then asks the service for more', async ({
    app,
    page,
  }) => {
    const asked: string[] = []
    // Attached before the page opens, or the earliest requests would go unrecorded.
    page.on('request', (r) => {
      for (const path of ['/api/index/data', '/api/dynamic/lists', 'app-config.json'])
        if (r.url().includes(path)) asked.push(path)
    })
    await app.open('/')
    const home = activeSection(page, HOME)
    await expect(home.locator('.self-index-banner__img').first()).toBeVisible()
    await expect(home.locator('.dynamic-item').first()).toBeVisible()
    // Checked once banner and list are visible, so both were drawn without asking any of the three
    // paths.
    expect(asked).toEqual([])

    const again = page.waitForRequest(isApi('/api/dynamic/lists'))
    await home.locator('[data-test="scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page came with the document, so scrolling to the end has to continue with page 2
    // and not ask for page 1 again.
    expect(bodyOf(await again)).toMatchObject({ checkMode: 'index', page: 2 })
  })

  test('a pull in the empty part of an empty home loads it again', async ({ app, page }) => {
    // the picture popup of a first start would cover the home
    await page.addInitScript(() => window.localStorage.setItem('get_coupon_show_tip', '1'))
    let failing = true
    for (const path of ['**/api/index/data', '**/api/dynamic/lists'])
      await page.route(path, (route) =>
        failing ? route.abort('internetdisconnected') : route.continue(),
      )
    // a page without the replies the service writes into it (the app's files served as they are)
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const res = await route.fetch()
        // With no g flag only the first such block is removed. The lazy [^]*? also crosses line
        // breaks and stops at the nearest closing tag.
        const body = (await res.text()).replace(
          /<script type="application\/json"[^]*?<\/script>/,
          '',
        )
        await route.fulfill({ response: res, body })
      },
    )
    // Set up before opening and awaited after it, so the home has really tried to load, and been
    // refused, before the pull is tested.
    const first = page.waitForRequest(isApi('/api/index/data'))
    await app.open('/')
    await first
    const home = activeSection(page, HOME)
    await expect(home.locator('[data-test="scroll"]')).toBeVisible()

    // the pull is held while the first load is under way
    await expect(home.locator('.self-index-skeleton')).toHaveCount(0)

    failing = false
    const cdp = await page.context().newCDPSession(page)
    // One pull may come too early to count, so the block is repeated for up to 15 s. Each try
    // needs a new wait of its own, set before the drag, and gives up on it after 2 s.
    await expect(async () => {
      const again = page.waitForRequest(isApi('/api/index/data'), { timeout: 2000 })
      // far below any content the failed home has
      await touchDrag(cdp, 195, 560, 760)
      await again
    }).toPass({ timeout: 15_000 })
    await expect(home.getByRole('img').first()).toBeVisible()
  })
})

test.describe('the offline shell', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a reload without a network shows the app and its offline notice', async ({
    app,
    context,
    page,
  }) => {
    await app.open('/')
    await expect(activeSection(page, HOME).locator('[data-test="place"]')).toBeVisible()
    // The controller is null until a worker has taken charge of this page. Cutting the network
    // sooner could leave the reload with nothing to answer it.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true)

    await context.setOffline(true)
    await page.reload()
    const home = activeSection(page, HOME)
    await expect(home.locator('[data-test="place"]')).toBeVisible()
    await expect(home.getByRole('alert')).toHaveText('网络连接已断开，请检查网络设置')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

    // the screens' chunks come from the shell too
    await page.getByRole('tab', { name: '技师' }).tap()
    // This screen wasn't opened while online, so its code can't simply be left over from an
    // earlier visit in the test.
    await expect(activeSection(page, 'pages/waiter/waiter-list')).toBeVisible()
    await expect(page.getByText('网络异常，点击重试')).toHaveCount(0)
    await context.setOffline(false)
  })
})
