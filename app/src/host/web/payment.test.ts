/*
 * Exercises the browser payment host from both ends: `pay` with a faked HTTP host and sheet, then
 * the real sheet mounted in the document. In the first half `setup` records what was shown and
 * what was sent, so a test can tell at which step a payment stopped. A record has to pass the
 * shape check, the origin check and the sheet, in that order, before its ticket is posted. The
 * second half clicks the rendered buttons and reads the boolean that `pay` would receive.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpHost, HttpRequest, HttpResponse } from '../types'
import { createWebPayment, onServiceOrigin, type SandboxPayment } from './payment'

const SERVICE = 'https://svc.example'
const INFO = {
  sandbox: 'landuo-pay',
  provider: 'wxpay',
  order_id: 9,
  amount: '188.00',
  subject: '岚朵上门推拿-服务订单',
  ticket: 't-1',
  confirm_url: `${SERVICE}/sandbox/pay/confirm`,
  expires_at: '2026-12-25T05:00:00.000Z',
}

/**
 * `confirm` is the answer the faked sheet gives. The default reply is the one shape `pay` accepts:
 * status 200 with code 1.
 */
function setup(confirm: boolean, reply: HttpResponse = { status: 200, body: { code: 1 } }) {
  const sent: HttpRequest[] = []
  // The comma expression records the request first and then yields the canned reply.
  const http = {
    request: vi.fn(async (req: HttpRequest) => (sent.push(req), reply)),
  } as unknown as HttpHost
  const shown: SandboxPayment[] = []
  const payment = createWebPayment({
    http,
    baseUrl: () => SERVICE,
    pageUrl: () => `${SERVICE}/#/pages/order/payment`,
    sheet: async (p) => (shown.push(p), confirm),
  })
  return { payment, sent, shown }
}

describe('web payment', () => {
  it('shows the sandbox amount and, on confirm, posts the ticket to the confirmation address', async () => {
    const { payment, sent, shown } = setup(true)
    expect(await payment.pay(INFO)).toEqual({ ok: true, value: undefined })
    expect(shown).toMatchObject([{ provider: 'wxpay', amount: '188.00' }])
    expect(sent).toMatchObject([
      { method: 'POST', url: `${SERVICE}/sandbox/pay/confirm`, body: { ticket: 't-1' } },
    ])
  })

  // Each row stops `pay` at a different point. A declined sheet returns before any request. A 200
  // with code 0 fails on the code and takes `msg` as its reason. Status 0 with no body is read as
  // an empty record and reported as "HTTP 0".
  it.each([
    ['the customer cancels', false, { status: 200, body: { code: 1 } }, 'cancelled'],
    [
      'the service refuses the ticket',
      true,
      { status: 200, body: { code: 0, msg: '已使用' } },
      'failed',
    ],
    ['no reply', true, { status: 0, body: undefined }, 'failed'],
  ] as const)('fails when %s', async (_n, confirm, reply, kind) => {
    const { payment } = setup(confirm, reply)
    expect(await payment.pay(INFO)).toMatchObject({ ok: false, error: { kind } })
  })

  // The first four rows are rejected by `sandboxPaymentOf`, which needs the mark, a known provider
  // and a non-empty ticket. The last is a well-formed record that only `onServiceOrigin` turns
  // away.
  it.each([
    ['an empty record', {}],
    ['a real provider order', { appid: 'wx1', prepayid: 'p', sign: 's' }],
    ['a sandbox record of an unknown provider', { ...INFO, provider: 'paypal' }],
    ['a sandbox record without its ticket', { ...INFO, ticket: '' }],
    ['a confirmation address elsewhere', { ...INFO, confirm_url: 'https://evil.example/x' }],
  ])('pays nothing and shows no sheet for %s', async (_n, info) => {
    const { payment, sent, shown } = setup(true)
    expect(await payment.pay(info)).toMatchObject({ ok: false })
    expect([sent, shown]).toEqual([[], []])
  })

  it.each([
    ['/sandbox/pay/confirm', '', 'https://app.example/#/x', true],
    ['https://app.example/sandbox/pay/confirm', '', 'https://app.example/#/x', true],
    [
      'https://svc.example/sandbox/pay/confirm',
      'https://svc.example/',
      'https://app.example/',
      true,
    ],
    [
      'https://svc.example/sandbox/pay/confirm',
      'https://app.example',
      'https://app.example/',
      false,
    ],
    ['javascript:alert(1)', '', 'https://app.example/', false],
  ])('confirmation address %s against service %o is ours: %s', (url, base, page, ours) => {
    expect(onServiceOrigin(url, base, page)).toBe(ours)
  })
})

describe('the sandbox sheet', () => {
  // The sheet and Vant load lazily; warm them so a busy machine does not outwait the tests.
  beforeAll(() => import('./pay-sheet'), 20000)
  // The next test looks the popup up by class, so one still closing would be taken for its own.
  afterEach(async () => {
    await vi.waitFor(() => expect(document.querySelector('.pay-sandbox')).toBeNull())
  })

  // Throwing while the popup is absent makes `waitFor` try again, until 4 seconds have passed.
  const sheet = () =>
    vi.waitFor(
      () => {
        const popup = document.querySelector<HTMLElement>('.pay-sandbox')
        if (!popup) throw new Error('no sheet yet')
        return popup
      },
      { timeout: 4000 },
    )
  const button = (popup: HTMLElement, text: string) =>
    [...popup.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

  it.each([
    ['确认支付', true],
    ['取消', false],
  ])('shows the amount and settles %s as %s', async (label, confirmed) => {
    const { sandboxPaySheet } = await import('./pay-sheet')
    // Left unawaited on purpose: the promise settles only after a button is clicked below, so
    // awaiting it here would hang.
    const answer = sandboxPaySheet({
      provider: 'alipay',
      amount: '66.50',
      subject: '岚朵上门推拿-加钟',
      ticket: 't',
      confirm_url: '/sandbox/pay/confirm',
    })
    const popup = await sheet()
    expect(popup.getAttribute('aria-label')).toBe('模拟支付宝支付')
    expect(popup.querySelector('.pay-sandbox__amount')?.textContent).toBe('¥66.50')
    button(popup, label).click()
    expect(await answer).toBe(confirmed)
  })
})
