/*
 * Checks that sniffMedia tells a file's type from its leading bytes, giving extension and MIME
 * type for known formats and undefined for the rest.
 */
import { describe, expect, it } from 'vitest'
import { sniffMedia } from '../src/domain/media-type'

/**
 * Joins text and raw byte values into one array. Latin1 keeps one byte per character, so the
 * offsets stay as written.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  )

describe('sniffMedia', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg', 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png', 'image/png'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'gif', 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'gif', 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]), 'mp4', 'video/mp4'],
    ['MOV', bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0]), 'mov', 'video/quicktime'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84], 'webm'), 'webm', 'video/webm'],
  ])('recognises %s by its first bytes', (_name, head, ext, mime) => {
    expect(sniffMedia(head)).toMatchObject({ ext, mime })
  })

  // Several samples are near misses: WAV shares its RIFF opening with WebP, Matroska its opening
  // bytes with WebM, and the PNG signature stops early. A matching start alone must not be enough.
  it.each([
    ['plain text', bytes('hello, this is not a picture')],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a WAV recording (RIFF but not WebP)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82], 'matroska')],
    ['a cut-off PNG signature', bytes([0x89], 'PNG')],
    ['nothing', bytes()],
  ])('takes nothing for %s', (_name, head) => {
    expect(sniffMedia(head)).toBeUndefined()
  })
})
