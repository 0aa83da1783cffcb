import type { ProjectRecord } from '@/protocol/types'
import { current, keepFirstProject } from '@/session/room'
import type { Failure } from './client'
import { findprojectsforapp } from './projects'

// "The current project", once: the one the worker picked this run, else the first the server
// names, asked afresh each time (page 1 of one row), so that a project he joined since shows up.
// The room keeps the answer (`current.project`) for the screens that only read it.

/** The current project (null: he has none), or why the server could not say. */
export type CurrentProject = { ok: true; project: ProjectRecord | null } | Failure

export async function settleCurrentProject(): Promise<CurrentProject> {
  if (current.projectPicked) return { ok: true, project: current.project }
  const res = await findprojectsforapp({ page: 1, rows: 1 })
  if (!res.ok) return res
  const first = res.body.rows[0] ?? null
  keepFirstProject(first)
  return { ok: true, project: first }
}
