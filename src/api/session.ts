import { percentEncode } from './form'
import { request, type Envelope, type Validation } from './client'
import type { SignInResult } from './types'

// The two session requests, under the chosen area's base like every request: validation and
// token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
// They are the renewal itself: a refusal here is an answer, never a reason to renew.
const SESSION = { shape: 'object', renew: false } as const

export type LoginValidRequest = { sessionId: string }
export type LoginValidAnswer = Validation
export type LoginEnterByTokenRequest = { token: string }
export type LoginEnterByTokenAnswer = Envelope<SignInResult>

export const loginValid = (req: LoginValidRequest) =>
  request<LoginValidAnswer>('GET', 'login/valid?sessionId=' + percentEncode(req.sessionId), SESSION)

export const loginEnterByToken = (req: LoginEnterByTokenRequest) =>
  request<LoginEnterByTokenAnswer>('GET', 'login/enter?token=' + encodeURIComponent(req.token), SESSION)
