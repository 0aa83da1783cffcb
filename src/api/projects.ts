/*
 * Posts the requests for the worker's projects, one project's particulars and the work history,
 * and turns each answer into a value or a failure. The two lists are read as pages out of the
 * usual envelope, with `userId` filled in here where it applies. The particulars go out as the
 * caller gave them. `settleCurrentProject` takes its default from the first row of the project
 * list.
 */
import { api, userIdField, type OwnFields } from './client'
import { bare, record, resultPage } from './read'
import type {
  ProjectParticulars,
  ProjectRecord,
  WorkEntry,
  FindprojectsforappRequest,
  FindprojectsforappAnswer,
  ProjectInfoRequest,
  ProjectInfoAnswer,
  InformationWorkRequest,
  InformationWorkAnswer,
} from '@/protocol/protocol'

// The worker's projects, one project's particulars and the work history.

export type {
  FindprojectsforappRequest,
  FindprojectsforappAnswer,
  ProjectInfoRequest,
  ProjectInfoAnswer,
  InformationWorkRequest,
  InformationWorkAnswer,
} from '@/protocol/protocol'

/**
 * `userId` comes after the spread, so it wins over one carried in `req`. One row that is not an
 * object makes the whole page `bad-body`.
 */
export const findprojectsforapp = (req: OwnFields<FindprojectsforappRequest>) =>
  api
    .post<FindprojectsforappAnswer>(
      'project/findprojectsforapp',
      { ...req, userId: userIdField() } satisfies FindprojectsforappRequest,
      { shape: 'object' },
    )
    .then(resultPage<ProjectRecord>())
/**
 * Read bare: the body itself is the record, and a list or null becomes `bad-body`.
 */
export const projectInfo = (req: ProjectInfoRequest) =>
  api
    .post<ProjectInfoAnswer>('projectInformation/project', req, { shape: 'object' })
    .then(bare(record<ProjectParticulars>()))
/** Whose history: the signed-in worker's (with his `userId`), or one employment's alone. */
export type WorkHistoryOf = 'worker' | 'employment'

/** `msg` set: no page follows. */
export const informationWork = (of: WorkHistoryOf, req: OwnFields<InformationWorkRequest>) =>
  api
    .post<InformationWorkAnswer>(
      'information/work',
      { userId: of === 'worker' ? userIdField() : undefined, ...req } satisfies InformationWorkRequest,
      { shape: 'object' },
    )
    .then(resultPage<WorkEntry>())
