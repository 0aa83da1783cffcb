import { api } from './client'
import type {
  MsgtypeRequest, MsgtypeAnswer, UnreadCountRequest, UnreadCountAnswer, MsgdetailRequest, MsgdetailAnswer,
  CollectAddRequest, CollectAddAnswer, MessageMessagelistRequest, MessageMessagelistAnswer,
  MessageReadMessageRequest, MessageReadMessageAnswer
} from './protocol'

// The home screen's lists and counts, the message centre, and the policies and notices with
// their favourites.

export type {
  MsgtypeRequest, MsgtypeAnswer, UnreadCountRequest, UnreadCountAnswer, MsgdetailRequest, MsgdetailAnswer,
  CollectAddRequest, CollectAddAnswer, MessageMessagelistRequest, MessageMessagelistAnswer,
  MessageReadMessageRequest, MessageReadMessageAnswer
} from './protocol'

export const msgtype = (req: MsgtypeRequest) => api.post<MsgtypeAnswer>('policy/msgtype', req, { shape: 'object' })
export const unreadCount = (req: UnreadCountRequest) => api.post<UnreadCountAnswer>('message/unreadCount', req, { shape: 'object' })
export const msgdetail = (req: MsgdetailRequest) => api.post<MsgdetailAnswer>('policy/msgdetail', req, { shape: 'object' })
export const collectAdd = (req: CollectAddRequest) => api.post<CollectAddAnswer>('collect/add', req, { shape: 'value', emptyBody: true })
export const messageMessagelist = (req: MessageMessagelistRequest) =>
  api.post<MessageMessagelistAnswer>('message/messagelist', req, { shape: 'object' })
export const messageReadMessage = (req: MessageReadMessageRequest) =>
  api.post<MessageReadMessageAnswer>('message/readMessage', req, { shape: 'object' })
