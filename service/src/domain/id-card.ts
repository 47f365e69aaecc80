// Resident ID card numbers (GB 11643): 17 digits of region, birth date and order, and a check
// character by ISO 7064 MOD 11-2.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** The check character the first 17 digits call for. */
export function idCardCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECKS[sum % 11]!
}

/** Whether a text is an 18-character ID card number with a real birth date and its check. */
export function isIdCardNumber(text: string): boolean {
  const value = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const birth = value.slice(6, 14)
  const date = new Date(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}T00:00:00Z`)
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10).replace(/-/g, '') !== birth)
    return false
  return idCardCheck(value) === value[17]
}
