// The protocol of the area server: the form each operation sends and the answer it gets, as
// the app sends and reads them and as the stand-in server parses and answers them. Field names
// are the server's. This module imports nothing, so the app and the stand-in share it as it is:
// a field changed here must be changed on both sides before either passes the type check.
//
// Requests: a field typed `undefined` may be left out (the form leaves it out); `null` is sent
// as the empty text; numbers and booleans go as their text. Every field arrives as text.

/** One value of a form field: undefined is left out, null is sent as the empty text. */
export type FormValue = string | number | boolean | null | undefined

/** A form whose fields go in this order: pairs of a field name and its value. */
export type OrderedFields<F extends string> = ReadonlyArray<readonly [F, FormValue]>

// ---- Answers and records read by several operations

/** The usual answer. Screens test `hasError` for truth, so an absent one counts as success; a refusal's `result` is null. */
export interface Envelope<R = unknown> {
  hasError?: boolean
  errorMsg?: string
  result?: R | null
  msg?: unknown
}

export interface RowsPage<R = unknown> {
  /** All rows there are, over every page. */
  total?: number
  rows?: R[]
}

export interface IdentityCheck {
  error_code?: number
  /** The check's word on it ("一致", "不一致", or why it was refused); the app reads only `error_code`. */
  reason?: string
}

export interface Validation {
  returnMsg?: { result?: boolean }
}

export interface ServiceArea {
  protocol: string
  ip: string
  port: string | number
  appName: string
  areaName: string
  areaCode: string
  province?: string
}

export interface AreaGroup {
  areaIp: ServiceArea[]
}

/** `result` of the sign-in answers (password, code and token). */
export interface SignInResult {
  userId: string
  userid?: string
  isApprove: unknown
  notSystem: unknown
  type: string
  token: string
  sessionId: string
  userName?: string
}

export interface ShowUserResult {
  username?: string
  usertype?: string
  userid?: string
  [field: string]: unknown
}

export interface Release {
  version?: string
  type?: number | string
  mark?: string
  pageUrl?: string
  url?: string
}

/** The user kind (`type` of a sign-in answer, `usertype` of the user query) of a project user, whom no certification concerns. */
export const PROJECT_USER_KIND = '04'

/** `employeeStatus` of a project: the worker's employment there. */
export const EMPLOYMENT_STATUS = { onSite: '在岗', left: '离岗' } as const

/** One of the worker's projects; ids are opaque (number or text) and passed on as they come. */
export interface ProjectRecord {
  projectId: string | number
  projectName?: string
  employeeId?: string | number
  contractId?: string | number | null
  projectStatus?: string
  employeeStatus?: string
  employeeType?: string
  [field: string]: unknown
}

/** One row of the article lists. */
export interface ArticleSummary {
  id: string | number
  title?: string
  /** The publishing body (the server spells it so). */
  parantCompany?: string
  time?: string
}

/** An article's text; it comes with the fields of its list row. */
export interface Article extends Partial<ArticleSummary> {
  title?: string
  context?: string
}

/** A project's work point; the punch decides its range from these as they come. */
export interface WorkPoint {
  pointId?: unknown
  pointName?: unknown
  lat?: unknown
  lon?: unknown
  range?: unknown
}

/** One punch of a day in the monthly view. */
export interface PunchEntry {
  direction?: string
  isOk?: unknown
  pointName?: string
  url?: string
  time?: string
  address?: string
  mark?: string | null
}

/** The month's punches: each element maps day numbers ("1".."31") to that day's punches. */
export type MonthDays = Record<string, PunchEntry[]>[]

export interface MonthSummary {
  monthKQCount?: unknown
  outKQCount?: unknown
  date?: unknown
  day?: unknown
}

/** One day's on-duty and off-duty punch in the records calendar (the server spells `outTme`). */
export interface CalendarPunch {
  inDirection?: string
  inTime?: string
  outDirection?: string
  outTme?: string
  address?: string
  url?: string
}

