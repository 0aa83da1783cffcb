import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routeRecords } from '@/shell/route-records'
import { entryTarget, type EntryId } from './tiles'

const project = { projectId: 301, employeeId: 'e1', projectName: 'P' }
const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })

/** The route of the table that a target's path opens, with the values it hands over. */
function opened(entry: EntryId, withProject: typeof project | null) {
  const target = entryTarget(entry, withProject)
  if (!('path' in target)) return target
  const route = router.resolve(target.path)
  return { name: route.name, params: route.params, carry: target.carry }
}

describe('entryTarget', () => {
  it.each(['projectInfo', 'mineWages', 'contract', 'attendanceCard'] as EntryId[])('%s needs a project', (entry) => {
    expect(entryTarget(entry, null)).toEqual({ toast: '请先加入项目再使用此功能' })
  })

  it('the work history opens without a project, with no employment id', () => {
    expect(opened('jobResume', null)).toEqual({ name: 'jobResume', params: {}, carry: { id: undefined } })
  })

  it.each([
    ['projectInfo', { name: 'projectInfo', params: {}, carry: { project } }],
    ['jobResume', { name: 'jobResume', params: {}, carry: { id: 'e1' } }],
    ['mineWages', { name: 'salaryList', params: { projectId: '301' }, carry: undefined }],
    ['contract', { name: 'myContract', params: { id: '301' }, carry: undefined }],
    ['attendanceCard', { name: 'attendanceInfo', params: {}, carry: { project } }],
  ] as [EntryId, unknown][])('%s with a project opens a screen of the route table', (entry, expected) => {
    expect(opened(entry, project)).toEqual(expected)
  })
})
