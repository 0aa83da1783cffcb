import type { ProjectRecord } from '@/api/types'

// The home screen's entries: where each leads, and which need a current project.

export type EntryId = 'projectInfo' | 'jobResume' | 'mineWages' | 'contract' | 'attendanceCard'

export type EntryTarget =
  | { toast: string }
  | { path: string; carry?: Record<string, unknown> }

const NEEDS_PROJECT = '请先加入项目再使用此功能'

export function entryTarget(entry: EntryId, project: ProjectRecord | null): EntryTarget {
  if (entry === 'jobResume') return { path: '/gj/sonCom/work/jobResume', carry: { id: project?.employeeId } }
  if (!project) return { toast: NEEDS_PROJECT }
  switch (entry) {
    case 'projectInfo':
      return { path: '/gj/sonCom/projectList/projectInfo', carry: { project } }
    case 'mineWages':
      return { path: '/gj/sonCom/salary/salaryList/' + String(project.projectId) }
    case 'contract':
      return { path: '/gj/sonCom/contract/myContract/' + String(project.projectId) }
    case 'attendanceCard':
      return { path: '/gj/sonCom/attendance/attendanceInfo', carry: { project } }
  }
}
