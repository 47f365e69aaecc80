import type { DiallerHost } from '../types'

/** Digits with the usual separators; anything else could smuggle more than a number into tel:. */
const PHONE_NUMBER = /^\+?[\d\s-]*\d[\d\s-]*$/

export function createWebDialler(): DiallerHost {
  return {
    async call(phoneNumber) {
      const number = String(phoneNumber).trim()
      if (!PHONE_NUMBER.test(number)) {
        return { ok: false, error: { kind: 'failed', message: `not a phone number: ${number}` } }
      }
      // A link click hands tel: to the phone's dialler without leaving the page.
      const link = document.createElement('a')
      link.href = `tel:${number.replace(/\s+/g, '')}`
      link.click()
      return { ok: true, value: undefined }
    },
  }
}
