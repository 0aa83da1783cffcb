/*
 * Cleaning of typed text is checked as a form would use it: invisible and control characters go
 * first, then blanks are trimmed and the length limit applied. Each row of the table also holds
 * `hasText` to the same result, so a text that cleans to nothing counts as an empty field.
 */
import { describe, expect, it } from 'vitest'
import { LIMITS } from './fields'
import { freeText, hasText, stripControls } from './free-text'

describe('freeText', () => {
  it.each<[string, string, string]>([
    ['zero-width spaces, joiners and the byte-order mark alone are empty', '\u200B\u200C\u200D\u2060\uFEFF', ''],
    [
      'direction marks, embeddings, overrides and isolates alone are empty',
      '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200E\u200F\u061C',
      '',
    ],
    ['NUL and the other control characters alone are empty', '\u0000\u0001\u001B\u001F\u007F', ''],
    ['invisible characters around blanks are empty', ' \u200B \n\u202E\u3000\u0000 ', ''],
    ['a right-to-left override inside a text goes, the words stay', '工资\u202E拖欠', '工资拖欠'],
    ['zero-width characters between words go', '11月\u200B工资\u2060未发', '11月工资未发'],
    ['NUL and DEL inside a text go', '定位\u0000不准\u007F', '定位不准'],
    ['line breaks stay, Windows breaks become one', '第一行\r\n第二行\r第三行', '第一行\n第二行\n第三行'],
    ['a tab is a blank', '工地\t大门', '工地 大门'],
    ['a text without controls is only trimmed', '  打卡页面定位不准  ', '打卡页面定位不准'],
    ['full-width letters and emoji are words', '👷\uFF21', '👷\uFF21'],
  ])('%s', (_case, value, expected) => {
    expect(freeText(value, 'complaintReason')).toBe(expected)
    expect(hasText(value, 'complaintReason')).toBe(expected !== '')
  })

  it('counts the limit on what is left once the controls are gone', () => {
    // 250 characters go in against a limit of 200. Stripping first leaves exactly the 200 words'
    // characters; cutting first would have kept the 50 invisible ones and only 150 of the rest.
    const text = '\u200B'.repeat(50) + '字'.repeat(LIMITS.feedback)
    expect(freeText(text, 'feedback')).toBe('字'.repeat(LIMITS.feedback))
  })

  it('puts a field of one line on one line', () => {
    // "\r\n" is turned into one "\n" before breaks become blanks, so it yields a single blank, not
    // two.
    expect(stripControls('甲\n乙\r\n丙', false)).toBe('甲 乙 丙')
  })

  it('takes null and numbers like the other fields', () => {
    expect(freeText(null, 'feedback')).toBe('')
    expect(freeText(42, 'feedback')).toBe('42')
  })
})
