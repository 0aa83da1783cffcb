import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AreaStore } from '../store.ts'
import { ok, refuse, type Form } from './envelope.ts'

// Home: projects, unread count, articles and favourites of one area.

const page = <T>(rows: T[], pageNo: unknown, size: unknown): T[] => {
  const n = Math.max(1, Number(pageNo) || 1)
  const s = Math.max(1, Number(size) || 10)
  return rows.slice((n - 1) * s, n * s)
}

export function gjRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    app.post('/project/findprojectsforapp', async (req) => {
      const f = form(req)
      return ok(page(store.projects[f.userId ?? ''] ?? [], f.page, f.rows))
    })

    app.post('/message/unreadCount', async (req) => {
      const userId = form(req).userId ?? ''
      if (!store.users.has(userId)) return refuse('用户不存在')
      return ok(store.unread[userId] ?? 0)
    })

    // Newest first, in pages.
    app.post('/policy/msgtype', async (req) => {
      const f = form(req)
      const rows = store.articles
        .filter((a) => a.msgclassid === f.msgclassid)
        .map(({ id, title, parantCompany, time }) => ({ id, title, parantCompany, time }))
      return ok(page(rows, f.pageNo, f.pageSize))
    })

    app.post('/policy/msgdetail', async (req) => {
      const a = store.articles.find((x) => x.id === form(req).id)
      return a ? { id: a.id, title: a.title, context: a.context, time: a.time, parantCompany: a.parantCompany } : {}
    })

    // The answer is the bare result: true when saved.
    app.post('/collect/add', async (req) => {
      const f = form(req)
      if (!store.users.has(f.userId ?? '') || !f.contentId) return false
      store.favourites.push({
        userId: f.userId!,
        contentId: f.contentId,
        type: f.type ?? '',
        title: f.title ?? '',
        url: f.url ?? '',
        time: new Date().toISOString().slice(0, 10),
      })
      return true
    })
  }
}
