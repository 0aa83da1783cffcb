import { api, type Envelope } from './client'
import type { FormValue } from './form'
import type { Certificate, CertificateLevel, CertificateType, CodeEntry, FavouriteContent, FavouriteItem, Release } from './types'

// Personal data, certificates, the version check, favourites, feedback and the real-name step.
// The saves that answer "not examined" are read only for a refusal in the usual envelope.

export type InspectRequest = { enName: string; areaId?: string }
export type InspectAnswer = Release
/** The nickname or the mobile number, with the account's `userid`. */
export type DetailSaveuserRequest = ({ username: string } | { tel: string }) & { userid: string | null }
export type DetailSaveuserAnswer = unknown
export type DetailShowemployeeRequest = { userId: string | null }
export type DetailShowemployeeAnswer = Envelope<Record<string, unknown>>
/** The personal details' fields, sent in this order. */
export type DetailSaveemployeeField =
  | 'employeeid' | 'name' | 'sex' | 'birthday' | 'nationid' | 'nation' | 'hyzk' | 'hyzkid' | 'zzmm' | 'zzmmid'
  | 'edu' | 'eduid' | 'province' | 'address' | 'linkpeople' | 'gz' | 'certid' | 'uid' | 'id'
export type DetailSaveemployeeRequest = ReadonlyArray<readonly [DetailSaveemployeeField, FormValue]>
export type DetailSaveemployeeAnswer = unknown
/** `param`: the code table ("Nation", "Edu", "HYZK", "zzmm"). */
export type DetailGetcodeRequest = { param: string }
export type DetailGetcodeAnswer = CodeEntry[]
/** No parameters: only the headers and cookies go with it. */
export type DetailShowcertificateRequest = void
export type DetailShowcertificateAnswer = Envelope<Certificate[]>
export type DetailShowctypeRequest = void
export type DetailShowctypeAnswer = CertificateType[]
/** `dataclass`: the chosen type's `dateclass`. */
export type DetailShowlevelRequest = { dataclass: string }
export type DetailShowlevelAnswer = CertificateLevel[]
export type DetailSavecertificateRequest = { cType: string; cGrade: string; cCode: string; cUrl: string; fileId: string }
export type DetailSavecertificateAnswer = unknown
export type LoginUpdateRequest = { oldpass: string; newpass: string; sessionId: string | null }
export type LoginUpdateAnswer = Envelope
export type CollectListRequest = { userId: string | null; type: string; page: number; rows: number }
export type CollectListAnswer = FavouriteItem[]
export type CollectQueryRequest = { id: string }
export type CollectQueryAnswer = FavouriteContent
export type AdviceSaveRequest = { type: string; contact: string; mark: string }
/** A bare value: true (or "true") when stored; read with `storedOutcome`. */
export type AdviceSaveAnswer = unknown
export type RegisterPerfectmsgRequest = { name: string; idcard: string; uid: string }
export type RegisterPerfectmsgAnswer = Envelope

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
export const loginUpdate = (req: LoginUpdateRequest) => api.post<LoginUpdateAnswer>('login/update', req, { shape: 'object' })
export const collectList = (req: CollectListRequest) => api.post<CollectListAnswer>('collect/list', req, { shape: 'list' })
export const collectQuery = (req: CollectQueryRequest) => api.post<CollectQueryAnswer>('collect/query', req, { shape: 'object' })
export const adviceSave = (req: AdviceSaveRequest) => api.post<AdviceSaveAnswer>('advice/save', req, { shape: 'value' })
export const registerPerfectmsg = (req: RegisterPerfectmsgRequest) =>
  api.post<RegisterPerfectmsgAnswer>('register/perfectmsg', req, { shape: 'object' })
