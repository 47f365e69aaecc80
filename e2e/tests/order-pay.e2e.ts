import type { Page } from '@playwright/test'
import { activeSection, bodyOf, isApi, LOGIN_URL, logInBySms, toast } from '../support/customer'
import { expect, test, type AxeViolation } from '../support/fixtures'

// The seeded demo customer with a balance and saved addresses. A new customer holds no balance
// and the service has no top-up, so the balance is hers; no other journey spends it.
const DEMO_PHONE = '13812345678'
const PREVIEW = 'pages/order/preview'
const PAYMENT = 'pages/order/payment'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}
interface DayEntry {
  name: string
  day: string
  range: string[]
  ignore: string[]
}

async function service<T>(page: Page, token: string, path: string, body: unknown): Promise<T> {
  const reply = await page.request.post(path, { data: body, headers: { 'user-token': token } })
  const envelope = (await reply.json()) as Envelope<T>
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(1)
  return envelope.data
}

/** A project with a technician offering it, that technician's record and the first free slot. */
async function booking(page: Page, token: string) {
  const { list: projects } = await service<{ list: { id: number; attr_id: number }[] }>(
    page,
    token,
    '/api/project/lists',
    { page: 1 },
  )
  for (const project of projects) {
    const { list } = await service<{ list: { id: number }[] }>(page, token, '/api/master/lists', {
      page: 1,
      project_id: project.id,
      service_type: 'service',
    })
    for (const { id } of list) {
      const { detail } = await service<{ detail: { ser_time: DayEntry[] } }>(
        page,
        token,
        '/api/master/detail',
        { id },
      )
      const day = detail.ser_time.find((d) => d.range.some((t) => !d.ignore.includes(t)))
      if (day) {
        const time = day.range.find((t) => !day.ignore.includes(t))!
        return { project, master: { ...detail, id }, day, time }
      }
    }
  }
  throw new Error('no technician with a free slot')
}

/** The technician taken as the choice screen takes it: a tap on the card, back to where it was. */
async function chooseTechnician(page: Page, projectId: number, masterId: number) {
  await page.evaluate(
    (id) =>
      (window.location.hash = `#/pages/waiter/waiter-choose?pageOrigin=detail&project_id=${id}`),
    projectId,
  )
  const choice = activeSection(page, 'pages/waiter/waiter-choose')
  await choice.locator(`.waiter-item[data-id="${masterId}"] .waiter-item__card`).tap()
  await expect(choice).toHaveCount(0)
}

async function placeOrder(
  page: Page,
  token: string,
  axe?: () => Promise<AxeViolation[]>,
): Promise<number> {
  const { project, master, day, time } = await booking(page, token)
  await chooseTechnician(page, project.id, master.id)
  const buy = page.waitForResponse((r) => isApi('/api/order/buy')(r.request()))
  await page.evaluate(
    ([id, attr]) => (window.location.hash = `#/pages/order/preview?id=${id}&attr_id=${attr}`),
    [project.id, project.attr_id],
  )
  await buy
  const preview = activeSection(page, PREVIEW)
  await expect(preview.getByRole('heading', { name: '预约下单' })).toBeVisible()

  // the address: picked from the customer's list, and the fee asked again with it
  await preview.locator('.preview__address').tap()
  const list = activeSection(page, 'pages/user/address')
  const rows = list.locator('.address-item')
  await expect(rows.first()).toBeVisible()
  const picked = (await rows.last().locator('.address-item__place').textContent()) ?? ''
  const fee = page.waitForRequest(isApi('/api/index/distanceMoney'))
  await rows.last().locator('.address-item__place').tap()
  await expect(preview).toHaveCount(1)
  expect(bodyOf(await fee).lng_lat_two).not.toBe('')
  await expect(preview.locator('.preview__place')).toContainText(picked.trim())

  await preview.getByRole('button', { name: /服务时间/ }).tap()
  const sheet = page.getByRole('dialog', { name: '选择服务时间' })
  await sheet.getByRole('tab', { name: day.name, exact: true }).tap()
  await sheet.getByRole('button', { name: time, exact: true }).tap()
  await expect(preview.locator('.preview__time')).toHaveText(`${day.name} ${time}`)
  await expect(sheet).toBeHidden()
  if (axe) expect(await axe()).toEqual([])

  const confirm = page.waitForResponse((r) => isApi('/api/order/confirm')(r.request()))
  await preview.getByRole('button', { name: '立即下单' }).tap()
  const reply = await confirm
  const sent = bodyOf(reply.request())
  expect(sent).toMatchObject({
    id: String(project.id),
    service_time: { day: day.day, subscribe_time: time },
    coupon_id: {},
    num: 1,
  })
  const placed = (await reply.json()) as Envelope<{ order_id: number; is_pay: number }>
  expect(placed.code, placed.msg).toBe(1)
  expect(placed.data.is_pay).toBe(0)
  await expect(activeSection(page, PAYMENT)).toHaveCount(1)
  return placed.data.order_id
}

test('the demo customer books twice: pays with the balance, then through the WeChat Pay sandbox', async ({
  app,
  axe,
}) => {
  const page = await app.open(LOGIN_URL)
  // one sign-in for both orders: the service sends one code a minute per phone
  const token = await logInBySms(page, DEMO_PHONE)

  // first order: the balance settles in the service, the order tab follows
  const first = await placeOrder(page, token, axe)
  let payment = activeSection(page, PAYMENT)
  const ways = payment.getByRole('radio')
  await expect(ways).toHaveText(['微信支付', '支付宝支付', /^钱包支付\s*¥\d+\.\d\d$/])
  await expect(ways.first()).toHaveAttribute('aria-checked', 'true')
  // the placing's toast fades first: it lies over the page only for a moment
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await axe()).toEqual([])
  const yuan = async (text: Promise<string | null>) =>
    Number(((await text) ?? '').replace(/[^\d.]/g, ''))
  const balance = await yuan(payment.locator('.pay-ways__balance').textContent())
  const paid = await yuan(payment.locator('.payment__money').textContent())
  await ways.nth(2).tap()
  await expect(ways.nth(2)).toHaveAttribute('aria-checked', 'true')
  const info = page.waitForRequest(isApi('/api/pay/info'))
  await payment.getByRole('button', { name: '立即支付' }).tap()
  expect(bodyOf(await info)).toEqual({ pay_style: '', order_id: first, pay_way: 1 })
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(activeSection(page, 'pages/order/order')).toHaveCount(1)
  expect(new URL(page.url()).hash).toContain('pages/order/order')

  // second order: the host's sandbox sheet, confirmed, then the order's detail
  const second = await placeOrder(page, token)
  expect(second).not.toBe(first)
  payment = activeSection(page, PAYMENT)
  // the first order came off the balance
  await expect(payment.locator('.pay-ways__balance')).toHaveText(`¥${(balance - paid).toFixed(2)}`)
  await expect(payment.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await payment.getByRole('button', { name: '立即支付' }).tap()
  const sheet = page.getByRole('dialog', { name: '模拟微信支付' })
  await expect(sheet.locator('.pay-sandbox__amount')).toHaveText(/^¥\d+\.\d\d$/)
  const confirmed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/sandbox/pay/confirm',
  )
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  const answer = (await (await confirmed).json()) as Envelope<{ order_id: number }>
  expect(answer).toMatchObject({ code: 1, data: { order_id: second } })
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(activeSection(page, 'pages/order/order-detail')).toHaveCount(1)
  expect(new URL(page.url()).hash).toContain(`id=${second}`)
})
