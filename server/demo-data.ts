// The demo data follows the calendar. The fixture files are written as of one day (FIXTURE_DAY):
// their newest salary sheets are of the month before it, their messages of the weeks before it.
// Each start (and each reset) moves every date of them by as much as today is past that day, so
// the sheet awaiting confirmation is always last month's and the messages are always recent.

/** The day the fixture files are written as of. */
export const FIXTURE_DAY = '2026-12-23'

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** A "YYYY-MM-DD" day as local midnight, or null when the text is not such a day. */
export function dayOf(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** How far a day is past the fixture day: whole days and calendar months. */
export interface Shift {
  days: number
  months: number
}

export function shiftTo(today: Date): Shift {
  const base = dayOf(FIXTURE_DAY)!
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return {
    // Rounded: a day of a daylight-saving change is 23 or 25 hours long.
    days: Math.round((midnight.getTime() - base.getTime()) / DAY_MS),
    months: (today.getFullYear() - base.getFullYear()) * 12 + today.getMonth() - base.getMonth(),
  }
}

/** A month moved by `months`. */
export function addMonths(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The id of a project's sheet of a month, e.g. s3012611 for p301 in November 2026 ("pay…" for `salaryId`). */
export function sheetId(projectId: string, year: number, month: number, prefix: 's' | 'pay' = 's'): string {
  return `${prefix}${projectId.replace(/^\D+/, '')}${pad(year % 100)}${pad(month)}`
}

/** "YYYY-MM-DD[ HH:mm[:ss]]" moved by whole days; any other value as it is. */
function movedTime<T>(value: T, days: number): T | string {
  if (typeof value !== 'string') return value
  const m = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(value)
  if (!m) return value
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)
  return `${dayText(d)}${m[4]}`
}

/** A point in time (ms) moved by calendar months, at the same day and hour of its month. */
function movedMs(value: unknown, months: number): unknown {
  if (typeof value !== 'number') return value
  const d = new Date(value)
  const day = d.getDate()
  d.setDate(1)
  d.setMonth(d.getMonth() + months)
  d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()))
  return d.getTime()
}

/**
 * A text with its dates moved: "2026年11月" and "11月考勤"/"11月工资"/"6月份" by months,
 * "12月20日" (of the fixture day's year) by days.
 */
export function movedText(text: string, shift: Shift): string {
  const base = dayOf(FIXTURE_DAY)!
  return text
    .replace(/(\d{4})年(\d{1,2})月(?!\d{1,2}日)/g, (_, y: string, m: string) => {
      const to = addMonths(Number(y), Number(m), shift.months)
      return `${to.year}年${to.month}月`
    })
    .replace(/(^|[^年\d])(\d{1,2})月(\d{1,2})日/g, (_, before: string, m: string, d: string) => {
      const moved = new Date(base.getFullYear(), Number(m) - 1, Number(d) + shift.days)
      return `${before}${moved.getMonth() + 1}月${moved.getDate()}日`
    })
    .replace(/(^|[^年\d])(\d{1,2})月(?=考勤|工资|份)/g, (_, before: string, m: string) => {
      return `${before}${addMonths(base.getFullYear(), Number(m), shift.months).month}月`
    })
}

/** What the moves read of a sheet. */
interface Sheet {
  id?: unknown
  salaryId?: unknown
  projectId: string
  startYear?: unknown
  startMonth?: unknown
  updateTime?: unknown
}

/** The sheets moved by months: their month, their ids (where they follow the rule of `sheetId`) and their times. */
export function movedSalaries<T extends Sheet>(list: T[], shift: Shift): T[] {
  return list.map((s) => {
    const to = addMonths(Number(s.startYear), Number(s.startMonth), shift.months)
    const follows = s.id === sheetId(s.projectId, Number(s.startYear), Number(s.startMonth))
    return {
      ...s,
      startYear: String(to.year),
      startMonth: String(to.month),
      ...(follows
        ? { id: sheetId(s.projectId, to.year, to.month), salaryId: sheetId(s.projectId, to.year, to.month, 'pay') }
        : {}),
      updateTime: movedMs(s.updateTime, shift.months),
    }
  })
}

/** Sheet ids as they were and as they are after `movedSalaries`, for the addresses that name them. */
export function movedIds(before: Sheet[], after: Sheet[]): Map<string, string> {
  const ids = new Map<string, string>()
  before.forEach((s, i) => {
    ids.set(String(s.id), String(after[i].id))
    ids.set(String(s.salaryId), String(after[i].salaryId))
  })
  return ids
}

export function movedMessages<T extends { title?: unknown; createTime?: unknown; url?: unknown }>(
  list: T[],
  shift: Shift,
  ids: Map<string, string>,
): T[] {
  return list.map((m) => ({
    ...m,
    title: typeof m.title === 'string' ? movedText(m.title, shift) : m.title,
    createTime: movedTime(m.createTime, shift.days),
    url:
      typeof m.url === 'string'
        ? m.url
            .split('/')
            .map((part) => ids.get(part) ?? part)
            .join('/')
        : m.url,
  }))
}

/** Articles of the home lists: their times by days, the dates in their texts as `movedText` does. */
export function movedArticles<T extends { time?: unknown; title?: unknown; context?: unknown }>(
  list: T[],
  shift: Shift,
): T[] {
  const text = (v: unknown) => (typeof v === 'string' ? movedText(v, shift) : v)
  return list.map((a) => ({
    ...a,
    time: movedTime(a.time, shift.days),
    title: text(a.title),
    context: text(a.context),
  }))
}

type ComplaintTexts = {
  complainReason?: unknown
  handleResult?: unknown
  createTime?: unknown
  acceptTime?: unknown
  handleTime?: unknown
  overTime?: unknown
}

export function movedComplaints<T extends ComplaintTexts>(list: T[], shift: Shift): T[] {
  const text = (v: unknown) => (typeof v === 'string' ? movedText(v, shift) : v)
  return list.map((c) => ({
    ...c,
    complainReason: text(c.complainReason),
    handleResult: text(c.handleResult),
    createTime: movedTime(c.createTime, shift.days),
    acceptTime: movedTime(c.acceptTime, shift.days),
    handleTime: movedTime(c.handleTime, shift.days),
    overTime: movedTime(c.overTime, shift.days),
  }))
}

/** One demo day of work: where the worker punched on a working day. */
export interface WorkDay {
  date: Date
  projectId: string
}

/**
 * The demo worker's working days (every day but Sunday) of last month and of this month up to
 * yesterday. Last month he worked `firstDays` days at his first project, then the rest of its
 * working days at his second, so the first project's sheet of that month can match his punches
 * and the second's differ. This month he is back at the first.
 */
export function workDays(today: Date, first: string, second: string | undefined, firstDays: number): WorkDay[] {
  const days: WorkDay[] = []
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const thisMonth = new Date(today.getFullYear(), today.getMonth(), 1)
  let lastMonthDays = 0
  for (let d = new Date(today.getFullYear(), today.getMonth() - 1, 1); d < end; d.setDate(d.getDate() + 1)) {
    if (d.getDay() === 0) continue
    const lastMonth = d < thisMonth
    const projectId = lastMonth && lastMonthDays++ >= firstDays && second ? second : first
    days.push({ date: new Date(d), projectId })
  }
  return days
}
