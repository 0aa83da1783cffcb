import type { FastifyInstance } from 'fastify'
import type { Context } from '../app.ts'
import type { AreaStore } from '../store.ts'

// Picture uploads: one multipart file field `uploadFile`; the file is kept and served back.
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export function uploadRoutes(store: AreaStore, ctx: Context, prefix: string) {
  return async (app: FastifyInstance) => {
    const receive = (answer: (url: string, id: string) => unknown) => async (req: import('fastify').FastifyRequest) => {
      const file = await req.file()
      if (!file || file.fieldname !== 'uploadFile') return { hasError: true, errorMsg: '未收到文件' }
      const data = await file.toBuffer()
      req.received?.files.push({ field: file.fieldname, filename: file.filename, mimetype: file.mimetype, size: data.length })
      const id = store.nextId('f')
      const name = `${id}.${EXT[file.mimetype] ?? 'bin'}`
      store.files.set(name, { mime: file.mimetype, data })
      const url = `http://${ctx.options.publicHost}:${ctx.options.publicPort}${prefix}/files/${name}`
      return answer(url, id)
    }
    app.post('/detail/upload', receive((url) => ({ hasError: false, filePath: url })))
    app.post('/attendance/upload', receive((url) => ({ hasError: false, url })))
    app.post('/detail/uploadcertificate', receive((url, id) => ({ hasError: false, filePath: url, id })))
    app.get('/files/:name', async (req, reply) => {
      const file = store.files.get((req.params as { name: string }).name)
      if (!file) return reply.code(404).send('not found')
      return reply.type(file.mime).header('Cache-Control', 'public, max-age=86400').send(file.data)
    })
  }
}
