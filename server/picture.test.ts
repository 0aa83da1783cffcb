/*
 * Posts generated and damaged pictures to one running server and reads the verdict from the
 * answer: 200 with a file URL, 415 for a broken picture, 413 for one that would inflate too far.
 * The bad samples are mostly good ones with bytes cut, swapped or added. Server and session are
 * shared by the cases, so stored files add up from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { jpeg, png, pngChunk, serverFor, signIn } from './test-support'

// Uploads are taken only as whole pictures: known by their first bytes, complete, and as large as
// their header says. Each case goes through the upload route, which keeps nothing it refuses.

let app: FastifyInstance
let cookie: string
beforeAll(async () => {
  app = await serverFor()
  cookie = (await signIn(app, '13812345678')).cookie
})
afterAll(() => app.close())

/**
 * The part is declared as `p.jpg` and `image/jpeg` whatever `data` holds, so the PNG cases pass
 * only if the type is taken from the bytes.
 */
function upload(data: Buffer, path = 'attendance/upload') {
  const boundary = 'picture-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
  return app.inject({
    method: 'POST',
    url: `/lzgz/${path}`,
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
  })
}
const files = async () => (await app.inject({ method: 'GET', url: '/__test/tables' })).json().lzgz.files as number

const photo = readFileSync(new URL('../e2e/support/photo.png', import.meta.url))
/**
 * A function, because sharp's output calls change the instance they are made on; each case needs
 * its own.
 */
const grey = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#7a7' } })
/** A PNG of ours with one chunk's bytes replaced. */
const withChunk = (type: string, body: Buffer) => {
  const whole = png(4, 4)
  // The type name sits 4 bytes into a chunk, after the length. The search skips the 8-byte
  // signature; a type the PNG lacks gives -5 here, and the read below throws.
  const at = whole.indexOf(type, 8, 'latin1') - 4
  // 12 is length, type and checksum at 4 bytes each. For IHDR: at 8, body 13, end 33.
  const end = at + 12 + whole.readUInt32BE(at)
  return Buffer.concat([whole.subarray(0, at), pngChunk(type, body), whole.subarray(end)])
}
const header = (width: number, height: number) => {
  const h = Buffer.alloc(13)
  h.writeUInt32BE(width)
  h.writeUInt32BE(height, 4)
  // Depth 8, colour type 2 (three channels), then compression, filter and interlace 0: a row takes
  // 1 + 3 * width bytes.
  h.set([8, 2, 0, 0, 0], 8)
  return h
}

describe('whole pictures are kept', () => {
  it.each([
    ['a baseline JPEG of one pixel', async () => jpeg()],
    ['a JPEG as a phone makes it', () => grey().jpeg({ quality: 80 }).toBuffer()],
    ['a progressive JPEG', () => grey().jpeg({ progressive: true }).toBuffer()],
    ['a PNG photo', async () => photo],
    ['an interlaced PNG', () => grey().png({ progressive: true }).toBuffer()],
    ['a palette PNG', () => grey().png({ palette: true }).toBuffer()],
    ['a 16-bit PNG with alpha', () => grey().ensureAlpha().png().toColourspace('rgb16').toBuffer()],
  ])('%s', async (_, make) => {
    const res = await upload(await make())
    expect(res.statusCode).toBe(200)
    // Either extension matches, so this does not check that a PNG is stored as one.
    expect(res.json().url).toMatch(/\/lzgz\/files\/f[0-9a-f]{32}\.(jpg|png)$/)
  })
})

describe('cut or lying pictures are refused, and nothing is kept', () => {
  const full = jpeg(600)
  // The frame's marker and length take 4 bytes, precision 1 and height 2, which puts the width at
  // `sof + 7`.
  const sof = full.indexOf(Buffer.from([0xff, 0xc0]))
  it.each([
    ['three bytes of a JPEG start', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG start and its end marker only', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a JPEG cut in half', full.subarray(0, full.length >> 1)],
    ['a JPEG without its end marker', full.subarray(0, full.length - 2)],
    [
      'a JPEG with something after its end (a polyglot)',
      Buffer.concat([full, Buffer.from('<script>alert(1)</script>')]),
    ],
    [
      'a JPEG whose segment length runs past the file',
      Buffer.concat([full.subarray(0, 4), Buffer.from([0xff, 0xff]), full.subarray(6)]),
    ],
    [
      'a JPEG frame of width 0',
      Buffer.concat([full.subarray(0, sof + 7), Buffer.from([0, 0]), full.subarray(sof + 9)]),
    ],
    ['a PNG signature only', png().subarray(0, 8)],
    ['a PNG cut in half', png(8, 8).subarray(0, 40)],
    ['a PNG without its end chunk', png().subarray(0, png().length - 12)],
    ['a PNG with something after its end', Buffer.concat([png(), Buffer.from('PK\u0003\u0004')])],
    [
      'a PNG with a wrong checksum',
      Buffer.concat([png().subarray(0, 30), Buffer.from([png()[30] ^ 1]), png().subarray(31)]),
    ],
    ['a PNG whose header claims more pixels than its data', withChunk('IHDR', header(400, 400))],
    ['a PNG whose header claims fewer pixels than its data', withChunk('IHDR', header(2, 2))],
    ['a PNG whose image data is not zlib', withChunk('IDAT', Buffer.from('not a zlib stream'))],
    [
      'a PNG that does not start with its header',
      Buffer.concat([png().subarray(0, 8), pngChunk('tEXt', Buffer.from('a\0b')), png().subarray(8)]),
    ],
  ])('%s', async (_, data) => {
    const before = await files()
    const res = await upload(data, 'detail/uploadcertificate')
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ hasError: true, errorMsg: expect.any(String) })
    // Compared with the count before, not with 0, since accepted pictures are still stored.
    expect(await files()).toBe(before)
  })

  it('a PNG whose header promises more pixels than any phone takes is refused as too large', async () => {
    // 60000 * (1 + 180000) is about 10.8 billion bytes, past the 256 MiB default. The header alone
    // decides this, before any inflating.
    const res = await upload(withChunk('IHDR', header(60000, 60000)))
    expect(res.statusCode).toBe(413)
  })
})
