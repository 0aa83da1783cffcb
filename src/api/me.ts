import { api } from './client'
import { accepted } from './read'
import type {
  InspectRequest, InspectAnswer, DetailSaveuserRequest, DetailSaveuserAnswer, DetailShowemployeeRequest,
  DetailShowemployeeAnswer, DetailSaveemployeeRequest, DetailSaveemployeeAnswer, DetailGetcodeRequest,
  DetailGetcodeAnswer, DetailShowcertificateAnswer, DetailShowctypeAnswer, DetailShowlevelRequest,
  DetailShowlevelAnswer, DetailSavecertificateRequest, DetailSavecertificateAnswer, LoginUpdateRequest,
  LoginUpdateAnswer, CollectListRequest, CollectListAnswer, CollectQueryRequest, CollectQueryAnswer,
  AdviceSaveRequest, AdviceSaveAnswer, RegisterPerfectmsgRequest, RegisterPerfectmsgAnswer
} from './protocol'

// Personal data, certificates, the version check, favourites, feedback and the real-name step.
// The saves that answer "not examined" are read only for a refusal in the usual envelope.

export type {
  InspectRequest, InspectAnswer, DetailSaveuserRequest, DetailSaveuserAnswer, DetailShowemployeeRequest,
  DetailShowemployeeAnswer, DetailSaveemployeeField, DetailSaveemployeeRequest, DetailSaveemployeeAnswer,
  DetailGetcodeRequest, DetailGetcodeAnswer, DetailShowcertificateRequest, DetailShowcertificateAnswer,
  DetailShowctypeRequest, DetailShowctypeAnswer, DetailShowlevelRequest, DetailShowlevelAnswer,
  DetailSavecertificateRequest, DetailSavecertificateAnswer, LoginUpdateRequest, LoginUpdateAnswer,
  CollectListRequest, CollectListAnswer, CollectQueryRequest, CollectQueryAnswer, AdviceSaveRequest,
  AdviceSaveAnswer, RegisterPerfectmsgRequest, RegisterPerfectmsgAnswer
} from './protocol'

export const inspect = (req: InspectRequest) => api.post<InspectAnswer>('upgrade/inspect', req, { shape: 'object' })
export const detailSaveuser = (req: DetailSaveuserRequest) => api.post<DetailSaveuserAnswer>('detail/saveuser', req, { shape: 'value', emptyBody: true })
export const detailShowemployee = (req: DetailShowemployeeRequest) =>
  api.post<DetailShowemployeeAnswer>('detail/showemployee', req, { shape: 'object' })
export const detailSaveemployee = (req: DetailSaveemployeeRequest) =>
  api.post<DetailSaveemployeeAnswer>('detail/saveemployee', req, { shape: 'value', emptyBody: true })
export const detailGetcode = (req: DetailGetcodeRequest) => api.post<DetailGetcodeAnswer>('detail/getcode', req, { shape: 'list' })
export const detailShowcertificate = () => api.get<DetailShowcertificateAnswer>('detail/showcertificate', { shape: 'object' })
export const detailShowctype = () => api.post<DetailShowctypeAnswer>('detail/showctype', undefined, { shape: 'list' })
export const detailShowlevel = (req: DetailShowlevelRequest) => api.post<DetailShowlevelAnswer>('detail/showlevel', req, { shape: 'list' })
export const detailSavecertificate = (req: DetailSavecertificateRequest) =>
  api.post<DetailSavecertificateAnswer>('detail/savecertificate', req, { shape: 'value', emptyBody: true })
export const loginUpdate = (req: LoginUpdateRequest) => api.post<LoginUpdateAnswer>('login/update', req, { shape: 'object' }).then(accepted)
export const collectList = (req: CollectListRequest) => api.post<CollectListAnswer>('collect/list', req, { shape: 'list' })
export const collectQuery = (req: CollectQueryRequest) => api.post<CollectQueryAnswer>('collect/query', req, { shape: 'object' })
export const adviceSave = (req: AdviceSaveRequest) => api.post<AdviceSaveAnswer>('advice/save', req, { shape: 'value' })
export const registerPerfectmsg = (req: RegisterPerfectmsgRequest) =>
  api.post<RegisterPerfectmsgAnswer>('register/perfectmsg', req, { shape: 'object' })
