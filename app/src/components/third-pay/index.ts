export { FAILED_TEXT, PAID_TEXT, thirdPay, useThirdPay } from './third-pay'
