import { describe, expect, it } from 'vitest'
import { entryTarget, type EntryId } from './tiles'

const project = { projectId: 301, employeeId: 'e1', projectName: 'P' }

describe('entryTarget', () => {
  it.each(['projectInfo', 'mineWages', 'contract', 'attendanceCard'] as EntryId[])('%s needs a project', (entry) => {
    expect(entryTarget(entry, null)).toEqual({ toast: '请先加入项目再使用此功能' })
  })

  it('the work history opens without a project, with no employment id', () => {
    expect(entryTarget('jobResume', null)).toEqual({ path: '/gj/sonCom/work/jobResume', carry: { id: undefined } })
  })

  it.each([
    ['projectInfo', { path: '/gj/sonCom/projectList/projectInfo', carry: { project } }],
    ['jobResume', { path: '/gj/sonCom/work/jobResume', carry: { id: 'e1' } }],
    ['mineWages', { path: '/gj/sonCom/salary/salaryList/301' }],
    ['contract', { path: '/gj/sonCom/contract/myContract/301' }],
    ['attendanceCard', { path: '/gj/sonCom/attendance/attendanceInfo', carry: { project } }],
  ] as [EntryId, unknown][])('%s with a project', (entry, expected) => {
    expect(entryTarget(entry, project)).toEqual(expected)
  })
})
