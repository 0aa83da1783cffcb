import { api, userIdField, type Envelope, type OwnFields } from './client'
import type { ProjectParticulars, ProjectRecord, WorkEntry } from './types'

// The worker's projects, one project's particulars and the work history.

export type FindprojectsforappRequest = { page: number; rows: number; userId: string }
export type FindprojectsforappAnswer = Envelope<ProjectRecord[]>
/** `bank` and `projectState` are fixed texts the server expects with every request. */
export type ProjectInfoRequest = { bank: 'Bank'; projectState: 'projectstate'; projectId: string | undefined }
export type ProjectInfoAnswer = ProjectParticulars
/** By the signed-in worker (`userId`) or by one employment (`employeeId`); `msg` set: no page follows. */
export type InformationWorkRequest = {
  userId: string | undefined
  employeeId: string | undefined
  projectState: 'projectstate'
  page: number
  rows: number
}
export type InformationWorkAnswer = Envelope<WorkEntry[]>
/** Whose history: the signed-in worker's (with his `userId`), or one employment's alone. */
export type WorkHistoryOf = 'worker' | 'employment'

export const findprojectsforapp = (req: OwnFields<FindprojectsforappRequest>) =>
  api.post<FindprojectsforappAnswer>('project/findprojectsforapp', { ...req, userId: userIdField() } satisfies FindprojectsforappRequest, { shape: 'object' })
export const projectInfo = (req: ProjectInfoRequest) => api.post<ProjectInfoAnswer>('projectInformation/project', req, { shape: 'object' })
export const informationWork = (of: WorkHistoryOf, req: OwnFields<InformationWorkRequest>) =>
  api.post<InformationWorkAnswer>(
    'information/work',
    { userId: of === 'worker' ? userIdField() : undefined, ...req } satisfies InformationWorkRequest,
    { shape: 'object' },
  )
