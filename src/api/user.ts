import { api, userIdField } from './client'
import { TOO_OFTEN } from './result'
import { accepted, bare, isObject, reading, record, result, saved, type Done } from './read'
import type {
  ShowUserResult,
  SignInResult,
  LoginRequest,
  LoginAnswer,
  TelLoginRequest,
  TelLoginAnswer,
  LoginVerifyLoginRequest,
  LoginVerifyLoginAnswer,
  DetailShowuserRequest,
  DetailShowuserAnswer,
  RegisterYzmRequest,
  RegisterYzmAnswer,
  RegisterCheckRequest,
  RegisterCheckAnswer,
  RegisterTelRequest,
  RegisterTelAnswer,
  RegisterCidRequest,
  RegisterCidAnswer,
  RegisterSaveuserRequest,
  RegisterSaveuserAnswer,
  LoginFindpassRequest,
  LoginFindpassAnswer,
  LoginoutAnswer,
} from '@/protocol/protocol'

// Sign-in, registration and sign-out. "login/enter" serves both sign-ins: the server tells them
// apart by the fields present. The sign-ins and the sign-out are where a session begins or ends:
// a refusal there is the answer, not a lapse to renew.
const SIGN_IN = { shape: 'object', renew: false } as const

export type {
  LoginRequest,
  LoginAnswer,
  TelLoginRequest,
  TelLoginAnswer,
  LoginVerifyLoginRequest,
  LoginVerifyLoginAnswer,
  DetailShowuserRequest,
  DetailShowuserAnswer,
  RegisterYzmRequest,
  RegisterYzmAnswer,
  RegisterCheckRequest,
  RegisterCheckAnswer,
  RegisterTelRequest,
  RegisterTelAnswer,
  RegisterCidRequest,
  RegisterCidAnswer,
  RegisterSaveuserRequest,
  RegisterSaveuserAnswer,
  LoginFindpassRequest,
  LoginFindpassAnswer,
  LoginoutRequest,
  LoginoutAnswer,
} from '@/protocol/protocol'

/** The user query: his record, his avatar's address (`msg`), and whether he is certified (no `hasError`: the flag says that, not a refusal). */
export interface Profile {
  user: ShowUserResult
  avatar: string
  certified: boolean
}

/** A code check: passed (true, "true" or 1), plainly failed (false, 0, "" or "false"), or an answer that says neither. */
export type CodeCheck = 'passed' | 'failed' | 'unclear'

/** A number check: whether the number belongs to a registered user (`hasError`), unless refused for being asked too often. */
export interface NumberCheck {
  registered: boolean
}

/** An identity check: whether the name and the number belong together (`error_code` 0). */
export interface IdentityMatch {
  match: boolean
}

const signedIn = result(record<SignInResult>())
const profile = reading<Profile>((body) => {
  const user = isObject(body) ? record<ShowUserResult>()(body.result) : null
  // An answer without the user's record is no answer.
  if (!isObject(body) || !user) return null
  return { value: { user, avatar: typeof body.msg === 'string' ? body.msg : '', certified: !body.hasError } }
})
const codeCheck = bare<CodeCheck>((v) =>
  v === true || v === 'true' || v === 1 || v === '1'
    ? 'passed'
    : v === false || v === 0 || v === '' || v === 'false'
      ? 'failed'
      : 'unclear',
)
const numberCheck = reading<NumberCheck>((body) => {
  if (!isObject(body)) return null
  if (body.hasError && typeof body.errorMsg === 'string' && body.errorMsg.trim() === TOO_OFTEN)
    return { refused: TOO_OFTEN }
  return { value: { registered: !!body.hasError } }
})
// A check refused (too often, say) has not compared anything: its `error_code` is not 0.
const identityMatch = reading<IdentityMatch>((body) => {
  if (!isObject(body)) return null
  if (body.error_code === 0) return { value: { match: true } }
  return body.hasError ? { refused: body.errorMsg } : { value: { match: false } }
})
/**
 * A change the worker must be able to rely on (a new password): done only when the answer says
 * so, a bare true or 1 or an envelope whose `hasError` is false (or 0). An envelope that says
 * otherwise is refused with its reason; any other answer, one that says nothing included, is
 * refused without one.
 */
const confirmed = reading<Done>((body) => {
  if (body === true || body === 1 || body === 'true' || body === '1') return { value: true }
  if (!isObject(body)) return { refused: '' }
  return body.hasError === false || body.hasError === 0 ? { value: true } : { refused: body.errorMsg }
})

export const login = (req: LoginRequest) => api.post<LoginAnswer>('login/enter', req, SIGN_IN).then(signedIn)
export const telLogin = (req: TelLoginRequest) => api.post<TelLoginAnswer>('login/enter', req, SIGN_IN).then(signedIn)
export const loginVerifyLogin = (req: LoginVerifyLoginRequest) =>
  api.post<LoginVerifyLoginAnswer>('/login/verifyLogin', req, { shape: 'object' }).then(accepted)
export const detailShowuser = () =>
  api
    .post<DetailShowuserAnswer>('detail/showuser', { userId: userIdField() } satisfies DetailShowuserRequest, {
      shape: 'object',
    })
    .then(profile)
/** Any answer sends the code, but a refusal (too many asked for the number, say). */
export const registerYzm = (req: RegisterYzmRequest) =>
  api.post<RegisterYzmAnswer>('register/yzm', req, { shape: 'value', emptyBody: true }).then(saved)
export const registerCheck = (req: RegisterCheckRequest) =>
  api.post<RegisterCheckAnswer>('register/check', req, { shape: 'value' }).then(codeCheck)
export const registerTel = (req: RegisterTelRequest) =>
  api.post<RegisterTelAnswer>('register/tel', req, { shape: 'object' }).then(numberCheck)
export const registerCid = (req: RegisterCidRequest) =>
  api.post<RegisterCidAnswer>('register/cid', req, { shape: 'object' }).then(identityMatch)
export const registerSaveuser = (req: RegisterSaveuserRequest) =>
  api.post<RegisterSaveuserAnswer>('register/saveuser', req, { shape: 'object' }).then(saved)
export const loginFindpass = (req: LoginFindpassRequest) =>
  api.post<LoginFindpassAnswer>('login/findpass', req, { shape: 'value', emptyBody: true }).then(confirmed)
export const loginout = () => api.post<LoginoutAnswer>('login/loginout', undefined, SIGN_IN).then(accepted)
