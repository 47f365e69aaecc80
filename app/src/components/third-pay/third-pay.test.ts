/*
 * Runs the payment launcher against an in-memory host whose outcome is scripted, and checks the
 * toast, the arguments passed on and whether the callback ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { thirdPay } from './third-pay'

const INFO = { sandbox: 'landuo-pay', provider: 'alipay', ticket: 't' }

describe('thirdPay', () => {
  it.each([
    ['success', { ok: true as const, value: undefined }, '支付成功', 1],
    [
      'a cancel',
      { ok: false as const, error: { kind: 'cancelled' as const, message: '' } },
      '支付失败',
      0,
    ],
    [
      'a failure',
      { ok: false as const, error: { kind: 'failed' as const, message: '' } },
      '支付失败',
      0,
    ],
  ])('hands info over unchanged; on %s toasts %s', async (_n, outcome, text, calls) => {
    const host = createMemoryHost()
    host.script.payment(outcome)
    const done = vi.fn()
    thirdPay(host).pay(INFO, done)
    // pay returns nothing to await, so the test polls for the toast. On success done runs right
    // after the toast in the same step, so its call count is settled by then.
    await vi.waitFor(() => expect(host.toasts()).toEqual([text]))
    expect(host.argsOf('payment.pay')).toEqual([[INFO]])
    expect(done).toHaveBeenCalledTimes(calls)
  })

  it('hands an empty record over when info is no record', async () => {
    const host = createMemoryHost()
    thirdPay(host).pay(undefined, () => {})
    await vi.waitFor(() => expect(host.toasts()).toEqual(['支付失败']))
    // The host receives an object in every case, so undefined becomes an empty record instead of
    // being passed through.
    expect(host.argsOf('payment.pay')).toEqual([[{}]])
  })
})
