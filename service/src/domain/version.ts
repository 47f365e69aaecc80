/** "1.1.7" → [1, 1, 7]; null for anything but dotted whole numbers. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(text.trim())) return null
  return text.trim().split('.').map(Number)
}

/** Whether `version` comes before `latest`; "1.2" equals "1.2.0". Unreadable versions: false. */
export function isOlder(version: string, latest: string): boolean {
  const a = parseVersion(version)
  const b = parseVersion(latest)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff < 0
  }
  return false
}
