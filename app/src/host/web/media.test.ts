/*
 * Covers picking files, saving a picture and the keyboard height in the browser. Picking is driven
 * through the hidden file input that `pickFiles` leaves in the document while it waits: a test
 * starts the pick, finds the input, hands it files or a cancel, and then awaits the result. Saving
 * runs with `fetch` and the link's click replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { coveredHeight } from './keyboard'
import { createWebMedia, inputSettings, pictureName } from './media'

afterEach(() => document.querySelectorAll('input.host-file-picker').forEach((i) => i.remove()))

const pickerInput = () => document.querySelector<HTMLInputElement>('input.host-file-picker')!

/**
 * A script cannot build a `FileList` from a plain array, so `files` is redefined on the element
 * itself; null stands for the user closing the picker.
 */
function hand(input: HTMLInputElement, files: File[] | null) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event(files ? 'change' : 'cancel'))
}

describe('web media pickers', () => {
  it.each([
    [['album', 'camera'] as const, null],
    [['album'] as const, null],
    [['camera'] as const, 'environment'],
  ])('sources %j ask capture %s', (sources, capture) => {
    expect(inputSettings('image/*', [...sources], true).capture).toBe(capture)
  })

  it('hands over at most `count` pictures, and a cancel as cancelled', async () => {
    const media = createWebMedia()
    const picking = media.chooseImages({ count: 2, sourceType: ['album', 'camera'] })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    hand(
      input,
      ['a', 'b', 'c'].map((n) => new File(['x'], `${n}.png`, { type: 'image/png' })),
    )
    const picked = await picking
    // Three files are handed over for a count of 2, so the third is cut off by the code and not by
    // the input.
    expect(picked.ok && picked.value.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input.host-file-picker')).toBeNull()

    const video = media.chooseVideo({ sourceType: ['camera'], maxDuration: 60 })
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    hand(pickerInput(), null)
    expect(await video).toMatchObject({ ok: false, error: { kind: 'cancelled' } })
  })
})

describe('saving a picture', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The last part of the address is kept only if it ends in a picture extension, with the query
  // dropped; otherwise the blob's type supplies the extension, as 'image/jpeg' gives jpg.
  it.each([
    ['https://files.example/storage/files/ab12.png?x=1', 'image/png', 'ab12.png'],
    ['https://files.example/qr', 'image/png', 'picture.png'],
    ['https://files.example/qr.php', 'image/jpeg', 'picture.jpg'],
  ])('%s is saved as %s', (url, type, name) => {
    expect(pictureName(url, type)).toBe(name)
  })

  it('downloads a picture under its name, and refuses an address that is no picture', async () => {
    const clicked: string[] = []
    // Stops the real download and notes the file name; it needs a `function` because the link
    // arrives as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download)
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('.png')
          ? new Response(new Blob(['x'], { type: 'image/png' }))
          : new Response('<html>', { headers: { 'content-type': 'text/html' } }),
      ),
    )
    const media = createWebMedia()
    expect(await media.saveImageToAlbum('https://files.example/code.png')).toEqual({
      ok: true,
      value: undefined,
    })
    expect(await media.saveImageToAlbum('https://files.example/page')).toMatchObject({
      ok: false,
      error: { kind: 'failed' },
    })
    // The HTML page was answered with a success status, yet its type kept it from reaching a
    // click.
    expect(clicked).toEqual(['code.png'])
    expect(document.querySelector('a[download]')).toBeNull()
    click.mockRestore()
  })
})

describe('keyboard height', () => {
  // The rows fit window minus view minus offset, never below 0: 844 - 500 - 40 = 304, while 844 -
  // 900 gives 0.
  it.each([
    [844, 844, 0, 0],
    [844, 500, 0, 344],
    [844, 500, 40, 304],
    [844, 900, 0, 0],
  ])('window %i, view %i at %i: the keyboard covers %i', (inner, view, top, covered) => {
    expect(coveredHeight(inner, view, top)).toBe(covered)
  })
})
