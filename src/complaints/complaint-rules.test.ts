/*
 * Checks the complaint rules against tables of fixed inputs. Progress rows pass four times to
 * progressOf and compare its five marks in one set order; the filing cases cover the message for a
 * contact number and the id found for a project name.
 */
import { describe, expect, it } from 'vitest'
import { progressOf, projectIdFor, telMessage, type StepMark } from './complaint-rules'

const T = '2026-12-01 10:00:00'

describe('complaint progress', () => {
  // createTime, acceptTime, handleTime, overTime → 提交投诉, 受理投诉, 处理投诉, 监察确定投诉完结, 监察驳回
  it.each<[unknown[], StepMark[]]>([
    [
      [T, null, null, null],
      ['done', 'pending', 'pending', 'pending', 'hidden'],
    ],
    [
      [T, T, null, null],
      ['done', 'done', 'pending', 'pending', 'hidden'],
    ],
    [
      [T, T, T, null],
      ['done', 'done', 'done', 'pending', 'hidden'],
    ],
    [
      [T, T, T, T],
      ['done', 'done', 'done', 'done', 'hidden'],
    ],
    [
      [T, T, null, T],
      ['done', 'done', 'hidden', 'hidden', 'done'],
    ],
    [
      [null, null, null, null],
      ['done', 'done', 'done', 'done', 'hidden'],
    ],
    [
      [T, null, T, null],
      ['done', 'done', 'done', 'done', 'hidden'],
    ],
    [
      [T, undefined, undefined, undefined],
      ['done', 'pending', 'pending', 'pending', 'hidden'],
    ],
  ])('times %j give %j', ([createTime, acceptTime, handleTime, overTime], marks) => {
    // Each time becomes one digit, 1 when set: [T, T, null, T] makes the key '1101', the one case
    // that shows the rejection. Combinations without a case of their own, such as '0000' and
    // '1010', fall to the default and read as all done.
    const p = progressOf({ createTime, acceptTime, handleTime, overTime })
    expect([p.submitted, p.accepted, p.handled, p.closed, p.rejected]).toEqual(marks)
  })

  it('an empty text counts as a set time (only null means not yet)', () => {
    expect(progressOf({ createTime: T, acceptTime: '', handleTime: null, overTime: null }).accepted).toBe('done')
  })
})

describe('complaint filing', () => {
  // The pattern is anchored at both ends, so 10 or 12 digits fail, and so does a second digit of
  // 2.
  it.each([
    ['', '手机号不能为空，请重新输入！'],
    ['12812345678', '手机号格式输入错误'],
    ['1381234567', '手机号格式输入错误'],
    ['138123456789', '手机号格式输入错误'],
    ['13812345678', ''],
    ['19912345678', ''],
  ])('telephone %j → %j', (tel, message) => expect(telMessage(tel)).toBe(message))

  // The search has no early exit: 'a' is taken first, then overwritten by 'c'.
  it('a name shared by two projects gives the later id', () => {
    const projects = [
      { projectId: 'a', projectName: '城东项目' },
      { projectId: 'b', projectName: '城西项目' },
      { projectId: 'c', projectName: '城东项目' },
    ]
    expect(projectIdFor(projects, '城东项目')).toBe('c')
    expect(projectIdFor(projects, '城西项目')).toBe('b')
  })
})
