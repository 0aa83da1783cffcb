import { api, type Envelope, type IdentityCheck } from './client'
import type { ShowUserResult, SignInResult } from './types'

// Sign-in, registration and sign-out. "login/enter" serves both sign-ins: the server tells them
// apart by the fields present.
export const login = (fields: { loginName: string; password: string } | { idCard: string; password: string }) =>
  api.post<Envelope<SignInResult>>('login/enter', fields)
export const telLogin = (fields: { loginName: string; fontVc: string }) => api.post<Envelope<SignInResult>>('login/enter', fields)
export const loginVerifyLogin = (fields: { loginname: string }) => api.post<Envelope>('/login/verifyLogin', fields)
export const detailShowuser = (fields: { userId: string | null }) => api.post<Envelope<ShowUserResult>>('detail/showuser', fields)
export const registerYzm = (fields: { loginname: string }) => api.post<unknown>('register/yzm', fields)
export const registerCheck = (fields: { phone: string; frontVC: string }) => api.post<unknown>('register/check', fields)
export const registerTel = (fields: { loginname: string }) => api.post<Envelope>('register/tel', fields)
export const registerCid = (fields: { name: string; idcard: string }) => api.post<IdentityCheck>('register/cid', fields)
export const registerSaveuser = (fields: { name: string; idcard: string; type: string; loginname: string | null; password: string | null }) =>
  api.post<Envelope>('register/saveuser', fields)
export const loginFindpass = (fields: { loginname: string; newpass: string }) => api.post<unknown>('login/findpass', fields)
export const loginout = () => api.post<Envelope>('login/loginout')
