import type { FastifyInstance, FastifyRequest } from 'fastify'
import { timeText, type AreaStore, type User } from '../store.ts'
import { checkText } from '../text.ts'
import { page, TOO_OFTEN, type Form } from './envelope.ts'
import { clientOf, sessionWorker } from './worker.ts'

// Complaints of one area. The complainant is the user of the signed-in session, never a field
// of the request: a form or header naming someone else is refused.

export function complaintRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    const mine = (user: User) => store.complaints.filter((c) => c.userId === user.userId)
    // Open until the inspection closes or rejects it.
    const unfinished = (user: User) => mine(user).some((c) => c.overTime === null || c.overTime === undefined)

    // A bare value: 0 while an unfinished complaint exists, 1 otherwise.
    app.post('/complain/ists', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      return unfinished(user) ? 0 : 1
    })

    app.post('/complain/save', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      const f = form(req)
      if (unfinished(user)) return { hasError: true, errorMsg: '您还有未处理完成的投诉' }
      const project = (store.projects[user.userId] ?? []).find((p) => String(p.projectId) === f.projectId)
      // Text that shows nothing is no reason: it would hold the one open complaint he may have.
      const reason = checkText(f.complainReason, 400)
      const tel = checkText(f.linkmanTel, 20)
      if (!project || !tel.ok || (!reason.ok && reason.reason === 'empty') || [...(f.projectName ?? '')].length > 200) return { hasError: true, errorMsg: '投诉信息不完整' }
      if (!reason.ok) return { hasError: true, errorMsg: '投诉原因不能超过400字' }
      if (!store.allow(['complaintClient', clientOf(req)], ['complaintWorker', user.userId])) return { hasError: true, errorMsg: TOO_OFTEN }
      store.complaints.unshift({
        id: store.nextId('k'),
        userId: user.userId,
        projectId: f.projectId,
        projectName: f.projectName ?? String(project.projectName ?? ''),
        complainReason: reason.text,
        status: '未受理',
        creatorName: user.name,
        linkmanTel: tel.text,
        createTime: timeText(new Date()),
        acceptTime: null,
        handleTime: null,
        handleResult: '',
        overTime: null,
      })
      return { hasError: false, errorMsg: '' }
    })

    // Newest first; with an id, just that complaint.
    app.post('/complain/list', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      const f = form(req)
      const all = mine(user)
        .filter((c) => !f.id || c.id === f.id)
        .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
      return { total: all.length, rows: page(all, f.page, f.rows) }
    })
  }
}
