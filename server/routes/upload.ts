import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import type { UploadAnswers, UploadPath } from '../../src/protocol/protocol.ts'
import type { AreaStore, FileKind } from '../store.ts'
import { checkedPicture, claimedType } from '../picture.ts'
import { refuseForeign, SESSION_COOKIE, SESSION_LAPSED, SIGNED_IN } from './worker.ts'

// Picture uploads: one multipart file field `uploadFile`, from a signed-in worker. The file is
// kept under a random name and served back to that worker's sessions only (the app's pictures
// are <img> elements of the area's origin, which send the session cookie).

/** A personal picture as it is served: its own type, never sniffed as anything else, never cached for others. */
export function sendPicture(reply: FastifyReply, mime: string, data: Buffer): FastifyReply {
  return reply
    .type(mime)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'")
    .header('Cache-Control', 'private, no-store')
    .send(data)
}

/** A refusal of the picture sent, with its HTTP status. */
const refusal = (reply: FastifyReply, status: number, errorMsg: string) =>
  reply.code(status).send({ hasError: true, errorMsg } satisfies UploadAnswers[UploadPath])

/** The kind of picture each upload target keeps, and its answer for the kept file's address and id. */
const TARGETS: { [P in UploadPath]: { kind: FileKind; answer: (url: string, id: string) => UploadAnswers[P] } } = {
  'detail/upload': { kind: 'avatar', answer: (url) => ({ hasError: false, filePath: url }) },
  'attendance/upload': { kind: 'punch', answer: (url) => ({ hasError: false, url }) },
  'detail/uploadcertificate': { kind: 'certificate', answer: (url, id) => ({ hasError: false, filePath: url, id }) },
}

export function uploadRoutes(store: AreaStore, prefix: string, maxBytes: number) {
  return async (app: FastifyInstance) => {
    const receive =
      <P extends UploadPath>({ kind, answer }: (typeof TARGETS)[P]) =>
      async (req: FastifyRequest, reply: FastifyReply): Promise<UploadAnswers[P] | FastifyReply> => {
        const user = req.worker
        const file = await req.file()
        if (!file || file.fieldname !== 'uploadFile') return { hasError: true, errorMsg: '未收到文件' }
        let data: Buffer
        try {
          data = await file.toBuffer()
        } catch {
          // Past the size limit the part is cut: nothing of it is kept.
          return refusal(reply, 413, '图片过大')
        }
        req.received?.files.push({
          field: file.fieldname,
          filename: file.filename,
          mimetype: file.mimetype,
          size: data.length,
        })
        if (file.file.truncated || data.length > maxBytes) return refusal(reply, 413, '图片过大')
        if (data.length === 0) return refusal(reply, 400, '图片为空')
        const claimed = claimedType(data)
        if (!claimed) return refusal(reply, 415, '只能上传JPG或PNG图片')
        // Known by its first bytes, it must be that picture whole: a cut or lying file is refused.
        const type = await checkedPicture(data)
        if (type === 'too-big') return refusal(reply, 413, '图片过大')
        if (!type) return refusal(reply, 415, '图片已损坏或不完整，请重新选择')
        const name = store.keepFile(user, kind, type.mime, data, type.ext)
        const url = store.ownAddress(`${prefix}/files/${name}`)
        // The new avatar is the one the next user query names.
        if (kind === 'avatar') user.avatar = url
        return answer(url, name.replace(/\.\w+$/, ''))
      }

    for (const path of Object.keys(TARGETS) as UploadPath[]) app.post(`/${path}`, SIGNED_IN, receive(TARGETS[path]))
    app.get('/files/:name', async (req, reply) => {
      const user = store.sessionUser(req.cookies[SESSION_COOKIE])
      if (!user) return reply.code(401).send(SESSION_LAPSED)
      const file = store.files.get((req.params as { name: string }).name)
      if (!file) return reply.code(404).send('not found')
      if (file.owner !== user.userId) return refuseForeign(reply)
      return sendPicture(reply, file.mime, file.data)
    })
    // The platform's file server: contract scans and demo photos, each a worker's own.
    app.get('/attached/*', async (req, reply) => {
      const user = store.sessionUser(req.cookies[SESSION_COOKIE])
      if (!user) return reply.code(401).send(SESSION_LAPSED)
      const file = store.attached.get((req.params as { '*': string })['*'])
      if (!file) return reply.code(404).send('not found')
      if (file.owner !== user.userId) return refuseForeign(reply)
      const data = readFileSync(new URL(`../fixtures/${file.fixture}`, import.meta.url))
      return sendPicture(reply, claimedType(data)?.mime ?? 'application/octet-stream', data)
    })
  }
}
