import { api, type Envelope, type RowsPage } from './client'
import type { Fields } from './form'

export const complainList = (fields: Fields) => api.post<RowsPage>('complain/list', fields, { shape: 'object' })
export const complainIsts = () => api.post<unknown>('complain/ists', undefined, { shape: 'value', emptyBody: true })
export const complainSave = (fields: Fields) => api.post<Envelope>('complain/save', fields, { shape: 'object' })
/** A GET whose ready query text ("?…") the caller appends as it is. */
export const caleNdarInterface = (query: string) => api.get<unknown>('/AppAttendance/appMonthDetail' + query, { shape: 'list' })
