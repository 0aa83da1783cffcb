/*
 * Checks the comparison of a salary sheet's days with the worker's punches and his own tally, from
 * the counts to the words shown and spoken. The tables pass a sheet and a punch state through
 * `salaryCheck`, then turn the result into text with the same functions for each row. Separate
 * tests cover the two helpers on either side of the summary request: which day to ask for, and how
 * to read its count. All dates are passed in, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { moneyWords } from '@/kits/spoken'
import {
  amountHint,
  checkLine,
  complaintText,
  punchedDaysOf,
  salaryCheck,
  spokenCheck,
  summaryDay,
  type PunchedDays,
  type SalaryCheck,
} from './salary-check'

/**
 * Months count from 0 here but from 1 in the sheet. November 2026 gives 2026 × 12 + 11 = 24323,
 * below today's 24324, so it has ended; a sheet for month 12 reaches 24324 and is still running.
 */
const TODAY = new Date(2026, 11, 24) // 24 December 2026
const NOVEMBER = { startYear: '2026', startMonth: '11', attendance: 22, unit: '元/天', price: 350 }
const counted = (days: number): PunchedDays => ({ state: 'counted', days })

/** What the sheet shows of a check: the line, the hint, and the complaint text where the counts differ. */
function shown(check: SalaryCheck) {
  // Without counts there is no line to write: the text functions accept only the two counted
  // kinds, and this test narrows the type to them.
  if (check.kind !== 'equal' && check.kind !== 'different') return { kind: check.kind }
  return {
    kind: check.kind,
    line: checkLine(check),
    hint: amountHint(check),
    complaint: check.kind === 'different' ? complaintText(check) : null,
  }
}

