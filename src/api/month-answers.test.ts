/*
 * Runs well-formed and malformed bodies through the three attendance readers, which hand back the
 * body or null. Each table row gives a case name, a body and whether it is valid. An empty list
 * counts as a valid month in both list readers, while a wrong shape anywhere rejects the whole
 * body.
 */
import { describe, expect, it } from 'vitest'
import { calendarDaysOf, monthDaysOf, monthSummaryOf } from './month-answers'

const punch = { direction: '上班打卡', isOk: true }

describe('reading the attendance answers', () => {
  it.each([
    ['a month of days', [{ '1': [punch] }, { '2': [] }], true],
    ['a month without elements (a month the server does not know)', [], true],
    ['a null element', [null], false],
    ['an element without its day', [{}], false],
    ['an element named for another day', [{ '2': [] }], false],
    ["a day's punches that are not a list", [{ '1': null }], false],
    ['a null punch', [{ '1': [null] }], false],
    ['an object', { rows: [] }, false],
  ])('monthdetail, %s', (_, body, valid) => {
    // `toBe` compares identity, so a valid body must come back itself, not a copy. Element 0 must
    // hold the key "1", which is why `[{ '2': [] }]` gives null.
    expect(monthDaysOf(body)).toBe(valid ? body : null)
  })

  it.each([
    ['the counts', { monthKQCount: 3, outKQCount: 0, date: '2026-12-01', day: '星期二' }, true],
    ['counts as texts', { monthKQCount: '3', outKQCount: '1' }, true],
    ['no fields', {}, false],
    ['null fields', { hasError: false, errorMsg: null, result: null }, false],
    ['a list', [{ id: 1 }], false],
  ])('getMonthKQInfo, %s', (_, body, valid) => {
    // Text counts pass because `Number('3')` is finite, and they stay text in the returned body.
    expect(monthSummaryOf(body)).toBe(valid ? body : null)
  })

  it.each([
    [
      'days with and without punches',
      [
        { day: 1, isData: 1, monthData: [{ inTime: '08:00' }] },
        { day: 2, isData: 0, monthData: [] },
      ],
      true,
    ],
    ['an empty month', [], true],
    ['a null day', [null], false],
    ['a day without its number', [{}], false],
    ['punches that are not a list', [{ day: 1, monthData: 'x' }], false],
    ['an object', { rows: [] }, false],
  ])('appMonthDetail, %s', (_, body, valid) => {
    expect(calendarDaysOf(body)).toBe(valid ? body : null)
  })
})
