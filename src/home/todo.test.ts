/*
 * Exercises the pure rules behind the 待办 card with fixed clocks and hand-made sheets. `facts`
 * supplies a state in which nothing waits, each case changes only what it is about, and `texts`
 * flattens the rows to text and path. The pay-day arithmetic and the phone's reminders are then
 * checked directly, all in local time.
 */
import { describe, expect, it } from 'vitest'
import type { SalaryRow } from '@/protocol/types'
import { payDayOf, receiptDue, todoRows, upcomingReminders, type TodoFacts } from './todo'

/**
 * `salaryId` is built from `id`, which is why the path of sheet s1 ends in `s1/pays1/0`.
 */
const sheet = (id: string, month: number, stateCode: string, state: string, bankStatus = ''): SalaryRow => ({
  id,
  salaryId: `pay${id}`,
  startYear: '2026',
  startMonth: String(month),
  stateCode,
  state,
  bankStatus,
})
/**
 * Months count from 0, so this is 18 December 2026, 20:00. With pay day 15, November's wage fell
 * due at 0:00 that day, and the hour is past 18:00, so a case needs only a sheet or a punch to
 * raise a row.
 */
const facts = (change: Partial<TodoFacts>): TodoFacts => ({
  now: new Date(2026, 11, 18, 20, 0),
  sheets: [],
  payDay: 15,
  received: new Set(),
  contractToSign: null,
  punchedToday: false,
  talliedToday: false,
  projectId: 'p301',
  ...change,
})
const texts = (f: TodoFacts) => todoRows(f).map((r) => `${r.text} → ${r.to}`)

describe("the home tab's 待办", () => {
  it('is empty when nothing waits', () => expect(todoRows(facts({}))).toEqual([]))

  // In the second case s3 is NO_SEND and is not counted, leaving 2. The June sheet fell due on 18
  // July, 153 days earlier, beyond the 92 days for which a wage is asked about.
  it.each<[string, Partial<TodoFacts>, string[]]>([
    [
      'one sheet to confirm opens it',
      { sheets: [sheet('s1', 11, 'APPROVED', '0')] },
      ['有 1 张工资表待确认 → /gj/sonCom/salary/salaryList/salaryInfo/s1/pays1/0'],
    ],
    [
      'two open the list',
      { sheets: [sheet('s1', 11, 'APPROVED', '0'), sheet('s2', 10, 'APPROVED', '0'), sheet('s3', 9, 'NO_SEND', '0')] },
      ['有 2 张工资表待确认 → /gj/sonCom/salary/salaryList/p301'],
    ],
    [
      'a contract to sign',
      { contractToSign: 'c7002' },
      ['有 1 份劳动合同待签订 → /gj/sonCom/laborAgreement/contractSummary/c7002'],
    ],
    [
      'November paid, three days after the 15th of December',
      { sheets: [sheet('s1', 11, 'APPROVED', '1', 'YES')] },
      ['11月工资到账了吗？ → /gj/sonCom/salary/salaryList/salaryInfo/s1/pays1/0'],
    ],
    [
      'an overdue sheet awaiting payment',
      { sheets: [sheet('s1', 11, 'CONFIRMED', '1')] },
      ['11月工资到账了吗？ → /gj/sonCom/salary/salaryList/salaryInfo/s1/pays1/0'],
    ],
    [
      'not before the third day after pay day',
      { now: new Date(2026, 11, 17, 23, 59), sheets: [sheet('s1', 11, 'APPROVED', '1', 'YES')] },
      [],
    ],
    ['not once marked received', { sheets: [sheet('s1', 11, 'APPROVED', '1', 'YES')], received: new Set(['s1']) }, []],
    ['not without a pay day', { sheets: [sheet('s1', 11, 'APPROVED', '1', 'YES')], payDay: null }, []],
    [
      'not a rejected sheet, nor one months old',
      { sheets: [sheet('s1', 11, 'CONFIRMED', '2'), sheet('s2', 6, 'APPROVED', '1', 'YES')] },
      [],
    ],
    ['a punch and no tally after 18:00', { punchedToday: true }, ['今天还没记工 → /gj/sonCom/tally?projectId=p301']],
    ['not before 18:00', { now: new Date(2026, 11, 18, 17, 59), punchedToday: true }, []],
    ['not once tallied', { punchedToday: true, talliedToday: true }, []],
  ])('%s', (_case, change, rows) => expect(texts(facts(change))).toEqual(rows))

  it('finds the pay day however it is written, and holds it within a short month', () => {
    expect([
      payDayOf('15'),
      payDayOf('每月20日'),
      payDayOf(10),
      payDayOf(''),
      payDayOf('月底'),
      payDayOf('32'),
    ]).toEqual([15, 20, 10, null, null, null])
    expect(new Date(receiptDue(2027, 1, 31, 19))).toEqual(new Date(2027, 2, 3, 19)) // January's wage: 28 February + 3 days
    // Month 12 used as a zero-based index rolls over into January 2027, and 15 + 3 gives the 18th.
    expect(new Date(receiptDue(2026, 12, 15, 19))).toEqual(new Date(2027, 0, 18, 19))
  })

  it("schedules the phone's reminder at 19:00 three days after pay day, for sheets not yet received and not yet due", () => {
    // Only s2 survives: s1 fell due on 18 December, before the clock of 5 January, s3 is still to
    // be confirmed and s4 is marked received.
    const sheets = [
      sheet('s1', 11, 'APPROVED', '1', 'YES'),
      sheet('s2', 12, 'CONFIRMED', '1'),
      sheet('s3', 12, 'APPROVED', '0'),
      sheet('s4', 12, 'APPROVED', '1', 'YES'),
    ]
    const reminders = upcomingReminders({ now: new Date(2027, 0, 5), sheets, payDay: 15, received: new Set(['s4']) })
    expect(reminders.map(({ at, body, path }) => ({ at: new Date(at), body, path }))).toEqual([
      {
        at: new Date(2027, 0, 18, 19),
        body: '12月工资到账了吗？点此核对',
        path: '/gj/sonCom/salary/salaryList/salaryInfo/s2/pays2/0',
      },
    ])
    // The id depends on the sheet's id alone, so a different list or set of receipts gives the
    // same one and the phone replaces the reminder instead of adding a second.
    expect(
      upcomingReminders({
        now: new Date(2027, 0, 5),
        sheets: [sheet('s2', 12, 'CONFIRMED', '1')],
        payDay: 15,
        received: new Set(),
      })[0].id,
    ).toBe(reminders[0].id)
  })
})
