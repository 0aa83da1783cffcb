import type { FastifyInstance, FastifyRequest } from 'fastify'
import { timeText, type AreaStore } from '../store.ts'
import { ok, page, refuse, type Form } from './envelope.ts'

// Home: projects, unread count, articles and favourites of one area.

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
      return ok(store.unreadOf(userId))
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

    app.post('/projectInformation/project', async (req) => {
      const detail = store.projectDetails[form(req).projectId ?? '']
      return detail ?? { project: {}, manager: [] }
    })

    app.post('/information/work', async (req) => {
      const f = form(req)
      const userId = f.userId || store.userOfEmployee(f.employeeId ?? '') || ''
      const all = store.work[userId] ?? []
      const rows = page(all, f.page, f.rows)
      const last = Math.max(1, Number(f.page) || 1) * Math.max(1, Number(f.rows) || 10) >= all.length
      return ok(rows, last ? '没有更多了' : '')
    })

    app.post('/salaryDetail/findSalaryDetailsForApp', async (req) => {
      const f = form(req)
      const userId = req.headers.userid as string | undefined
      const mine = store.salaries.filter((s) => s.projectId === f.projectId && (!userId || s.userId === userId))
      return ok(page(mine, f.page, f.rows))
    })

    app.post('/salaryDetail/findSalaryDetailById', async (req) => {
      const f = form(req)
      const sheet = store.salaries.find((s) => s.id === f.id)
      if (!sheet) return { hasError: true, errorMsg: '该工资表已撤回，请联系项目部', result: null }
      if (f.msgId) {
        const m = store.messages.find((x) => x.id === f.msgId)
        if (m) m.readState = '已读'
      }
      return ok(sheet)
    })

    // One field `params`: the JSON text {"agreed":"true"|"false","id":"…"}.
    app.post('/salary/confirmSalary', async (req) => {
      let params: { agreed?: string; id?: string }
      try {
        params = JSON.parse(form(req).params ?? '')
      } catch {
        return { hasError: true, msg: '参数错误' }
      }
      const sheet = store.salaries.find((s) => s.id === params.id)
      if (!sheet) return { hasError: true, msg: '工资表不存在' }
      if (String(sheet.state) !== '0') return { hasError: true, msg: '该工资表已处理，请勿重复操作' }
      sheet.state = params.agreed === 'true' ? '1' : '2'
      sheet.updateTime = Date.now()
      return { hasError: false, msg: '操作成功' }
    })

    app.post('/contract/get', async (req) => store.contracts[form(req).contractId ?? ''] ?? {})

    app.post('/contract/conf', async (req) => {
      const f = form(req)
      const c = store.contracts[f.id ?? '']
      if (c && f.contractStatus === 'YES') {
        c.contractStatus = 'YES'
        c.updateTime = Date.now()
      }
      return { hasError: !c }
    })

    app.post('/contract/acceList', async (req) => {
      const files = store.contractFiles[form(req).projectId ?? ''] ?? []
      const base = `http://${req.host}`
      return ok(files.map((f) => ({ ...f, downloadUrl: String(f.downloadUrl).startsWith('/') ? base + String(f.downloadUrl) : f.downloadUrl })))
    })

    app.post('/message/messagelist', async (req) => {
      const f = form(req)
      const mine = store.messages.filter((m) => m.userId === f.userId)
      const size = Math.max(1, Number(f.rows) || 10)
      const n = Math.max(1, Number(f.page) || 1)
      return ok(page(mine, n, size), n * size >= mine.length ? 'last' : '')
    })

    app.post('/message/readMessage', async (req) => {
      const m = store.messages.find((x) => x.id === form(req).id)
      if (!m) return refuse('消息不存在')
      m.readState = '已读'
      return ok()
    })

    // The answer is the bare result: true when saved.
    app.post('/collect/add', async (req) => {
      const f = form(req)
      if (!store.users.has(f.userId ?? '') || !f.contentId) return false
      store.addFavourite(f.userId!, f.contentId, f.type ?? '', f.title ?? '', timeText(new Date()))
      return true
    })
  }
}
