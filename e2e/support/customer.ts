import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page, Request } from '@playwright/test'
import { expect } from './fixtures'

/** The code every SMS takes in the browser tests' stand-in. */
export const SMS_CODE = '123456'
export const HOME = 'pages/index/index'
export const LOGIN_URL = '/#/pages/index/login'

let phonesGiven = 0

/**
 * A phone number nobody has used yet in this run, so each test starts as a new customer: the
 * worker's index (unique in a run, a restarted worker gets a new one) and a count within it.
 */
export const newPhone = (): string => {
  phonesGiven += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0)
  return `139${String(worker % 1000).padStart(3, '0')}${String(phonesGiven).padStart(5, '0')}`
}

export const activeSection = (page: Page, route: string) =>
  page.locator(`section.page[data-active="true"][data-route="${route}"]`)

/** A service call (not a map call) to this path. */
export const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path

export const bodyOf = (request: Request): Record<string, unknown> =>
  (request.postDataJSON() as Record<string, unknown> | null) ?? {}

/** The visible toast with exactly this text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast, .app-toast').getByText(text, { exact: true })

/**
 * Resolves once a toast with exactly this text is put up after the call; call it before the step
 * that shows it. A toast is up for a moment only, which a loaded machine can miss between looks.
 */
export function toastShown(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  const seen = page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        const up = () =>
          [...document.querySelectorAll('.van-toast, .app-toast')].some(
            (el) => el.textContent?.trim() === wanted,
          )
        const watch = new MutationObserver(() => {
          if (!up()) return
          watch.disconnect()
          resolve()
        })
        watch.observe(document.body, { childList: true, subtree: true, characterData: true })
      }),
    text,
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no toast "${text}" was shown`)), timeoutMs)
  })
  return Promise.race([seen, late]).finally(() => clearTimeout(timer))
}

const loginScreen = (page: Page) => activeSection(page, 'pages/index/login')

/** On the open login screen: the phone typed and the code asked for; the code button's locator. */
export async function requestCode(page: Page, phone: string): Promise<Locator> {
  const screen = loginScreen(page)
  await screen.getByLabel('手机号').fill(phone)
  const codeButton = screen.locator('button', { hasText: /获取验证码|s后重发$/ })
  await expect(codeButton).toHaveText('获取验证码')
  const sent = page.waitForResponse((r) => isApi('/api/index/sendSms')(r.request()))
  await codeButton.tap()
  const reply = await sent
  expect(bodyOf(reply.request())).toEqual({ type: '6', phone })
  // the stand-in runs without a resend pause: journeys of one demo customer follow each other
  const answer = (await reply.json()) as { code: number; msg: string }
  expect(answer, answer.msg).toMatchObject({ code: 1 })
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
  const welcomed = toastShown(page, '登录成功')
  // awaited below; a step failing before that must not leave it unhandled
  welcomed.catch(() => undefined)
  await screen.getByRole('button', { name: '立即登录' }).tap()
  const reply = await login
  expect(bodyOf(reply.request())).toMatchObject({ account: phone, verify: SMS_CODE })
  const answer = (await reply.json()) as { code: number; data: { token: string } }
  expect(answer.code).toBe(1)

  await welcomed
  await expect(activeSection(page, HOME)).toHaveCount(1)
  return answer.data.token
}

/**
 * Holds a phone's sign-in against the other workers: a code sent for it between another test's
 * send and its login would take the place of that code. The lock is a directory, made atomically,
 * one per stand-in, so that runs side by side do not wait for each other.
 */
async function withPhoneLock<T>(phone: string, run: () => Promise<T>): Promise<T> {
  const standIn = new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:0').port
  const lock = join(tmpdir(), `landuo-e2e-login-${standIn}-${phone}`)
  const started = Date.now()
  for (;;) {
    try {
      mkdirSync(lock)
      break
    } catch {
      // a lock left by a crashed run is not waited for forever
      if (Date.now() - started > 20_000) break
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  try {
    return await run()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

/** Signs a customer in on the open login screen, as they would. */
export async function logInBySms(page: Page, phone: string): Promise<string> {
  return withPhoneLock(phone, async () => {
    await requestCode(page, phone)
    return submitCode(page, phone)
  })
}
