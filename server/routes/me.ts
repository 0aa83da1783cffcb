/*
 * Serves a signed-in worker's own profile, qualification record, certificates, advice and
 * favourites. Each handler of personal data first calls `sessionWorker`, which has already sent a
 * 401 or 403 when it gives undefined, so the handler just returns `reply` and touches nothing.
 * Changes go straight into the shared store objects, where other routes see them at once, and are
 * gone after `reset`. Code tables, certificate types and levels are answered without a session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AreaStore } from '../store.ts'
import { ok, page, refuse, type Form } from './envelope.ts'
import { refuseForeign, sessionWorker } from './worker.ts'

// Fields of the qualification record that a save may change.
const EMPLOYEE_FIELDS = ['name', 'sex', 'birthday', 'nationid', 'nation', 'hyzk', 'hyzkid', 'zzmm', 'zzmmid', 'edu', 'eduid', 'province', 'address', 'linkpeople', 'gz', 'certid']
// Personal data of one area's workers.
export function meRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    // A request without a body becomes an empty form, so its fields read as undefined instead of
    // throwing.
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    // Nickname or mobile number of the account named by `userid`, which must be the session's.
    app.post('/detail/saveuser', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userid)
      if (!user) return reply
      // An absent field keeps the old value, while an empty one fails the pattern, so a nickname
      // cannot be cleared.
      if (f.username !== undefined) {
        if (!/^[\u4E00-\u9FA5A-Za-z]{2,20}$/.test(f.username)) return refuse('昵称格式错误')
        user.username = f.username
      }
      // Sign-in is unaffected: `findUser` matches a mobile number against `loginname`, which stays
      // as it was.
      if (f.tel !== undefined) {
        if (!/^1\d{10}$/.test(f.tel)) return refuse('手机号格式错误')
        user.tel = f.tel
      }
      return ok()
    })

    app.post('/detail/showemployee', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      // Looked up by the session user's `userId`, since the request may name him by either of his
      // two ids.
      const record = store.employees[user.userId]
      return record ? ok(record) : refuse('暂无实名信息')
    })

    app.post('/detail/saveemployee', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.uid)
      if (!user) return reply
      // `employeeid` and `id` are taken only when the first save creates the record; they are not
      // in EMPLOYEE_FIELDS, so later saves leave them alone.
      const record = (store.employees[user.userId] ??= { uid: user.userId, employeeid: f.employeeid ?? '', id: f.id ?? '', idcard: user.idCard })
      for (const name of EMPLOYEE_FIELDS) if (f[name] !== undefined) record[name] = f[name]
      return ok()
    })

    // A code table as a bare array of { id, value }.
    app.post('/detail/getcode', async (req) => store.codeTables[form(req).param ?? ''] ?? [])

    app.get('/detail/showcertificate', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      return ok(store.certificates[user.userId] ?? [])
    })

    app.post('/detail/showctype', async () => store.certificateTypes)

    app.post('/detail/showlevel', async (req) => store.certificateLevels[form(req).dataclass ?? ''] ?? [])

    app.post('/detail/savecertificate', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      // The picture's address and file id may be missing and are then kept as empty text.
      if (!f.cType || !f.cGrade || !f.cCode) return refuse('证书信息不完整')
      ;(store.certificates[user.userId] ??= []).push({ ctype: f.cType, cgrade: f.cGrade, ccode: f.cCode, curl: f.cUrl ?? '', fileId: f.fileId ?? '' })
      return ok()
    })

    // The answer is the bare result: true when stored.
    app.post('/advice/save', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      if (!f.type || !f.contact || !f.mark) return false
      store.advice.push({ userId: user.userId, type: f.type, contact: f.contact, mark: f.mark, time: Date.now() })
      return true
    })

    // The worker's favourites, 15 to a page, as a bare list.
    app.post('/collect/list', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      if (!user) return reply
      const mine = store.favourites
        .filter((x) => x.userId === user.userId && (!f.type || x.type === f.type))
        .map(({ id, title, parantCompany, time }) => ({ id, title, parantCompany, time }))
      return page(mine, f.page, f.rows)
    })

    app.post('/collect/query', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      // Searched among all workers' favourites, so another worker's id gets a 403 and an unknown
      // one an empty object.
      const favourite = store.favourites.find((x) => x.id === form(req).id)
      if (!favourite) return {}
      if (favourite.userId !== user.userId) return refuseForeign(reply)
      // The text is read from the article at each query; if the article is gone, the favourite's
      // own title still shows, with empty content.
      const article = store.articles.find((a) => a.id === favourite.contentId)
      return { title: favourite.title || article?.title || '', itemcontent: article?.context ?? '' }
    })

    // Real-name data of the session's worker while the platform still lacks it: once given, it
    // is not rewritten here. The name and number must belong together, as at registration.
    app.post('/register/perfectmsg', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.uid)
      if (!user) return reply
      // `notSystem` is typed unknown, so both true and 'true' count as still lacking; any other
      // value closes this route.
      if (user.notSystem !== true && user.notSystem !== 'true') return refuse('实名信息已提交')
      if (!f.name || !f.idcard) return refuse('实名信息不完整')
      if (!store.citizens.some((c) => c.name === f.name && c.idcard.toUpperCase() === f.idcard!.toUpperCase())) return refuse('身份证与姓名不匹配')
      // A match on the worker himself is allowed, so he may confirm the number his account already
      // holds.
      const holder = store.findUser({ idCard: f.idcard })
      if (holder && holder.userId !== user.userId) return refuse('该身份证号已被使用')
      user.name = f.name
      // `ownsContract` compares this number, so contracts naming it count as his from now on.
      user.idCard = f.idcard.toUpperCase()
      user.notSystem = false
      return ok()
    })
  }
}
