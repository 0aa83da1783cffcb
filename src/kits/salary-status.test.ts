/*
 * Checks how a salary sheet's state fields become one status label, how its values are shown, and
 * how the worker's decision is written to text and read back. The status table covers overlapping
 * matches, where the later rule has to win.
 */
import { describe, expect, it } from 'vitest'
import { decisionParams, readDecision } from '@/protocol/protocol'
import { sheetValue, statusText } from './salary-status'

describe('statusText', () => {
  // APPROVED with 2 and YES is first set to 已拒绝, then replaced by 已发放; with NO it goes from 待发放 to
  // 已拒绝. The rows with 0 and 1 as numbers must match like their texts.
  it.each([
    ['APPROVED', '0', '', '待确认'],
    ['APPROVED', '0', 'NO', '待发放'],
    ['APPROVED', '2', 'YES', '已发放'],
    ['CONFIRMED', '2', '', '已拒绝'],
    ['CONFIRMED', '1', '', '待发放'],
    ['DRAFT', '0', '', ''],
    ['APPROVED', 0, '', '待确认'],
    ['APPROVED', 1, '', '待发放'],
    ['APPROVED', '1', 'YES', '已发放'],
    ['APPROVED', '2', 'NO', '已拒绝'],
    ['NO_SEND', '0', '', ''],
  ])('%s / %j / %j gives %j', (stateCode, state, bankStatus, expected) => {
    expect(statusText({ stateCode, state, bankStatus })).toBe(expected)
  })
})

describe('sheetValue', () => {
  it.each([
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [22, '22'],
    ['元/天', '元/天'],
  ])('%j → %s', (value, expected) => {
    expect(sheetValue(value)).toBe(expected)
  })
})

it('writes the decision with agreed first and id second, both texts', () => {
  // The text is compared exactly, so the key order and the quoted "true" both count.
  expect(decisionParams(true, 's1')).toBe('{"agreed":"true","id":"s1"}')
  expect(decisionParams(false, '42')).toBe('{"agreed":"false","id":"42"}')
})

describe('the decision read back', () => {
  // JSON holding neither field reads as an empty decision, but a field of the wrong type, such as
  // a boolean agreed, makes the whole result null.
  it.each([
    [decisionParams(true, 's1'), { agreed: 'true', id: 's1' }],
    ['{"id":"s1"}', { id: 's1' }],
    ['"s1"', {}],
    ['[1]', {}],
    ['null', null],
    ['{"agreed":true,"id":"s1"}', null],
    ['{"agreed":"true","id":7}', null],
    ['not json', null],
    [undefined, null],
  ])('%s → %j', (params, decision) => {
    expect(readDecision(params)).toEqual(decision)
  })
})
