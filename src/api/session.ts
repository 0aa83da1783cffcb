import { percentEncode } from './form'
import { joinUrl, request, type Envelope, type Validation } from './client'
import type { SignInResult } from './types'

// The two session requests, addressed from the stored area base: validation and token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
// They are the renewal itself: a refusal here is an answer, never a reason to renew.
const SESSION = { shape: 'object', renew: false } as const

export const loginValid = (base: string, sessionId: string) =>
  request<Validation>('GET', joinUrl(base, 'login/valid?sessionId=' + percentEncode(sessionId)), SESSION)

export const loginEnterByToken = (base: string, token: string) =>
  request<Envelope<SignInResult>>('GET', joinUrl(base, 'login/enter?token=' + encodeURIComponent(token)), SESSION)
