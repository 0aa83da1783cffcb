/*
 * Pins the rules behind the profile forms with tables of input and expected result: the nickname
 * and mobile checks, the limit and order of marked work types, and the text a birthday is saved
 * as.
 */
import { describe, expect, it } from 'vitest'
import { confirmedWorkTypes, NICKNAME_PATTERN, profileTelMessage, saveBirthday, toggleWorkType } from './profile-rules'

describe('profile checks', () => {
  it.each([
    ['王', false],
    ['王强', true],
    ['Zhang', true],
    ['张a'.repeat(10), true],
    ['张'.repeat(21), false],
    ['张三1', false],
    ['张 三', false],
  ])('nickname %j accepted: %s', (name, ok) => expect(NICKNAME_PATTERN.test(name)).toBe(ok))

  it.each([
    ['', '手机号不能为空'],
    ['16812345678', '手机号格式错误'],
    ['19912345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['13812345678', ''],
    ['14712345678', ''],
    ['18912345678', ''],
  ])('mobile %j → %j', (tel, message) => expect(profileTelMessage(tel)).toBe(message))
})

describe('work types', () => {
  it('marks at most three; unmarking frees a place', () => {
    let marked = ['木工', '焊工', '钢筋工']
    // Three are marked, so a fourth changes nothing; once 焊工 is unmarked, two remain and 油漆工 is
    // appended at the end.
    expect(toggleWorkType(marked, '油漆工')).toEqual(marked)
    marked = toggleWorkType(marked, '焊工')
    expect(toggleWorkType(marked, '油漆工')).toEqual(['木工', '钢筋工', '油漆工'])
  })

  it('confirms in the order of the list and drops unknown types', () => {
    expect(confirmedWorkTypes(['焊工', '测量放线工', '木工'])).toEqual(['木工', '焊工'])
  })
})

describe('birthday on save', () => {
  // The timestamp is built from local date parts because saveBirthday reads it back in local time.
  it.each([
    ['1985-03-05', '1985-3-5'],
    ['1990-11-20', '1990-11-20'],
    [new Date(1985, 2, 15).getTime(), '1985-3-15'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, text) => expect(saveBirthday(value)).toBe(text))
})
