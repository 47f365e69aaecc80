/*
 * Covers the feedback form from filling in to the stored entry, and checks several support screens
 * for accessibility. In the first test the chosen type, the order number and the text are entered
 * once and then looked for in the request, the list or the detail, so a value lost on the way
 * shows up. The second test only opens screens by address, but logs in first and shares that
 * session across its loop.
 */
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

test('a customer sends a feedback with a picture and finds it in the list and its detail', async ({
  app,
  page,
  axe,
}) => {
  await app.open(LOGIN_URL)
  await logInBySms(page, newPhone())
  // a fading toast is not what the accessibility checks look at
  await expect(page.locator('.van-toast')).toBeHidden()
  const popup = page.getByRole('dialog', { name: '活动' })
  if (await popup.isVisible()) await popup.getByRole('button', { name: '关闭' }).tap()

  await page.getByRole('tab', { name: '我的' }).tap()
  await activeSection(page, 'pages/user/user')
    .getByRole('button', { name: /用户反馈/ })
    .tap()
  const form = activeSection(page, 'pages/user/feedback')
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible()
  const types = form.getByRole('radiogroup', { name: '反馈类型' }).getByRole('radio')
  await expect(types.first()).toHaveAttribute('aria-checked', 'true')
  // The first type is already checked, so picking the second shows that the customer's choice is
  // sent and not the default.
  await types.nth(1).tap()
  // The label is read from the page instead of being written here; the request's title and the
  // detail screen are both compared with it.
  const type = (await types.nth(1).textContent())!.trim()
  await form.getByLabel('订单编号').fill('LD20261225001')
  await form.getByLabel('反馈内容').fill('预约页面的时间选择有时不显示')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).tap()
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/storage/upload')
  await (await chooser).setFiles(PICTURE)
  expect((await (await upload).json()) as object).toMatchObject({ code: 1 })
  // The upload's reply can arrive before the tile has been redrawn, so this waits for the waiting
  // mark to go before the screenshot and the submission.
  await expect(form.locator('.file-tile__open img').first()).not.toHaveClass(/upload-mix__waiting/)
  await page.screenshot({ path: '../reports/screens/feedback.png' })
  expect(await axe()).toEqual([])

  const sent = page.waitForResponse((r) => isApi('/api/platform/feedback')(r.request()))
  await form.getByRole('button', { name: '确认提交' }).tap()
  const reply = await sent
  const answer = (await reply.json()) as object
  expect(answer).toMatchObject({ code: 1 })
  const body = bodyOf(reply.request())
  // No video was added, and the field is still sent, as an empty string.
  expect(body).toMatchObject({ title: type, cond_no: 'LD20261225001', video: '' })
  // The array has to hold exactly one address, that of the single uploaded picture.
  expect(body.img).toEqual([expect.stringMatching(/\/storage\/files\/[0-9a-f]{32}\.png$/)])
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()

  // the form gives way to the list
  const list = activeSection(page, 'pages/user/feedback-list')
  await expect(list.getByRole('heading', { name: '反馈记录' })).toBeVisible()
  // Looks through the whole page and not just the active section: the form must be removed, not
  // merely hidden behind the list.
  await expect(page.locator('section.page[data-route="pages/user/feedback"]')).toHaveCount(0)
  const entry = list.locator('.support-item', { hasText: '预约页面的时间选择有时不显示' })
  await expect(entry).toBeVisible()
  await expect(entry).toContainText('未处理')
  await expect(entry).toContainText('LD20261225001')
  await page.screenshot({ path: '../reports/screens/feedback-list.png' })
  expect(await axe()).toEqual([])

  await entry.tap()
  const detail = activeSection(page, 'pages/user/feedback-detail')
  await expect(detail.getByRole('heading', { name: '反馈详情' })).toBeVisible()
  await expect(detail.locator('.support-detail__rows')).toContainText(`反馈类型：${type}`)
  await expect(detail.locator('.support-detail__rows')).toContainText(
    '预约页面的时间选择有时不显示',
  )
  // The array form asks for exactly one step, so a new feedback with a second step in its history
  // would fail.
  await expect(detail.locator('.support-detail__step')).toContainText([
    '您的反馈已提交，等待平台处理',
  ])
  const picture = detail.locator('.support-detail__pic img')
  await expect(picture).toHaveCount(1)
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await page.screenshot({ path: '../reports/screens/feedback-detail.png' })
  expect(await axe()).toEqual([])
})

test('the report form, the report list and the FAQ have no serious accessibility violation', async ({
  app,
  page,
  axe,
}) => {
  await app.open(LOGIN_URL)
  await logInBySms(page, newPhone())
  // a fading toast is not what the accessibility checks look at
  await expect(page.locator('.van-toast')).toBeHidden()
  // Each route is paired with an element that shows its content is drawn; checking earlier would
  // examine an unfinished screen.
  for (const [route, ready] of [
    ['pages/user/report', '.support-form__reason'],
    ['pages/user/report-list', '.support-panel .empty-state'],
    ['pages/user/faq', '.faq__head'],
    ['pages/web/partner', '.recruit__radio'],
  ] as const) {
    await app.open(`/#/${route}`)
    await expect(activeSection(page, route).locator(ready).first()).toBeVisible()
    // The last part of the route names the picture: pages/user/report-list gives report-list.png.
    await page.screenshot({ path: `../reports/screens/${route.split('/').pop()}.png` })
    expect(await axe()).toEqual([])
  }
})
