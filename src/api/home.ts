import { api, userIdField, type Envelope, type OwnFields } from './client'
import type { Article, ArticleSummary, Message } from './types'

// The home screen's lists and counts, the message centre, and the policies and notices with
// their favourites.

/** A page of one article class: "04" messages, "02" policies, "01" notices. */
export type MsgtypeRequest = { pageNo: number; pageSize: number; msgclassid: string }
export type MsgtypeAnswer = Envelope<ArticleSummary[]>
export type UnreadCountRequest = { userId: string }
/** `result`: the number of unread messages, as a number or its text. */
export type UnreadCountAnswer = Envelope<number | string>
export type MsgdetailRequest = { id: string }
export type MsgdetailAnswer = Article
export type CollectAddRequest = { userId: string; contentId: string; type: string; title: string; url: string }
/** A bare value tested for truth: kept as a favourite. */
export type CollectAddAnswer = unknown
/** `msg` is "last" on the last page. */
export type MessageMessagelistRequest = { page: number; rows: number; userId: string }
export type MessageMessagelistAnswer = Envelope<Message[]>
export type MessageReadMessageRequest = { id: string }
export type MessageReadMessageAnswer = Envelope

export const msgtype = (req: MsgtypeRequest) => api.post<MsgtypeAnswer>('policy/msgtype', req, { shape: 'object' })
export const unreadCount = () =>
  api.post<UnreadCountAnswer>('message/unreadCount', { userId: userIdField() } satisfies UnreadCountRequest, { shape: 'object' })
export const msgdetail = (req: MsgdetailRequest) => api.post<MsgdetailAnswer>('policy/msgdetail', req, { shape: 'object' })
export const collectAdd = (req: OwnFields<CollectAddRequest>) =>
  api.post<CollectAddAnswer>('collect/add', { userId: userIdField(), ...req } satisfies CollectAddRequest, { shape: 'value', emptyBody: true })
export const messageMessagelist = (req: OwnFields<MessageMessagelistRequest>) =>
  api.post<MessageMessagelistAnswer>('message/messagelist', { ...req, userId: userIdField() } satisfies MessageMessagelistRequest, { shape: 'object' })
export const messageReadMessage = (req: MessageReadMessageRequest) =>
  api.post<MessageReadMessageAnswer>('message/readMessage', req, { shape: 'object' })
