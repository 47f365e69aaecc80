/*
 * Drives the login screen and the project list in a browser against the running service. The
 * sign-in tests compare what the page sends with what it shows afterwards. The list test records
 * the page's own calls from before it opens and compares the whole sequence at the end, so an
 * extra, repeated or reordered call fails it. Waits for a request are set up before the gesture
 * that causes it, because a request that has already gone out is not seen.
 */
import type { Locator, Page, Request } from '@playwright/test'
import {
  activeSection,
  bodyOf,
  HOME,
  isApi,
  LOGIN_URL,
  newPhone,
  requestCode,
  SMS_CODE,
  submitCode,
  toast,
} from '../support/customer'
import { expect, test } from '../support/fixtures'
import { touchDrag } from '../support/touch'

test.describe('signing in by SMS code', () => {
  test('a new customer signs in, lands on the home tab and stays signed in after a reload', async ({
    app,
  }) => {
    const page = await app.open(LOGIN_URL)
    const phone = newPhone()
    const codeButton = await requestCode(page, phone)
    // requestCode has already waited for the countdown text, so the match exists. Read at
    // "59s后重发", the next line waits for "58s后重发", which proves that the count runs down.
    const left = Number((await codeButton.innerText()).match(/^(\d+)s/)![1])
    await expect(codeButton).toHaveText(`${left - 1}s后重发`)
    const token = await submitCode(page, phone)
    expect(token).not.toBe('')

    const flush = page.waitForRequest(isApi('/api/user/flush'))
    await page.reload()
    const request = await flush
    // The token travels twice, in the body and in the user-token header, and both must be the one
    // this login returned.
    expect(bodyOf(request)).toEqual({ user_token: token })
    expect(request.headers()['user-token']).toBe(token)
    const reply = (await (await request.response())!.json()) as {
      code: number
      data: { user_phone: string }
    }
    expect(reply).toMatchObject({ code: 1, data: { user_phone: phone } })
    await expect(activeSection(page, HOME)).toHaveCount(1)
  })

  test('without the agreement ticked nothing is sent', async ({ app }) => {
    const page = await app.open(LOGIN_URL)
    const logins: Request[] = []
    page.on('request', (r) => {
      if (isApi('/api/index/login')(r)) logins.push(r)
    })
    const screen = activeSection(page, 'pages/index/login')
    await screen.getByLabel('手机号').fill(newPhone())
    await screen.getByLabel('验证码').fill(SMS_CODE)
    await expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute(
      'aria-checked',
      'false',
    )

    await screen.getByRole('button', { name: '立即登录' }).tap()
    // The refusal is decided before any request would go out, so the toast is the barrier.
    await expect(toast(page, '请先同意隐私协议')).toBeVisible()
    expect(logins).toEqual([])
    await expect(activeSection(page, 'pages/index/login')).toHaveCount(1)
  })
})

const GOODS = 'pages/goods/goods'
const SEEDED_CATEGORIES = [
  '中式推拿',
  '精油SPA',
  '足疗',
  '肩颈调理',
  '头疗',
  '泰式按摩',
  '经络理疗',
]

/** The project list's calls, in the order they went out: "cate" or "<cid>:<page>". */
function recordCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    if (isApi('/api/index/defInfo')(r) && bodyOf(r).type === 'project_cate') calls.push('cate')
    if (isApi('/api/project/lists')(r)) calls.push(`${bodyOf(r).cid}:${bodyOf(r).page}`)
  })
  return calls
}

/**
 * The path is tested first, so a body is parsed only for list calls.
 */
const isListPage = (cid: number, pageNo: number) => (r: Request) =>
  isApi('/api/project/lists')(r) && bodyOf(r).cid === cid && bodyOf(r).page === pageNo

/** The panel the customer sees: the others are inert. */
const shownPanel = (page: Page) =>
  activeSection(page, GOODS).locator('[role="tabpanel"]:not([inert])')
