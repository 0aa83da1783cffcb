import type { Reminder } from '@/platform'
import type { SalaryRow } from '@/protocol/types'
import { asText, numberOf } from '@/kits/format'
import { routePath } from '@/navigation/routes'
import { statusText } from '@/kits/salary-status'

// The home tab's 待办: what waits for the worker, from the facts `use-todo.ts` gathers. Sheets awaiting
// his decision, a contract awaiting his signature, a sheet the bank should have paid by now that he
// has not marked received, and today's tally on a day he punched.

export type TodoRow =
  | { kind: 'confirm'; text: string; to: string }
  | { kind: 'contract'; text: string; to: string }
  | { kind: 'receipt'; text: string; to: string; sheetId: string; due: number }
  | { kind: 'tally'; text: string; to: string }

export interface TodoFacts {
  now: Date
  /** The current project's sheets the app has seen, each in its newest state; null when not known. */
  sheets: SalaryRow[] | null
  /** The project's pay day of the month (工资发放日); null when not known. */
  payDay: number | null
  /** The sheets the worker has marked received (wholly or in part). */
  received: ReadonlySet<string>
  /** The contract awaiting his signature; null when there is none or it is not known. */
  contractToSign: string | null
  /** Whether he punched today, and whether he tallied today. */
  punchedToday: boolean
  talliedToday: boolean
  projectId: string
}

/** A reminder is due this many days after the pay day, in the evening. */
export const DAYS_AFTER_PAY_DAY = 3
export const REMINDER_HOUR = 19
/** From this hour a day with a punch and no tally asks for one. */
export const TALLY_HOUR = 18
/** Older sheets are not asked about any more: a reminder is for the wage of the last months. */
const ASK_FOR_DAYS = 92

/** "每月15日", "15" → 15; null where no day of the month is named. */
export function payDayOf(value: unknown): number | null {
  const n = numberOf(value) ?? numberOf(/(\d{1,2})\s*日?/.exec(asText(value))?.[1])
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 31 ? n : null
}

/**
 * When a sheet's wage should have reached the card: the pay day of the month after the sheet's
 * month (held within that month), three days on, at 0:00 (a reminder at 19:00 that day).
 */
export function receiptDue(year: number, month: number, payDay: number, hour = 0): number {
  const last = new Date(year, month + 1, 0).getDate()
  return new Date(year, month, Math.min(payDay, last) + DAYS_AFTER_PAY_DAY, hour).getTime()
}

const shownSheets = (sheets: readonly SalaryRow[]) => sheets.filter((s) => s.stateCode !== 'NO_SEND')
const sheetPath = (s: SalaryRow) =>
  routePath('salaryInfo', { id: asText(s.id), salaryId: asText(s.salaryId), msgId: '0' })

/** The sheets whose wage is due by now and not marked received, with the moment each fell due. */
export function receiptsDue(
  facts: Pick<TodoFacts, 'sheets' | 'payDay' | 'received' | 'now'>,
): { sheet: SalaryRow; due: number }[] {
  if (!facts.sheets || facts.payDay === null) return []
  const now = facts.now.getTime()
  return shownSheets(facts.sheets)
    .flatMap((sheet) => {
      const status = statusText(sheet)
      const year = numberOf(sheet.startYear)
      const month = numberOf(sheet.startMonth)
      if (
        (status !== '待发放' && status !== '已发放') ||
        year === null ||
        month === null ||
        facts.received.has(asText(sheet.id))
      )
        return []
      const due = receiptDue(year, month, facts.payDay!)
      return due <= now && now - due < ASK_FOR_DAYS * 86_400_000 ? [{ sheet, due }] : []
    })
    .sort((a, b) => a.due - b.due)
}

export function todoRows(facts: TodoFacts): TodoRow[] {
  const rows: TodoRow[] = []
  const waiting = shownSheets(facts.sheets ?? []).filter((s) => statusText(s) === '待确认')
  if (waiting.length)
    rows.push({
      kind: 'confirm',
      text: `有 ${waiting.length} 张工资表待确认`,
      to: waiting.length === 1 ? sheetPath(waiting[0]) : routePath('salaryList', { projectId: facts.projectId }),
    })
  if (facts.contractToSign)
    rows.push({
      kind: 'contract',
      text: '有 1 份劳动合同待签订',
      to: routePath('contractSummary', { contractId: facts.contractToSign }),
    })
  for (const { sheet, due } of receiptsDue(facts))
    rows.push({
      kind: 'receipt',
      text: `${numberOf(sheet.startMonth)}月工资到账了吗？`,
      to: sheetPath(sheet),
      sheetId: asText(sheet.id),
      due,
    })
  if (facts.now.getHours() >= TALLY_HOUR && facts.punchedToday && !facts.talliedToday)
    rows.push({ kind: 'tally', text: '今天还没记工', to: routePath('tally', { projectId: facts.projectId }) })
  return rows
}

/** A stable reminder id for a sheet (the phone replaces a reminder of the same id). */
const reminderId = (sheetId: string) => {
  let h = 0
  for (const c of sheetId) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0
  return Math.abs(h) % 2_000_000_000
}

/** The phone's reminders still to come: 19:00 three days after the pay day of each sheet not yet received. */
export function upcomingReminders(facts: Pick<TodoFacts, 'sheets' | 'payDay' | 'received' | 'now'>): Reminder[] {
  if (!facts.sheets || facts.payDay === null) return []
  const now = facts.now.getTime()
  return shownSheets(facts.sheets).flatMap((sheet) => {
    const status = statusText(sheet)
    const year = numberOf(sheet.startYear)
    const month = numberOf(sheet.startMonth)
    if (
      (status !== '待发放' && status !== '已发放') ||
      year === null ||
      month === null ||
      facts.received.has(asText(sheet.id))
    )
      return []
    const at = receiptDue(year, month, facts.payDay!, REMINDER_HOUR)
    return at > now
      ? [
          {
            id: reminderId(asText(sheet.id)),
            at,
            title: '工资到账提醒',
            body: `${month}月工资到账了吗？点此核对`,
            path: sheetPath(sheet),
          },
        ]
      : []
  })
}
