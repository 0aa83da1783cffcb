import { api } from './client'
import type {
  FindWorkPointsRequest, FindWorkPointsAnswer, PunchcardRequest, PunchcardAnswer, MonthdetailRequest,
  MonthdetailAnswer, GetMonthKQInfoRequest, GetMonthKQInfoAnswer, AttendanceHandleRequest, AttendanceHandleAnswer
} from './protocol'

// The punch with its work points and out-of-range reason, and the monthly view.

export type {
  FindWorkPointsRequest, FindWorkPointsAnswer, PunchcardField, PunchcardRequest, PunchcardAnswer, MonthdetailRequest,
  MonthdetailAnswer, GetMonthKQInfoRequest, GetMonthKQInfoAnswer, AttendanceHandleRequest, AttendanceHandleAnswer
} from './protocol'

export const findWorkPoints = (req: FindWorkPointsRequest) => api.post<FindWorkPointsAnswer>('workpoint/findWorkPoints', req, { shape: 'object' })
export const punchcard = (req: PunchcardRequest) => api.post<PunchcardAnswer>('attendance/punchcard', req, { shape: 'object' })
export const monthdetail = (req: MonthdetailRequest) => api.post<MonthdetailAnswer>('attendance/monthdetail', req, { shape: 'list' })
export const getMonthKQInfo = (req: GetMonthKQInfoRequest) => api.post<GetMonthKQInfoAnswer>('attendance/getMonthKQInfo', req, { shape: 'object' })
export const attendanceHandle = (req: AttendanceHandleRequest) =>
  api.post<AttendanceHandleAnswer>('attendance/handle', req, { shape: 'value', emptyBody: true })