describe('the salary sheet checked against the punches', () => {
  // The expected amount is punched days times the day rate: 3 × 350 = 1050 and 25 × 342.5 =
  // 8562.5. An empty attendance is no count and can never be equal, while 0 is a count and agrees
  // with 0 punches.
  it.each([
    [
      'the same count',
      NOVEMBER,
      counted(22),
      { kind: 'equal', line: '考勤核对：工资表记22天，您打卡22天，一致', hint: null, complaint: null },
    ],
    [
      'fewer days punched',
      NOVEMBER,
      counted(3),
      {
        kind: 'different',
        line: '考勤核对：工资表记22天，您打卡3天',
        hint: '按您的打卡天数应发约1050元',
        complaint: '2026年11月工资表记22天，我打卡3天，请核实。',
      },
    ],
    [
      'more days punched, the wage by the day ("天")',
      { ...NOVEMBER, unit: '天', price: '342.5' },
      counted(25),
      {
        kind: 'different',
        line: '考勤核对：工资表记22天，您打卡25天',
        hint: '按您的打卡天数应发约8562.5元',
        complaint: '2026年11月工资表记22天，我打卡25天，请核实。',
      },
    ],
    [
      'a wage by the piece gives no amount',
      { ...NOVEMBER, unit: '元/平方米', price: 30 },
      counted(3),
      { kind: 'different', hint: null },
    ],
    ['no price gives no amount', { ...NOVEMBER, price: '' }, counted(3), { kind: 'different', hint: null }],
    [
      'a sheet without days',
      { ...NOVEMBER, attendance: '' },
      counted(3),
      {
        kind: 'different',
        line: '考勤核对：工资表未记考勤天数，您打卡3天',
        complaint: '2026年11月工资表未记考勤天数，我打卡3天，请核实。',
      },
    ],
    [
      'a sheet of 0 days and no punches agree',
      { ...NOVEMBER, attendance: 0 },
      counted(0),
      { kind: 'equal', line: '考勤核对：工资表记0天，您打卡0天，一致' },
    ],
    [
      'the month not ended yet',
      { ...NOVEMBER, startMonth: '12', attendance: 18 },
      counted(16),
      {
        kind: 'different',
        line: '考勤核对：工资表记18天，您打卡16天，本月尚未结束',
        complaint: '2026年12月工资表记18天，我打卡16天，请核实。',
      },
    ],
    [
      'the month not ended, equal so far',
      { ...NOVEMBER, startMonth: '12', attendance: 16 },
      counted(16),
      { kind: 'equal', line: '考勤核对：工资表记16天，您打卡16天，本月尚未结束，一致' },
    ],
    [
      'the punches could not be had: never "一致", never a count',
      NOVEMBER,
      { state: 'failed' } as PunchedDays,
      { kind: 'failed' },
    ],
    ['still asking', NOVEMBER, { state: 'asking' } as PunchedDays, { kind: 'asking' }],
    ['a sheet without its month', { ...NOVEMBER, startMonth: '' }, counted(3), { kind: 'none' }],
  ])('%s', (_, sheet, punched, expected) => {
    // A partial match: a row checks just the keys it names. The sheet without days, for one, still
    // gets a hint of 1050 that its row leaves unmentioned.
    expect(shown(salaryCheck(sheet, punched, TODAY))).toMatchObject(expected)
  })

  // A tally can break an agreement but not mend one: 21.5 against 22 and 22 makes the check
  // different, and so do 20 punched days beside a tally of 22. A null tally is left out of both
  // the comparison and the line.
  it.each<[string, number, number | null, Partial<{ kind: string; line: string; complaint: string | null }>]>([
    [
      'all three agree',
      22,
      22,
      { kind: 'equal', line: '考勤核对：工资表记22天，您打卡22天，记工22天，一致', complaint: null },
    ],
    [
      'the tally differs though the punches agree',
      22,
      21.5,
      {
        kind: 'different',
        line: '考勤核对：工资表记22天，您打卡22天，记工21.5天',
        complaint: '2026年11月工资表记22天，我打卡22天，我记工21.5天，请核实。',
      },
    ],
    [
      'the tally agrees, the punches do not',
      20,
      22,
      { kind: 'different', line: '考勤核对：工资表记22天，您打卡20天，记工22天' },
    ],
    [
      'no tally that month: the two counts alone',
      22,
      null,
      { kind: 'equal', line: '考勤核对：工资表记22天，您打卡22天，一致' },
    ],
  ])('with his own tally: %s', (_, punchedDays, tallied, expected) => {
    expect(shown(salaryCheck(NOVEMBER, counted(punchedDays), TODAY, tallied))).toMatchObject(expected)
  })

  it('reads the check aloud with the counts in words and what the worker may do', () => {
    // `moneyWords` replaces the default digits of the hint, so 1050 is heard as 一千零五十元.
    const speak = (punched: PunchedDays, sheet = NOVEMBER) =>
      spokenCheck(salaryCheck(sheet, punched, TODAY), moneyWords)
    expect(speak(counted(22))).toEqual(['考勤核对：工资表记二十二天，您打卡二十二天，一致。'])
    // The order matters to a listener: the counts, then the advice, then the estimate marked as
    // for reference.
    expect(speak(counted(3))).toEqual([
      '考勤核对：工资表记二十二天，您打卡三天。',
      '天数不一致，可先核实再确认。',
      '按您的打卡天数应发约一千零五十元，仅供参考。',
    ])
    expect(speak({ state: 'failed' })).toEqual(['打卡天数获取失败，暂不能核对。'])
    // Nothing is said while the count is on its way, whereas a failure is spoken.
    expect(speak({ state: 'asking' })).toEqual([])
  })

  // An unusable count must become null and not 0, since 0 would be compared with the sheet as a
  // real result. Numeric text is accepted; negative and fractional counts are refused.
  it.each<[unknown, number | null]>([
    [{ monthKQCount: 3, outKQCount: 1 }, 3],
    [{ monthKQCount: '22', outKQCount: '0' }, 22],
    [{ monthKQCount: '', outKQCount: 0 }, null],
    [{ monthKQCount: -1 }, null],
    [{ monthKQCount: 2.5 }, null],
    [{}, null],
    [null, null],
  ])('the attended days of the summary %j: %j', (summary, days) => {
    expect(punchedDaysOf(summary as { monthKQCount?: unknown } | null)).toBe(days)
  })

  it("asks the summary for today's day, held within the sheet's month", () => {
    expect(summaryDay(2026, 11, new Date(2026, 11, 24))).toBe(24)
    // The 31st doesn't exist in February 2026, so the smaller of 31 and 28 is asked for. The month
    // argument counts from 1, while the Date beside it is 31 March.
    expect(summaryDay(2026, 2, new Date(2026, 2, 31))).toBe(28)
  })
})
