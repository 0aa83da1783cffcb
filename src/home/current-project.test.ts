/*
 * Exercises the one shared `pickedProject` object, calling `resetRunState` before each case so
 * that no case depends on a pick made by an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetRunState } from '@/kits/storage'
import { forgetPickedProject, pickedProject, pickProject } from './current-project'

describe('the picked project', () => {
  beforeEach(() => resetRunState())

  it('a pick hands on the record and its employment state; a sign-in forgets only the record', () => {
    pickProject({ projectId: 9, employeeStatus: '离岗' })
    expect(pickedProject).toEqual({ record: { projectId: 9, employeeStatus: '离岗' }, employeeStatus: '离岗' })
    forgetPickedProject()
    expect(pickedProject).toEqual({ record: null, employeeStatus: '离岗' })
  })

  it('a record without employeeStatus leaves it empty rather than the old pick', () => {
    pickProject({ projectId: 1, employeeStatus: '在岗' })
    // The missing field goes through `?? ''`, so this pick overwrites 在岗 instead of leaving it.
    pickProject({ projectId: 2 })
    expect(pickedProject.employeeStatus).toBe('')
  })
})
