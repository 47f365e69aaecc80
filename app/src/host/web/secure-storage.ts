import type { SecureStorageHost } from '../types'
import { loadDeviceKey } from './key-store'
import { isSecureKey, keysOf, localStore, SECURE_PREFIX } from './local-store'
const IV_BYTES = 12

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Seals a value under the key, with a fresh IV, as base64 of IV followed by ciphertext. The record
 * name is bound in as associated data, so a record copied under another name does not open.
 */
export async function encryptRecord(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  )
  const record = new Uint8Array(IV_BYTES + sealed.byteLength)
  record.set(iv)
  record.set(new Uint8Array(sealed), IV_BYTES)
  return toBase64(record)
}

/** The value of a record, or null when it does not open (another key, altered, not a record). */
export async function decryptRecord(
  key: CryptoKey,
  name: string,
  record: string,
): Promise<string | null> {
  try {
    const bytes = fromBase64(record)
    if (bytes.length <= IV_BYTES) return null
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
      key,
      bytes.subarray(IV_BYTES),
    )
    return decoder.decode(opened)
  } catch {
    return null
  }
}

export interface SecureStorageDeps {
  /** the device key, or null where this browser cannot keep one */
  key: () => Promise<CryptoKey | null>
  store: () => Storage | null
}

/**
 * Encrypted records in localStorage. Without a key (no WebCrypto, no IndexedDB) nothing is stored:
 * a credential is never written in the clear.
 */
export function createWebSecureStorage(deps: Partial<SecureStorageDeps> = {}): SecureStorageHost {
  const store = deps.store ?? localStore
  const loadKey =
    deps.key ?? (() => (globalThis.crypto?.subtle ? loadDeviceKey() : Promise.resolve(null)))
  let key: Promise<CryptoKey | null> | null = null
  const deviceKey = () =>
    (key ??= loadKey().then((found) => {
      if (!found) key = null // asked again next time: IndexedDB may come back
      return found
    }))

  let warned = false
  const warn = (why: string, err?: unknown) => {
    if (warned) return
    warned = true
    console.warn(`[host] secure storage: ${why}; nothing is kept`, err ?? '')
  }

  // One queue: a read sees every write asked for before it, and writes land in order.
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(op: () => Promise<T>, fallback: T): Promise<T> => {
    const next = queue.then(op).catch((err: unknown) => {
      warn('operation failed', err)
      return fallback
    })
    queue = next
    return next
  }

  return {
    get: (name) =>
      inOrder(async () => {
        const record = store()?.getItem(SECURE_PREFIX + name)
        if (!record) return null
        const k = await deviceKey()
        return k ? decryptRecord(k, name, record) : null
      }, null),
    set: (name, value) =>
      inOrder(async () => {
        const s = store()
        const k = await deviceKey()
        if (!s || !k) return warn(s ? 'no device key' : 'no local storage')
        s.setItem(SECURE_PREFIX + name, await encryptRecord(k, name, value))
      }, undefined),
    remove: (name) => inOrder(async () => store()?.removeItem(SECURE_PREFIX + name), undefined),
    clear: () =>
      inOrder(async () => {
        const s = store()
        if (s) for (const k of keysOf(s, isSecureKey)) s.removeItem(k)
      }, undefined),
  }
}
