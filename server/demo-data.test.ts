/*
 * Drives one server through its HTTP routes to check that the dates it shows follow the day given
 * to a reset, then checks the text and month arithmetic by direct calls. The server is started
 * once and shared, so each dated case first resets it to its own day, signs in again, and only
 * then reads sheets, punch counts, messages and complaints. The second group needs no server: it
 * passes a day through `dayOf` and `shiftTo` into `movedText`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addMonths, dayOf, movedText, shiftTo } from './demo-data'
import { form, serverFor, signIn } from './test-support'

// The demo data as the app sees it on different days: the sheet awaiting confirmation is last
// month's and its days are the worker's punches there, the messages are of the last weeks.
let app: FastifyInstance
beforeAll(async () => {
  app = await serverFor()
})
afterAll(() => app.close())

/**
 * With no day given, `today` is left out of the payload altogether, which the route accepts as a
 * plain reset.
 */
const reset = (today?: string) =>
  app.inject({ method: 'POST', url: '/__test/reset', payload: today === undefined ? {} : { today } })

/**
 * Pairs a project's sheets with its punch count for one month, so the two can be compared.
 * `list[0]` is the newest sheet only because the list comes newest month first.
 */
async function sheetsAndCounts(cookie: string, projectId: string, year: number, month: number) {
  const list = (
    await form(app, '/lzgz/salaryDetail/findSalaryDetailsForApp', `projectId=${projectId}&page=1&rows=10`, { cookie })
  ).json().result
  const counts = (
    await form(app, '/lzgz/attendance/getMonthKQInfo', `sYear=${year}&sMonth=${month}&sDay=1&projectId=${projectId}`, {
      cookie,
    })
  ).json()
  return { newest: list[0], punched: counts.monthKQCount as number }
}

describe('demo data dated from today', () => {
  it.each([
    ['2027-01-03', 2026, 12],
    ['2027-06-20', 2027, 5],
    ['2027-03-01', 2027, 2],
    ['2026-12-23', 2026, 11],
  ])(
    'on %s the sheets awaiting confirmation are of %i-%i: one project matches the punches, the other does not',
    async (today, year, month) => {
      expect((await reset(today)).statusCode).toBe(200)
      const { cookie } = await signIn(app, '13812345678')
      const first = await sheetsAndCounts(cookie, 'p301', year, month)
      expect(first.newest).toMatchObject({
        startYear: String(year),
        startMonth: String(month),
        stateCode: 'APPROVED',
        state: '0',
        id: `s301${String(year % 100)}${String(month).padStart(2, '0')}`,
      })
      expect(first.punched).toBeGreaterThan(0)
      expect(first.newest.attendance).toBe(first.punched)
      expect(first.newest.shouldPay).toBe(first.punched * first.newest.price)
      const second = await sheetsAndCounts(cookie, 'p302', year, month)
      expect(second.newest).toMatchObject({ startYear: String(year), startMonth: String(month), state: '0' })
      expect(second.punched).toBeGreaterThan(0)
      // The second project's sheet claims one day more than was punched, so this check must keep
      // its `+ 1` while p301's stays exact.
      expect(second.newest.attendance).toBe(second.punched + 1)

      // Earlier months: paid sheets among them, and one rejected.
      const all = (
        await form(app, '/lzgz/salaryDetail/findSalaryDetailsForApp', 'projectId=p301&page=1&rows=20', { cookie })
      ).json().result
      expect(all.filter((s: { bankStatus: string }) => s.bankStatus === 'YES').length).toBeGreaterThan(3)
      expect(all.some((s: { state: string; bankStatus: string }) => s.state === '2' && s.bankStatus !== 'YES')).toBe(
        true,
      )

      // Messages of the last weeks, the salary one opening last month's sheet; a complaint under way.
      const rows = (await form(app, '/lzgz/message/messagelist', 'page=1&rows=20', { cookie })).json().result as {
        createTime: string
        title: string
        url: string
      }[]
      expect(rows.length).toBeGreaterThan(5)
      const day = dayOf(today)!
      for (const m of rows) {
        // Both days are local midnights, so the difference over 86400000 ms is the age in days; a
        // negative age would mean a message dated after `today`.
        const age = (day.getTime() - dayOf(m.createTime.slice(0, 10))!.getTime()) / 86400000
        expect(age).toBeGreaterThanOrEqual(0)
        expect(age).toBeLessThanOrEqual(21)
      }
      expect(rows.find((m) => m.url.includes(first.newest.id))?.title).toBe(
        `您的${year}年${month}月工资表已生成，请及时确认`,
      )
      const complaints = (await form(app, '/lzgz/complain/list', 'page=1&rows=10', { cookie })).json().rows as {
        status: string
        overTime: unknown
      }[]
      expect(complaints.some((c) => c.status === '已受理' && !c.overTime)).toBe(true)
    },
  )

  it('refuses a reset day that is no day', async () => {
    // `dayOf` turns this text down: Date rolls 30 February 2027 over to 2 March, which no longer
    // matches the month and day written.
    expect((await reset('2027-02-30')).statusCode).toBe(400)
    expect((await reset()).statusCode).toBe(200)
  })
})

describe('moving the fixture dates', () => {
  it.each([
    ['2026-12-23', '您的2026年11月工资表已生成', '您的2026年11月工资表已生成'],
    ['2027-01-03', '您的2026年11月工资表已生成', '您的2026年12月工资表已生成'],
    ['2027-01-03', '12月20日下班未打卡', '12月31日下班未打卡'],
    ['2027-06-20', '11月考勤统计已生成', '5月考勤统计已生成'],
    ['2027-06-20', '班组长克扣6月份工资', '班组长克扣12月份工资'],
    ['2027-06-20', '2025年10月至2025年12月的工资', '2026年4月至2026年6月的工资'],
  ])('on %s "%s" reads "%s"', (today, text, moved) => {
    // 2027-01-03 is 11 days and 1 month past the fixture day, so 12月20日 becomes 12月31日 and
    // 2026年11月 becomes 2026年12月. 2027-06-20 is 6 months past it, so 11月 wraps round to 5月.
    expect(movedText(text, shiftTo(dayOf(today)!))).toBe(moved)
  })

  it('counts months across years', () => {
    // 2026 * 12 + 10 + 2 is 24324, which is 2027 * 12 with remainder 0: January 2027.
    expect(addMonths(2026, 11, 2)).toEqual({ year: 2027, month: 1 })
    expect(addMonths(2027, 1, -1)).toEqual({ year: 2026, month: 12 })
  })
})
