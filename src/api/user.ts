import { api } from './client'
import type {
  LoginRequest, LoginAnswer, TelLoginRequest, TelLoginAnswer, LoginVerifyLoginRequest, LoginVerifyLoginAnswer,
  DetailShowuserRequest, DetailShowuserAnswer, RegisterYzmRequest, RegisterYzmAnswer, RegisterCheckRequest,
  RegisterCheckAnswer, RegisterTelRequest, RegisterTelAnswer, RegisterCidRequest, RegisterCidAnswer,
  RegisterSaveuserRequest, RegisterSaveuserAnswer, LoginFindpassRequest, LoginFindpassAnswer, LoginoutAnswer
} from './protocol'

// Sign-in, registration and sign-out. "login/enter" serves both sign-ins: the server tells them
// apart by the fields present. The sign-ins and the sign-out are where a session begins or ends:
// a refusal there is the answer, not a lapse to renew.
const SIGN_IN = { shape: 'object', renew: false } as const

export type {
  LoginRequest, LoginAnswer, TelLoginRequest, TelLoginAnswer, LoginVerifyLoginRequest, LoginVerifyLoginAnswer,
  DetailShowuserRequest, DetailShowuserAnswer, RegisterYzmRequest, RegisterYzmAnswer, RegisterCheckRequest,
  RegisterCheckAnswer, RegisterTelRequest, RegisterTelAnswer, RegisterCidRequest, RegisterCidAnswer,
  RegisterSaveuserRequest, RegisterSaveuserAnswer, LoginFindpassRequest, LoginFindpassAnswer, LoginoutRequest,
  LoginoutAnswer
} from './protocol'

export const login = (req: LoginRequest) => api.post<LoginAnswer>('login/enter', req, SIGN_IN)
export const telLogin = (req: TelLoginRequest) => api.post<TelLoginAnswer>('login/enter', req, SIGN_IN)
export const loginVerifyLogin = (req: LoginVerifyLoginRequest) => api.post<LoginVerifyLoginAnswer>('/login/verifyLogin', req, { shape: 'object' })
export const detailShowuser = (req: DetailShowuserRequest) => api.post<DetailShowuserAnswer>('detail/showuser', req, { shape: 'object' })
export const registerYzm = (req: RegisterYzmRequest) => api.post<RegisterYzmAnswer>('register/yzm', req, { shape: 'value', emptyBody: true })
export const registerCheck = (req: RegisterCheckRequest) => api.post<RegisterCheckAnswer>('register/check', req, { shape: 'value' })
export const registerTel = (req: RegisterTelRequest) => api.post<RegisterTelAnswer>('register/tel', req, { shape: 'object' })
export const registerCid = (req: RegisterCidRequest) => api.post<RegisterCidAnswer>('register/cid', req, { shape: 'object' })
export const registerSaveuser = (req: RegisterSaveuserRequest) => api.post<RegisterSaveuserAnswer>('register/saveuser', req, { shape: 'object' })
export const loginFindpass = (req: LoginFindpassRequest) =>
  api.post<LoginFindpassAnswer>('login/findpass', req, { shape: 'value', emptyBody: true })
export const loginout = () => api.post<LoginoutAnswer>('login/loginout', undefined, SIGN_IN)
