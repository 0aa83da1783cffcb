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
