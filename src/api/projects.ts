import { api, type Envelope } from './client'
import type { ProjectParticulars, ProjectRecord, WorkEntry } from './types'

// The worker's projects, one project's particulars and the work history.

export type FindprojectsforappRequest = { page: number; rows: number; userId: string | null }
export type FindprojectsforappAnswer = Envelope<ProjectRecord[]>
/** `bank` and `projectState` are fixed texts the server expects with every request. */
export type ProjectInfoRequest = { bank: 'Bank'; projectState: 'projectstate'; projectId: string | undefined }
export type ProjectInfoAnswer = ProjectParticulars
/** By the signed-in worker (`userId`) or by one employment (`employeeId`); `msg` set: no page follows. */
export type InformationWorkRequest = {
  userId: string | null | undefined
  employeeId: string | undefined
  projectState: 'projectstate'
  page: number
  rows: number
}
export type InformationWorkAnswer = Envelope<WorkEntry[]>

export const findprojectsforapp = (req: FindprojectsforappRequest) =>
  api.post<FindprojectsforappAnswer>('project/findprojectsforapp', req, { shape: 'object' })
export const projectInfo = (req: ProjectInfoRequest) => api.post<ProjectInfoAnswer>('projectInformation/project', req, { shape: 'object' })
export const informationWork = (req: InformationWorkRequest) => api.post<InformationWorkAnswer>('information/work', req, { shape: 'object' })
