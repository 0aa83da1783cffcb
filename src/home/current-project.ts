import type { ProjectRecord } from '@/api/types'
import { runRecord } from '@/kits/storage'

// The project the worker picked in the project list, for this run. The home screen takes it as
// its current project; the punch screen reads the pick's employment state.

export interface PickedProject {
  /** The picked record; null until a pick, and again after every sign-in. */
  record: ProjectRecord | null
  /** The picked record's `employeeStatus`: "在岗" or "离岗". */
  employeeStatus: string
}

export const pickedProject: PickedProject = runRecord(() => ({ record: null, employeeStatus: '' }))

export function pickProject(project: ProjectRecord): void {
  pickedProject.record = project
  pickedProject.employeeStatus = String(project.employeeStatus ?? '')
}

/** A sign-in forgets the pick, so that the home screen settles the current project afresh. */
export function forgetPickedProject(): void {
  pickedProject.record = null
}
