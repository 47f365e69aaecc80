import type { StorageHost } from '../types'
import { isSecureKey, keysOf, localStore } from './local-store'

/** Browsers keep local storage as UTF-16: two bytes a code unit. */
const bytes = (text: string) => text.length * 2
const isOwn = (key: string) => !isSecureKey(key)

/**
 * Plain key-value storage over localStorage. It never throws: without storage reads give null and
 * writes are dropped. Secure records share localStorage but are not this group's to read or clear.
 */
export function createWebStorage(): StorageHost {
  const attempt = <T>(fallback: T, use: (store: Storage) => T): T => {
    const store = localStore()
    if (!store) return fallback
    try {
      return use(store)
    } catch {
      return fallback
    }
  }

  return {
    get: (key) => attempt(null, (s) => (isOwn(key) ? s.getItem(key) : null)),
    set: (key, value) =>
      attempt(undefined, (s) => (isOwn(key) ? s.setItem(key, value) : undefined)),
    remove: (key) => attempt(undefined, (s) => (isOwn(key) ? s.removeItem(key) : undefined)),
    clear: () => attempt(undefined, (s) => keysOf(s, isOwn).forEach((key) => s.removeItem(key))),
    size: () =>
      attempt(0, (s) =>
        keysOf(s, isOwn).reduce((sum, key) => sum + bytes(key) + bytes(s.getItem(key) ?? ''), 0),
      ),
  }
}
