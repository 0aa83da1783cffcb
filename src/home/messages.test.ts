/*
 * Runs each type and read state through both card rules; in these rows a card with a link text is
 * never marked read, and OTHER gets neither.
 */
import { describe, expect, it } from 'vitest'
import { linkText, marksRead } from './messages'

describe('message cards', () => {
  it.each([
    ['SALARY', '未读', ' 去确认工资信息', false],
    ['SALARY', '已读', ' 查看工资详情', false],
    ['CONTRACT', '未读', ' 去确认劳动协议', false],
    ['CONTRACT', '已读', ' 查看协议', false],
    ['ALERT', '未读', '', true],
    ['ALERT', '已读', '', false],
    ['PROJECT', '未读', '', true],
    ['OTHER', '未读', '', false],
  ])('%s %s links with %j, marks read: %s', (type, readState, text, marks) => {
    expect(linkText({ type, readState })).toBe(text)
    expect(marksRead({ type, readState })).toBe(marks)
  })
})
