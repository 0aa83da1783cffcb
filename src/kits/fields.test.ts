/*
 * Covers trimming, cutting and the counter threshold for form text. Without a field kind the text
 * is only trimmed; with one it is also cut to that kind's limit, counted in characters after
 * trimming.
 */
import { describe, expect, it } from 'vitest'
import { cleanText, LIMITS, nearLimit } from './fields'

describe('cleanText', () => {
  it.each<[string, unknown, Parameters<typeof cleanText>[1], string]>([
    ['a checked field is trimmed, never cut', ' 138123456789 ', undefined, '138123456789'],
    ['spaces only are empty', '   ', 'complaintReason', ''],
    ['tabs, newlines and full-width spaces are blanks too', '\t\n\u3000 ', 'feedback', ''],
    ['surrounding blanks go, inner ones stay', '  工资 拖欠\n', 'complaintReason', '工资 拖欠'],
    ['a padded mobile number is the number', ' 13812345678 ', undefined, '13812345678'],
    ['a text past its limit is cut to the limit', '1'.repeat(25), 'realName', '1'.repeat(20)],
    ['blanks do not count towards the limit', '  ' + 'x'.repeat(20) + '  ', 'socialSecurity', 'x'.repeat(20)],
    ['null and undefined are empty', null, 'feedback', ''],
    ['a number is its text', 6201, 'certificateCode', '6201'],
  ])('%s', (_case, value, kind, expected) => {
    expect(cleanText(value, kind)).toBe(expected)
  })

  it('never cuts a character beyond the basic plane in half', () => {
    // This character takes two UTF-16 units, so 201 of them are 402 units long. Counting
    // characters leaves 200 whole ones, where a cut at 200 units would leave 100.
    const text = '𠀀'.repeat(LIMITS.feedback + 1)
    expect(Array.from(cleanText(text, 'feedback'))).toEqual(Array.from('𠀀'.repeat(LIMITS.feedback)))
  })
})

describe('limits', () => {
  it.each([
    ['complaintReason', 400],
    ['feedback', 200],
    ['punchReason', 200],
    ['certificateCode', 32],
  ] as const)('%s takes %i characters', (kind, limit) => {
    expect(LIMITS[kind]).toBe(limit)
    // `toHaveLength` counts UTF-16 units, which equals the character count here because 字 is a
    // single unit.
    expect(cleanText('字'.repeat(limit), kind)).toHaveLength(limit)
  })

  it('the counter shows from 80% of the limit', () => {
    // The feedback limit is 200, so the threshold is 160 and is itself included.
    expect(nearLimit('字'.repeat(159), 'feedback')).toBe(false)
    expect(nearLimit('字'.repeat(160), 'feedback')).toBe(true)
  })
})