export interface CalendarDay {
  day?: unknown
  isData?: unknown
  monthData?: CalendarPunch[]
}

// The codes of a salary sheet's state fields, as the server sends them.

/** `stateCode`: where the sheet stands with the project. */
export const SALARY_STATE_CODE = {
  /** Approved by the project and released to the worker. */
  approved: 'APPROVED',
  /** Confirmed and on its way to the bank. */
  confirmed: 'CONFIRMED',
  /** Not released to the worker yet: a list keeps it but does not show it. */
  notSent: 'NO_SEND',
} as const

/** `state`: the worker's decision (a text, or a number with the same digit). */
export const SALARY_DECISION_STATE = { undecided: '0', agreed: '1', rejected: '2' } as const

/** `bankStatus`: whether the bank has paid it. */
export const BANK_STATUS = { paid: 'YES', unpaid: 'NO' } as const

/** The fields of a salary sheet that decide its status. */
export interface SalaryState {
  stateCode?: unknown
  state?: unknown
  bankStatus?: unknown
}

/**
 * The worker's decision on a sheet, as the one form field `params` of "salary/confirmSalary"
 * holds it: the JSON text of its members `agreed` then `id`, both texts.
 */
export interface SalaryDecision {
  agreed: 'true' | 'false'
  id: string
}

/** The `params` text of a decision: the one encoder of it, for the app and the stand-in alike. */
export const decisionParams = (agreed: boolean, id: string): string =>
  JSON.stringify({ agreed: agreed ? 'true' : 'false', id } satisfies SalaryDecision)

/**
 * The decision a `params` text holds, its members as they came: null when it is no JSON, JSON
 * null, or names a member that is not a text; a JSON value that is no object names none.
 */
export function readDecision(params: string | undefined): Partial<Record<keyof SalaryDecision, string>> | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(params ?? '')
  } catch {
    return null
  }
  if (parsed === null) return null
  const members = typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const decision: Partial<Record<keyof SalaryDecision, string>> = {}
  for (const name of ['agreed', 'id'] as const) {
    const value = Object.hasOwn(members, name) ? members[name] : undefined
    if (value === undefined) continue
    if (typeof value !== 'string') return null
    decision[name] = value
  }
  return decision
}

/** One row of the salary list. */
export interface SalaryRow extends SalaryState {
  id?: string | number
  salaryId?: string | number
  name?: string
  startYear?: string | number
  startMonth?: string | number
}

/** One monthly sheet: the fields its screen, its check, the records and the read-aloud read. */
export interface SalarySheet extends SalaryState {
  id?: string | number
  salaryId?: string | number
  /** The worker's name. */
  name?: string
  startYear?: string | number
  startMonth?: string | number
  /** When the worker decided, in milliseconds; none while undecided. */
  updateTime?: string | number | null
  /** The project the sheet is of; the name is not sent by every server. */
  projectId?: string | number
  projectName?: string
  /** Days worked as the sheet counts them. */
  attendance?: string | number
  /** The pay unit ("元/天") and the price of one. */
  unit?: string
  price?: string | number
  shouldPay?: string | number
  bankactPay?: string | number
  payAccountBank?: string
  accountNumber?: string
}

/** The worker's personal details as "detail/showemployee" returns them; the form reads its fields by name. */
export type EmployeeRecord = Record<string, unknown>

/** `contractStatus` of a signed agreement, and what the signing sends. */
export const CONTRACT_SIGNED = 'YES'

