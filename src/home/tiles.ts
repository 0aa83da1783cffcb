import type { ProjectRecord } from '@/protocol/types'
import { routePath } from '@/navigation/routes'

// The home screen's entries: where each leads, and which need a current project.

export type EntryId = 'projectInfo' | 'jobResume' | 'mineWages' | 'contract' | 'attendanceCard'

export type EntryTarget =
  | { toast: string }
  | { path: string; carry?: Record<string, unknown> }

const NEEDS_PROJECT = '请先加入项目再使用此功能'

export function entryTarget(entry: EntryId, project: ProjectRecord | null): EntryTarget {
  if (entry === 'jobResume') return { path: routePath('jobResume'), carry: { id: project?.employeeId } }
  if (!project) return { toast: NEEDS_PROJECT }
  switch (entry) {
    case 'projectInfo':
      return { path: routePath('projectInfo'), carry: { project } }
    case 'mineWages':
      return { path: routePath('salaryList', { projectId: project.projectId }) }
    case 'contract':
      return { path: routePath('myContract', { id: project.projectId }) }
    case 'attendanceCard':
      return { path: routePath('attendanceInfo'), carry: { project } }
  }
}
