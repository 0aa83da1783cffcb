import { api, type Envelope, type IdentityCheck } from './client'
import type { ShowUserResult, SignInResult } from './types'

// Sign-in, registration and sign-out. "login/enter" serves both sign-ins: the server tells them
// apart by the fields present. The sign-ins and the sign-out are where a session begins or ends:
// a refusal there is the answer, not a lapse to renew.
const SIGN_IN = { shape: 'object', renew: false } as const

export const login = (fields: { loginName: string; password: string } | { idCard: string; password: string }) =>
  api.post<Envelope<SignInResult>>('login/enter', fields, SIGN_IN)
export const telLogin = (fields: { loginName: string; fontVc: string }) => api.post<Envelope<SignInResult>>('login/enter', fields, SIGN_IN)
export const loginVerifyLogin = (fields: { loginname: string }) => api.post<Envelope>('/login/verifyLogin', fields, { shape: 'object' })
export const detailShowuser = (fields: { userId: string | null }) => api.post<Envelope<ShowUserResult>>('detail/showuser', fields, { shape: 'object' })
export const registerYzm = (fields: { loginname: string }) => api.post<unknown>('register/yzm', fields, { shape: 'value', emptyBody: true })
export const registerCheck = (fields: { phone: string; frontVC: string }) => api.post<unknown>('register/check', fields, { shape: 'value' })
export const registerTel = (fields: { loginname: string }) => api.post<Envelope>('register/tel', fields, { shape: 'object' })
export const registerCid = (fields: { name: string; idcard: string }) => api.post<IdentityCheck>('register/cid', fields, { shape: 'object' })
export const registerSaveuser = (fields: { name: string; idcard: string; type: string; loginname: string | null; password: string | null }) =>
  api.post<Envelope>('register/saveuser', fields, { shape: 'object' })
export const loginFindpass = (fields: { loginname: string; newpass: string }) => api.post<unknown>('login/findpass', fields, { shape: 'value', emptyBody: true })
export const loginout = () => api.post<Envelope>('login/loginout', undefined, SIGN_IN)
