import type { Locator, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

/** The code every SMS takes in the browser tests' stand-in. */
export const SMS_CODE = '123456'
export const HOME = 'pages/index/index'
export const LOGIN_URL = '/#/pages/index/login'

/** A phone number nobody has used yet, so each test starts as a new customer. */
export const newPhone = (): string =>
  `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

export const activeSection = (page: Page, route: string) =>
  page.locator(`section.page[data-active="true"][data-route="${route}"]`)

/** A service call (not a map call) to this path. */
export const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path

export const bodyOf = (request: Request): Record<string, unknown> =>
  (request.postDataJSON() as Record<string, unknown> | null) ?? {}

/** The visible toast with exactly this text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').getByText(text, { exact: true })

const loginScreen = (page: Page) => activeSection(page, 'pages/index/login')

/** On the open login screen: the phone typed and the code asked for; the code button's locator. */
export async function requestCode(page: Page, phone: string): Promise<Locator> {
  const screen = loginScreen(page)
  await screen.getByLabel('手机号').fill(phone)
  const codeButton = screen.locator('button', { hasText: /获取验证码|s后重发$/ })
  await expect(codeButton).toHaveText('获取验证码')
  for (;;) {
    const sent = page.waitForResponse((r) => isApi('/api/index/sendSms')(r.request()))
    await codeButton.tap()
    const reply = await sent
    expect(bodyOf(reply.request())).toEqual({ type: '6', phone })
    const answer = (await reply.json()) as { code: number; msg: string }
    if (answer.code === 1) break
    // Journeys running side by side sign the same demo customer in: wait out the service's
    // resend pause for the number, with the test's time extended by as much.
    const seconds = Number(/请(\d+)秒后再试/.exec(answer.msg)?.[1])
    expect(seconds, answer.msg).toBeGreaterThan(0)
    test.info().setTimeout(test.info().timeout + seconds * 1000 + 5000)
    await page.waitForTimeout(seconds * 1000 + 200)
  }
  await expect(codeButton).toHaveText(/^\d+s后重发$/)
  return codeButton
}

/**
 * The code typed, the agreement ticked, 立即登录: resolves with the token the service handed out,
 * once the home tab is up.
 */
export async function submitCode(page: Page, phone: string): Promise<string> {
  const screen = loginScreen(page)
  await screen.getByLabel('验证码').fill(SMS_CODE)
  const agree = screen.getByRole('checkbox', { name: '我已阅读并同意' })
  await agree.tap()
  await expect(agree).toHaveAttribute('aria-checked', 'true')

  const login = page.waitForResponse((r) => isApi('/api/index/login')(r.request()))
  await screen.getByRole('button', { name: '立即登录' }).tap()
  const reply = await login
  expect(bodyOf(reply.request())).toMatchObject({ account: phone, verify: SMS_CODE })
  const answer = (await reply.json()) as { code: number; data: { token: string } }
  expect(answer.code).toBe(1)

  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(activeSection(page, HOME)).toHaveCount(1)
  return answer.data.token
}

/** Signs a new customer in on the open login screen, as they would. */
export async function logInBySms(page: Page, phone: string): Promise<string> {
  await requestCode(page, phone)
  return submitCode(page, phone)
}