/** A labour agreement as "contract/get" returns it: the fields its rows, its signing and the records read. */
export interface ContractRecord {
  id?: string | number
  /** `CONTRACT_SIGNED` once the worker has signed it. */
  contractStatus?: string
  /** Set once the worker has left the project: the agreement no longer runs. */
  overDate?: string | null
  /** When it was signed, in milliseconds. */
  updateTime?: string | number | null
  companyName?: string
  companyCode?: string
  companyAddress?: string
  employeeName?: string
  employeeBirthday?: string
  employeeIdcard?: string
  employeeProvince?: string
  employeeCity?: string
  employeeCounty?: string
  effectiveStartDate?: string
  effectiveEndDate?: string
  projectName?: string
  projectAddress?: string
  workerClass?: string
  groupName?: string
  unit?: string
  price?: string | number
  /** The day of the month the wage is paid. */
  sendDate?: string | number
}

export interface ContractFile {
  fileName?: string
  contractType?: string
  fileType?: string
  uploadTime?: string
  downloadUrl?: string
}

/** One project of the work history. */
export interface WorkEntry {
  projectName?: string
  companyName?: string
  groupName?: string
  position?: string
  startDate?: string
  endDate?: string | null
  projectId?: string | number
  contractId?: string | number
}

export interface ProjectParticulars {
  project?: Record<string, unknown>
  manager?: Record<string, unknown>[]
}

export interface Message {
  id?: string | number
  type?: string
  typeName?: string
  title?: string
  createTime?: string
  readState?: string
  url?: string
}

/** One complaint as the complaint list returns it; the four times mark its progress. */
export interface ComplaintRecord {
  id?: string
  projectName?: string
  complainReason?: string
  status?: string
  creatorName?: string
  linkmanTel?: string
  handleResult?: string
  createTime?: unknown
  acceptTime?: unknown
  handleTime?: unknown
  overTime?: unknown
}

export interface Certificate {
  curl?: string
  ctype?: string
  cgrade?: string
  ccode?: string
}

export interface CertificateType {
  type?: string
  dateclass?: string
}

export interface CertificateLevel {
  type?: string
}

/** One entry of a code table (ethnic groups, education…). */
export interface CodeEntry {
  id?: unknown
  value?: unknown
}

export interface FavouriteItem {
  id?: string | number
  title?: string
  parantCompany?: string
  time?: unknown
}

export interface FavouriteContent {
  title?: unknown
  itemcontent?: unknown
}

// ---- The portal: the catalogue of service areas (`src/api/areas.ts`).

/** No body: the portal is asked as it is. */
export type GetAreasRequest = void
export type GetAreasAnswer = Envelope<AreaGroup[]>

// ---- Sign-in, registration and sign-out (`src/api/user.ts`).

/** By account name or by identity-card number. */
export type LoginRequest = { loginName: string; password: string } | { idCard: string; password: string }
export type LoginAnswer = Envelope<SignInResult>
export type TelLoginRequest = { loginName: string; fontVc: string }
export type TelLoginAnswer = Envelope<SignInResult>
export type LoginVerifyLoginRequest = { loginname: string }
export type LoginVerifyLoginAnswer = Envelope
export type DetailShowuserRequest = { userId: string | null }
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
export type RegisterSaveuserRequest = {
  name: string
  idcard: string
  type: string
  loginname: string | null
  password: string | null
}
export type RegisterSaveuserAnswer = Envelope
export type LoginFindpassRequest = { loginname: string; newpass: string }
export type LoginFindpassAnswer = unknown
export type LoginoutRequest = void
export type LoginoutAnswer = Envelope

// ---- Session validation and token re-login (`src/api/session.ts`).

export type LoginValidRequest = { sessionId: string }
export type LoginValidAnswer = Validation
export type LoginEnterByTokenRequest = { token: string }
export type LoginEnterByTokenAnswer = Envelope<SignInResult>

// ---- Personal data, certificates, version check, favourites, feedback, real-name step (`src/api/me.ts`).

