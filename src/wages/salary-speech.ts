import type { SalarySheet } from '@/protocol/types'
import {
  cardTail,
  countWords,
  dateWords,
  MISSING,
  moneyWords,
  monthWords,
  sentence,
  textWords,
  unitWords,
} from '@/kits/spoken'
import { spokenCheck, type SalaryCheck } from './salary-check'
import { sheetValue, statusText, type SalaryStatus } from '@/kits/salary-status'

// What "朗读" says of a salary sheet: the rows as the screen shows them, in spoken words, with
// the card only by its last four digits, the status with what the worker can do about it, and
// the check of its days.

/** A value the sheet shows as "--" (empty, missing or 0) is said "暂无", as it is not there. */
const shownOr = (value: unknown, say: (v: unknown) => string) => (sheetValue(value) === '--' ? MISSING : say(value))

const NEXT_STEP: Record<SalaryStatus, string> = {
  '': '',
  待确认: '请核对后确认或驳回',
  待发放: '请等待银行发放',
  已拒绝: '您已驳回此工资表',
  已发放: '请留意工资卡到账',
}

/** The status and what the worker can do: while undecided he confirms or rejects, whatever the text. */
export function statusSpoken(sheet: SalarySheet): string {
  const status = statusText(sheet)
  const undecided = String(sheet.state ?? '') === '0'
  const step = undecided ? NEXT_STEP.待确认 : NEXT_STEP[status]
  return `状态${status || MISSING}${step ? '，' + step : ''}`
}

export function salarySentences(
  sheet: SalarySheet,
  extra: { projectName?: string; decidedOn?: unknown; check?: SalaryCheck } = {},
): string[] {
  const projectName = textWords(sheet.projectName ?? extra.projectName)
  const state = String(sheet.state ?? '')
  const decided = state === '1' ? '确认' : state === '2' ? '驳回' : ''
  return [
    `工资月份${monthWords(sheet.startYear, sheet.startMonth)}`,
    `姓名${textWords(sheet.name)}`,
    ...(projectName === MISSING ? [] : [`项目${projectName}`]),
    `考勤天数${shownOr(sheet.attendance, (v) => countWords(v, '天'))}`,
    `计量单位${shownOr(sheet.unit, unitWords)}`,
    `计量单价${shownOr(sheet.price, moneyWords)}`,
    `应发金额${shownOr(sheet.shouldPay, moneyWords)}`,
    `实发金额${shownOr(sheet.bankactPay, moneyWords)}`,
    `工资卡开户行${shownOr(sheet.payAccountBank, textWords)}`,
    `银行卡${shownOr(sheet.accountNumber, cardTail)}`,
    statusSpoken(sheet),
    ...(decided ? [`您于${dateWords(extra.decidedOn ?? sheet.updateTime)}${decided}工资表信息`] : []),
  ]
    .map(sentence)
    .concat(extra.check ? spokenCheck(extra.check, moneyWords) : [])
}
