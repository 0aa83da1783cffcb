/*
 * Pins the project screens' display rules with exact output strings, covering negative, empty and
 * very small costs as well as statuses without a style or label.
 */
import { describe, expect, it } from 'vitest'
import { costInWan, employmentLabel, statusStyle } from './project-rules'

describe('costInWan', () => {
  it.each([
    [12345, '1.2345'],
    [38650000, '3865'],
    [3000, '0.3'],
    [126800000.3, '12680.00003'],
    [1, '0.0001'],
    [0.5, '0.00005'],
    ['', '0'],
    [null, '0'],
    ['23456789', '2345.6789'],
    [10000, '1'],
    [-12345, '-1.2345'],
  ])('%j yuan is %s 万元', (total, expected) => {
    // For 0.5 the integer part "0" is padded to "00000": its first digit is the whole part, and
    // "0000" plus "5" gives 0.00005.
    expect(costInWan(total)).toBe(expected)
  })
})

describe('labels', () => {
  it('keeps the default style for a status outside the table', () => {
    expect(statusStyle('验收中')).toEqual({ color: '#404040', background: '#ffb649', border: '#404040' })
    expect(statusStyle('已停工').background).toBe('#D33732')
  })

  it.each([
    ['钢筋工', '在岗', '钢筋工-在岗'],
    ['木工', '离岗', '木工-离岗'],
    ['木工', '', null],
    ['木工', undefined, null],
  ])('%s %j', (type, status, expected) => {
    expect(employmentLabel(type, status)).toBe(expected)
  })
})
