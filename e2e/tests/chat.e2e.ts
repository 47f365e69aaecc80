/*
 * Follows two demo customers through their messages. The first opens a conversation, sends a text
 * and a picture, and waits for an answer that comes in with no further tap. The second clears the
 * system notices, goes back and scrolls up a long conversation to load its older page. Waits for
 * requests and replies are set up before the action that causes them, and what they capture
 * supplies values for later checks.
 */
import type { Page } from '@playwright/test'
import { activeSection, bodyOf, HOME, isApi, LOGIN_URL, logInBySms } from '../support/customer'
import { PICTURE, expect, test } from '../support/fixtures'

// A demo customer of the seed, whose conversation with 张伟 is there from the start.
const DEMO_PHONE = '13923456789'

// Another demo customer, with three notices of which the newest is unread.
const NOTICE_PHONE = '13812345678'

/**
 * Listens first and acts second, because a reply that came during the action would otherwise be
 * missed. The cast to T checks nothing at run time, so the caller still has to test the code in
 * the reply.
 */
const apiReply = async <T>(page: Page, path: string, action: () => Promise<unknown>) => {
  const reply = page.waitForResponse((r) => isApi(path)(r.request()))
  await action()
  return (await (await reply).json()) as T
}

test.describe('chat', () => {
  test('a customer opens a chat from the message centre, sends a text and a picture, and the answer arrives by the poll', async ({
    app,
    page,
    axe,
  }) => {
    await app.open(LOGIN_URL)
    await logInBySms(page, DEMO_PHONE)
    const popup = page.getByRole('dialog', { name: '活动' })
    if (await popup.isVisible()) await popup.getByRole('button', { name: '关闭' }).tap()

    await activeSection(page, HOME).getByRole('button', { name: '消息', exact: true }).tap()
    const centre = activeSection(page, 'pages/message/message')
    await expect(centre.getByRole('heading', { name: '在线消息' })).toBeVisible()
    const row = centre.locator('.message__list .message-row', { hasText: '张伟' })
    await expect(row).toBeVisible()
    // The placeholders must be gone first, or the screenshot and the accessibility check would
    // look at a half-loaded list.
    await expect(centre.locator('.message-skeleton')).toHaveCount(0)
    await page.screenshot({ path: '../reports/screens/message.png' })
    expect(await axe()).toEqual([])

    // The path alone isn't enough: the type in the body singles out the request for the
    // conversation's history.
    const opened = page.waitForRequest(
      (r) => isApi('/api/chat/lists')(r) && bodyOf(r).type === 'old',
    )
    await row.tap()
    // Opening a chat starts at page 1 with no lower message id. toMatchObject lets the body carry
    // other fields too.
    expect(bodyOf(await opened)).toMatchObject({ page: 1, msg_min_id: 0, chat_user_ident: 1 })
    const chat = activeSection(page, 'pages/message/chat')
    await expect(chat.getByRole('heading', { name: '张伟' })).toBeVisible()
    await expect(chat.locator('.chat-item').first()).toBeVisible()
    await expect(chat.locator('.chat__loading')).toHaveCount(0)

    const field = chat.getByLabel('聊天内容')
    await field.fill('请问明晚八点可以上门吗？')
    expect(await axe()).toEqual([])
    const sent = await apiReply<{ code: number; data: { id: number } }>(
      page,
      '/api/chat/send',
      () => chat.getByRole('button', { name: '发送' }).tap(),
    )
    expect(sent.code).toBe(1)
    await expect(field).toHaveValue('')
    await expect(chat.locator('.chat-item--self').last()).toContainText('请问明晚八点可以上门吗？')

    await chat.getByRole('button', { name: '更多' }).tap()
    await expect(chat.getByRole('button', { name: '拍摄' })).toBeVisible()
    await page.screenshot({ path: '../reports/screens/chat-more.png' })
    // the album is the browser's file input; the test hands it the picture
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '相册' }).tap()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(true)
    // Handing over one file sets off two requests, the upload and then the message that refers to
    // it. Both waits have to exist before the file is set.
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/storage/upload')
    const picture = page.waitForRequest(
      (r) => isApi('/api/chat/send')(r) && bodyOf(r).type === 'img',
    )
    await picker.element().setInputFiles(PICTURE)
    expect((await (await upload).json()) as object).toMatchObject({ code: 1 })
    // The message carries the address of the stored file, with a name of 32 hex digits, not the
    // name of the local picture.
    expect(String(bodyOf(await picture).content)).toMatch(/\/storage\/files\/[0-9a-f]{32}\.png$/)
    const sentPicture = chat.locator('.chat-item--self .chat-item__picture img').last()
    await expect(sentPicture).toBeVisible()
    // naturalWidth is the picture's own width in pixels, whatever size the page draws it at, so 16
    // shows that the image itself was loaded.
    await expect
      .poll(() => sentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(16)

    // the technician answers the latest message a moment later; the 5 s poll brings it in
    const answer = chat.locator('.chat-item:not(.chat-item--self) .chat-item__text', {
      hasText: '收到图片了，我看一下～',
    })
    // 15 s leaves room for about three polls at 5 s each, more than the default wait of an
    // assertion.
    await expect(answer).toBeVisible({ timeout: 15000 })
    await page.screenshot({ path: '../reports/screens/chat.png' })
    expect(await axe()).toEqual([])
  })
})

