import { percentEncode } from './form'
import { joinUrl, request, type Envelope, type Validation } from './client'
import type { SignInResult } from './types'

// The two session requests, addressed from the stored area base: validation and token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
// They are the renewal itself: a refusal here is an answer, never a reason to renew.
const SESSION = { shape: 'object', renew: false } as const

export type LoginValidRequest = { sessionId: string }
export type LoginValidAnswer = Validation
export type LoginEnterByTokenRequest = { token: string }
export type LoginEnterByTokenAnswer = Envelope<SignInResult>

export const loginValid = (base: string, req: LoginValidRequest) =>
  request<LoginValidAnswer>('GET', joinUrl(base, 'login/valid?sessionId=' + percentEncode(req.sessionId)), SESSION)

export const loginEnterByToken = (base: string, req: LoginEnterByTokenRequest) =>
  request<LoginEnterByTokenAnswer>('GET', joinUrl(base, 'login/enter?token=' + encodeURIComponent(req.token)), SESSION)
