/*
 * Shows a bottom popup with the payment's subject and amount and turns the customer's choice into
 * a promise of a boolean. `openOverlay` supplies the visible state, the `settle` callback and the
 * closed hook; the render function only connects them to the popup and its two buttons.
 */
import { h } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/popup/style'
import type { SandboxPayment } from './payment'
import { openOverlay } from './vant-overlays'

/**
 * Keyed by `payment.provider`; the name appears both in the heading and in the dialog's accessible
 * label.
 */
const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝支付' } as const

/** The sandbox's stand-in for the provider's payment page: true on "确认支付", false otherwise. */
export function sandboxPaySheet(payment: SandboxPayment): Promise<boolean> {
  return openOverlay<boolean>(
    ({ show, settle, onClosed }) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          closeOnPopstate: true,
          safeAreaInsetBottom: true,
          class: 'pay-sandbox',
          role: 'dialog',
          'aria-label': `模拟${PROVIDER_NAMES[payment.provider]}`,
          'onUpdate:show': (visible: boolean) => {
            // Runs when the popup itself asks to hide, for example on a tap outside or a popstate,
            // so leaving without pressing a button counts as not paid.
            if (!visible) settle(false)
          },
          onClosed,
        },
        () =>
          h('div', { style: 'padding:20px 16px 16px;text-align:center' }, [
            h(
              'h2',
              { style: 'margin:0 0 6px;font-size:17px;color:#1a1a1a' },
              `模拟${PROVIDER_NAMES[payment.provider]}`,
            ),
            h('p', { style: 'margin:0;font-size:13px;color:#595959' }, payment.subject),
            h(
              'p',
              {
                class: 'pay-sandbox__amount',
                style: 'margin:16px 0 20px;font-size:30px;font-weight:600;color:#1a1a1a',
              },
              `¥${payment.amount}`,
            ),
            h('div', { style: 'display:flex;gap:12px' }, [
              h(Button, { round: true, block: true, onClick: () => settle(false) }, () => '取消'),
              h(
                Button,
                { type: 'primary', round: true, block: true, onClick: () => settle(true) },
                () => '确认支付',
              ),
            ]),
          ]),
      ),
    false,
  )
}