test.describe('system notices', () => {
  test('the notices entry shows the unread count; its list clears after the customer confirms', async ({
    app,
    page,
  }) => {
    await app.open(LOGIN_URL)
    await logInBySms(page, NOTICE_PHONE)
    const popup = page.getByRole('dialog', { name: '活动' })
    if (await popup.isVisible()) await popup.getByRole('button', { name: '关闭' }).tap()
    await activeSection(page, HOME).getByRole('button', { name: '消息', exact: true }).tap()
    const entry = activeSection(page, 'pages/message/message').locator('.message__system')
    await expect(entry.locator('.message-row__badge')).toHaveText('1')
    await expect(entry.locator('.message-row__name')).toHaveText('优惠券即将到期')

    await entry.tap()
    const system = activeSection(page, 'pages/message/system')
    // With an array the number of titles and their order must match as well, so the newest notice
    // has to come first.
    await expect(system.locator('.system__title')).toHaveText([
      '优惠券即将到期',
      '订单已完成',
      '注册成功',
    ])
    await expect(system.locator('.message-skeleton')).toHaveCount(0)
    await page.screenshot({ path: '../reports/screens/system.png' })

    await system.getByRole('button', { name: '清除' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否清除所有消息？' })
    const cleared = page.waitForResponse((r) => isApi('/api/notice/clear')(r.request()))
    await dialog.getByRole('button', { name: '确定' }).tap()
    expect(((await (await cleared).json()) as { code: number }).code).toBe(1)
    await expect(system.locator('.empty-state')).toBeVisible()
    await expect(system.locator('.system__item')).toHaveCount(0)

    // the customer service conversation is longer than a page: older messages come in front
    await system.getByRole('button', { name: '返回' }).tap()
    const centre = activeSection(page, 'pages/message/message')
    await centre.locator('.message__list .message-row', { hasText: '岚朵客服' }).tap()
    const chat = activeSection(page, 'pages/message/chat')
    const list = chat.locator('.chat__list')
    // One full page of 20 messages; the count after loading older ones is worked out from it.
    await expect(chat.locator('.chat-item')).toHaveCount(20)
    // Distance from the bottom: a height of 2000 with 600 in view and a scrollTop of 1399 leaves
    // 1, which passes. The margin below 2 absorbs fractional scroll positions.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2)
    const oldest = chat.locator('.chat-item').first()
    // Read now, because once older messages are put in front, the first row is a different one.
    const oldestText = (await oldest.textContent()) ?? ''
    // past the glide to the end, the customer scrolls up to the top
    await page.waitForTimeout(900)
    const older = page.waitForResponse(
      (r) => isApi('/api/chat/lists')(r.request()) && bodyOf(r.request()).type === 'old',
    )
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const reply = (await (await older).json()) as { data: { list: unknown[] } }
    expect(bodyOf((await older).request())).toMatchObject({ page: 2 })
    expect(reply.data.list.length).toBeGreaterThan(0)
    // With 5 older messages the list holds 25 rows, and the row that used to be first sits at
    // index 5, which is the one looked up next.
    await expect(chat.locator('.chat-item')).toHaveCount(20 + reply.data.list.length)
    const sameRow = chat.locator('.chat-item').nth(reply.data.list.length)
    await expect(sameRow).toHaveText(oldestText)
    // Positions are taken relative to the list, so its own place on the screen doesn't matter. A
    // row at 109 in a list at 100 gives 9 - 8 = 1 and passes; a jump by a row's height would not.
    const [rowTop, listTop] = await Promise.all([
      sameRow.evaluate((el) => el.getBoundingClientRect().top),
      list.evaluate((el) => el.getBoundingClientRect().top),
    ])
    // the row that was at the top stays where it was, the older ones wait above it
    expect(Math.abs(rowTop - listTop - 8)).toBeLessThan(4)
  })
})
