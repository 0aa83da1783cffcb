import { datefmt } from '@/kits/format'
import { freeText } from '@/kits/free-text'
import { countWords, dateWords, numberWords, sentence, textWords } from '@/kits/spoken'

// 记工: the worker's own tally of his days, kept beside his records as evidence of his own. An
// entry is never changed or removed: a change is a new entry that names the one it replaces, so
// the history of a day stays readable ("修改于"), and a day written after it had passed says so
// ("补记于"). The current state of a day is the newest entry that nothing replaces.

export type DayMark = 'full' | 'half' | 'none'

export const MARK_TEXT: Record<DayMark, string> = { full: '全天', half: '半天', none: '未上工' }
export const MARK_DAYS: Record<DayMark, number> = { full: 1, half: 0.5, none: 0 }

export const OVERTIME_MAX = 12
export const OVERTIME_STEP = 0.5
export const NOTE_MAX = 200
/** A tally photo is at most this many bytes (the punch photo's compression keeps far below it). */
export const PHOTO_MAX_BYTES = 30 * 1024

/** What the worker writes for a day. */
export interface TallyInput {
  /** The day the entry is about, "YYYY-MM-DD". */
  day: string
  projectId: string
  projectName: string
  mark: DayMark
  /** Overtime in hours: 0 to 12 in steps of 0.5. */
  overtime: number
  note: string
}

/** One kept entry: what was written, when, and which entry it replaces. */
export interface TallyEntry extends TallyInput {
  entryId: string
  /** The entry this one replaces; null for the first entry of a day. */
  replaces: string | null
  /** When the phone kept it (ms since 1970). */
  madeAt: number
  hasPhoto: boolean
  /** The archive record holding it (for its picture). */
  recordId: string
}

export const isDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day) && datefmt(day, 'YYYY-MM-DD') === day

export const dayOf = (t: number) => datefmt(t, 'YYYY-MM-DD')

export const validOvertime = (hours: number) =>
  Number.isFinite(hours) &&
  hours >= 0 &&
  hours <= OVERTIME_MAX &&
  Math.round(hours / OVERTIME_STEP) * OVERTIME_STEP === hours

/** The note as it is kept: invisible characters dropped, trimmed, at most 200 characters. */
export function cleanNote(note: string): string {
  const text = freeText(note, 'feedback')
  return Array.from(text).slice(0, NOTE_MAX).join('')
}

/** Why an entry cannot be kept, or null when it can. */
export function entryProblem(input: TallyInput): string | null {
  if (!isDay(input.day)) return '请选择日期'
  if (!input.projectId) return '请选择项目'
  if (!validOvertime(input.overtime)) return `加班小时数为 0 到 ${OVERTIME_MAX}，以半小时计`
  if (input.mark === 'none' && input.overtime > 0) return '未上工的日子不能记加班'
  return null
}

const key = (e: Pick<TallyEntry, 'day' | 'projectId'>) => `${e.projectId}\n${e.day}`

/**
 * The current entry of each day and project: the newest one that no later entry replaces.
 * `entries` come oldest first.
 */
export function currentEntries(entries: readonly TallyEntry[]): TallyEntry[] {
  const replaced = new Set(entries.flatMap((e) => (e.replaces ? [e.replaces] : [])))
  const byDay = new Map<string, TallyEntry>()
  for (const e of entries) if (!replaced.has(e.entryId)) byDay.set(key(e), e)
  return [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
}

/** Every entry of a day and project, oldest first: the day's history. */
export const dayHistory = (entries: readonly TallyEntry[], day: string, projectId: string) =>
  entries.filter((e) => e.day === day && e.projectId === projectId)

export interface EntryMarks {
  /** "修改于 2027-01-16": the entry replaces an earlier one. */
  changed: string | null
  /** "补记于 2027-01-18": the day's first entry was made after the day. */
  late: string | null
}

/** The marks an entry shows, from its own time and the first entry of its day. */
export function entryMarks(entry: TallyEntry, entries: readonly TallyEntry[]): EntryMarks {
  const first = dayHistory(entries, entry.day, entry.projectId)[0] ?? entry
  const firstDay = dayOf(first.madeAt)
  return {
    changed: entry.replaces ? `修改于 ${dayOf(entry.madeAt)}` : null,
    late: firstDay > entry.day ? `补记于 ${firstDay}` : null,
  }
}

export interface MonthSum {
  projectId: string
  projectName: string
  /** Days worked: a whole day 1, a half day 0.5. */
  days: number
  overtime: number
  /** Days written at all (a day marked 未上工 counts here, not in `days`). */
  marked: number
}

/** The month's sums per project, from the current entries of that month ("YYYY-MM"). */
export function monthSums(entries: readonly TallyEntry[], month: string): MonthSum[] {
  const sums = new Map<string, MonthSum>()
  for (const e of currentEntries(entries)) {
    if (!e.day.startsWith(`${month}-`)) continue
    const sum = sums.get(e.projectId) ?? {
      projectId: e.projectId,
      projectName: e.projectName,
      days: 0,
      overtime: 0,
      marked: 0,
    }
    sum.days += MARK_DAYS[e.mark]
    sum.overtime += e.overtime
    sum.marked += 1
    if (e.projectName) sum.projectName = e.projectName
    sums.set(e.projectId, sum)
  }
  return [...sums.values()]
}

/** The tallied days of one month at one project, or null when that month has no entry there. */
export function talliedDays(
  entries: readonly TallyEntry[],
  year: number,
  month: number,
  projectId: string,
): number | null {
  const sum = monthSums(entries, `${year}-${String(month).padStart(2, '0')}`).find((s) => s.projectId === projectId)
  return sum ? sum.days : null
}

/** "本月记工 21.5 天，加班 12 小时" */
export const sumLine = (sum: Pick<MonthSum, 'days' | 'overtime'>) =>
  `本月记工 ${sum.days} 天，加班 ${sum.overtime} 小时`

/** A day as it is shown: "全天", "半天，加班 2 小时". */
export const entryText = (e: Pick<TallyEntry, 'mark' | 'overtime'>) =>
  e.overtime > 0 ? `${MARK_TEXT[e.mark]}，加班 ${e.overtime} 小时` : MARK_TEXT[e.mark]

/** What 朗读 says of the month: one sentence per project. */
export function spokenMonth(sums: readonly MonthSum[], year: number, month: number): string[] {
  if (!sums.length) return [sentence(`${year}年${month}月还没有记工`)]
  return sums.map((s) =>
    sentence(
      `${textWords(s.projectName)}，${year}年${month}月记工${countWords(s.days, '天')}，加班${countWords(s.overtime, '小时')}`,
    ),
  )
}

/** What 朗读 says of a day: its date, what was written, and its marks. */
export function spokenDay(entry: TallyEntry, entries: readonly TallyEntry[]): string[] {
  const marks = entryMarks(entry, entries)
  const overtime = entry.overtime > 0 ? `，加班${numberWords(entry.overtime)}小时` : ''
  return [
    sentence(`${dateWords(entry.day)}，${MARK_TEXT[entry.mark]}${overtime}`),
    ...(entry.note ? [sentence(`备注：${entry.note}`)] : []),
    ...(marks.late ? [sentence(`补记于${dateWords(marks.late.slice(4))}`)] : []),
    ...(marks.changed ? [sentence(`修改于${dateWords(marks.changed.slice(4))}`)] : []),
  ]
}
