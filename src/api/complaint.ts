import { api, userIdField, type OwnFields } from './client'
import { filed } from './answer-hook'
import { calendarDaysOf } from './month-answers'
import { bare, isObject, reading, records, type Done, type Page } from './read'
import type {
  CalendarDay,
  ComplaintRecord,
  ComplainListRequest,
  ComplainListAnswer,
  ComplainIstsAnswer,
  ComplainSaveRequest,
  ComplainSaveAnswer,
  CaleNdarInterfaceRequest,
  CaleNdarInterfaceAnswer,
} from '@/protocol/protocol'

export type {
  ComplainListRequest,
  ComplainListAnswer,
  ComplainIstsRequest,
  ComplainIstsAnswer,
  ComplainSaveRequest,
  ComplainSaveAnswer,
  CaleNdarInterfaceRequest,
  CaleNdarInterfaceAnswer,
} from '@/protocol/protocol'

/** A rows page: `rows` a list of records. */
const rowsPage = reading<Page<ComplaintRecord>>((body) => {
  const rows = isObject(body) && !body.hasError ? records<ComplaintRecord>()(body.rows) : null
  return rows && { value: { rows } }
})
/**
 * Whether the worker still has an unfinished complaint: the bare number 0, "0", false or an empty
 * body says so; any other bare value lets the filing go on. An object or a list is not this
 * answer (a proxy's or a wrong endpoint's) and must not let a filing go on.
 */
const unfinished = bare<boolean>((v) => {
  if (v !== null && typeof v === 'object') return null
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return true
  return typeof v === 'string' && ['', '0', 'false'].includes(v.trim())
})
/** Stored only when `hasError` is false (or 0); any other answer is refused, with the reason of a true `hasError`. */
const stored = reading<Done>((body) => {
  if (!isObject(body)) return null
  if (body.hasError === false || body.hasError === 0) return { value: true }
  return { refused: body.hasError ? body.errorMsg : '' }
})

export const complainList = (req: OwnFields<ComplainListRequest>) =>
  api
    .post<ComplainListAnswer>('complain/list', { ...req, userId: userIdField() } satisfies ComplainListRequest, {
      shape: 'object',
    })
    .then(rowsPage)
    .then(filed('complain/list', req))
export const complainIsts = () =>
  api.post<ComplainIstsAnswer>('complain/ists', undefined, { shape: 'value', emptyBody: true }).then(unfinished)
export const complainSave = (req: ComplainSaveRequest) =>
  api.post<ComplainSaveAnswer>('complain/save', req, { shape: 'object' }).then(stored).then(filed('complain/save', req))
/** A GET whose parameters go in its query, in this order; it sends no body. */
export const caleNdarInterface = (req: CaleNdarInterfaceRequest) =>
  api
    .get<CaleNdarInterfaceAnswer>(
      `/AppAttendance/appMonthDetail?sYear=${encodeURIComponent(req.sYear)}&sMonth=${encodeURIComponent(req.sMonth)}&projectId=${encodeURIComponent(req.projectId)}`,
      { shape: 'list' },
    )
    .then(bare(calendarDaysOf<CalendarDay>))