/** The list footer under the panel's projects (the skeleton is a status too). */
const footerOf = (panel: Locator) => panel.locator('[role="status"][data-status]')

/** Scrolls the panel down a screenful at a time, as a customer's swipes would, until `done`. */
async function scrollDownUntil(page: Page, panel: Locator, done: () => Promise<void>) {
  // Wheel events go to whatever lies under the pointer, so it must rest on the panel first.
  await panel.hover()
  await expect(async () => {
    await page.mouse.wheel(0, 600)
    await done()
  }).toPass()
}

/**
 * Measures the distance left to scroll. Scroll positions can be fractional: 2000 high, 700 visible
 * and scrolled to 1299.5 leaves 0.5, which counts as the end.
 */
const atEnd = (panel: Locator) => async () =>
  expect(
    await panel.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight),
  ).toBeLessThan(1)

test.describe('the project list', () => {
  test('pages a tab to its end, loads another tab once, and rebuilds on a pull-down', async ({
    app,
    page,
  }) => {
    // Attached before the page opens, so calls made while loading would be recorded too. Scrolling
    // the first tab gives "0:2" and "0:3", the other tab its page 1, and the pull-down "cate" and
    // "0:1".
    const calls = recordCalls(page)
    await app.open(`/#/${GOODS}`)
    // Sent through the request context, which raises no request event on the page, so it adds no
    // "cate" to the recorded calls.
    const cateList = (
      (await (
        await page.request.post('/api/index/defInfo', { data: { type: 'project_cate' } })
      ).json()) as { data: { cate_list: Array<{ id: number; name: string }> } }
    ).data.cate_list

    const tabs = activeSection(page, GOODS)
      .getByRole('tablist', { name: '项目分类' })
      .getByRole('tab')
    await expect(tabs).toHaveText(['全部项目', ...SEEDED_CATEGORIES])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

    // A locator is resolved anew at each use, so this one follows the tab switches to whichever
    // panel is not inert.
    const panel = shownPanel(page)
    const footer = footerOf(panel)
    await expect(footer).toHaveText('加载更多')
    // The short timeout lets a failed look give way to the next wheel step quickly, instead of
    // waiting out the default one.
    await scrollDownUntil(page, panel, () =>
      expect(footer).toHaveText('没有更多了', { timeout: 500 }),
    )
    // at the end once more, after leaving it: nothing left to ask for
    await page.mouse.wheel(0, -600)
    await scrollDownUntil(page, panel, atEnd(panel))
    await expect(footer).toHaveText('没有更多了')

    const other = SEEDED_CATEGORIES[1]!
    const otherCid = cateList.find((c) => c.name === other)!.id
    const otherFirst = page.waitForRequest(isListPage(otherCid, 1))
    await tabs.filter({ hasText: other }).tap()
    await otherFirst
    await expect(tabs.filter({ hasText: other })).toHaveAttribute('aria-selected', 'true')
    await expect(footerOf(panel)).toHaveText('没有更多了')

    // Going back must send nothing: a reload here would put an extra "0:1" into the sequence.
    await tabs.first().tap()
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(footerOf(panel)).toHaveText('没有更多了')

    // The pull-down refreshes the screen only while the panel is at its top.
    await panel.hover()
    // Far more than the list's height; the browser stops the scroll at 0, which the poll then
    // waits for.
    await page.mouse.wheel(0, -10_000)
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBe(0)
    const box = (await panel.boundingBox())!
    const rebuilt = page.waitForRequest(isListPage(0, 1))
    const cdp = await page.context().newCDPSession(page)
    await touchDrag(cdp, box.x + box.width / 2, box.y + 20, box.y + 320)
    await rebuilt
    await expect(tabs).toHaveText(['全部项目', ...SEEDED_CATEGORIES])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

    // the categories and the first page came with the page; the pull asks the service for both
    expect(calls).toEqual(['0:2', '0:3', `${otherCid}:1`, 'cate', '0:1'])
  })
})
