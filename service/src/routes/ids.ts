/** An id the app sends as a number or as the text of its route query; null when it is neither. */
export function idOf(value: number | string | undefined, fallback = 0): number | null {
  if (value === undefined || value === '') return fallback
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  return /^\d{1,12}$/.test(value.trim()) ? Number(value.trim()) : null
}
