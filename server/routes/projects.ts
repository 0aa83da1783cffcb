/*
 * Answers three signed-in queries about a worker's projects and employments from the area's
 * `store`, changing nothing in it themselves. Lists are looked up under the session worker's
 * `userId` and cut by `page`; a project or employment named in the body is first checked to be
 * his.
 */
import type { FastifyInstance } from 'fastify'
import type {
  FindprojectsforappAnswer,
  FindprojectsforappRequest,
  InformationWorkAnswer,
  InformationWorkRequest,
  ProjectInfoAnswer,
  ProjectInfoRequest,
} from '../../src/protocol/protocol.ts'
import type { AreaStore } from '../store.ts'
import { formOf } from '../form.ts'
import { BAD_FORM, ok, page, refuse } from './envelope.ts'
import { refuseForeign, SIGNED_IN } from './worker.ts'

// The worker's projects, one project's particulars and the work history: each the session
// worker's own.

const projectsForm = formOf<FindprojectsforappRequest>()({ page: 'optional', rows: 'optional', userId: 'optional' })
const projectForm = formOf<ProjectInfoRequest>()({ bank: 'optional', projectState: 'optional', projectId: 'optional' })
const workForm = formOf<InformationWorkRequest>()({
  userId: 'optional',
  employeeId: 'optional',
  projectState: 'optional',
  page: 'optional',
  rows: 'optional',
})

/** The particulars of a project the area does not know. */
const NO_PROJECT: ProjectInfoAnswer = { project: {}, manager: [] }

export function projectsRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    app.post('/project/findprojectsforapp', SIGNED_IN, async (req): Promise<FindprojectsforappAnswer> => {
      const user = req.worker
      const f = projectsForm.read(req.body)
      if (!f) return refuse(BAD_FORM)
      return ok(page(store.projects[user.userId] ?? [], f.page, f.rows))
    })

    app.post(
      '/projectInformation/project',
      SIGNED_IN,
      async (req, reply): Promise<ProjectInfoAnswer | typeof reply> => {
        const user = req.worker
        const f = projectForm.read(req.body)
        // A body that does not fit gets the same empty particulars as an unknown project. The
        // spread copies only the outer object, so `project` and `manager` stay shared and must not
        // be filled in.
        if (!f) return { ...NO_PROJECT }
        const projectId = f.projectId ?? ''
        const detail = store.projectDetails[projectId]
        // Only a project the area knows can be foreign; an unknown id falls through to the empty
        // particulars.
        if (detail && !store.projectIdsOf(user.userId).has(projectId)) return refuseForeign(reply)
        return detail ?? { ...NO_PROJECT }
      },
    )

    // The worker's work history, asked by his id or by one of his employments; `msg` says when
    // no page follows.
    app.post('/information/work', SIGNED_IN, async (req, reply): Promise<InformationWorkAnswer | typeof reply> => {
      const user = req.worker
      const f = workForm.read(req.body)
      if (!f) return refuse(BAD_FORM)
      // An employment that belongs to nobody leaves this undefined, which gives an empty history
      // below, not a refusal.
      const employer = f.employeeId ? store.userOfEmployee(f.employeeId) : user.userId
      if (employer !== undefined && employer !== user.userId) return refuseForeign(reply)
      const all = employer ? (store.work[user.userId] ?? []) : []
      const rows = page(all, f.page, f.rows)
      // Works out page and size again from the raw fields given to `page`, so both readings must
      // agree. With 23 entries and 10 rows, page 2 reaches 20 and more follows; page 3 reaches 30
      // and is the last.
      const last = Math.max(1, Number(f.page) || 1) * Math.max(1, Number(f.rows) || 10) >= all.length
      return ok(rows, last ? '没有更多了' : '')
    })
  }
}
