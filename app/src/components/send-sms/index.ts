export { default as SendSms } from './SendSms.vue'
export type { SmsPurpose } from './SendSms.vue'
export { countdownText, useCountdown, SMS_COUNTDOWN_SECONDS } from './countdown'
