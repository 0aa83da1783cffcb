import { percentEncode } from './form'
import { joinUrl, request, type Envelope, type Validation } from './client'
import type { SignInResult } from './types'

// The two session requests, addressed from the stored area base: validation and token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
export const loginValid = (base: string, sessionId: string) =>
  request<Validation>('GET', joinUrl(base, 'login/valid?sessionId=' + percentEncode(sessionId)))

export const loginEnterByToken = (base: string, token: string) =>
  request<Envelope<SignInResult>>('GET', joinUrl(base, 'login/enter?token=' + encodeURIComponent(token)))
