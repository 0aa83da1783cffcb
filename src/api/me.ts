import { api, type Envelope } from './client'
import type { Fields } from './form'
import type { Release } from './types'

export const inspect = (fields: { enName: string; areaId?: string }) => api.post<Release>('upgrade/inspect', fields, { shape: 'object' })
export const detailSaveuser = (fields: Fields) => api.post<unknown>('detail/saveuser', fields, { shape: 'value', emptyBody: true })
export const detailShowemployee = (fields: Fields) => api.post<Envelope>('detail/showemployee', fields, { shape: 'object' })
export const detailSaveemployee = (fields: Fields) => api.post<unknown>('detail/saveemployee', fields, { shape: 'value', emptyBody: true })
export const detailGetcode = (fields: Fields) => api.post<unknown>('detail/getcode', fields, { shape: 'list' })
/** A GET without parameters: only the headers and cookies go with it. */
export const detailShowcertificate = () => api.get<Envelope>('detail/showcertificate', { shape: 'object' })
export const detailShowctype = () => api.post<unknown>('detail/showctype', undefined, { shape: 'list' })
export const detailShowlevel = (fields: Fields) => api.post<unknown>('detail/showlevel', fields, { shape: 'list' })
export const detailSavecertificate = (fields: Fields) => api.post<unknown>('detail/savecertificate', fields, { shape: 'value', emptyBody: true })
export const loginUpdate = (fields: { oldpass: string; newpass: string; sessionId: string | null }) =>
  api.post<Envelope>('login/update', fields, { shape: 'object' })
export const collectList = (fields: Fields) => api.post<unknown>('collect/list', fields, { shape: 'list' })
export const collectQuery = (fields: Fields) => api.post<unknown>('collect/query', fields, { shape: 'object' })
export const adviceSave = (fields: Fields) => api.post<unknown>('advice/save', fields, { shape: 'value' })
export const registerPerfectmsg = (fields: Fields) => api.post<Envelope>('register/perfectmsg', fields, { shape: 'object' })
