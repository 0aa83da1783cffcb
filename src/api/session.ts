import { percentEncode } from './form'
import { joinUrl, request } from './client'
import type { LoginValidRequest, LoginValidAnswer, LoginEnterByTokenRequest, LoginEnterByTokenAnswer } from './protocol'

// The two session requests, addressed from the stored area base: validation and token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
// They are the renewal itself: a refusal here is an answer, never a reason to renew.
const SESSION = { shape: 'object', renew: false } as const

export type { LoginValidRequest, LoginValidAnswer, LoginEnterByTokenRequest, LoginEnterByTokenAnswer } from './protocol'

export const loginValid = (base: string, req: LoginValidRequest) =>
  request<LoginValidAnswer>('GET', joinUrl(base, 'login/valid?sessionId=' + percentEncode(req.sessionId)), SESSION)

export const loginEnterByToken = (base: string, req: LoginEnterByTokenRequest) =>
  request<LoginEnterByTokenAnswer>('GET', joinUrl(base, 'login/enter?token=' + encodeURIComponent(req.token)), SESSION)
