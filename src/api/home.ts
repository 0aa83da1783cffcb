import { api, userIdField, type OwnFields } from './client'
import { accepted, bare, isObject, reading, record, records, result, resultPage, type Check, type Done } from './read'
import type {
  Article,
  ArticleSummary,
  Message,
  MsgtypeRequest,
  MsgtypeAnswer,
  UnreadCountRequest,
  UnreadCountAnswer,
  MsgdetailRequest,
  MsgdetailAnswer,
  CollectAddRequest,
  CollectAddAnswer,
  MessageMessagelistRequest,
  MessageMessagelistAnswer,
  MessageReadMessageRequest,
  MessageReadMessageAnswer,
} from '@/protocol/protocol'

// The home screen's lists and counts, the message centre, and the policies and notices with
// their favourites.

export type {
  MsgtypeRequest,
  MsgtypeAnswer,
  UnreadCountRequest,
  UnreadCountAnswer,
  MsgdetailRequest,
  MsgdetailAnswer,
  CollectAddRequest,
  CollectAddAnswer,
  MessageMessagelistRequest,
  MessageMessagelistAnswer,
  MessageReadMessageRequest,
  MessageReadMessageAnswer,
} from '@/protocol/protocol'

/** An unread count: a whole number from 0, as a number or its text. */
const count: Check<number> = (v) => {
  if ((typeof v !== 'number' && typeof v !== 'string') || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : null
}
/** Kept, tested for truth; a false answer is the server's no, an envelope with `hasError` its refusal. */
const kept = reading<Done>((body) =>
  isObject(body) && body.hasError ? { refused: body.errorMsg } : body ? { value: true } : { refused: '' },
)

export const msgtype = (req: MsgtypeRequest) =>
  api.post<MsgtypeAnswer>('policy/msgtype', req, { shape: 'object' }).then(result(records<ArticleSummary>()))
export const unreadCount = () =>
  api
    .post<UnreadCountAnswer>('message/unreadCount', { userId: userIdField() } satisfies UnreadCountRequest, {
      shape: 'object',
    })
    .then(result(count))
export const msgdetail = (req: MsgdetailRequest) =>
  api.post<MsgdetailAnswer>('policy/msgdetail', req, { shape: 'object' }).then(bare(record<Article>()))
export const collectAdd = (req: OwnFields<CollectAddRequest>) =>
  api
    .post<CollectAddAnswer>('collect/add', { userId: userIdField(), ...req } satisfies CollectAddRequest, {
      shape: 'value',
      emptyBody: true,
    })
    .then(kept)
/** `msg` is "last" on the last page. */
export const messageMessagelist = (req: OwnFields<MessageMessagelistRequest>) =>
  api
    .post<MessageMessagelistAnswer>(
      'message/messagelist',
      { ...req, userId: userIdField() } satisfies MessageMessagelistRequest,
      { shape: 'object' },
    )
    .then(resultPage<Message>())
export const messageReadMessage = (req: MessageReadMessageRequest) =>
  api.post<MessageReadMessageAnswer>('message/readMessage', req, { shape: 'object' }).then(accepted)
