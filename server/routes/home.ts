/*
 * Registers the POST routes of one area for message counts and lists, articles and saved
 * favourites, all working on the `store` passed in. Each handler first reads the body through one
 * of the forms declared at the top; a falsy result means the body did not fit and settles the
 * answer before anything is changed. Routes marked SIGNED_IN then take the worker from
 * `req.worker` and work by his `userId`, while the two policy routes ask no sign-in and only read
 * `store.articles`.
 */
import type { FastifyInstance } from 'fastify'
import type {
  ArticleSummary,
  CollectAddAnswer,
  CollectAddRequest,
  MessageMessagelistAnswer,
  MessageMessagelistRequest,
  MessageReadMessageAnswer,
  MessageReadMessageRequest,
  MsgdetailAnswer,
  MsgdetailRequest,
  MsgtypeAnswer,
  MsgtypeRequest,
  UnreadCountAnswer,
  UnreadCountRequest,
} from '../../src/protocol/protocol.ts'
import { timeText, type AreaStore } from '../store.ts'
import { checkText } from '../text.ts'
import { formOf } from '../form.ts'
import { BAD_FORM, ok, page, refuse, TOO_OFTEN } from './envelope.ts'
import { clientOf, refuseForeign, SIGNED_IN } from './worker.ts'

// The home screen's lists and counts, the message centre, and the articles with their
// favourites. Everything but the articles is the session worker's own: ids of other workers'
// records are refused.

const msgtypeForm = formOf<MsgtypeRequest>()({ pageNo: 'optional', pageSize: 'optional', msgclassid: 'optional' })
/**
 * A `userId` in the body is accepted here and in the favourite and message list forms, but no
 * handler reads it: the worker comes from `req.worker`.
 */
const unreadForm = formOf<UnreadCountRequest>()({ userId: 'optional' })
const msgdetailForm = formOf<MsgdetailRequest>()({ id: 'required' })
const collectAddForm = formOf<CollectAddRequest>()({
  userId: 'optional',
  contentId: 'required',
  type: 'optional',
  title: 'optional',
  url: 'optional',
})
const messagelistForm = formOf<MessageMessagelistRequest>()({ page: 'optional', rows: 'optional', userId: 'optional' })
const readMessageForm = formOf<MessageReadMessageRequest>()({ id: 'optional' })

export function homeRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    app.post('/message/unreadCount', SIGNED_IN, async (req): Promise<UnreadCountAnswer> => {
      const user = req.worker
      if (!unreadForm.read(req.body)) return refuse(BAD_FORM)
      return ok(store.unreadOf(user.userId))
    })

    // Newest first, in pages; a class it does not know lists nothing.
    app.post('/policy/msgtype', async (req): Promise<MsgtypeAnswer> => {
      const f = msgtypeForm.read(req.body)
      if (!f) return ok([])
      // Neither step sorts, so the rows keep the order of `store.articles`. The article text is
      // left out of the list; msgdetail sends it.
      const rows = store.articles
        .filter((a) => a.msgclassid === f.msgclassid)
        .map(({ id, title, parantCompany, time }): ArticleSummary => ({ id, title, parantCompany, time }))
      return ok(page(rows, f.pageNo, f.pageSize))
    })

    // An article it does not know is the empty object.
    app.post('/policy/msgdetail', async (req): Promise<MsgdetailAnswer> => {
      const f = msgdetailForm.read(req.body)
      const a = f && store.articles.find((x) => x.id === f.id)
      return a ? { id: a.id, title: a.title, context: a.context, time: a.time, parantCompany: a.parantCompany } : {}
    })

    app.post('/message/messagelist', SIGNED_IN, async (req): Promise<MessageMessagelistAnswer> => {
      const user = req.worker
      const f = messagelistForm.read(req.body)
      if (!f) return refuse(BAD_FORM)
      const mine = store.messages.filter((m) => m.userId === user.userId)
      // Missing, zero or non-numeric values fall back to 10 rows and page 1, and negative ones are
      // raised to 1.
      const size = Math.max(1, Number(f.rows) || 10)
      const n = Math.max(1, Number(f.page) || 1)
      // With 25 messages and 10 rows, page 2 reaches 20 and gives '', page 3 reaches 30 and gives
      // 'last'; an empty list is 'last' at once.
      return ok(page(mine, n, size), n * size >= mine.length ? 'last' : '')
    })

    app.post(
      '/message/readMessage',
      SIGNED_IN,
      async (req, reply): Promise<MessageReadMessageAnswer | typeof reply> => {
        const user = req.worker
        const f = readMessageForm.read(req.body)
        const m = f && store.messages.find((x) => x.id === f.id)
        if (!m) return refuse('消息不存在')
        // The owner check must stay before the write: `m` is the stored record itself, so setting
        // its state changes the store at once.
        if (m.userId !== user.userId) return refuseForeign(reply)
        m.readState = '已读'
        return ok()
      },
    )

    // The answer is the bare result: true when saved, false for no content.
    app.post('/collect/add', SIGNED_IN, async (req): Promise<CollectAddAnswer> => {
      const user = req.worker
      const f = collectAddForm.read(req.body)
      if (!f || !f.contentId) return false
      const title = checkText(f.title, 200)
      // Only a title that is too long is refused; one that fails for another reason is saved as
      // ''.
      if ((!title.ok && title.reason === 'long') || f.contentId.length > 64 || (f.type ?? '').length > 64)
        return { hasError: true, errorMsg: '收藏内容过长' }
      // Asked after the checks above, so a body they turn down never reaches these limits.
      if (!store.allow(['favouriteClient', clientOf(req)], ['favouriteWorker', user.userId]))
        return { hasError: true, errorMsg: TOO_OFTEN }
      store.addFavourite(user.userId, f.contentId, f.type ?? '', title.ok ? title.text : '', timeText(new Date()))
      return true
    })
  }
}
