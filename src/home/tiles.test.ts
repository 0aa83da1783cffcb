/*
 * Checks where the home entries lead by resolving each path from `entryTarget` against the app's
 * own route table, so a path that opens the wrong record fails here. Targets that carry a toast
 * have no path and are compared as they are.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routeRecords } from '@/shell/route-records'
import { entryTarget, type EntryId } from './tiles'

const project = { projectId: 301, employeeId: 'e1', contractId: 'c1', projectName: 'P' }
/**
 * Memory history is enough, since paths are only resolved and never navigated to.
 */
const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })

/** The route of the table that a target's path opens, with the values it hands over. */
function opened(entry: EntryId, withProject: typeof project | null) {
  const target = entryTarget(entry, withProject)
  if (!('path' in target)) return target
  const route = router.resolve(target.path)
  return { name: route.name, params: route.params, query: route.query }
}

describe('entryTarget', () => {
  it.each(['projectInfo', 'mineWages', 'contract', 'attendanceCard'] as EntryId[])('%s needs a project', (entry) => {
    expect(entryTarget(entry, null)).toEqual({ toast: '请先加入项目再使用此功能' })
  })

  it('the work history opens without a project, with no employment id', () => {
    // The empty query shows that an undefined employee id is left out of the path, not written as
    // text.
    expect(opened('jobResume', null)).toEqual({ name: 'jobResume', params: {}, query: {} })
  })

  it.each([
    ['projectInfo', { name: 'projectInfo', params: {}, query: { projectId: '301', contractId: 'c1' } }],
    ['jobResume', { name: 'jobResume', params: {}, query: { employeeId: 'e1' } }],
    ['mineWages', { name: 'salaryList', params: { projectId: '301' }, query: {} }],
    ['contract', { name: 'myContract', params: { id: '301' }, query: {} }],
    ['attendanceCard', { name: 'attendanceInfo', params: {}, query: { projectId: '301' } }],
  ] as [EntryId, unknown][])('%s with a project opens a screen of the route table', (entry, expected) => {
    // The ids come back as strings (301 as '301') because they are read from the parsed path.
    expect(opened(entry, project)).toEqual(expected)
  })
})
