import { api, userIdField, type OwnFields } from './client'
import { current } from '@/session/room'
import {
  accepted,
  bare,
  isObject,
  list,
  reading,
  record,
  result,
  saved,
  type Check,
  type Done,
  type Page,
} from './read'
import type {
  Certificate,
  CertificateLevel,
  CertificateType,
  CodeEntry,
  EmployeeRecord,
  FavouriteContent,
  FavouriteItem,
  Release,
  InspectRequest,
  InspectAnswer,
  DetailSaveuserRequest,
  DetailSaveuserAnswer,
  DetailShowemployeeRequest,
  DetailShowemployeeAnswer,
  DetailSaveemployeeRequest,
  DetailSaveemployeeAnswer,
  DetailGetcodeRequest,
  DetailGetcodeAnswer,
  DetailShowcertificateAnswer,
  DetailShowctypeAnswer,
  DetailShowlevelRequest,
  DetailShowlevelAnswer,
  DetailSavecertificateRequest,
  DetailSavecertificateAnswer,
  LoginUpdateRequest,
  LoginUpdateAnswer,
  CollectListRequest,
  CollectListAnswer,
  CollectQueryRequest,
  CollectQueryAnswer,
  AdviceSaveRequest,
  AdviceSaveAnswer,
  RegisterPerfectmsgRequest,
  RegisterPerfectmsgAnswer,
} from '@/protocol/protocol'

// Personal data, certificates, the version check, favourites, feedback and the real-name step.
// The saves that answer "not examined" are read only for a refusal in the usual envelope.

export type {
  InspectRequest,
  InspectAnswer,
  DetailSaveuserRequest,
  DetailSaveuserAnswer,
  DetailShowemployeeRequest,
  DetailShowemployeeAnswer,
  DetailSaveemployeeField,
  DetailSaveemployeeRequest,
  DetailSaveemployeeAnswer,
  DetailGetcodeRequest,
  DetailGetcodeAnswer,
  DetailShowcertificateRequest,
  DetailShowcertificateAnswer,
  DetailShowctypeRequest,
  DetailShowctypeAnswer,
  DetailShowlevelRequest,
  DetailShowlevelAnswer,
  DetailSavecertificateRequest,
  DetailSavecertificateAnswer,
  LoginUpdateRequest,
  LoginUpdateAnswer,
  CollectListRequest,
  CollectListAnswer,
  CollectQueryRequest,
  CollectQueryAnswer,
  AdviceSaveRequest,
  AdviceSaveAnswer,
  RegisterPerfectmsgRequest,
  RegisterPerfectmsgAnswer,
} from '@/protocol/protocol'

/** A release names its version; an answer that names none is no answer. */
const release: Check<Release> = (v) => (isObject(v) && typeof v.version === 'string' ? (v as Release) : null)
/** A kept article is opened by its id: a page whose rows carry none is not a page of favourites. */
const favourites = bare<Page<FavouriteItem>>((v) =>
  Array.isArray(v) && v.every((r) => isObject(r) && r.id != null) ? { rows: v as FavouriteItem[] } : null,
)
/**
 * Stored only on true or the text "true". A bare false (or "false") is the server's no; an
 * envelope with `hasError` its refusal with the reason; any other body is not this answer.
 */
const stored = reading<Done>((body) => {
  if (body === true || body === 'true') return { value: true }
  if (body === false || body === 'false') return { refused: '' }
  return isObject(body) && body.hasError === true ? { refused: body.errorMsg } : null
})

export const inspect = (req: InspectRequest) =>
  api.post<InspectAnswer>('upgrade/inspect', req, { shape: 'object' }).then(bare(release))
export const detailSaveuser = (req: OwnFields<DetailSaveuserRequest>) =>
  api
    .post<DetailSaveuserAnswer>(
      'detail/saveuser',
      { ...req, userid: current.accountId } satisfies DetailSaveuserRequest,
      { shape: 'value', emptyBody: true },
    )
    .then(saved)
/** A refusal (`hasError`) is a worker without real-name data yet, with the server's reason. */
export const detailShowemployee = () =>
  api
    .post<DetailShowemployeeAnswer>(
      'detail/showemployee',
      { userId: userIdField() } satisfies DetailShowemployeeRequest,
      { shape: 'object' },
    )
    .then(result(record<EmployeeRecord>()))
export const detailSaveemployee = (req: DetailSaveemployeeRequest) =>
  api.post<DetailSaveemployeeAnswer>('detail/saveemployee', req, { shape: 'value', emptyBody: true }).then(saved)
export const detailGetcode = (req: DetailGetcodeRequest) =>
  api.post<DetailGetcodeAnswer>('detail/getcode', req, { shape: 'list' }).then(bare(list<CodeEntry>()))
export const detailShowcertificate = () =>
  api.get<DetailShowcertificateAnswer>('detail/showcertificate', { shape: 'object' }).then(result(list<Certificate>()))
export const detailShowctype = () =>
  api.post<DetailShowctypeAnswer>('detail/showctype', undefined, { shape: 'list' }).then(bare(list<CertificateType>()))
export const detailShowlevel = (req: DetailShowlevelRequest) =>
  api.post<DetailShowlevelAnswer>('detail/showlevel', req, { shape: 'list' }).then(bare(list<CertificateLevel>()))
export const detailSavecertificate = (req: DetailSavecertificateRequest) =>
  api.post<DetailSavecertificateAnswer>('detail/savecertificate', req, { shape: 'value', emptyBody: true }).then(saved)
export const loginUpdate = (req: OwnFields<LoginUpdateRequest>) =>
  api
    .post<LoginUpdateAnswer>('login/update', { ...req, sessionId: current.sessionId } satisfies LoginUpdateRequest, {
      shape: 'object',
    })
    .then(accepted)
export const collectList = (req: OwnFields<CollectListRequest>) =>
  api
    .post<CollectListAnswer>('collect/list', { userId: userIdField(), ...req } satisfies CollectListRequest, {
      shape: 'list',
    })
    .then(favourites)
export const collectQuery = (req: CollectQueryRequest) =>
  api.post<CollectQueryAnswer>('collect/query', req, { shape: 'object' }).then(bare(record<FavouriteContent>()))
export const adviceSave = (req: AdviceSaveRequest) =>
  api.post<AdviceSaveAnswer>('advice/save', req, { shape: 'value' }).then(stored)
export const registerPerfectmsg = (req: OwnFields<RegisterPerfectmsgRequest>) =>
  api
    .post<RegisterPerfectmsgAnswer>(
      'register/perfectmsg',
      { ...req, uid: current.signInUserid } satisfies RegisterPerfectmsgRequest,
      { shape: 'object' },
    )
    .then(accepted)
