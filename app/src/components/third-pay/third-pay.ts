import { isRecord } from '@landuo/contract'
import { useHost, type Host } from '@/host'

export const PAID_TEXT = '支付成功'
export const FAILED_TEXT = '支付失败'

/**
 * `thirdPay`: hands a payment the service prepared (`info`, unchanged) to the host's payment
 * operation. Success: "支付成功", then `done`. Failure, a cancel included: "支付失败" and nothing
 * else, so the caller stays where it is and the customer can pay again. It keeps no state.
 */
export function thirdPay(host: Pick<Host, 'payment' | 'ui'>) {
  return {
    pay(info: unknown, done: () => void): void {
      void host.payment.pay(isRecord(info) ? info : {}).then(
        (outcome) => {
          if (outcome.ok) {
            host.ui.toast(PAID_TEXT, { icon: 'success' })
            done()
          } else host.ui.toast(FAILED_TEXT)
        },
        () => host.ui.toast(FAILED_TEXT),
      )
    },
  }
}

/** The payment launcher of a screen. */
export const useThirdPay = () => thirdPay(useHost())
