// Month arithmetic of the calendars: a Sunday-first grid of 42 cells.

export const GRID_CELLS = 42

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days of a month, 1–12. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : LENGTHS[month - 1]
}

/** Weekday of the month's first day, Sunday 0 to Saturday 6 (proleptic Gregorian calendar). */
export function firstWeekday(year: number, month: number): number {
  const d = new Date(2000, month - 1, 1)
  d.setFullYear(year)
  return d.getDay()
}

export interface MonthGrid {
  /** The last days of the month before, ending with its last day. */
  leading: number[]
  days: number
  /** Numbered from 1, filling the grid to 42 cells. */
  trailing: number[]
}

export function monthGrid(year: number, month: number): MonthGrid {
  const lead = firstWeekday(year, month)
  const before = month === 1 ? daysInMonth(year - 1, 12) : daysInMonth(year, month - 1)
  const days = daysInMonth(year, month)
  const leading = Array.from({ length: lead }, (_, i) => before - lead + 1 + i)
  const trailing = Array.from({ length: GRID_CELLS - lead - days }, (_, i) => i + 1)
  return { leading, days, trailing }
}

/** Year and month from a calendar's month text: the first four digits, then the rest as given. */
export function monthOfText(text: string): { year: string; month: string; monthNumber: string } {
  const digits = text.replace(/\D/g, '')
  const year = digits.slice(0, 4)
  const month = digits.slice(4)
  return { year, month, monthNumber: month.replace(/^0+(?=\d)/, '') }
}

/** A "Y/M/D" date text, with or without leading zeros, as comparable numbers. */
export function dateParts(text: string): [number, number, number] | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}
