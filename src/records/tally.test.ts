/*
 * Checks the pure tally functions on hand-built entries, with no archive or screen involved. A
 * shared builder makes entries with fresh ids, and a change is expressed by passing the earlier
 * entry's id as `replaces`. The sums, the marks and history, and the input checks are then
 * compared with exact results, including the Chinese texts shown or spoken.
 */
import { describe, expect, it } from 'vitest'
import {
  currentEntries,
  entryMarks,
  entryProblem,
  cleanNote,
  monthSums,
  spokenMonth,
  sumLine,
  talliedDays,
  type DayMark,
  type TallyEntry,
} from './tally'

/**
 * With no zone in the text, Date reads it as local time. The default of 20:00 falls on the entry's
 * own day, so an entry is not late unless a test sets `madeAt`.
 */
const at = (day: string, hour = 20) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime()
/**
 * Counts on across the tests, so an id depends on what ran before; link entries through `entryId`,
 * not a literal such as "e1".
 */
let n = 0
function entry(day: string, mark: DayMark, overtime = 0, more: Partial<TallyEntry> = {}): TallyEntry {
  n += 1
  return {
    entryId: `e${n}`,
    recordId: `r${n}`,
    day,
    mark,
    overtime,
    note: '',
    projectId: 'p301',
    projectName: '城关医院门诊楼',
    replaces: null,
    madeAt: at(day),
    hasPhoto: false,
    ...more,
  }
}

describe('the month sums', () => {
  // Entries come from a function because a change needs the id of an entry built just before it.
  it.each<[string, () => TallyEntry[], { days: number; overtime: number; marked: number }]>([
    [
      'whole days',
      () => [entry('2027-01-04', 'full'), entry('2027-01-05', 'full')],
      { days: 2, overtime: 0, marked: 2 },
    ],
    [
      'half days and a day off',
      () => [entry('2027-01-04', 'half'), entry('2027-01-05', 'half'), entry('2027-01-06', 'none')],
      { days: 1, overtime: 0, marked: 3 },
    ],
    [
      'overtime in half hours',
      () => [entry('2027-01-04', 'full', 2.5), entry('2027-01-05', 'half', 0.5)],
      { days: 1.5, overtime: 3, marked: 2 },
    ],
    [
      'a change counts once, as changed',
      () => {
        const first = entry('2027-01-04', 'full', 4)
        return [first, entry('2027-01-04', 'half', 1, { replaces: first.entryId, madeAt: at('2027-01-06') })]
      },
      { days: 0.5, overtime: 1, marked: 1 },
    ],
    [
      'a change of a change',
      () => {
        // Both a and b are named as replaced, so only the third entry counts: 1 day and 2 hours,
        // marked once.
        const a = entry('2027-01-04', 'full')
        const b = entry('2027-01-04', 'none', 0, { replaces: a.entryId })
        return [a, b, entry('2027-01-04', 'full', 2, { replaces: b.entryId })]
      },
      { days: 1, overtime: 2, marked: 1 },
    ],
    [
      'days of other months left out',
      () => [entry('2026-12-31', 'full', 3), entry('2027-01-01', 'full'), entry('2027-02-01', 'full')],
      { days: 1, overtime: 0, marked: 1 },
    ],
  ])('%s', (_case, make, sum) => {
    expect(monthSums(make(), '2027-01')).toEqual([{ projectId: 'p301', projectName: '城关医院门诊楼', ...sum }])
  })

  it('sums each project apart, and tells a month without entries from one of 0 days', () => {
    const entries = [
      ...Array.from({ length: 21 }, (_, i) => entry(`2027-01-${String(i + 1).padStart(2, '0')}`, 'full')),
      entry('2027-01-22', 'half', 12),
    ]
    // Shares its day with a p301 entry but displaces nothing, since the current entry is kept per
    // project and day. Its sum exists with 0 days, whereas p301 has no sum in February and gives
    // null.
    entries.push(entry('2027-01-10', 'none', 0, { projectId: 'p302', projectName: '东岗小学' }))
    const sums = monthSums(entries, '2027-01')
    expect(sums.map(sumLine)).toEqual(['本月记工 21.5 天，加班 12 小时', '本月记工 0 天，加班 0 小时'])
    expect(talliedDays(entries, 2027, 1, 'p302')).toBe(0)
    expect(talliedDays(entries, 2027, 2, 'p301')).toBeNull()
    expect(spokenMonth(sums, 2027, 1)[0]).toBe('城关医院门诊楼，2027年1月记工二十一点五天，加班十二小时。')
  })
})

describe("an entry's marks and history", () => {
  it("shows a change by its day and a late first entry by the first entry's day", () => {
    const first = entry('2027-01-04', 'full', 0, { madeAt: at('2027-01-07', 9) })
    const change = entry('2027-01-04', 'half', 0, { replaces: first.entryId, madeAt: at('2027-01-09') })
    const all = [first, change]
    expect(currentEntries(all)).toEqual([change])
    // The change takes its late mark from the first entry, made on the 7th for the 4th, and its
    // changed mark from its own time.
    expect(entryMarks(change, all)).toEqual({ changed: '修改于 2027-01-09', late: '补记于 2027-01-07' })
    expect(entryMarks(first, all)).toEqual({ changed: null, late: '补记于 2027-01-07' })
    const onTime = entry('2027-01-05', 'full', 0, { madeAt: at('2027-01-05', 23) })
    expect(entryMarks(onTime, [onTime])).toEqual({ changed: null, late: null })
  })

  // 1.25 rounds to 1.5 on the half-hour grid and so differs; 12.5 is on the grid but over the
  // limit. 2027-02-30 fits the digit pattern and fails only when formatted back.
  it.each<[string, Partial<Parameters<typeof entryProblem>[0]>, string | null]>([
    ['a good entry', {}, null],
    ['overtime off the half hour', { overtime: 1.25 }, '加班小时数为 0 到 12，以半小时计'],
    ['overtime past 12', { overtime: 12.5 }, '加班小时数为 0 到 12，以半小时计'],
    ['overtime on a day off', { mark: 'none', overtime: 2 }, '未上工的日子不能记加班'],
    ['no day', { day: '2027-02-30' }, '请选择日期'],
    ['no project', { projectId: '' }, '请选择项目'],
  ])('%s', (_case, change, problem) => {
    expect(
      entryProblem({
        day: '2027-01-04',
        projectId: 'p301',
        projectName: '',
        mark: 'full',
        overtime: 2,
        note: '',
        ...change,
      }),
    ).toBe(problem)
  })

  it('keeps a note of invisible characters only as no note, and at most 200 characters', () => {
    expect(cleanNote('\u200B\u200D\uFEFF  ')).toBe('')
    expect(Array.from(cleanNote('记'.repeat(250)))).toHaveLength(200)
  })
})
