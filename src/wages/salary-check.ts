import { numberOf } from '@/kits/format'
import { countWords } from '@/kits/spoken'

// The salary sheet's days checked against the worker's own punches: the sheet's "考勤天数" as the
// employer counted them, beside the number of days of that month on which he punched at that
// project, and his own tally (记工) of that month there when he kept one. The check only tells
// him; it never stands in the way of his decision.

/** The punched days as asked: still on the way, a count, or not to be had. */
export type PunchedDays = { state: 'asking' } | { state: 'counted'; days: number } | { state: 'failed' }

export interface SheetDays {
  startYear?: unknown
  startMonth?: unknown
  attendance?: unknown
  unit?: unknown
  price?: unknown
}

export type SalaryCheck =
  /** The sheet names no month: there is nothing to check it against. */
  | { kind: 'none' }
  | { kind: 'asking' }
  | { kind: 'failed' }
  | {
      kind: 'equal' | 'different'
      year: number
      month: number
      /** The sheet's days; null when the sheet has none. */
      sheetDays: number | null
      punchedDays: number
      /** The days of his own tally; null when he tallied nothing that month at that project. */
      talliedDays: number | null
      /** The month is still running (or yet to come): the punches so far. */
      notEnded: boolean
      /** What the worker's own days give at the sheet's day rate; only where the counts differ. */
      amount: number | null
    }

export const FAILED_TEXT = '打卡天数获取失败，暂不能核对'
export const DIFFERENT_ADVICE = '天数不一致，可先核实再确认'
export const NOT_ENDED = '本月尚未结束'

/** The sheet's year and month as numbers, or null when it does not name them. */
export function sheetMonth(sheet: SheetDays): { year: number; month: number } | null {
  const year = numberOf(sheet.startYear)
  const month = numberOf(sheet.startMonth)
  return year !== null &&
    month !== null &&
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    month >= 1 &&
    month <= 12
    ? { year, month }
    : null
}

/** The day a month's summary is asked for: today's, held within that month. */
export function summaryDay(year: number, month: number, today: Date): number {
  return Math.min(today.getDate(), new Date(year, month, 0).getDate())
}

/** A wage paid by the day: unit "天" or "元/天". */
const byTheDay = (unit: unknown) => typeof unit === 'string' && /^(元\s*\/\s*)?天$/.test(unit.trim())

/** Cents kept, trailing zeros dropped: 1050 → "1050", 1050.5 → "1050.5". */
const yuan = (n: number) => String(Math.round(n * 100) / 100)

export function salaryCheck(
  sheet: SheetDays,
  punched: PunchedDays,
  today: Date,
  talliedDays: number | null = null,
): SalaryCheck {
  const when = sheetMonth(sheet)
  if (!when) return { kind: 'none' }
  if (punched.state !== 'counted') return { kind: punched.state }
  // 0 is a count of its own; an empty or unreadable field is a sheet without days.
  const sheetDays = numberOf(sheet.attendance)
  const punchedDays = punched.days
  // Equal only when every count he has agrees: a tally, where there is one, counts too.
  const equal = sheetDays !== null && sheetDays === punchedDays && (talliedDays === null || talliedDays === sheetDays)
  const price = numberOf(sheet.price)
  const amount =
    !equal && byTheDay(sheet.unit) && price !== null && price > 0 ? Math.round(punchedDays * price * 100) / 100 : null
  const notEnded = when.year * 12 + when.month >= today.getFullYear() * 12 + today.getMonth() + 1
  return { kind: equal ? 'equal' : 'different', ...when, sheetDays, punchedDays, talliedDays, notEnded, amount }
}

type Counted = Extract<SalaryCheck, { kind: 'equal' | 'different' }>

/** The check line; `days` writes a count ("22天" on the screen, "二十二天" aloud). */
export function checkLine(check: Counted, days: (n: number) => string = (n) => `${n}天`): string {
  const sheetPart = check.sheetDays === null ? '工资表未记考勤天数' : `工资表记${days(check.sheetDays)}`
  let line = `考勤核对：${sheetPart}，您打卡${days(check.punchedDays)}`
  if (check.talliedDays !== null) line += `，记工${days(check.talliedDays)}`
  if (check.notEnded) line += `，${NOT_ENDED}`
  return check.kind === 'equal' ? `${line}，一致` : line
}

export const amountHint = (check: Counted, money: (n: number) => string = (n) => `${yuan(n)}元`): string | null =>
  check.amount === null ? null : `按您的打卡天数应发约${money(check.amount)}`

/** The complaint's opening text, for the worker to edit. */
export function complaintText(check: Counted): string {
  const sheetPart = check.sheetDays === null ? '工资表未记考勤天数' : `工资表记${check.sheetDays}天`
  const tally = check.talliedDays === null ? '' : `，我记工${check.talliedDays}天`
  return `${check.year}年${check.month}月${sheetPart}，我打卡${check.punchedDays}天${tally}，请核实。`
}

/** The check as it is read aloud: counts in words, then what the worker may do. */
export function spokenCheck(check: SalaryCheck, money: (n: number) => string): string[] {
  if (check.kind === 'failed') return [`${FAILED_TEXT}。`]
  if (check.kind !== 'equal' && check.kind !== 'different') return []
  const line = `${checkLine(check, (n) => countWords(n, '天'))}。`
  if (check.kind === 'equal') return [line]
  const hint = amountHint(check, money)
  return [line, `${DIFFERENT_ADVICE}。`, ...(hint ? [`${hint}，仅供参考。`] : [])]
}

/** The month's attended days of a `getMonthKQInfo` summary, or null when it does not hold a count. */
export function punchedDaysOf(summary: { monthKQCount?: unknown } | null): number | null {
  const n = summary ? numberOf(summary.monthKQCount) : null
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null
}
