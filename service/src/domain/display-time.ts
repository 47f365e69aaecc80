// The business is in Shenzhen: times shown to customers are China Standard Time (UTC+8, no DST).
const CST_OFFSET_MS = 8 * 60 * 60 * 1000

/** "2025-03-01T02:05:00.000Z" → "2025-03-01 10:05"; an unreadable time → "". */
export function displayTime(iso: string): string {
  const ms = Date.parse(iso)
  if (Number.isNaN(ms)) return ''
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}
