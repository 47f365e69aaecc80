/*
 * Signs in a new customer by SMS and takes the technician application from the recruitment entry
 * to an accepted submission. City and sex come from pop-up pickers, the other fields are typed,
 * and the two identity card pictures go through uploadInto. The posted body is then compared with
 * what was entered, and the service's own message is expected as the toast.
 */
import type { Locator, Page } from '@playwright/test'
import {
  activeSection,
  bodyOf,
  isApi,
  LOGIN_URL,
  logInBySms,
  newPhone,
  toast,
} from '../support/customer'
import { PICTURE, expect, test } from '../support/fixtures'

/**
 * Sends the sample picture through one upload slot. Each wait is created before the action that
 * triggers it, the chooser before the tap and the response before the files are set. It returns
 * only after the service has answered with code 1, so two calls in a row cannot take each other's
 * reply.
 */
async function uploadInto(page: Page, slot: Locator) {
  const chooser = page.waitForEvent('filechooser')
  await slot.tap()
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/storage/upload')
  await (await chooser).setFiles(PICTURE)
  expect((await (await upload).json()) as object).toMatchObject({ code: 1 })
}

test('a customer applies as a technician from the recruitment entry', async ({
  app,
  page,
  axe,
}) => {
  await app.open(LOGIN_URL)
  await logInBySms(page, newPhone())
  // a fading toast is not what the accessibility checks look at
  await expect(page.locator('.van-toast')).toBeHidden()
  await app.open('/#/pages/web/join')
  const join = activeSection(page, 'pages/web/join')
  await expect(join.getByRole('heading', { name: '招聘/合作' })).toBeVisible()
  await page.screenshot({ path: '../reports/screens/join.png' })
  expect(await axe()).toEqual([])
  await join.getByRole('button', { name: /应聘技师/ }).tap()

  const jobs = activeSection(page, 'pages/web/jobs')
  await jobs.getByRole('button', { name: /工作城市/ }).tap()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Confirming without turning the wheels accepts the preselected city, which the field shows next
  // and the request later carries as location.
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(jobs.getByRole('button', { name: /工作城市/ })).toContainText('北京市-北京市')

  await jobs.getByRole('button', { name: /性别/ }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '女' }).tap()
  await expect(jobs.getByRole('button', { name: /性别/ })).toContainText('女')
  await jobs.getByRole('textbox', { name: '姓名' }).fill('王芳')
  await jobs.getByRole('textbox', { name: '身份证' }).fill('11010519491231002X')
  await jobs.getByRole('textbox', { name: '年龄' }).fill('32')
  await jobs.getByRole('textbox', { name: '手机号' }).fill('13800138000')
  await jobs.getByLabel('现住地址').fill('南山区科苑路')
  await jobs.getByLabel('工作经历').fill('三年足疗店经验')
  await uploadInto(page, jobs.getByRole('button', { name: '上传身份证人像面' }))
  await uploadInto(page, jobs.getByRole('button', { name: '上传身份证国徽面' }))
  // One delete button per filled slot: two of them mean both pictures are in the form before it is
  // submitted.
  await expect(jobs.getByRole('button', { name: '删除' })).toHaveCount(2)
  await page.screenshot({ path: '../reports/screens/jobs.png', fullPage: true })
  expect(await axe()).toEqual([])

  const sent = page.waitForResponse((r) => isApi('/api/platform/reqJoin')(r.request()))
  await jobs.getByRole('button', { name: '提交', exact: true }).tap()
  const reply = await sent
  // The form shows 女 but sends the number 2, while the age stays the string that was typed.
  expect(bodyOf(reply.request())).toMatchObject({ location: '北京市-北京市', sex: 2, age: '32' })
  const answer = (await reply.json()) as { code: number; msg: string }
  expect(answer.code).toBe(1)
  await expect(toast(page, answer.msg)).toBeVisible()
  // An accepted application does not clear the form.
  await expect(jobs.getByRole('textbox', { name: '姓名' })).toHaveValue('王芳')
})
