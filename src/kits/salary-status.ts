// The status of a salary sheet from its three state fields. The four rules apply in order and a
// later match replaces an earlier one; `state` also matches as a number with the same digit.

import type { SalarySheet, SalaryState } from '@/protocol/types'
import { BANK_STATUS, SALARY_DECISION_STATE as STATE, SALARY_STATE_CODE as CODE } from '@/protocol/protocol'
import { asText } from './format'

export type SalaryStateFields = SalaryState

export type SalaryStatus = '' | '待确认' | '待发放' | '已拒绝' | '已发放'

export const STATUS_COLOURS: Record<SalaryStatus, string> = {
  '': 'inherit',
  待确认: '#D33732',
  待发放: '#B45900',
  已拒绝: '#6A6C70',
  已发放: '#1A832B',
}

export function statusText({ stateCode, state, bankStatus }: SalaryStateFields): SalaryStatus {
  const s = asText(state)
  let text: SalaryStatus = ''
  const approved = stateCode === CODE.approved
  if (approved && s === STATE.undecided) text = '待确认'
  if (
    (approved && s === STATE.agreed) ||
    stateCode === CODE.confirmed ||
    (approved && bankStatus === BANK_STATUS.unpaid)
  )
    text = '待发放'
  if (s === STATE.rejected) text = '已拒绝'
  if (approved && bankStatus === BANK_STATUS.paid) text = '已发放'
  return text
}

/** A sheet value, or "--" when empty, missing or 0. */
export const sheetValue = (value: unknown): string =>
  value === undefined || value === null || value === '' || value === 0 || value === '0' ? '--' : String(value)

// The sheet's own rows, between the worker's name and the status, in the order shown: label, field.
const SHEET_FIELDS: [string, keyof SalarySheet][] = [
  ['考勤天数', 'attendance'],
  ['计量单位', 'unit'],
  ['计量单价', 'price'],
  ['应发金额', 'shouldPay'],
  ['实发金额', 'bankactPay'],
  ['工资卡开户行', 'payAccountBank'],
  ['银行卡号', 'accountNumber'],
]

/** The sheet's own rows as shown and kept among the records: label and value. */
export const sheetRows = (sheet: SalarySheet): [string, string][] =>
  SHEET_FIELDS.map(([label, field]) => [label, sheetValue(sheet[field])])
