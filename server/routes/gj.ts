/*
 * Answers the app's home, salary, contract and message requests from one area's store. Apart from
 * the articles, each handler first asks sessionWorker for the worker and stops if there is none;
 * records found by id are then checked against that worker before they are shown or changed. Lists
 * are cut by page and wrapped by ok, while several single records go out bare, so the answer
 * shapes differ by route. Changes are made directly on the store's objects, so the next request
 * sees them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { timeText, type AreaStore } from '../store.ts'
import { checkText } from '../text.ts'
import { ok, page, refuse, TOO_OFTEN, type Form } from './envelope.ts'
import { clientOf, refuseForeign, sessionWorker } from './worker.ts'

// Home: projects, unread count, articles and favourites of one area. Everything but the
// articles is the session worker's own: ids of other workers' records are refused.

export function gjRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    // A request without a body reads as a form with no fields, so handlers meet undefined instead
    // of throwing. The cast checks nothing.
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    app.post('/project/findprojectsforapp', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      // sessionWorker was handed the reply; returning it keeps Fastify from sending an answer of
      // the handler's own.
      if (!user) return reply
      // Page 2 with 10 rows gives entries 11 to 20. A worker without projects gets an empty list.
      return ok(page(store.projects[user.userId] ?? [], f.page, f.rows))
    })

    app.post('/message/unreadCount', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      return ok(store.unreadOf(user.userId))
    })

    // Newest first, in pages.
    app.post('/policy/msgtype', async (req) => {
      const f = form(req)
      // Nothing is sorted here, so the order is the store's own. Just four fields are kept, which
      // leaves the article's text to msgdetail.
      const rows = store.articles
        .filter((a) => a.msgclassid === f.msgclassid)
        .map(({ id, title, parantCompany, time }) => ({ id, title, parantCompany, time }))
      // This route calls its paging fields pageNo and pageSize, where the others use page and
      // rows.
      return ok(page(rows, f.pageNo, f.pageSize))
    })

    app.post('/policy/msgdetail', async (req) => {
      const a = store.articles.find((x) => x.id === form(req).id)
      // The bare article without an envelope; an unknown id gives an empty object.
      return a ? { id: a.id, title: a.title, context: a.context, time: a.time, parantCompany: a.parantCompany } : {}
    })

    app.post('/projectInformation/project', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const projectId = form(req).projectId ?? ''
      const detail = store.projectDetails[projectId]
      // Refused just when the project has details and is not his. An unknown id gets the empty
      // shape below, with both of its fields present.
      if (detail && !store.projectIdsOf(user.userId).has(projectId)) return refuseForeign(reply)
      return detail ?? { project: {}, manager: [] }
    })

    // The worker's work history, asked by his id or by one of his employments.
    app.post('/information/work', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      if (!user) return reply
      // An employment id is turned into the worker it belongs to. One that belongs to nobody gives
      // undefined and ends in an empty list, while one of another worker is refused.
      const employer = f.employeeId ? store.userOfEmployee(f.employeeId) : user.userId
      if (employer !== undefined && employer !== user.userId) return refuseForeign(reply)
      // Asked by employment or by worker id, the answer is the same whole history, not just that
      // employment's part.
      const all = employer ? (store.work[user.userId] ?? []) : []
      const rows = page(all, f.page, f.rows)
      // Must use the same defaults and lower bounds as page(), or the end notice would not fit the
      // rows sent. With 25 entries at 10 a page, page 2 reaches 20 and is not the last; page 3
      // reaches 30 and is.
      const last = Math.max(1, Number(f.page) || 1) * Math.max(1, Number(f.rows) || 10) >= all.length
      return ok(rows, last ? '没有更多了' : '')
    })

    app.post('/salaryDetail/findSalaryDetailsForApp', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      // Other workers' sheets on the same project are left out, not refused.
      const mine = store.salaries.filter((s) => s.projectId === f.projectId && s.userId === user.userId)
      return ok(page(mine, f.page, f.rows))
    })

    app.post('/salaryDetail/findSalaryDetailById', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const sheet = store.salaries.find((s) => s.id === f.id)
      const message = f.msgId ? store.messages.find((x) => x.id === f.msgId) : undefined
      // Both owners are checked before anything changes, so a refused request marks no message as
      // read.
      if ((sheet && sheet.userId !== user.userId) || (message && message.userId !== user.userId)) return refuseForeign(reply)
      // This returns before the message is marked, so the message about a withdrawn sheet stays as
      // it was.
      if (!sheet) return { hasError: true, errorMsg: '该工资表已撤回，请联系项目部', result: null }
      if (message) message.readState = '已读'
      return ok(sheet)
    })

    // One field `params`: the JSON text {"agreed":"true"|"false","id":"…"}.
    app.post('/salary/confirmSalary', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      let params: { agreed?: string; id?: string }
      try {
        // A missing field is parsed as empty text, which throws and so gets the same answer as
        // broken JSON.
        params = JSON.parse(form(req).params ?? '')
      } catch {
        return { hasError: true, msg: '参数错误' }
      }
      const sheet = store.salaries.find((s) => s.id === params.id)
      if (!sheet) return { hasError: true, msg: '工资表不存在' }
      if (sheet.userId !== user.userId) return refuseForeign(reply)
      // Just a sheet still at 0 can be decided, so a second tap or a repeated request cannot
      // overturn the first decision. String() accepts the number as well as the text.
      if (String(sheet.state) !== '0') return { hasError: true, msg: '该工资表已处理，请勿重复操作' }
      // Compared with the text "true": that gives 1, confirmed, and anything else gives 2,
      // rejected.
      sheet.state = params.agreed === 'true' ? '1' : '2'
      sheet.updateTime = Date.now()
      return { hasError: false, msg: '操作成功' }
    })

    app.post('/contract/get', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const c = store.contracts[form(req).contractId ?? '']
      if (c && !store.ownsContract(user, c)) return refuseForeign(reply)
      return c ?? {}
    })

    app.post('/contract/conf', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      const c = store.contracts[f.id ?? '']
      if (c && !store.ownsContract(user, c)) return refuseForeign(reply)
      // Just YES changes the contract. The hasError below tells whether the contract was found,
      // not whether it changed.
      if (c && f.contractStatus === 'YES') {
        c.contractStatus = 'YES'
        c.updateTime = Date.now()
      }
      return { hasError: !c }
    })

    // The worker's own contract files of one of his projects: a colleague on the same project
    // has files of his own. Their addresses are under this area, where the session cookie goes.
    app.post('/contract/acceList', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const projectId = form(req).projectId ?? ''
      // Whether any worker has files on this project. If nobody has, the answer is an empty list
      // even when the project is not his; otherwise he must belong to it.
      const anyones = Object.values(store.contractFiles).some((projects) => (projects[projectId]?.length ?? 0) > 0)
      if (anyones && !store.projectIdsOf(user.userId).has(projectId)) return refuseForeign(reply)
      return ok((store.contractFiles[user.userId]?.[projectId] ?? []).map((f) => ({ ...f })))
    })

    app.post('/message/messagelist', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      if (!user) return reply
      const mine = store.messages.filter((m) => m.userId === user.userId)
      const size = Math.max(1, Number(f.rows) || 10)
      const n = Math.max(1, Number(f.page) || 1)
      // The size and page are already bounded here, and page() leaves them as they are. With 20
      // messages at 10 a page, page 2 is marked "last"; an empty list is marked so at once.
      return ok(page(mine, n, size), n * size >= mine.length ? 'last' : '')
    })

    app.post('/message/readMessage', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const m = store.messages.find((x) => x.id === form(req).id)
      if (!m) return refuse('消息不存在')
      if (m.userId !== user.userId) return refuseForeign(reply)
      // Reading a message twice does no harm: the same mark is set again.
      m.readState = '已读'
      return ok()
    })

    // The answer is the bare result: true when saved.
    app.post('/collect/add', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      if (!user) return reply
      if (!f.contentId) return false
      const title = checkText(f.title, 200)
      // Just a title that is too long is refused; one that shows nothing is saved as empty text.
      if ((!title.ok && title.reason === 'long') || f.contentId.length > 64 || (f.type ?? '').length > 64) return { hasError: true, errorMsg: '收藏内容过长' }
      // Asked after the checks, so a form refused above never gets as far as the limits, one by
      // client and one by worker.
      if (!store.allow(['favouriteClient', clientOf(req)], ['favouriteWorker', user.userId])) return { hasError: true, errorMsg: TOO_OFTEN }
      store.addFavourite(user.userId, f.contentId, f.type ?? '', title.ok ? title.text : '', timeText(new Date()))
      return true
    })
  }
}
