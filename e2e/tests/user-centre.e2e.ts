/*
 * Walks one browser session from guest to signed-in customer on the account tab. The locator
 * `centre` is created once and resolved again at each check, so the same variable serves before
 * and after the login.
 */
import { activeSection, newPhone, requestCode, submitCode } from '../support/customer'
import { expect, test } from '../support/fixtures'

const USER = 'pages/user/user'

test('a guest finds the login on the "我的" tab, signs in and comes back to their account', async ({
  app,
}) => {
  const page = await app.open('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  const centre = activeSection(page, USER)
  await expect(centre.getByText('注册/登录')).toBeVisible()
  await expect(centre.getByText('登录后可体验更多服务')).toBeVisible()

  // a gated entry leads a guest to the login screen
  await centre.getByRole('button', { name: /我的钱包/ }).tap()
  await expect(activeSection(page, 'pages/index/login')).toHaveCount(1)
  await page.goBack()
  // Going back must land on the account tab again, because the next tap looks for the login text
  // inside that section.
  await expect(centre).toHaveCount(1)

  await centre.getByText('注册/登录').tap()
  const phone = newPhone()
  await requestCode(page, phone)
  await submitCode(page, phone)

  await page.getByRole('tab', { name: '我的' }).tap()
  // The expected name ends in the phone's last four digits: a number ending in 5678 shows as
  // 用户5678.
  await expect(centre.getByText(`用户${phone.slice(-4)}`)).toBeVisible()
  await expect(centre.getByText('普通用户')).toBeVisible()
  await expect(centre.getByText('¥0.00')).toBeVisible()
  await expect(centre.getByText('开通即享会员权益')).toBeVisible()
  await page.screenshot({ path: 'reports/user-centre.png' })
})
