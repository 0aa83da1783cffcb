import { api } from './client'
import { bare, record, resultPage } from './read'
import type {
  ProjectParticulars, ProjectRecord, WorkEntry,
  FindprojectsforappRequest, FindprojectsforappAnswer, ProjectInfoRequest, ProjectInfoAnswer, InformationWorkRequest,
  InformationWorkAnswer
} from './protocol'

// The worker's projects, one project's particulars and the work history.

export type {
  FindprojectsforappRequest, FindprojectsforappAnswer, ProjectInfoRequest, ProjectInfoAnswer, InformationWorkRequest,
  InformationWorkAnswer
} from './protocol'

export const findprojectsforapp = (req: FindprojectsforappRequest) =>
  api.post<FindprojectsforappAnswer>('project/findprojectsforapp', req, { shape: 'object' }).then(resultPage<ProjectRecord>())
export const projectInfo = (req: ProjectInfoRequest) =>
  api.post<ProjectInfoAnswer>('projectInformation/project', req, { shape: 'object' }).then(bare(record<ProjectParticulars>()))
/** `msg` set: no page follows. */
export const informationWork = (req: InformationWorkRequest) =>
  api.post<InformationWorkAnswer>('information/work', req, { shape: 'object' }).then(resultPage<WorkEntry>())
