import { describe, expect, it } from 'vitest'
import { dateParts, daysInMonth, monthGrid, monthOfText } from './calendar-grid'

describe('the month grid', () => {
  it.each([
    // year, month, leading cells, first leading number, days, trailing cells
    [2026, 3, 0, undefined, 31, 11], // 1 March 2026 is a Sunday
    [2025, 11, 6, 26, 30, 6], // 1 November 2025 is a Saturday; October ends on the 31st
    [2024, 2, 4, 28, 29, 9], // leap year
    [1900, 2, 4, 28, 28, 10], // divisible by 100, not by 400
    [2000, 2, 2, 30, 29, 11], // divisible by 400
    [2026, 1, 4, 28, 31, 7], // the month before January is December of the year before
  ])('%i-%i: %i leading from %s, %i days, %i trailing', (year, month, lead, firstLead, days, trail) => {
    const g = monthGrid(year, month)
    expect(g.leading).toHaveLength(lead)
    expect(g.leading[0]).toBe(firstLead)
    if (lead) expect(g.leading[lead - 1]).toBe(month === 1 ? 31 : daysInMonth(year, month - 1))
    expect(g.days).toBe(days)
    expect(g.trailing).toHaveLength(trail)
    expect(g.leading.length + g.days + g.trailing.length).toBe(42)
  })

  it('reads month texts and dates with or without leading zeros', () => {
    expect(monthOfText('2026年05月')).toEqual({ year: '2026', month: '05', monthNumber: '5' })
    expect(monthOfText('202612')).toEqual({ year: '2026', month: '12', monthNumber: '12' })
    expect(dateParts('2026/5/3')).toEqual(dateParts('2026/05/03'))
    expect(dateParts('2026-05-03')).toBeNull()
  })
})
