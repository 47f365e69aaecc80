import { crc32, deflateSync } from 'node:zlib'

// Files the storage makes itself: a video's still picture and the demo's voice messages.

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of `width` × `height` RGB pixels from `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/**
 * The still picture of every video: a dark frame with a round play mark, 480 × 270. The storage
 * keeps no decoder, so it cannot show the video's own first frame.
 */
function drawPoster(): Buffer {
  const width = 480
  const height = 270
  const cx = width / 2
  const cy = height / 2
  return encodePng(width, height, (x, y) => {
    // a soft vertical shade behind everything
    const shade = y / height
    let rgb: [number, number, number] = [mix(58, 28, shade), mix(52, 24, shade), mix(66, 34, shade)]
    const d = Math.hypot(x - cx, y - cy)
    if (d <= 44) rgb = [232, 15, 138]
    if (d > 44 && d < 46)
      rgb = [
        mix(232, rgb[0], (d - 44) / 2),
        mix(15, rgb[1], (d - 44) / 2),
        mix(138, rgb[2], (d - 44) / 2),
      ]
    // the triangle, pointing right, inside the disc
    const tx = x - (cx - 14)
    if (tx >= 0 && tx <= 34 && Math.abs(y - cy) <= 20 * (1 - tx / 34)) rgb = [255, 255, 255]
    return rgb
  })
}

let poster: Buffer | undefined
export const posterPng = (): Buffer => (poster ??= drawPoster())

const VOICE_RATE = 8000

/**
 * A voice message of `seconds`: mono 8-bit WAV of hummed syllables (a rising and falling pitch
 * with a few overtones), so the demo's voice bubbles play something of our own.
 */
export function voiceWav(seconds: number): Buffer {
  const samples = Math.round(seconds * VOICE_RATE)
  const data = Buffer.alloc(samples)
  const syllable = 0.28
  let phase = 0
  for (let i = 0; i < samples; i++) {
    const t = i / VOICE_RATE
    const n = Math.floor(t / syllable)
    const within = (t % syllable) / syllable
    // every fourth syllable is a pause, like a breath between words
    const envelope = n % 4 === 3 ? 0 : Math.sin(Math.PI * within) ** 2
    const pitch = 170 + 40 * Math.sin(n * 1.7) + 25 * within
    phase += (2 * Math.PI * pitch) / VOICE_RATE
    const voice = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)
    data[i] = 128 + Math.round(envelope * voice * 40)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + samples, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(VOICE_RATE, 24)
  head.writeUInt32LE(VOICE_RATE, 28) // bytes per second
  head.writeUInt16LE(1, 32) // block align
  head.writeUInt16LE(8, 34) // bits per sample
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(samples, 40)
  return Buffer.concat([head, data])
}
