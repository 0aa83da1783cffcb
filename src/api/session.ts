import { percentEncode } from './form'
import { request } from './client'
import { bare, isObject, reading, record, type Check } from './read'
import type {
  LoginValidRequest,
  LoginValidAnswer,
  LoginEnterByTokenRequest,
  LoginEnterByTokenAnswer,
  SignInResult,
} from '@/protocol/protocol'

// The two session requests, under the chosen area's base like every request: validation and
// token re-login.
// Both ids are percent-encoded, so a session id holding "&" or "#" reaches the server whole.
// They are the renewal itself: a refusal here is an answer, never a reason to renew.
const SESSION = { shape: 'object', renew: false } as const

export type {
  LoginValidRequest,
  LoginValidAnswer,
  LoginEnterByTokenRequest,
  LoginEnterByTokenAnswer,
} from '@/protocol/protocol'

/** A validation: true while the session is good (`returnMsg.result` true); an answer without `returnMsg` is none. */
const validation = bare<boolean>((body) =>
  isObject(body) && isObject(body.returnMsg) ? body.returnMsg.result === true : null,
)

// A sign-in answer names the user; without him it is no sign-in to store.
const namesUser: Check<SignInResult> = (v) => {
  const found = record<SignInResult>()(v)
  return found && found.userId !== undefined && found.userId !== null && String(found.userId) !== '' ? found : null
}
/** The token re-login: a new sign-in, or the token refused (`hasError`). */
const relogin = reading<SignInResult>((body) => {
  if (!isObject(body)) return null
  if (body.hasError) return { refused: body.errorMsg }
  const found = namesUser(body.result)
  return found && { value: found }
})

export const loginValid = (req: LoginValidRequest) =>
  request<LoginValidAnswer>('GET', 'login/valid?sessionId=' + percentEncode(req.sessionId), SESSION).then(validation)

export const loginEnterByToken = (req: LoginEnterByTokenRequest) =>
  request<LoginEnterByTokenAnswer>('GET', 'login/enter?token=' + encodeURIComponent(req.token), SESSION).then(relogin)
