import { createInflate } from 'node:zlib'

// What an uploaded picture is: a JPEG or a PNG known by its first bytes, and taken only when the
// whole file is one, as its header describes it. A JPEG's segments each fit, it has a frame of
// some size and a scan, and it ends with its end marker; a PNG's chunks are whole (length and
// checksum), its header is a valid one, and its image data inflates to exactly the size that the
// header's width, height and pixel format make. The type the client names is not believed.

export interface PictureType {
  mime: string
  ext: string
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG: PictureType = { mime: 'image/jpeg', ext: 'jpg' }
const PNG: PictureType = { mime: 'image/png', ext: 'png' }

/** What a picture claims to be by its first bytes (the stand-in's own fixture files). */
export function claimedType(data: Buffer): PictureType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return JPEG
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return PNG
  return undefined
}

/**
 * The picture's type when the whole file is the picture it claims to be; `too-big` when its
 * pixels would inflate past `maxPixelBytes`; undefined otherwise.
 */
export async function checkedPicture(
  data: Buffer,
  maxPixelBytes = 256 * 1024 * 1024,
): Promise<PictureType | 'too-big' | undefined> {
  const claimed = claimedType(data)
  if (claimed === JPEG) return wholeJpeg(data) ? JPEG : undefined
  if (claimed === PNG) {
    const whole = await wholePng(data, maxPixelBytes)
    return whole === true ? PNG : whole === 'too-big' ? whole : undefined
  }
  return undefined
}

// Start-of-frame markers: C0–CF but DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

export function wholeJpeg(d: Buffer): boolean {
  if (d.length < 4 || d[0] !== 0xff || d[1] !== 0xd8) return false
  let i = 2
  let frame = false
  let scans = 0
  while (i < d.length) {
    if (d[i] !== 0xff) return false
    while (d[i] === 0xff) i++
    if (i >= d.length) return false
    const marker = d[i++]
    // The end: only after a frame and a scan, and nothing may follow it.
    if (marker === 0xd9) return frame && scans > 0 && i === d.length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue
    if (marker === 0x00 || marker === 0xd8) return false
    if (i + 2 > d.length) return false
    const length = d.readUInt16BE(i)
    if (length < 2 || i + length > d.length) return false
    const segment = d.subarray(i + 2, i + length)
    i += length
    if (isFrame(marker)) {
      if (frame || segment.length < 6) return false
      const [height, width, components] = [segment.readUInt16BE(1), segment.readUInt16BE(3), segment[5]]
      if (!height || !width || !components || segment.length !== 6 + 3 * components) return false
      frame = true
    } else if (marker === 0xda) {
      const components = segment[0] ?? 0
      if (!frame || !components || segment.length !== 4 + 2 * components) return false
      scans += 1
      // The scan's coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      const from = i
      while (i < d.length) {
        if (d[i] !== 0xff) {
          i++
          continue
        }
        const next = d[i + 1]
        if (next === 0x00 || (next !== undefined && next >= 0xd0 && next <= 0xd7)) i += 2
        else if (next === 0xff) i++
        else break
      }
      if (i === from) return false
    }
  }
  return false
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

// Channels of each colour type, and the bit depths it allows.
const PNG_FORMATS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
}
// The seven passes of an interlaced image: first column and row, and their steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
]

/** The bytes of a PNG's filtered scanlines, as its header describes them; undefined for a header no image has. */
export function pngPixelBytes(header: Buffer): number | undefined {
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)]
  const [depth, colour, compression, filter, interlace] = header.subarray(8, 13)
  const format = PNG_FORMATS[colour]
  if (!width || !height || width > 0x7fffffff || height > 0x7fffffff) return undefined
  if (!format || !format.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return undefined
  const lines = (w: number, h: number) => h * (1 + Math.ceil((w * format.channels * depth) / 8))
  if (interlace === 0) return lines(width, height)
  let bytes = 0
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx)
    const h = Math.ceil((height - y0) / dy)
    if (w > 0 && h > 0) bytes += lines(w, h)
  }
  return bytes
}

async function wholePng(d: Buffer, maxPixelBytes: number): Promise<boolean | 'too-big'> {
  let i = 8
  let pixelBytes: number | undefined
  let needsPalette = false
  let palette = false
  const data: Buffer[] = []
  while (i + 12 <= d.length) {
    const length = d.readUInt32BE(i)
    const type = d.toString('latin1', i + 4, i + 8)
    if (length > 0x7fffffff || i + 12 + length > d.length) return false
    if (crc32(d.subarray(i + 4, i + 8 + length)) !== d.readUInt32BE(i + 8 + length)) return false
    const body = d.subarray(i + 8, i + 8 + length)
    i += 12 + length
    // The header comes first, and only there.
    if ((pixelBytes === undefined) !== (type === 'IHDR')) return false
    if (type === 'IHDR') {
      if (length !== 13) return false
      pixelBytes = pngPixelBytes(body)
      if (pixelBytes === undefined) return false
      needsPalette = body[9] === 3
    } else if (type === 'PLTE') {
      if (length === 0 || length % 3 !== 0 || length > 768) return false
      palette = true
    } else if (type === 'IDAT') {
      data.push(body)
    } else if (type === 'IEND') {
      if (length !== 0 || i !== d.length || data.length === 0 || (needsPalette && !palette)) return false
      if (pixelBytes! > maxPixelBytes) return 'too-big'
      return (await inflatedLength(data, pixelBytes!)) === pixelBytes
    }
  }
  return false
}

/** How many bytes the zlib stream in `parts` inflates to, counting no further than `expected` + 1. */
function inflatedLength(parts: Buffer[], expected: number): Promise<number> {
  return new Promise((resolve) => {
    const inflate = createInflate()
    let count = 0
    let settled = false
    const done = (n: number) => {
      if (settled) return
      settled = true
      inflate.destroy()
      resolve(n)
    }
    inflate.on('data', (chunk: Buffer) => {
      count += chunk.length
      if (count > expected) done(count)
    })
    inflate.on('end', () => done(count))
    // A stream cut short or corrupt inflates to no picture.
    inflate.on('error', () => done(-1))
    for (const part of parts) inflate.write(part)
    inflate.end()
  })
}
