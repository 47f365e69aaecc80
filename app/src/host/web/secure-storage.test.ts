/*
 * Tests the encrypted records at two levels: the seal and open functions with explicit keys, then
 * the storage built on them over `localStorage`. Anything that cannot be opened must come back as
 * null and not as an exception. The storage tests also rely on its queue, which runs reads and
 * writes in the order they were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SECURE_PREFIX } from './local-store'
import { createWebSecureStorage, decryptRecord, encryptRecord } from './secure-storage'
import { createWebStorage } from './storage'

/**
 * Every call makes a different, non-extractable key.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

const SECRET = JSON.stringify({ token: 'tk-0123456789' })

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('records', () => {
  it('round-trip, with a fresh IV on every write', async () => {
    const key = await newKey()
    const a = await encryptRecord(key, 'lifeData', SECRET)
    const b = await encryptRecord(key, 'lifeData', SECRET)
    expect(a).not.toBe(b)
    expect(a).not.toContain('tk-0123456789')
    expect(await decryptRecord(key, 'lifeData', a)).toBe(SECRET)
  })

  // Byte 20 lies past the 12-byte IV, so the flip hits ciphertext and authentication fails. Twelve
  // base64 characters decode to 9 bytes, too short to hold more than an IV. `%%%` makes `atob`
  // throw. The last record is intact, but its name no longer matches the associated data.
  it.each([
    ['one bit flipped', (r: string) => btoa(flip(atob(r), 20)), 'lifeData'],
    ['cut short', (r: string) => r.slice(0, 12), 'lifeData'],
    ['not base64', () => '%%%', 'lifeData'],
    ['moved under another name', (r: string) => r, 'other'],
  ])('%s: null', async (_, alter, name) => {
    const key = await newKey()
    const record = await encryptRecord(key, 'lifeData', SECRET)
    expect(await decryptRecord(key, name, alter(record))).toBeNull()
  })

  it('null under another key (the device key was lost)', async () => {
    const record = await encryptRecord(await newKey(), 'lifeData', SECRET)
    expect(await decryptRecord(await newKey(), 'lifeData', record)).toBeNull()
  })
})

/**
 * Toggling only the lowest bit keeps the character code within one byte, which `btoa` requires.
 */
function flip(binary: string, at: number): string {
  return binary.slice(0, at) + String.fromCharCode(binary.charCodeAt(at) ^ 1) + binary.slice(at + 1)
}

describe('secure storage', () => {
  it('keeps only ciphertext in localStorage and reads it back', async () => {
    const key = await newKey()
    const secure = createWebSecureStorage({ key: async () => key })
    await secure.set('lifeData', SECRET)
    const stored = localStorage.getItem(SECURE_PREFIX + 'lifeData')
    expect(stored).toBeTruthy()
    expect(stored).not.toContain('tk-0123456789')
    expect(await secure.get('lifeData')).toBe(SECRET)
    expect(await secure.get('missing')).toBeNull()
  })

  it('writes land in the order they were asked for', async () => {
    // `newKey` would give a new key on each call, so the read succeeds only because the storage
    // keeps the first key it loaded.
    const secure = createWebSecureStorage({ key: newKey })
    // Neither write is awaited; the queue alone puts them before the read.
    void secure.set('lifeData', 'first')
    void secure.set('lifeData', 'second')
    expect(await secure.get('lifeData')).toBe('second')
  })

  it('without a device key stores nothing and reads null', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secure = createWebSecureStorage({ key: async () => null })
    await secure.set('lifeData', SECRET)
    // An empty store also rules out a fallback to plain text.
    expect(localStorage.length).toBe(0)
    expect(await secure.get('lifeData')).toBeNull()
    expect(warn).toHaveBeenCalled()
  })

  it('clear removes secure records only; plain storage leaves them alone', async () => {
    const secure = createWebSecureStorage({ key: newKey })
    const plain = createWebStorage()
    plain.set('consent', '1')
    await secure.set('lifeData', SECRET)
    plain.clear()
    expect(await secure.get('lifeData')).toBe(SECRET)
    // The plain `clear` above removed this entry, so it is written again to show that the secure
    // `clear` spares it.
    plain.set('consent', '1')
    await secure.clear()
    expect(await secure.get('lifeData')).toBeNull()
    expect(plain.get('consent')).toBe('1')
  })
})