export type InspectRequest = { enName: string; areaId?: string }
export type InspectAnswer = Release
/** The nickname or the mobile number, with the account's `userid`. */
export type DetailSaveuserRequest = ({ username: string } | { tel: string }) & { userid: string | null }
export type DetailSaveuserAnswer = unknown
export type DetailShowemployeeRequest = { userId: string | null }
export type DetailShowemployeeAnswer = Envelope<EmployeeRecord>
/** The personal details' fields, sent in this order. */
export type DetailSaveemployeeField =
  | 'employeeid'
  | 'name'
  | 'sex'
  | 'birthday'
  | 'nationid'
  | 'nation'
  | 'hyzk'
  | 'hyzkid'
  | 'zzmm'
  | 'zzmmid'
  | 'edu'
  | 'eduid'
  | 'province'
  | 'address'
  | 'linkpeople'
  | 'gz'
  | 'certid'
  | 'uid'
  | 'id'
export type DetailSaveemployeeRequest = OrderedFields<DetailSaveemployeeField>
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
export type DetailSavecertificateRequest = {
  cType: string
  cGrade: string
  cCode: string
  cUrl: string
  fileId: string
}
export type DetailSavecertificateAnswer = unknown
export type LoginUpdateRequest = { oldpass: string; newpass: string; sessionId: string | null }
export type LoginUpdateAnswer = Envelope
export type CollectListRequest = { userId: string | null; type: string; page: number; rows: number }
export type CollectListAnswer = FavouriteItem[]
export type CollectQueryRequest = { id: string }
export type CollectQueryAnswer = FavouriteContent
export type AdviceSaveRequest = { type: string; contact: string; mark: string }
/** A bare value: true (or "true") when stored; read as stored by its operation. */
export type AdviceSaveAnswer = unknown
export type RegisterPerfectmsgRequest = { name: string; idcard: string; uid: string }
export type RegisterPerfectmsgAnswer = Envelope

// ---- Home lists and counts, messages, articles and favourites kept (`src/api/home.ts`).

/** A page of one article class: "04" messages, "02" policies, "01" notices. */
export type MsgtypeRequest = { pageNo: number; pageSize: number; msgclassid: string }
export type MsgtypeAnswer = Envelope<ArticleSummary[]>
export type UnreadCountRequest = { userId: string | null }
/** `result`: the number of unread messages, as a number or its text. */
export type UnreadCountAnswer = Envelope<number | string>
export type MsgdetailRequest = { id: string }
export type MsgdetailAnswer = Article
export type CollectAddRequest = { userId: string | null; contentId: string; type: string; title: string; url: string }
/** A bare value tested for truth: kept as a favourite. */
export type CollectAddAnswer = unknown
/** `msg` is "last" on the last page. */
export type MessageMessagelistRequest = { page: number; rows: number; userId: string | null }
export type MessageMessagelistAnswer = Envelope<Message[]>
export type MessageReadMessageRequest = { id: string }
export type MessageReadMessageAnswer = Envelope

// ---- Projects, a project's particulars and the work history (`src/api/projects.ts`).

export type FindprojectsforappRequest = { page: number; rows: number; userId: string | null }
export type FindprojectsforappAnswer = Envelope<ProjectRecord[]>
/** `bank` and `projectState` are fixed texts the server expects with every request. */
export type ProjectInfoRequest = { bank: 'Bank'; projectState: 'projectstate'; projectId: string | undefined }
export type ProjectInfoAnswer = ProjectParticulars
/** By the signed-in worker (`userId`) or by one employment (`employeeId`); `msg` set: no page follows. */
export type InformationWorkRequest = {
  userId: string | null | undefined
  employeeId: string | undefined
  projectState: 'projectstate'
  page: number
  rows: number
}
export type InformationWorkAnswer = Envelope<WorkEntry[]>

// ---- Salary sheets and the labour contract (`src/api/wages.ts`).

