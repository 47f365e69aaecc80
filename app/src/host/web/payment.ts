import { isRecord } from '@landuo/contract'
import type { HostError, HttpHost, Outcome, PaymentHost, PayProvider } from '../types'
import { createWebHttp } from './http'

/** What the service stand-in's payment sandbox hands over in place of a provider's order. */
export interface SandboxPayment {
  provider: PayProvider
  amount: string
  subject: string
  ticket: string
  confirm_url: string
}

export const SANDBOX_MARK = 'landuo-pay'
const CONFIRM_TIMEOUT_MS = 15000

const fail = (kind: HostError['kind'], message: string): Outcome<never> => ({
  ok: false,
  error: { kind, message },
})

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The sandbox record in `info`, or null when it is anything else. */
export function sandboxPaymentOf(info: unknown): SandboxPayment | null {
  if (!isRecord(info) || info.sandbox !== SANDBOX_MARK) return null
  const provider = info.provider
  if (provider !== 'wxpay' && provider !== 'alipay') return null
  const payment = {
    provider,
    amount: text(info.amount),
    subject: text(info.subject),
    ticket: text(info.ticket),
    confirm_url: text(info.confirm_url),
  } as const
  return payment.ticket && payment.confirm_url ? payment : null
}

/**
 * Whether the confirmation address lies on the service's own origin: a record that names any
 * other address is not paid, so a ticket never leaves for a place the app does not talk to.
 */
export function onServiceOrigin(confirmUrl: string, baseUrl: string, pageUrl: string): boolean {
  try {
    const service = new URL(baseUrl || '/', pageUrl)
    const confirm = new URL(confirmUrl, pageUrl)
    return (
      (confirm.protocol === 'https:' || confirm.protocol === 'http:') &&
      confirm.origin === service.origin
    )
  } catch {
    return false
  }
}

export interface WebPaymentDeps {
  http?: HttpHost
  /** the service's address, read at each use: the host is configured after it exists */
  baseUrl: () => string
  /** the page's own address, which a relative service address is read against */
  pageUrl?: () => string
  /** the sandbox sheet: true when the customer confirms */
  sheet?: (payment: SandboxPayment) => Promise<boolean>
}

/**
 * A browser has no WeChat Pay or Alipay: it pays only the service stand-in's sandbox records,
 * after a sheet of our own with the amount, by posting the record's ticket to its confirmation
 * address. Any other record fails.
 */
export function createWebPayment(deps: WebPaymentDeps): PaymentHost {
  const http = deps.http ?? createWebHttp()
  const pageUrl = deps.pageUrl ?? (() => window.location.href)
  const sheet = deps.sheet ?? ((p) => import('./pay-sheet').then((m) => m.sandboxPaySheet(p)))

  return {
    async pay(info) {
      const payment = sandboxPaymentOf(info)
      if (!payment) return fail('unavailable', 'payment: this record cannot be paid here')
      if (!onServiceOrigin(payment.confirm_url, deps.baseUrl(), pageUrl()))
        return fail('denied', 'payment: the confirmation address is not the service')
      let confirmed: boolean
      try {
        confirmed = await sheet(payment)
      } catch (err) {
        return fail('failed', `payment sheet failed: ${String(err)}`)
      }
      if (!confirmed) return fail('cancelled', 'payment cancelled')
      const res = await http.request({
        method: 'POST',
        url: payment.confirm_url,
        body: { ticket: payment.ticket },
        timeoutMs: CONFIRM_TIMEOUT_MS,
      })
      const reply = isRecord(res.body) ? res.body : {}
      if (res.status !== 200 || Number(reply.code) !== 1) {
        const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : `HTTP ${res.status}`
        return fail('failed', `payment sandbox: ${msg}`)
      }
      return { ok: true, value: undefined }
    },
  }
}
