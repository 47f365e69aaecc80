/*
 * Covers both ways the browser host shares: through a share function when there is one, otherwise
 * by copying a link. `setup` injects the share function and a recording clipboard, so each test
 * sees which way was taken and with what data.
 */
import { describe, expect, it } from 'vitest'
import type { ClipboardHost, ShareOptions } from '../types'
import { createWebShareWith, type WebShareFn } from './share'

const PAGE: ShareOptions = {
  scene: 'session',
  type: 0,
  title: '岚朵上门推拿',
  summary: '上门推拿',
  href: 'https://landuo.example/s?req_code=AB12',
  imageUrl: 'https://landuo.example/p.png',
}

/**
 * A null `share` stands for a browser without the Web Share API; `copyOk` decides whether the
 * clipboard accepts the text.
 */
function setup(share: WebShareFn | null, copyOk = true) {
  const copied: string[] = []
  const clipboard: ClipboardHost = {
    write: async (text) => {
      copied.push(text)
      return copyOk
        ? { ok: true, value: undefined }
        : { ok: false, error: { kind: 'denied', message: 'no' } }
    },
  }
  return { host: createWebShareWith({ share: () => share, clipboard }), copied }
}

describe('web share', () => {
  it("hands the page to the browser's share sheet where it has one", async () => {
    const given: unknown[] = []
    const { host, copied } = setup(async (d) => void given.push(d))
    expect(await host.share(PAGE)).toEqual({ ok: true, value: 'share' })
    expect(given).toEqual([{ title: '岚朵上门推拿', text: '上门推拿', url: PAGE.href }])
    expect(copied).toEqual([])
  })

  // Only the error's name separates the two: `AbortError` means the customer closed the sheet, and
  // anything else is a failure.
  it.each([
    ['cancelled', new DOMException('x', 'AbortError')],
    ['failed', new TypeError('x')],
  ])('a share sheet that throws counts as %s', async (kind, err) => {
    const { host } = setup(async () => Promise.reject(err))
    expect(await host.share(PAGE)).toMatchObject({ ok: false, error: { kind } })
  })

  // Type 2 links to `imageUrl`, other types to `href`.
  it.each([
    ['a page copies its link', PAGE, PAGE.href],
    ['a picture copies its address', { ...PAGE, type: 2 as const }, PAGE.imageUrl],
  ])('without a share sheet, %s', async (_n, opts, link) => {
    const { host, copied } = setup(null)
    expect(await host.share(opts)).toEqual({ ok: true, value: 'clipboard' })
    expect(copied).toEqual([link])
  })

  it('a refused clipboard or nothing to link is a failure', async () => {
    expect((await setup(null, false).host.share(PAGE)).ok).toBe(false)
    // The clipboard would accept here, so the failure comes from the empty link.
    expect((await setup(null).host.share({ scene: 'session', type: 0 })).ok).toBe(false)
  })
})