export type FindSalaryDetailsForAppRequest = { projectId: string; page: number; rows: number }
export type FindSalaryDetailsForAppAnswer = Envelope<SalaryRow[]>
/** `msgId` only when the sheet is opened from its message. */
export type FindSalaryDetailByIdRequest = { id: string; msgId?: string }
/** A withdrawn sheet answers `hasError` with the reason in `errorMsg`. */
export type FindSalaryDetailByIdAnswer = Envelope<SalarySheet>
/** `params`: the decision as JSON text, {"agreed":"true"|"false","id":…}. */
export type ConfirmSalaryRequest = { params: string }
export type ConfirmSalaryAnswer = Envelope
export type ContractGetRequest = { contractId: string }
export type ContractGetAnswer = ContractRecord
export type ContractConfRequest = { id: string; contractStatus: typeof CONTRACT_SIGNED }
/** Not examined: only whether the request failed. */
export type ContractConfAnswer = unknown
export type ContractAcceListRequest = { projectId: string }
export type ContractAcceListAnswer = Envelope<ContractFile[]>

// ---- Complaints and the records calendar (`src/api/complaint.ts`).

/** One complaint by `id`, or a page of the worker's complaints. */
export type ComplainListRequest = { page: number; rows: number; id?: string; userId: string | null }
export type ComplainListAnswer = RowsPage<ComplaintRecord>
export type ComplainIstsRequest = void
/** A bare value: whether the worker has a complaint still open. */
export type ComplainIstsAnswer = unknown
export type ComplainSaveRequest = { projectId: string; projectName: string; linkmanTel: string; complainReason: string }
export type ComplainSaveAnswer = Envelope
export type CaleNdarInterfaceRequest = { sYear: string | number; sMonth: string | number; projectId: string }
export type CaleNdarInterfaceAnswer = CalendarDay[]

// ---- Work points, the punch and the month view (`src/api/attendance.ts`).

export type FindWorkPointsRequest = { projectId: string | undefined; userId: string | null }
export type FindWorkPointsAnswer = Envelope<WorkPoint[]>
/** `ar_mode` of a punch: which punch of the day it is. */
export const PUNCH_MODE = { onDuty: '1', offDuty: '0' } as const

/** The punch's fields, sent in this order. */
export type PunchcardField =
  'ar_mode' | 'projectid' | 'lon' | 'lat' | 'address' | 'isOk' | 'path' | 'pointId' | 'pointName'
export type PunchcardRequest = OrderedFields<PunchcardField>
/** A punch as the server stored it: the result screen, its reason and the records read these. */
export interface StoredPunch {
  /** What a reason is reported against. */
  id: string | number
  pointName?: string
  address?: string
  /** When it was made, as the server writes it ("2026-11-03 08:01:12"). */
  ar_datetime?: string
  /** The photo's address. */
  path?: string
  /** "1" on duty, "0" off duty, where the server sends it. */
  ar_mode?: string | number
}
/** The stored punch as a bare object. */
export type PunchcardAnswer = StoredPunch
export type MonthdetailRequest = { sYear: string | number; sMonth: string | number; projectId: string }
export type MonthdetailAnswer = MonthDays
export type GetMonthKQInfoRequest = { sYear: string; sMonth: string; sDay: string; projectId: string }
export type GetMonthKQInfoAnswer = MonthSummary
/** The out-of-range reason of a punch. */
export type AttendanceHandleRequest = { id: string; mark: string }
/** Not examined beyond a refusal in the usual envelope. */
export type AttendanceHandleAnswer = unknown

// ---- Picture uploads (`src/api/upload.ts`).

/** Every upload answer: `hasError` with the reason in `errorMsg` when the picture is refused. */
export interface UploadOutcome {
  hasError?: boolean
  errorMsg?: string
}

/** The answer fields each upload target is read for; the file goes as the part `uploadFile`. */
export interface UploadAnswers {
  'detail/upload': UploadOutcome & { filePath?: string }
  'attendance/upload': UploadOutcome & { url?: unknown }
  'detail/uploadcertificate': UploadOutcome & { filePath?: unknown; id?: unknown }
}
export type UploadPath = keyof UploadAnswers
