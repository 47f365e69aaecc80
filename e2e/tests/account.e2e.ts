/*
 * Takes a newly registered customer through a profile change: an avatar picked and cropped, a
 * nickname saved on blur, then a logout from the settings. The avatar address read from the
 * outgoing request ties the screens together, since the personal page and the user centre must
 * both show it. Each screen is reached from the one before, so the steps can't be reordered
 * freely.
 */
import { activeSection, bodyOf, isApi, LOGIN_URL, logInBySms, newPhone } from '../support/customer'
import { PICTURE, expect, test } from '../support/fixtures'

const USER = 'pages/user/user'

test('a customer changes the avatar and nickname, sees them in the user centre, then logs out from the settings', async ({
  app,
  page,
  axe,
}) => {
  await app.open(LOGIN_URL)
  await logInBySms(page, newPhone())
  const popup = page.getByRole('dialog', { name: '活动' })
  if (await popup.isVisible()) await popup.getByRole('button', { name: '关闭' }).tap()

  await page.getByRole('tab', { name: '我的' }).tap()
  const centre = activeSection(page, USER)
  await centre.locator('.user__who').tap()
  const personal = activeSection(page, 'pages/user/personal')
  await expect(personal.getByRole('heading', { name: '个人信息' })).toBeVisible()
  await expect(personal.getByText('未绑定')).toBeVisible()

  // the avatar: the browser's file input, then the square crop
  const chooser = page.waitForEvent('filechooser')
  await personal.getByRole('button', { name: /头像/ }).tap()
  await (await chooser).setFiles(PICTURE)
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(crop).toBeVisible()
  // Avatar and nickname are saved through the same path, so the key in the body tells the requests
  // apart. The wait starts before the tap, or a quick request would be missed.
  const avatarSent = page.waitForRequest(
    (r) => isApi('/api/user/modInfo')(r) && 'avatar' in bodyOf(r),
  )
  await crop.getByRole('button', { name: '确定' }).tap()
  const avatar = String(bodyOf(await avatarSent).avatar)
  expect(avatar).toMatch(/\/storage\/files\/[0-9a-f]{32}\.(png|jpe?g)$/)
  await expect(personal.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar)

  // the nickname goes on leaving the field
  const name = personal.getByLabel('用户昵称')
  await name.fill('岚朵小客')
  const renamed = page.waitForResponse((r) => isApi('/api/user/modInfo')(r.request()))
  await name.blur()
  // toEqual allows no further keys, so a rename that also sent the avatar would fail here.
  expect(bodyOf((await renamed).request())).toEqual({ name: '岚朵小客' })
  await page.screenshot({ path: '../reports/screens/personal.png' })
  expect(await axe()).toEqual([])

  await personal.getByRole('button', { name: '返回' }).tap()
  await expect(centre.getByText('岚朵小客')).toBeVisible()
  await expect(centre.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar)
  // A right src doesn't prove the picture loads: naturalWidth stays 0 until the image data has
  // arrived.
  await expect
    .poll(() =>
      centre
        .getByRole('img', { name: '头像' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  await centre.getByRole('button', { name: '设置' }).tap()
  const settings = activeSection(page, 'pages/user/setting')
  await expect(settings.getByRole('button', { name: /当前版本\s*v/ })).toBeVisible()
  // Matches sizes such as "0 B" or "12.5 KB", as the amount differs between runs.
  await expect(
    settings.getByRole('button', { name: /清除缓存\s*\d+(\.\d+)? (B|KB|M)/ }),
  ).toBeVisible()
  await page.screenshot({ path: '../reports/screens/setting.png' })
  expect(await axe()).toEqual([])

  await settings.getByRole('button', { name: '退出登录' }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '是否退出登录?' })
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(activeSection(page, 'pages/index/login')).toHaveCount(1)

  // logged out: the user centre greets a guest again
  await page.goto('/#/pages/user/user')
  await expect(activeSection(page, USER).getByText('注册/登录')).toBeVisible()
})
