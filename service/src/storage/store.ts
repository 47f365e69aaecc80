import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, mkdtemp, rename, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { isVideoExt, SNIFF_BYTES, sniffMedia, type MediaType } from '../domain/media-type'
import type { Settings } from '../settings'

/** A stored file's key: 32 random hex digits and the extension its content was recognised as. */
const KEY = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|mov|webm)$/

export const isStoredKey = (key: string) => KEY.test(key)

export const isVideoKey = (key: string) => isVideoExt(key.slice(key.lastIndexOf('.') + 1))

/** A refused upload, with its HTTP status and the words for the customer. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg)
  }
}

export interface StoredFile {
  key: string
  media: MediaType
  size: number
}

export interface SizeLimits {
  image: number
  video: number
}

/** The file storage's folder: DATA_DIR/uploads, or a temp folder (removed on close) beside an in-memory database. */
export class FileStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {}

  static async open(settings: Settings): Promise<FileStore> {
    if (settings.databaseFile === ':memory:') {
      return new FileStore(await mkdtemp(join(tmpdir(), 'landuo-uploads-')), true)
    }
    const dir = join(settings.dataDir, 'uploads')
    await mkdir(dir, { recursive: true })
    return new FileStore(dir, false)
  }

  async close(): Promise<void> {
    if (this.temporary) await rm(this.dir, { recursive: true, force: true })
  }

  /** Whether a key names a file held here; anything that is not a key is not. */
  async has(key: string): Promise<boolean> {
    if (!isStoredKey(key)) return false
    try {
      return (await stat(join(this.dir, key))).isFile()
    } catch {
      return false
    }
  }

  async remove(key: string): Promise<void> {
    if (isStoredKey(key)) await rm(join(this.dir, key), { force: true })
  }

  /**
   * Writes an incoming file under a new random key. Its first bytes decide what it is; anything
   * but a picture or a video, or one over its size limit, is refused and nothing stays behind.
   */
  async save(source: Readable, limits: SizeLimits): Promise<StoredFile> {
    const id = randomBytes(16).toString('hex')
    const incoming = join(this.dir, `.incoming-${id}`)
    let head = Buffer.alloc(0)
    let media: MediaType | undefined
    let size = 0

    const decide = () => {
      media = sniffMedia(head)
      if (!media) throw new UploadRefused(415, '只能上传图片或视频')
    }
    const check = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length
        try {
          if (!media) {
            head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES)
            if (head.length >= SNIFF_BYTES) decide()
          }
          if (media && size > limits[media.kind]) throw tooLarge(media.kind, limits)
          done(null, chunk)
        } catch (error) {
          done(error as Error)
        }
      },
      flush(done) {
        try {
          if (size === 0) throw new UploadRefused(400, '文件是空的')
          if (!media) decide()
          done()
        } catch (error) {
          done(error as Error)
        }
      },
    })

    try {
      await pipeline(source, check, createWriteStream(incoming, { flags: 'wx' }))
      const found = media as MediaType | undefined
      if (!found) throw new UploadRefused(415, '只能上传图片或视频')
      const key = `${id}.${found.ext}`
      await rename(incoming, join(this.dir, key))
      return { key, media: found, size }
    } catch (error) {
      await rm(incoming, { force: true })
      throw error
    }
  }
}

const MB = 1024 * 1024

export function tooLarge(kind: 'image' | 'video', limits: SizeLimits): UploadRefused {
  const mb = Math.floor(limits[kind] / MB)
  const text = mb >= 1 ? `${mb}MB` : `${Math.ceil(limits[kind] / 1024)}KB`
  return new UploadRefused(413, kind === 'image' ? `图片不能超过${text}` : `视频不能超过${text}`)
}
