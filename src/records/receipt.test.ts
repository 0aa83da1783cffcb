/*
 * Pins down the texts and decisions of receipts: the line shown, the difference from the sheet,
 * the complaint, the sheet's amount and the checks on input. The line, difference and complaint
 * cases start from one receipt paid in full and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { differs, receiptComplaint, receiptLine, receiptProblem, sheetAmount, type Receipt } from './receipt'

const receipt = (change: Partial<Receipt>): Receipt => ({
  sheetId: 's1',
  year: 2027,
  month: 1,
  projectId: 'p301',
  state: 'received',
  amount: 7700,
  date: '2027-01-15',
  sheetAmount: 7700,
  madeAt: 0,
  ...change,
})

describe('a wage received', () => {
  // After the name come the changed fields, the bank's flag, the expected line and the expected
  // difference. The two 未到账 rows vary only in the bank's flag, which alone decides their result.
  it.each<[string, Partial<Receipt>, boolean, string, boolean]>([
    ['the whole amount', {}, false, '已到账 7700元（1月15日）', false],
    ['less than the sheet', { amount: 7500 }, false, '已到账 7500元（1月15日）', true],
    ['part of it', { state: 'partial', amount: 5000.5 }, false, '部分到账 5000.5元（1月15日）', true],
    [
      'nothing yet, the bank not done',
      { state: 'none', amount: null, date: '2027-01-18' },
      false,
      '未到账（1月18日）',
      false,
    ],
    [
      'nothing, though the bank says paid',
      { state: 'none', amount: null, date: '2027-01-18' },
      true,
      '未到账（1月18日）',
      true,
    ],
    [
      'a sheet without an amount differs from nothing',
      { amount: 7500, sheetAmount: null },
      true,
      '已到账 7500元（1月15日）',
      false,
    ],
  ])('%s', (_case, change, paidByBank, line, difference) => {
    const r = receipt(change)
    expect(receiptLine(r)).toBe(line)
    // In the last row 7500 was received and the bank reports paid, yet nothing differs: a null
    // sheetAmount returns false before either is looked at.
    expect(differs(r, paidByBank)).toBe(difference)
  })

  it("writes the complaint with the sheet's amount and what he received", () => {
    expect(receiptComplaint(receipt({ amount: 7500 }))).toBe('2027年1月工资表实发7700元，我实收7500元，请核实。')
    expect(receiptComplaint(receipt({ state: 'none', amount: null }))).toBe(
      '2027年1月工资表实发7700元，我实收0元，请核实。',
    )
  })

  it("takes 实发, else 应发, as the sheet's amount", () => {
    expect(sheetAmount({ bankactPay: '7,600.00', shouldPay: 7700 })).toBe(7600)
    // A zero is no amount, so the loop goes on to shouldPay and gives 7700.
    expect(sheetAmount({ bankactPay: 0, shouldPay: 7700 })).toBe(7700)
    expect(sheetAmount({ bankactPay: '', shouldPay: '' })).toBeNull()
  })

  // NaN needs the finite check, since NaN <= 0 is false. A null amount passes with 'none', which
  // returns before the amount is looked at.
  it.each<[Parameters<typeof receiptProblem>[0], string | null]>([
    [{ state: 'received', amount: 7700, date: '2027-01-15' }, null],
    [{ state: 'partial', amount: 0, date: '2027-01-15' }, '请填写到账金额'],
    [{ state: 'received', amount: Number.NaN, date: '2027-01-15' }, '请填写到账金额'],
    [{ state: 'received', amount: 7700, date: '' }, '请填写到账日期'],
    [{ state: 'none', amount: null, date: '2027-01-18' }, null],
  ])('checks %j', (input, problem) => expect(receiptProblem(input)).toBe(problem))
})
