/*
 * Compares the committed document with one rebuilt from the source, then checks known screens
 * separately, since regenerating the document would also record a faulty walk.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OPERATIONS_DOC, operationsDocument, operationsFrom, screens } from './screen-operations.mjs'

describe('which screen sends which operation', () => {
  it('docs/OPERATIONS.md is what the code says (npm run docs:operations writes it)', () => {
    // Importing the script writes nothing, as its write runs only when it is started directly.
    expect(readFileSync(OPERATIONS_DOC, 'utf8')).toBe(operationsDocument())
  })

  // What a worker does on each screen, so that a walk that lost its way (and listed nothing) fails.
  it.each([
    ['salaryInfo', ['salaryDetail/findSalaryDetailById', 'salary/confirmSalary']],
    ['login', ['login/enter', 'login/verifyLogin']],
    ['attendanceInfo', ['attendance/punchcard', 'attendance/upload']],
    ['gj', ['project/findprojectsforapp', 'message/unreadCount', 'policy/msgtype']],
    ['me', ['detail/showuser', 'login/loginout']],
  ])('%s sends %j', (screen, paths) => {
    const file = screens().get(screen)
    expect(file).toBeDefined()
    // Order and further paths are ignored, so a screen may gain operations without a change here.
    expect(operationsFrom(file!)).toEqual(expect.arrayContaining(paths))
  })

  it('a screen that only shows what it was handed sends nothing', () => {
    // Exact equality catches the opposite error, a walk that takes in too much.
    expect(operationsFrom(screens().get('compSuccess')!)).toEqual([])
  })
})
