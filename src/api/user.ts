import { api, userIdField, type Envelope, type IdentityCheck } from './client'
import type { ShowUserResult, SignInResult } from './types'

// Sign-in, registration and sign-out. "login/enter" serves both sign-ins: the server tells them
// apart by the fields present. The sign-ins and the sign-out are where a session begins or ends:
// a refusal there is the answer, not a lapse to renew.
const SIGN_IN = { shape: 'object', renew: false } as const

/** By account name or by identity-card number. */
export type LoginRequest = { loginName: string; password: string } | { idCard: string; password: string }
export type LoginAnswer = Envelope<SignInResult>
export type TelLoginRequest = { loginName: string; fontVc: string }
export type TelLoginAnswer = Envelope<SignInResult>
export type LoginVerifyLoginRequest = { loginname: string }
export type LoginVerifyLoginAnswer = Envelope
export type DetailShowuserRequest = { userId: string }
export type DetailShowuserAnswer = Envelope<ShowUserResult>
export type RegisterYzmRequest = { loginname: string }
/** Any answer but a `hasError` refusal (too many codes asked for, say) means the code was sent. */
export type RegisterYzmAnswer = unknown
export type RegisterCheckRequest = { phone: string; frontVC: string }
/** A bare value tested for truth: the code is right. */
export type RegisterCheckAnswer = unknown
export type RegisterTelRequest = { loginname: string }
/** `hasError`: the number is registered already. */
export type RegisterTelAnswer = Envelope
export type RegisterCidRequest = { name: string; idcard: string }
export type RegisterCidAnswer = IdentityCheck
export type RegisterSaveuserRequest = { name: string; idcard: string; type: string; loginname: string | null; password: string | null }
export type RegisterSaveuserAnswer = Envelope
export type LoginFindpassRequest = { loginname: string; newpass: string }
export type LoginFindpassAnswer = unknown
export type LoginoutRequest = void
export type LoginoutAnswer = Envelope

export const login = (req: LoginRequest) => api.post<LoginAnswer>('login/enter', req, SIGN_IN)
export const telLogin = (req: TelLoginRequest) => api.post<TelLoginAnswer>('login/enter', req, SIGN_IN)
export const loginVerifyLogin = (req: LoginVerifyLoginRequest) => api.post<LoginVerifyLoginAnswer>('/login/verifyLogin', req, { shape: 'object' })
export const detailShowuser = () =>
  api.post<DetailShowuserAnswer>('detail/showuser', { userId: userIdField() } satisfies DetailShowuserRequest, { shape: 'object' })
export const registerYzm = (req: RegisterYzmRequest) => api.post<RegisterYzmAnswer>('register/yzm', req, { shape: 'value', emptyBody: true })
export const registerCheck = (req: RegisterCheckRequest) => api.post<RegisterCheckAnswer>('register/check', req, { shape: 'value' })
export const registerTel = (req: RegisterTelRequest) => api.post<RegisterTelAnswer>('register/tel', req, { shape: 'object' })
export const registerCid = (req: RegisterCidRequest) => api.post<RegisterCidAnswer>('register/cid', req, { shape: 'object' })
export const registerSaveuser = (req: RegisterSaveuserRequest) => api.post<RegisterSaveuserAnswer>('register/saveuser', req, { shape: 'object' })
export const loginFindpass = (req: LoginFindpassRequest) =>
  api.post<LoginFindpassAnswer>('login/findpass', req, { shape: 'value', emptyBody: true })
export const loginout = () => api.post<LoginoutAnswer>('login/loginout', undefined, SIGN_IN)
