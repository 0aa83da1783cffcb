// The answers and records of the area server's operations, as the app, the stand-in server and
// the journeys read them. Field names are the server's. Nothing is imported here, so the
// stand-in can use these types as they are.

/** The usual answer. Screens test `hasError` for truth, so an absent one counts as success. */
export interface Envelope<R = unknown> {
  hasError?: boolean
  errorMsg?: string
  result?: R
  msg?: unknown
}

export interface RowsPage<R = unknown> {
  rows?: R[]
}

export interface IdentityCheck {
  error_code?: number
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

export interface Article {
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

/** The fields of a salary sheet that decide its status. */
export interface SalaryState {
  stateCode?: unknown
  state?: unknown
  bankStatus?: unknown
}

/** One row of the salary list. */
export interface SalaryRow extends SalaryState {
  id?: string | number
  salaryId?: string | number
  name?: string
  startYear?: string | number
  startMonth?: string | number
}

export interface SalarySheet extends SalaryState {
  name?: string
  startYear?: string | number
  startMonth?: string | number
  updateTime?: string | number
  [field: string]: unknown
}

/** A labour agreement as "contract/get" returns it; its rows read many fields by name. */
export type ContractRecord = Record<string, unknown>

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
