import { numberOf } from '@/kits/format'
import type { SalarySheet } from '@/protocol/types'
import { statusText } from '@/kits/salary-status'

// 到账: what the worker says reached his card for a sheet, kept on his phone beside the sheet's
// record. Like the tally, a receipt is never changed: a new one for the same sheet takes its
// place on the screen, and the kept ones stay as history.

export type ReceiptState = 'received' | 'partial' | 'none'

export const RECEIPT_TEXT: Record<ReceiptState, string> = { received: '已到账', partial: '部分到账', none: '未到账' }

export interface ReceiptInput {
  sheetId: string
  year: number
  month: number
  projectId: string
  state: ReceiptState
  /** What reached the card, in yuan; null for 未到账. */
  amount: number | null
  /** The day it arrived, "YYYY-MM-DD"; for 未到账 the day the worker said so. */
  date: string
  /** The sheet's 实发 amount when the receipt was made (应发 where the sheet has no 实发). */
  sheetAmount: number | null
}

export interface Receipt extends ReceiptInput {
  madeAt: number
}

/** A sheet the worker may mark received: one the employer has released for payment or the bank paid. */
export const receivable = (sheet: SalarySheet) => {
  const status = statusText(sheet)
  return status === '待发放' || status === '已发放'
}

/** The amount the sheet says is paid: 实发, else 应发; null where neither holds an amount. */
export function sheetAmount(sheet: Pick<SalarySheet, 'bankactPay' | 'shouldPay'>): number | null {
  for (const value of [sheet.bankactPay, sheet.shouldPay]) {
    const n = numberOf(value)
    if (n !== null && n > 0) return n
  }
  return null
}

/** Cents kept, trailing zeros dropped: 7700 → "7700", 7700.5 → "7700.5". */
export const yuan = (n: number) => String(Math.round(n * 100) / 100)

/** "1月15日" from "2027-01-15". */
export const shortDate = (day: string) => {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(day)
  return m ? `${Number(m[1])}月${Number(m[2])}日` : day
}

/** "已到账 7700元（1月15日）", "部分到账 5000元（1月15日）", "未到账（1月18日）". */
export function receiptLine(r: Pick<Receipt, 'state' | 'amount' | 'date'>): string {
  const amount = r.state !== 'none' && r.amount !== null ? ` ${yuan(r.amount)}元` : ''
  return `${RECEIPT_TEXT[r.state]}${amount}（${shortDate(r.date)}）`
}

/** What reached the card, 0 for 未到账. */
export const receivedAmount = (r: Pick<Receipt, 'state' | 'amount'>) => (r.state === 'none' ? 0 : (r.amount ?? 0))

/**
 * Whether what he received differs from the sheet: an amount unlike the sheet's, or nothing
 * received of a sheet the bank reports paid. A sheet without an amount has nothing to differ from.
 */
export function differs(r: Receipt, paidByBank: boolean): boolean {
  if (r.sheetAmount === null) return false
  if (r.state === 'none') return paidByBank
  return Math.round(receivedAmount(r) * 100) !== Math.round(r.sheetAmount * 100)
}

/** The complaint's opening text: "2027年1月工资表实发7700元，我实收7500元，请核实。" */
export const receiptComplaint = (r: Receipt) =>
  `${r.year}年${r.month}月工资表实发${yuan(r.sheetAmount ?? 0)}元，我实收${yuan(receivedAmount(r))}元，请核实。`

/** The newest receipt of each sheet; `receipts` come oldest first. */
export function latestReceipts<R extends Pick<Receipt, 'sheetId'>>(receipts: readonly R[]): Map<string, R> {
  const latest = new Map<string, R>()
  for (const r of receipts) latest.set(r.sheetId, r)
  return latest
}

/** Why a receipt cannot be kept, or null. */
export function receiptProblem(input: Pick<ReceiptInput, 'state' | 'amount' | 'date'>): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.date)) return '请填写到账日期'
  if (input.state === 'none') return null
  if (input.amount === null || !Number.isFinite(input.amount) || input.amount <= 0) return '请填写到账金额'
  if (input.amount >= 1e8) return '金额过大，请核对'
  return null
}
