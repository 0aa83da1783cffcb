import type { FastifyInstance } from 'fastify'
import { deflateSync } from 'node:zlib'
import { buildServer, type ServerOptions } from './app'
import { crc32 } from './picture'

// Shared by the stand-in's own tests: a server on no port, and requests as the app sends them.

export const serverFor = (options: Partial<ServerOptions> = {}) =>
  buildServer({
    publicHost: '127.0.0.1',
    publicPort: 8082,
    appOrigins: ['http://127.0.0.1:8080'],
    testMode: true,
    log: () => undefined,
    ...options,
  })

export const form = (app: FastifyInstance, url: string, body = '', headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })

/** Signs in with a password and gives the Cookie header of the new session, and the answer. */
export async function signIn(app: FastifyInstance, account: string, area = 'lzgz', password = 'demo1234') {
  const res = await form(app, `/${area}/login/enter`, `loginName=${account}&password=${password}`)
  const result = res.json().result as { sessionId: string; token: string; userId: string }
  return { cookie: `JSESSIONID=${encodeURIComponent(result.sessionId)}`, result, res }
}

/**
 * A whole baseline JPEG of one grey pixel (quantisation and Huffman tables, frame, scan, end),
 * with a comment segment that brings it to about `bytes` when asked.
 */
export function jpeg(bytes = 0): Buffer {
  const segment = (marker: number, body: number[] | Buffer) =>
    Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), Buffer.from(body)])
  const table = (cls: number) => segment(0xc4, [cls, 1, ...Array(15).fill(0), 0])
  const parts = [
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, [0, ...Array(64).fill(1)]),
    segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    table(0x00),
    table(0x10),
    segment(0xda, [1, 1, 0, 0, 63, 0]),
    // One block: DC difference 0 (code 0) and the end of block (code 0), padded with ones.
    Buffer.from([0x3f, 0xff, 0xd9]),
  ]
  const size = parts.reduce((n, p) => n + p.length, 0)
  if (bytes > size + 4) parts.splice(1, 0, segment(0xfe, Buffer.alloc(Math.min(bytes - size - 4, 65533), 0x20)))
  return Buffer.concat(parts)
}

/** A PNG chunk with its length and checksum. */
export function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])))
  return Buffer.concat([head, body, crc])
}

/** A whole 8-bit RGB PNG of `width` × `height` grey pixels. */
export function png(width = 2, height = 2): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.concat(
    Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)])),
  )
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A multipart body with one file field `uploadFile`, as the upload task sends it. */
export function picture(data = jpeg()) {
  const boundary = 'standin-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The demo worker's complaint under way taken to its end, so he may file another. */
export async function closeDemoComplaint(app: FastifyInstance) {
  for (const step of [{ step: 'handle', result: '项目部已核实' }, { step: 'close' }]) {
    await app.inject({ method: 'POST', url: '/__test/demo/complaint', payload: { area: 'lzgz', id: 'k5006', ...step } })
  }
}
