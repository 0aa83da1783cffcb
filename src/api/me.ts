import { api, type Envelope } from './client'
import type { Fields } from './form'
import type { Release } from './types'

export const inspect = (fields: { enName: string; areaId?: string }) => api.post<Release>('upgrade/inspect', fields)
export const detailSaveuser = (fields: Fields) => api.post<unknown>('detail/saveuser', fields)
export const detailShowemployee = (fields: Fields) => api.post<Envelope>('detail/showemployee', fields)
export const detailSaveemployee = (fields: Fields) => api.post<unknown>('detail/saveemployee', fields)
export const detailGetcode = (fields: Fields) => api.post<unknown>('detail/getcode', fields)
/** A GET without parameters: only the headers and cookies go with it. */
export const detailShowcertificate = () => api.get<Envelope>('detail/showcertificate')
export const detailShowctype = () => api.post<unknown>('detail/showctype')
export const detailShowlevel = (fields: Fields) => api.post<unknown>('detail/showlevel', fields)
export const detailSavecertificate = (fields: Fields) => api.post<unknown>('detail/savecertificate', fields)
export const loginUpdate = (fields: { oldpass: string; newpass: string; sessionId: string | null }) =>
  api.post<Envelope>('login/update', fields)
export const collectList = (fields: Fields) => api.post<unknown>('collect/list', fields)
export const collectQuery = (fields: Fields) => api.post<unknown>('collect/query', fields)
export const adviceSave = (fields: Fields) => api.post<unknown>('advice/save', fields)
export const registerPerfectmsg = (fields: Fields) => api.post<Envelope>('register/perfectmsg', fields)
