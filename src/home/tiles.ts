import type { ProjectRecord } from '@/protocol/types'
import { routePath } from '@/navigation/routes'

// The home screen's entries: where each leads, and which need a current project.

export type EntryId = 'projectInfo' | 'jobResume' | 'mineWages' | 'contract' | 'attendanceCard' | 'tally'

export type EntryTarget = { toast: string } | { path: string }

const NEEDS_PROJECT = '请先加入项目再使用此功能'

export function entryTarget(entry: EntryId, project: ProjectRecord | null): EntryTarget {
  if (entry === 'jobResume') return { path: routePath('jobResume', { employeeId: project?.employeeId }) }
  // The tally is the worker's own: it opens without a project too (he picks one there).
  if (entry === 'tally') return { path: routePath('tally', { projectId: project?.projectId }) }
  if (!project) return { toast: NEEDS_PROJECT }
  switch (entry) {
    case 'projectInfo':
      return { path: routePath('projectInfo', { projectId: project.projectId, contractId: project.contractId }) }
    case 'mineWages':
      return { path: routePath('salaryList', { projectId: project.projectId }) }
    case 'contract':
      return { path: routePath('myContract', { id: project.projectId }) }
    case 'attendanceCard':
      return { path: routePath('attendanceInfo', { projectId: project.projectId }) }
  }
}
