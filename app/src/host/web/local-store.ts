/** localStorage keys under this prefix hold secure records; plain storage leaves them alone. */
export const SECURE_PREFIX = 'secure:'

export const isSecureKey = (key: string) => key.startsWith(SECURE_PREFIX)

/** Where storage is disabled (private modes, blocked site data) even reaching it throws. */
export function localStore(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function keysOf(store: Storage, keep: (key: string) => boolean): string[] {
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null && keep(key)) keys.push(key)
  }
  return keys
}
