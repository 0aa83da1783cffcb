import { api, userIdField, type Envelope, type OwnFields, type RowsPage } from './client'
import type { CalendarDay, ComplaintRecord } from './types'

/** One complaint by `id`, or a page of the worker's complaints. */
export type ComplainListRequest = { page: number; rows: number; id?: string; userId: string }
export type ComplainListAnswer = RowsPage<ComplaintRecord>
export type ComplainIstsRequest = void
/** A bare value: whether the worker has a complaint still open. */
export type ComplainIstsAnswer = unknown
export type ComplainSaveRequest = { projectId: string; projectName: string; linkmanTel: string; complainReason: string }
export type ComplainSaveAnswer = Envelope
export type CaleNdarInterfaceRequest = { sYear: string | number; sMonth: string | number; projectId: string }
export type CaleNdarInterfaceAnswer = CalendarDay[]

export const complainList = (req: OwnFields<ComplainListRequest>) =>
  api.post<ComplainListAnswer>('complain/list', { ...req, userId: userIdField() } satisfies ComplainListRequest, { shape: 'object' })
export const complainIsts = () => api.post<ComplainIstsAnswer>('complain/ists', undefined, { shape: 'value', emptyBody: true })
export const complainSave = (req: ComplainSaveRequest) => api.post<ComplainSaveAnswer>('complain/save', req, { shape: 'object' })
/** A GET whose parameters go in its query, in this order; it sends no body. */
export const caleNdarInterface = (req: CaleNdarInterfaceRequest) =>
  api.get<CaleNdarInterfaceAnswer>(
    `/AppAttendance/appMonthDetail?sYear=${encodeURIComponent(req.sYear)}&sMonth=${encodeURIComponent(req.sMonth)}&projectId=${encodeURIComponent(req.projectId)}`,
    { shape: 'list' },
  )
