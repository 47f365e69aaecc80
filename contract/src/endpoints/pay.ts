// The "/api/pay/" family and the payment sandbox of the service stand-in.
import { Type } from '@sinclair/typebox'
import { post, Text } from '../common'
import { oneOf } from './index-api'

/** Kinds of order the payment screen pays: empty for a service order. */
export const PayStyle = oneOf('', 'order', 'orderTime', 'orderAward')

/** Pay way codes a payment request carries: 1 the balance, 2 WeChat Pay, 3 Alipay. */
export const PayWayCode = { money: 1, wxpay: 2, alipay: 3 } as const

/**
 * What the phone's payment operation gets. From the stand-in it is a sandbox record
 * (`sandbox` "landuo-pay"): the host shows `amount` and `subject` and, when the customer
 * confirms, POSTs `{ ticket }` as JSON to `confirm_url` ("/sandbox/pay/confirm"), whose envelope
 * code 1 means paid. A ticket completes one payment once. A real provider's record carries its
 * own members instead; a host that does not recognise the record fails the payment.
 */
export const PayInfo = Type.Object(
  {
    sandbox: Type.Optional(Type.String()),
    provider: Type.Optional(oneOf('wxpay', 'alipay')),
    order_id: Type.Optional(Type.Integer()),
    amount: Type.Optional(Type.String()),
    subject: Type.Optional(Type.String()),
    ticket: Type.Optional(Type.String()),
    confirm_url: Type.Optional(Type.String()),
    expires_at: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)

const PayTarget = Type.Object({
  pay_style: Type.Optional(PayStyle),
  order_id: Type.Integer({ minimum: 0 }),
})

export const payApi = {
  '/api/pay/order': post(
    PayTarget,
    Type.Object({
      pay_money: Text({ default: '0.00' }),
      user_money: Text({ default: '0.00' }),
      // allowed pay way keys: "wxpay", "alipay", "money"
      pay_way: Type.Array(Type.String()),
    }),
    { auth: true },
  ),
  '/api/pay/info': post(
    Type.Object({ ...PayTarget.properties, pay_way: Type.Optional(Type.Integer()) }),
    Type.Object({ is_pay: Type.Integer({ default: 0 }), info: PayInfo }),
    { auth: true },
  ),
  // the host's confirmation of a sandbox payment; the ticket is the only credential
  '/sandbox/pay/confirm': post(
    Type.Object({ ticket: Type.String({ minLength: 1, maxLength: 100 }) }),
    Type.Object({ order_id: Type.Integer(), paid: Type.Integer() }),
  ),
} as const
