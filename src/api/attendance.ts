import { api, userIdField, type Envelope, type OwnFields } from './client'
import type { FormValue } from './form'
import type { MonthDays, MonthSummary, WorkPoint } from './types'

// The punch with its work points and out-of-range reason, and the monthly view.

export type FindWorkPointsRequest = { projectId: string | undefined; userId: string }
export type FindWorkPointsAnswer = Envelope<WorkPoint[]>
/** The punch's fields, sent in this order. */
export type PunchcardField = 'ar_mode' | 'projectid' | 'lon' | 'lat' | 'address' | 'isOk' | 'path' | 'pointId' | 'pointName'
export type PunchcardRequest = ReadonlyArray<readonly [PunchcardField, FormValue]>
/** The stored punch as a bare object. */
export type PunchcardAnswer = Record<string, unknown>
export type MonthdetailRequest = { sYear: string | number; sMonth: string | number; projectId: string }
export type MonthdetailAnswer = MonthDays
export type GetMonthKQInfoRequest = { sYear: string; sMonth: string; sDay: string; projectId: string }
export type GetMonthKQInfoAnswer = MonthSummary
/** The out-of-range reason of a punch. */
export type AttendanceHandleRequest = { id: string; mark: string }
/** Not examined beyond a refusal in the usual envelope. */
export type AttendanceHandleAnswer = unknown

export const findWorkPoints = (req: OwnFields<FindWorkPointsRequest>) =>
  api.post<FindWorkPointsAnswer>('workpoint/findWorkPoints', { ...req, userId: userIdField() } satisfies FindWorkPointsRequest, { shape: 'object' })
export const punchcard = (req: PunchcardRequest) => api.post<PunchcardAnswer>('attendance/punchcard', req, { shape: 'object' })
export const monthdetail = (req: MonthdetailRequest) => api.post<MonthdetailAnswer>('attendance/monthdetail', req, { shape: 'list' })
export const getMonthKQInfo = (req: GetMonthKQInfoRequest) => api.post<GetMonthKQInfoAnswer>('attendance/getMonthKQInfo', req, { shape: 'object' })
export const attendanceHandle = (req: AttendanceHandleRequest) =>
  api.post<AttendanceHandleAnswer>('attendance/handle', req, { shape: 'value', emptyBody: true })
