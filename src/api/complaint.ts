import { api } from './client'
import { calendarDaysOf } from './month-answers'
import { bare } from './read'
import type {
  CalendarDay,
  ComplainListRequest, ComplainListAnswer, ComplainIstsAnswer, ComplainSaveRequest, ComplainSaveAnswer,
  CaleNdarInterfaceRequest, CaleNdarInterfaceAnswer
} from './protocol'

export type {
  ComplainListRequest, ComplainListAnswer, ComplainIstsRequest, ComplainIstsAnswer, ComplainSaveRequest,
  ComplainSaveAnswer, CaleNdarInterfaceRequest, CaleNdarInterfaceAnswer
} from './protocol'

export const complainList = (req: ComplainListRequest) => api.post<ComplainListAnswer>('complain/list', req, { shape: 'object' })
export const complainIsts = () => api.post<ComplainIstsAnswer>('complain/ists', undefined, { shape: 'value', emptyBody: true })
export const complainSave = (req: ComplainSaveRequest) => api.post<ComplainSaveAnswer>('complain/save', req, { shape: 'object' })
/** A GET whose parameters go in its query, in this order; it sends no body. */
export const caleNdarInterface = (req: CaleNdarInterfaceRequest) =>
  api.get<CaleNdarInterfaceAnswer>(
    `/AppAttendance/appMonthDetail?sYear=${encodeURIComponent(req.sYear)}&sMonth=${encodeURIComponent(req.sMonth)}&projectId=${encodeURIComponent(req.projectId)}`,
    { shape: 'list' },
  ).then(bare(calendarDaysOf<CalendarDay>))
