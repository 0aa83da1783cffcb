import { api, userIdField, type Envelope, type OwnFields } from './client'
import { current } from '@/session/room'
import type { FormValue } from './form'
import type { Certificate, CertificateLevel, CertificateType, CodeEntry, FavouriteContent, FavouriteItem, Release } from './types'

// Personal data, certificates, the version check, favourites, feedback and the real-name step.
// The saves that answer "not examined" are read only for a refusal in the usual envelope.

export type InspectRequest = { enName: string; areaId?: string }
export type InspectAnswer = Release
/** The nickname or the mobile number, with the account's `userid`. */
export type DetailSaveuserRequest = ({ username: string } | { tel: string }) & { userid: string }
export type DetailSaveuserAnswer = unknown
export type DetailShowemployeeRequest = { userId: string }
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
export type LoginUpdateRequest = { oldpass: string; newpass: string; sessionId: string }
export type LoginUpdateAnswer = Envelope
export type CollectListRequest = { userId: string; type: string; page: number; rows: number }
export type CollectListAnswer = FavouriteItem[]
export type CollectQueryRequest = { id: string }
export type CollectQueryAnswer = FavouriteContent
export type AdviceSaveRequest = { type: string; contact: string; mark: string }
/** A bare value: true (or "true") when stored; read with `storedOutcome`. */
export type AdviceSaveAnswer = unknown
/** `uid`: the id this run's sign-in named. */
export type RegisterPerfectmsgRequest = { name: string; idcard: string; uid: string }
export type RegisterPerfectmsgAnswer = Envelope

export const inspect = (req: InspectRequest) => api.post<InspectAnswer>('upgrade/inspect', req, { shape: 'object' })
export const detailSaveuser = (req: OwnFields<DetailSaveuserRequest>) =>
  api.post<DetailSaveuserAnswer>('detail/saveuser', { ...req, userid: current.accountId } satisfies DetailSaveuserRequest, { shape: 'value', emptyBody: true })
export const detailShowemployee = () =>
  api.post<DetailShowemployeeAnswer>('detail/showemployee', { userId: userIdField() } satisfies DetailShowemployeeRequest, { shape: 'object' })
export const detailSaveemployee = (req: DetailSaveemployeeRequest) =>
  api.post<DetailSaveemployeeAnswer>('detail/saveemployee', req, { shape: 'value', emptyBody: true })
export const detailGetcode = (req: DetailGetcodeRequest) => api.post<DetailGetcodeAnswer>('detail/getcode', req, { shape: 'list' })
export const detailShowcertificate = () => api.get<DetailShowcertificateAnswer>('detail/showcertificate', { shape: 'object' })
export const detailShowctype = () => api.post<DetailShowctypeAnswer>('detail/showctype', undefined, { shape: 'list' })
export const detailShowlevel = (req: DetailShowlevelRequest) => api.post<DetailShowlevelAnswer>('detail/showlevel', req, { shape: 'list' })
export const detailSavecertificate = (req: DetailSavecertificateRequest) =>
  api.post<DetailSavecertificateAnswer>('detail/savecertificate', req, { shape: 'value', emptyBody: true })
export const loginUpdate = (req: OwnFields<LoginUpdateRequest>) =>
  api.post<LoginUpdateAnswer>('login/update', { ...req, sessionId: current.sessionId } satisfies LoginUpdateRequest, { shape: 'object' })
export const collectList = (req: OwnFields<CollectListRequest>) =>
  api.post<CollectListAnswer>('collect/list', { userId: userIdField(), ...req } satisfies CollectListRequest, { shape: 'list' })
export const collectQuery = (req: CollectQueryRequest) => api.post<CollectQueryAnswer>('collect/query', req, { shape: 'object' })
export const adviceSave = (req: AdviceSaveRequest) => api.post<AdviceSaveAnswer>('advice/save', req, { shape: 'value' })
export const registerPerfectmsg = (req: OwnFields<RegisterPerfectmsgRequest>) =>
  api.post<RegisterPerfectmsgAnswer>('register/perfectmsg', { ...req, uid: current.signInUserid } satisfies RegisterPerfectmsgRequest, { shape: 'object' })
