/*
 * Checks the digest from the web and memory update hosts against Node's own SHA-256, and that the
 * web host's `install` accepts a package once per digest.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHost } from '../memory'
import { createWebUpdate } from './update'

const bytes = new TextEncoder().encode('package 1.1.8').buffer as ArrayBuffer
const expected = createHash('sha256').update(new Uint8Array(bytes)).digest('hex')

describe('update host', () => {
  // The mark that `install` leaves would otherwise carry over into later tests.
  afterEach(() => sessionStorage.clear())

  it.each([
    ['web host', createWebUpdate()],
    ['memory host', createMemoryHost().update],
  ])('%s: the SHA-256 of the bytes in lower-case hex', async (_name, update) => {
    expect(await update.digestSha256(bytes)).toBe(expected)
  })

  it('the browser reloads once per package, so a stale announcement cannot loop', async () => {
    const update = createWebUpdate()
    expect((await update.install(bytes)).ok).toBe(true)
    // A new host plays the page after its reload: only `sessionStorage` links the two calls.
    expect((await createWebUpdate().install(bytes)).ok).toBe(false)
    const other = new TextEncoder().encode('package 1.1.9').buffer as ArrayBuffer
    expect((await update.install(other)).ok).toBe(true)
  })
})
