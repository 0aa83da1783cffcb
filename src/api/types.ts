// Answer payloads that several screens read. Field names are the server's.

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
