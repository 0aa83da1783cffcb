import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AreaStore, FileKind } from '../store.ts'
import { refuseForeign, SESSION_COOKIE, SESSION_LAPSED, sessionWorker } from './worker.ts'

// Picture uploads: one multipart file field `uploadFile`, from a signed-in worker. The file is
// kept under a random name and served back to that worker's sessions only (the app's pictures
// are <img> elements of the area's origin, which send the session cookie).
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export function uploadRoutes(store: AreaStore, prefix: string) {
  return async (app: FastifyInstance) => {
    const receive = (kind: FileKind, answer: (url: string, id: string) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const file = await req.file()
      if (!file || file.fieldname !== 'uploadFile') return { hasError: true, errorMsg: '未收到文件' }
      const data = await file.toBuffer()
      req.received?.files.push({ field: file.fieldname, filename: file.filename, mimetype: file.mimetype, size: data.length })
      const name = store.keepFile(user, kind, file.mimetype, data, EXT[file.mimetype] ?? 'bin')
      const url = store.ownAddress(`${prefix}/files/${name}`)
      // The new avatar is the one the next user query names.
      if (kind === 'avatar') user.avatar = url
      return answer(url, name.replace(/\.\w+$/, ''))
    }

    app.post('/detail/upload', receive('avatar', (url) => ({ hasError: false, filePath: url })))
    app.post('/attendance/upload', receive('punch', (url) => ({ hasError: false, url })))
    app.post('/detail/uploadcertificate', receive('certificate', (url, id) => ({ hasError: false, filePath: url, id })))
    app.get('/files/:name', async (req, reply) => {
      const user = store.sessionUser(req.cookies[SESSION_COOKIE])
      if (!user) return reply.code(401).send(SESSION_LAPSED)
      const file = store.files.get((req.params as { name: string }).name)
      if (!file) return reply.code(404).send('not found')
      if (file.owner !== user.userId) return refuseForeign(reply)
      return reply.type(file.mime).header('Cache-Control', 'private, max-age=86400').send(file.data)
    })
  }
}
