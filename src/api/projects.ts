import { api } from './client'
import type {
  FindprojectsforappRequest, FindprojectsforappAnswer, ProjectInfoRequest, ProjectInfoAnswer, InformationWorkRequest,
  InformationWorkAnswer
} from './protocol'

// The worker's projects, one project's particulars and the work history.

export type {
  FindprojectsforappRequest, FindprojectsforappAnswer, ProjectInfoRequest, ProjectInfoAnswer, InformationWorkRequest,
  InformationWorkAnswer
} from './protocol'

export const findprojectsforapp = (req: FindprojectsforappRequest) =>
  api.post<FindprojectsforappAnswer>('project/findprojectsforapp', req, { shape: 'object' })
export const projectInfo = (req: ProjectInfoRequest) => api.post<ProjectInfoAnswer>('projectInformation/project', req, { shape: 'object' })
export const informationWork = (req: InformationWorkRequest) => api.post<InformationWorkAnswer>('information/work', req, { shape: 'object' })
