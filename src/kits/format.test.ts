/*
 * Tables of inputs and expected texts cover the two date formatters and the number reader,
 * including the values each answers with "--" or null.
 */
import { describe, expect, it } from 'vitest'
import { datefmt, datefmtOther, numberOf } from './format'

describe('datefmt', () => {
  it.each([undefined, null, '', 0, false])('shows "--" for %j', (value) => {
    expect(datefmt(value, 'YYYY-MM-DD')).toBe('--')
  })

  // Epoch inputs are built from local date parts, so the expected texts hold in any time zone;
  // month 4 is May, as months count from 0. The second row passes the milliseconds as text.
  it.each([
    [new Date(2024, 4, 1, 8, 5, 9).getTime(), 'YYYY-MM-DD HH:mm:ss', '2024-05-01 08:05:09'],
    [String(new Date(2024, 11, 31, 23, 59).getTime()), 'YYYY年MM月DD日', '2024年12月31日'],
    ['2024-05-01', 'YYYY.MM.DD', '2024.05.01'],
    ['2024-05-01 08:30:00', 'HH:mm', '08:30'],
    ['2024-05-01T08:30:00', 'YYYY-MM-DD HH:mm', '2024-05-01 08:30'],
  ])('writes %j with %s', (value, pattern, expected) => {
    expect(datefmt(value, pattern)).toBe(expected)
  })

  it('shows "--" for a value it cannot read', () => {
    expect(datefmt('soon', 'YYYY')).toBe('--')
  })
})

describe('datefmtOther', () => {
  it.each([undefined, null, '', 0])('shows "--" for %j', (value) => {
    expect(datefmtOther(value, 'YYYY年MM月DD日')).toBe('--')
  })

  // One-digit parts are accepted and padded: "2024-5-1" gives month 5, written "05".
  it.each([
    ['2024-05-01', 'YYYY年MM月DD日', '2024年05月01日'],
    ['2024-5-1', 'YYYY.MM.DD', '2024.05.01'],
  ])('writes %s with %s', (value, pattern, expected) => {
    expect(datefmtOther(value, pattern)).toBe(expected)
  })
})

describe('numberOf', () => {
  // Separators and blanks go before the check, so "7,700.00" becomes "7700.00" and then 7700,
  // while "22天" keeps a character that refuses the whole text.
  it.each([
    [7700, 7700],
    ['7,700.00', 7700],
    [' 22 ', 22],
    ['.5', 0.5],
    ['-3', -3],
    ['22天', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})
