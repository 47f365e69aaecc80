/** What the file storage takes, told by a file's first bytes, never by its name or declared type. */
export interface MediaType {
  kind: 'image' | 'video'
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm'
  mime: string
}

/** How many leading bytes `sniffMedia` needs to decide. */
export const SNIFF_BYTES = 64

const ascii = (head: Uint8Array, at: number, text: string) =>
  head.length >= at + text.length && [...text].every((ch, i) => head[at + i] === ch.charCodeAt(0))

const bytes = (head: Uint8Array, at: number, expected: number[]) =>
  head.length >= at + expected.length && expected.every((b, i) => head[at + i] === b)

/** The picture or video a file's first bytes announce; undefined for anything else. */
export function sniffMedia(head: Uint8Array): MediaType | undefined {
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' }
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { kind: 'image', ext: 'png', mime: 'image/png' }
  }
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) {
    return { kind: 'image', ext: 'gif', mime: 'image/gif' }
  }
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) {
    return { kind: 'image', ext: 'webp', mime: 'image/webp' }
  }
  // ISO media: a box size, then "ftyp" and the major brand; "qt  " is QuickTime
  if (ascii(head, 4, 'ftyp') && head.length >= 12) {
    return ascii(head, 8, 'qt  ')
      ? { kind: 'video', ext: 'mov', mime: 'video/quicktime' }
      : { kind: 'video', ext: 'mp4', mime: 'video/mp4' }
  }
  // EBML, with the document type "webm" in its header (plain Matroska is not taken)
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3]) && includesAscii(head, 'webm')) {
    return { kind: 'video', ext: 'webm', mime: 'video/webm' }
  }
  return undefined
}

function includesAscii(head: Uint8Array, text: string): boolean {
  for (let at = 0; at + text.length <= head.length; at++) if (ascii(head, at, text)) return true
  return false
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

/** The type a stored file is served with, by the extension its key was given when it was sniffed. */
export const mimeOfExt = (ext: string): string | undefined => MIME_BY_EXT[ext]

export const isVideoExt = (ext: string) => ext === 'mp4' || ext === 'mov' || ext === 'webm'
