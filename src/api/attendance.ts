import { api, userIdField, type OwnFields } from './client'
import { filed } from './answer-hook'
import { monthDaysOf, monthSummaryOf } from './month-answers'
import { bare, isObject, records, result, saved, type Check } from './read'
import type {
  MonthSummary,
  PunchEntry,
  WorkPoint,
  FindWorkPointsRequest,
  FindWorkPointsAnswer,
  PunchcardRequest,
  PunchcardAnswer,
  MonthdetailRequest,
  MonthdetailAnswer,
  GetMonthKQInfoRequest,
  GetMonthKQInfoAnswer,
  AttendanceHandleRequest,
  AttendanceHandleAnswer,
} from '@/protocol/protocol'

// The punch with its work points and out-of-range reason, and the monthly view.

export type {
  FindWorkPointsRequest,
  FindWorkPointsAnswer,
  PunchcardField,
  PunchcardRequest,
  PunchcardAnswer,
  MonthdetailRequest,
  MonthdetailAnswer,
  GetMonthKQInfoRequest,
  GetMonthKQInfoAnswer,
  AttendanceHandleRequest,
  AttendanceHandleAnswer,
} from '@/protocol/protocol'

/**
 * The stored punch, or null when the answer does not say the punch was stored: only a record with
 * its `id` and without `hasError` is one (an empty object or one of null fields would open the
 * result screen for a punch that may not exist, and a reason could not be attached to it).
 */
const storedPunch: Check<PunchcardAnswer> = (v) => {
  if (!isObject(v) || v.hasError) return null
  return (typeof v.id === 'string' && v.id.trim() !== '') || (typeof v.id === 'number' && Number.isFinite(v.id))
    ? (v as unknown as PunchcardAnswer)
    : null
}

export const findWorkPoints = (req: OwnFields<FindWorkPointsRequest>) =>
  api
    .post<FindWorkPointsAnswer>(
      'workpoint/findWorkPoints',
      { ...req, userId: userIdField() } satisfies FindWorkPointsRequest,
      { shape: 'object' },
    )
    .then(result(records<WorkPoint>()))
export const punchcard = (req: PunchcardRequest) =>
  api.post<PunchcardAnswer>('attendance/punchcard', req, { shape: 'object' }).then(bare(storedPunch))
export const monthdetail = (req: MonthdetailRequest) =>
  api.post<MonthdetailAnswer>('attendance/monthdetail', req, { shape: 'list' }).then(bare(monthDaysOf<PunchEntry>))
export const getMonthKQInfo = (req: GetMonthKQInfoRequest) =>
  api
    .post<GetMonthKQInfoAnswer>('attendance/getMonthKQInfo', req, { shape: 'object' })
    .then(bare(monthSummaryOf<MonthSummary>))
/** Not examined beyond a refusal in the usual envelope. */
export const attendanceHandle = (req: AttendanceHandleRequest) =>
  api
    .post<AttendanceHandleAnswer>('attendance/handle', req, { shape: 'value', emptyBody: true })
    .then(saved)
    .then(filed('attendance/handle', req))
