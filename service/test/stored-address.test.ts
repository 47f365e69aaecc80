/*
 * Pins down which addresses storedKeyOf turns into a storage key and which it answers with null.
 * Both tables check against the same BASE, and many refused rows bend the accepted address at a
 * single point, such as the scheme, the port, the folder or what follows the key.
 */
import { describe, expect, it } from 'vitest'
import { storedKeyOf } from '../src/storage'

const BASE = 'https://landuo.example.com'
const KEY = `${'0f'.repeat(16)}.png`

describe('storedKeyOf', () => {
  it.each([
    ['the address the upload handed out', `${BASE}/storage/files/${KEY}`],
    ['the same with spaces around it', `  ${BASE}/storage/files/${KEY} `],
    ['the bare key', KEY],
  ])('takes %s', (_what, address) => {
    expect(storedKeyOf(address, BASE)).toBe(KEY)
  })

  // A bare startsWith(BASE) would let the second row through, so the host has to end where BASE
  // ends. The .svg row keeps the 32 hex characters of KEY, leaving the extension to decide.
  it.each([
    ['the storage path under another host', `https://elsewhere.example/storage/files/${KEY}`],
    ['a host that only starts like ours', `${BASE}.evil.example/storage/files/${KEY}`],
    ['our host over plain http', `http://landuo.example.com/storage/files/${KEY}`],
    ['our host on another port', `https://landuo.example.com:8443/storage/files/${KEY}`],
    ['the path without a host', `/storage/files/${KEY}`],
    ['a climb out of the files', `${BASE}/storage/files/../${KEY}`],
    ['a sub-folder', `${BASE}/storage/files/a/${KEY}`],
    ['a query after the key', `${BASE}/storage/files/${KEY}?vframe/jpg/offset/1`],
    ['a name that is no key', `${BASE}/storage/files/avatar.png`],
    ['a key of another kind of file', `${'0f'.repeat(16)}.svg`],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s', (_what, address) => {
    expect(storedKeyOf(address, BASE)).toBeNull()
  })
})
