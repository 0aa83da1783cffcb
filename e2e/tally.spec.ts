/*
 * Drives the tally, receipt and to-do screens in a real page, against demo data that the `app`
 * fixture resets before each test. Every test fixes the page's clock before signing in, because
 * the app's words depend on the day: late and changed marks, pay day, prefilled dates. Results are
 * read from two sides, the text on the screen and the requests the server recorded. Changes to the
 * server's data and its faults are set inside the tests, after that reset, which would otherwise
 * wipe them.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, server, FIXTURE_DAY, type AppDriver, type Received } from './support/fixtures'
import { lostText, shortfalls, textSizes, type ScreenLimits } from './support/display'
import { CHINESE, recordSpeech, speakTexts } from './support/speech'

// 记工 and 到账: the worker's own tally of his days and what reached his card, kept sealed on the
// phone, checked against the sheet, shown on the home tab's 待办 and never sent to a server.

// The demo data as dated from its fixed day: the sheets of November and October 2026 by their ids.
test.use({ demoToday: FIXTURE_DAY, demoComplaintOpen: false })

const TALLY = '/gj/sonCom/tally'
const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
/**
 * These routes have the shape `showcase()` builds, sheet id, then pay id, then 0. Written out,
 * they hold only while the demo data is dated from FIXTURE_DAY.
 */
const NOVEMBER = '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0'
const OCTOBER = '/gj/sonCom/salary/salaryList/salaryInfo/s3012610/pay3012610/0'
const OUT = join(process.cwd(), '.tmp', 'tally')
const dialog = (page: Page) => page.locator('.app-dialog')
const sums = (page: Page) => page.locator('.tally__sum-line')
const now = (page: Page) => page.locator('.tally__now')
const todo = (page: Page) => page.locator('.todo__row')
/**
 * Months count from 1 here: at(2027, 1, 4) is 4 January 2027, 19:00. The instant is taken in the
 * test process's time zone, so the browser has to run in the same zone to show that hour.
 */
const at = (y: number, m: number, d: number, h = 19, min = 0) => new Date(y, m - 1, d, h, min, 0)

/** Marks a day of the shown month: the day, its kind, overtime in half hours, then "记工" or "修改记工". */
async function markDay(page: Page, day: number, mark: '全天' | '半天' | '未上工', halfHours = 0) {
  // The pattern is anchored at both ends, or day 2 would also match 12 and 20 to 29 and the click
  // would fail on several cells.
  await page
    .locator('button.day-grid__cell')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .click()
  // Waits until the panel shows the chosen day; a choice pressed sooner could land on the day
  // shown before. The 月 in front keeps 5 from matching 15.
  await expect(page.locator('.tally__day-name')).toHaveText(new RegExp(`月${day}日`))
  await page.locator('.tally__choice').filter({ hasText: mark }).click()
  // The presses add to the overtime the day already has. A day holding 1.5 hours and marked again
  // with `halfHours` 3 ends at 3 hours.
  for (let i = 0; i < halfHours; i++) await page.getByRole('button', { name: '加班加半小时' }).click()
  await page.locator('.tally__save').click()
  await expect(now(page)).toContainText(`已记：${mark}`)
}

/** Nothing the worker wrote for himself in any request the stand-in received. */
function sentNothingOf(requests: Received[], words: string[]) {
  // The whole recorded request is searched, not just its fields. JSON leaves Chinese characters as
  // they are, so the words can be looked for directly. Callers must choose words that no rightful
  // request of the test carries.
  const sent = requests.map((r) => JSON.stringify(r)).join('\n')
  for (const w of words) expect(sent, `a request carried "${w}"`).not.toContain(w)
}

/**
 * The confirming button is looked up inside the dialog, apart from the page behind it. Signing out
 * leaves the page's storage in the same browser context, which is what a second worker's sign-in
 * is tested against.
 */
async function signOut(page: Page, app: AppDriver) {
  await app.open('/me')
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
}

test.describe('记工', () => {
  test('a month of days: whole, half, overtime, one changed, one late; the sum and the marks; nothing sent', async ({
    app,
    page,
  }) => {
    // A fixed time freezes what the page reads as now while its timers go on running, so waits
    // inside the app still end.
    await page.clock.setFixedTime(at(2027, 1, 4))
    await app.signIn()
    await app.homeSettled()
    await page.getByRole('button', { name: '今天记一工' }).click()
    await expect(page.getByRole('link', { name: '今天已记：全天' })).toBeVisible()

    // The clock moves on between the steps, so that each day up to the 6th is written on its own
    // date and carries no mark.
    await page.clock.setFixedTime(at(2027, 1, 5))
    await app.open(TALLY)
    await markDay(page, 5, '半天', 2)
    await page.clock.setFixedTime(at(2027, 1, 6))
    // Going by the home tab makes the next opening of the tally a change of route, after the clock
    // has moved to the 6th.
    await app.open('/gj')
    await app.open(TALLY)
    await markDay(page, 6, '全天', 8)
    // Eight half hours are 4 hours. The pattern ends the line there, so a late or changed mark on
    // a day written on its own date would fail it.
    await expect(now(page)).toHaveText(/已记：全天，加班 4 小时\s*$/)
    // Changed two days later, and a day written after it had passed.
    await markDay(page, 4, '半天')
    await expect(now(page)).toContainText('修改于 2027-01-06')
    await markDay(page, 2, '全天')
    await expect(now(page)).toContainText('补记于 2027-01-06')
    // Days 2 and 6 are whole and days 4 and 5 half: 1 + 1 + 0.5 + 0.5 = 3. Overtime is 1 hour on
    // the 5th and 4 on the 6th. Day 4 counts once, as changed, not also as first written.
    await expect(sums(page)).toHaveText(['本月记工 3 天，加班 5 小时'])
    await expect(page.locator('.tally__sum-project')).toHaveText(['澜州市第三人民医院门诊楼项目'])
    const days = page.locator('.tally__day-row')
    await expect(days).toHaveCount(4)
    await expect(days.filter({ hasText: '1月4日 半天' })).toContainText('修改于 2027-01-06')
    await expect(days.filter({ hasText: '1月2日 全天' })).toContainText('补记于 2027-01-06')
    // Both marks, 补记于 and 修改于, contain 于, so this one character rules out either.
    await expect(days.filter({ hasText: '1月5日 半天，加班 1 小时' })).not.toContainText('于')
    // The change kept what it replaced: the day's history has both.
    await days.filter({ hasText: '1月4日' }).click()
    await page.locator('.tally__history summary').click()
    await expect(page.locator('.tally__history li')).toHaveCount(2)
    // The oldest entry stands first: the whole day tapped on the home tab, before the change to
    // half.
    await expect(page.locator('.tally__history li').first()).toContainText('记：全天')
    // A note of invisible characters only is no note.
    await page.locator('.tally__textarea').fill('\u200B\u200D')
    await expect(page.locator('.tally__save')).toBeDisabled()
    // The screenshots are written for a person to look at; nothing compares them.
    mkdirSync(OUT, { recursive: true })
    await page.screenshot({ path: join(OUT, 'tally-375.png'), fullPage: true })
    await page.setViewportSize({ width: 320, height: 667 })
    await page.screenshot({ path: join(OUT, 'tally-320.png'), fullPage: true })

    // Kept in 我的凭证 under January 2027, from the worker himself.
    await app.open('/me/myRecords')
    // The month is found by a record inside it, and its heading checked afterwards, so a record
    // filed under the wrong month fails.
    const month = page.locator('.records__month').filter({ hasText: '记工：2027-01-04' })
    await expect(month.locator('.records__heading')).toHaveText('2027年1月')
    await month.locator('.records__row').filter({ hasText: '修改' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '来源' })).toHaveText(/记工 · 本人记录/)
    // The replaced entry is named by the moment it was written, 19:00:00 being the hour `at` gives
    // when none is passed.
    await expect(page.locator('.info-row').filter({ hasText: '修改' })).toContainText(
      '替换 2027-01-04 19:00:00 所记：全天',
    )

    const requests = await server.requests()
    sentNothingOf(requests, ['全天', '半天', '加班', '记工'])
    // Looks at the operations' names as well: a request to a tally operation would fail here even
    // if its body held none of the words above.
    expect(
      requests
        .map((r) => r.path)
        .filter((p) => !['login/enter', 'login/valid', 'upgrade/inspect'].includes(p))
        .every((p) => !p.includes('tally')),
    ).toBe(true)
  })

  test('the salary check adds the tally: all three agree, then the tally differs and the complaint says so', async ({
    app,
    page,
  }) => {
    // Replaces the whole list of punches with one for each day from 1 to 22 November, equal to the
    // 22 days on the sheet. Set before signing in, so the app never meets the earlier list.
    await server.set(
      ['punches'],
      Array.from({ length: 22 }, (_, i) => i + 1).map((day) => ({
        userId: 'u1001',
        projectId: 'p301',
        onDuty: true,
        isOk: true,
        pointId: 'wp3011',
        pointName: '门诊楼东门',
        address: '澜州市城关区东岗西路210号',
        lon: '103.852',
        lat: '36.058',
        path: '',
        year: 2026,
        month: 11,
        day,
        mark: null,
        record: {
          id: `d${day}`,
          pointName: '门诊楼东门',
          address: '澜州市城关区东岗西路210号',
          ar_datetime: `2026-11-${String(day).padStart(2, '0')} 07:45:00`,
          path: '',
        },
      })),
    )
    // On the evening of the 30th, days 1 to 22 have all passed. They are written late, and the sum
    // must count them all the same.
    await page.clock.setFixedTime(at(2026, 11, 30, 20))
    await app.signIn()
    await app.open(`${TALLY}?projectId=p301`)
    // One day after another, never at once: each marking uses the single day panel of the page.
    for (let day = 1; day <= 22; day++) await markDay(page, day, '全天')
    await expect(sums(page)).toHaveText(['本月记工 22 天，加班 0 小时'])

    await page.clock.setFixedTime(at(2026, 12, 24, 10))
    await app.open(NOVEMBER)
    // A locator looks the line up afresh at each use, so this one serves again after the tally is
    // changed and the sheet reopened.
    const line = page.locator('.check__line')
    await expect(line).toHaveText('考勤核对：工资表记22天，您打卡22天，记工22天，一致')

    // The clock now stands in December, so the address names the day to bring up November's grid,
    // where `markDay` then finds its cell.
    await app.open(`${TALLY}?projectId=p301&day=2026-11-22`)
    await markDay(page, 22, '半天')
    await app.open(NOVEMBER)
    // 21 whole days and one half make 21.5. The expected text is the full line, so 一致 must be gone
    // as well.
    await expect(line).toHaveText('考勤核对：工资表记22天，您打卡22天，记工21.5天')
    await page.locator('.check').getByRole('link', { name: '我要投诉' }).click()
    // The reason is filled in from the same three counts as the line on the sheet, put in the
    // worker's own words.
    await expect(page.getByLabel('投诉原因')).toHaveValue('2026年11月工资表记22天，我打卡22天，我记工21.5天，请核实。')
    // Only the complaint the worker chooses to file would carry it; nothing did before.
    sentNothingOf(await server.requests(), ['21.5', '记工'])
  })
})

test.describe('朗读 of the tally', () => {
  test('the month per project and the chosen day, counts in words, marks included', async ({ app, page }) => {
    // Comes before the sign-in, which loads the page and so installs the recorder. With the last
    // argument true each utterance ends by itself, and the reading runs through without
    // `engineEnds`.
    await recordSpeech(page, CHINESE, true)
    await page.clock.setFixedTime(at(2027, 1, 6))
    await app.signIn()
    await app.open(`${TALLY}?projectId=p301`)
    await markDay(page, 5, '半天', 3)
    await markDay(page, 6, '全天')
    // Day 5 is marked again last for two reasons: it stays the chosen day, which is read after the
    // month, and it then carries both marks, late and changed.
    await markDay(page, 5, '全天', 3)
    await page.getByRole('button', { name: '朗读' }).click()
    // The texts are joined before comparing, so it does not matter into how many utterances the
    // reading is cut.
    await expect
      .poll(async () => (await speakTexts(page)).join(''))
      .toBe(
        // The change keeps the day's 1.5 hours and adds three more half hours; both days written on the 6th.
        '澜州市第三人民医院门诊楼项目，2027年1月记工二天，加班三小时。' +
          '2027年1月5日，全天，加班三小时。补记于2027年1月6日。修改于2027年1月6日。',
      )
    // Once the last utterance has ended, the button must offer reading again.
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible()
  })
})

test.describe('到账', () => {
  test('a pasted bank message read on the phone, a difference in the warning colour, and the prefilled complaint filed', async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(at(2027, 1, 20, 10))
    await app.signIn()
    await app.open(OCTOBER)
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待发放')
    await expect(page.getByRole('heading', { name: '工资到账了吗？' })).toBeVisible()
    await page.getByRole('button', { name: '粘贴银行短信识别' }).click()
    const message = page.getByLabel('银行短信')
    // The message holds other figures that must not be taken for the wage: the card's last digits,
    // a time and the balance of 8,012.30.
    await message.fill('【中国农业银行】您尾号8910账户01月15日10:22收入(代发工资)7,500.00元，余额8,012.30元。')
    await page.getByRole('button', { name: '识别' }).click()
    await expect(page.locator('.receipt__found')).toHaveText('找到：到账 7500元，1月15日')
    await expect(message).toHaveValue('')
    await page.getByRole('button', { name: '使用 7500元' }).click()
    await expect(page.getByLabel('到账金额')).toHaveValue('7500')
    // The message gives no year; with the clock in January 2027, 15 January becomes 2027-01-15.
    await expect(page.getByLabel('到账日期')).toHaveValue('2027-01-15')
    await page.locator('.receipt__save').click()
    const line = page.locator('.receipt__line')
    // 7500 against the sheet's 7560 is 60 short, so the receipt counts as partial although money
    // came.
    await expect(line).toHaveText('部分到账 7500元（1月15日）')
    // The browser reports computed colours as rgb, so a change of the warning colour in the styles
    // has to be repeated here.
    await expect(line).toHaveCSS('color', 'rgb(180, 89, 0)')
    await expect(page.locator('.receipt__warn')).toHaveText('与工资表实发7560元不符')
    mkdirSync(OUT, { recursive: true })
    await page.screenshot({ path: join(OUT, 'receipt-375.png'), fullPage: true })
    // The message itself went nowhere: not to the server, not into the kept record.
    sentNothingOf(await server.requests(), ['8910', '余额', '7500'])
    // Must come after the check of the requests above: the complaint filed from here carries 7500
    // on purpose. The link is sought inside the receipt block because the attendance check on a
    // sheet can offer one of the same name.
    await page.locator('.receipt').getByRole('link', { name: '我要投诉' }).click()
    const reason = page.getByLabel('投诉原因')
    await expect(reason).toHaveValue('2026年10月工资表实发7560元，我实收7500元，请核实。')
    await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
    // Filing works on from the fixture having closed the demo worker's open complaint, which
    // `demoComplaintOpen: false` asks for at the top.
    await page.getByRole('button', { name: '提交' }).click()
    await app.expectRoute('/complaint/sonCom/compSuccess')
    expect((await server.fields('complain/save'))[0]).toContainEqual([
      'complainReason',
      '2026年10月工资表实发7560元，我实收7500元，请核实。',
    ])

    await app.open('/me/myRecords')
    await page.locator('.records__row').filter({ hasText: '2026年10月工资到账' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '填写方式' })).toContainText('按银行短信识别，本人核对')
    // The record's raw data is searched too, so the card's digits cannot linger there unseen by
    // the worker.
    await expect(page.locator('.record__data pre')).not.toContainText('8910')
  })
})

test.describe('待办 on the home tab', () => {
  test('its rows come from the sheet list and the contract the server gives, and go as each is done; gone when nothing is left', async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(at(2027, 1, 20, 19))
    await app.signIn()
    await app.homeSettled()
    // Nothing opened on this phone yet: November awaits him, October's wage is due (pay day the 15th).
    await expect(todo(page)).toHaveText(['有 1 张工资表待确认', '10月工资到账了吗？'])
    await page.screenshot({ path: join(OUT, 'home-todo-375.png') })

    await todo(page).filter({ hasText: '待确认' }).click()
    // With one sheet waiting, the row leads straight to that sheet.
    await app.expectRoute(NOVEMBER)
    await page.getByRole('button', { name: '确认工资' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待发放')
    await page.getByRole('button', { name: '返回' }).click()
    // Confirming turns the sheet from one row into another: November now awaits payment, and on
    // the 20th its pay day has passed as well.
    await expect(todo(page)).toHaveText(['10月工资到账了吗？', '11月工资到账了吗？'])

    await todo(page).filter({ hasText: '10月' }).click()
    await page.getByRole('button', { name: '已到账', exact: true }).click()
    // Nothing has been typed: the amount comes from the sheet's net pay and the date from the
    // fixed clock.
    await expect(page.getByLabel('到账金额')).toHaveValue('7560')
    await expect(page.getByLabel('到账日期')).toHaveValue('2027-01-20')
    await page.locator('.receipt__save').click()
    await expect(page.locator('.receipt__line')).toHaveText('已到账 7560元（1月20日）')
    await expect(page.locator('.receipt__line')).toHaveCSS('color', 'rgb(26, 131, 43)')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(todo(page)).toHaveText(['11月工资到账了吗？'])

    // 未到账 is no receipt: the row stays until the wage is there.
    await todo(page).click()
    await page.getByRole('button', { name: '未到账' }).click()
    await expect(page.locator('.receipt__line')).toHaveText('未到账（1月20日）')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(todo(page)).toHaveText(['11月工资到账了吗？'])
    await todo(page).click()
    await page.getByRole('button', { name: '重新填写' }).click()
    // Saved as prefilled, so the 7700 below is November's own net pay, not October's 7560 carried
    // over.
    await page.locator('.receipt__save').click()
    await expect(page.locator('.receipt__line')).toHaveText('已到账 7700元（1月20日）')
    await page.getByRole('button', { name: '返回' }).click()
    // Waits for the home tab to be drawn first; otherwise a card not yet rendered would pass for a
    // card that is gone.
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await expect(page.locator('.todo')).toHaveCount(0)
  })

  test('offline or refused, the card keeps what the phone knows, quietly', async ({ app, page }) => {
    await page.clock.setFixedTime(at(2027, 1, 20, 19))
    await app.signIn()
    await app.homeSettled()
    // Opening the sheet and the contract while the server still answers gives the phone something
    // to know once the requests are refused.
    await app.open(NOVEMBER)
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待确认')
    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7001')
    await expect(page.locator('.info-row').first()).toBeVisible()
    await server.fault('salaryDetail/findSalaryDetailsForApp', { status: 500 })
    await server.fault('contract/get', { status: 500 })
    // Empties the log after the faults are set, so the counts below belong to the one visit to the
    // home tab that follows.
    await server.clearRequests()
    await app.open('/gj')
    // October was never opened here: only what this phone has seen is shown.
    await expect(todo(page)).toHaveText(['有 1 张工资表待确认'])
    // The card must really have asked and met the failure; without this wait the rows and the
    // missing toast would prove nothing.
    await expect.poll(async () => (await server.requests('contract/get')).length).toBe(1)
    await expect
      .poll(() => server.fields('salaryDetail/findSalaryDetailsForApp'))
      .toEqual([
        [
          ['projectId', 'p301'],
          ['page', '1'],
          ['rows', '10'],
        ],
      ])
    await expect(page.locator('.app-toast')).toHaveCount(0)
    // Looked at a second time, now that both requests have reached the server, since a refused
    // answer might have cleared rows shown at first.
    await expect(todo(page)).toHaveText(['有 1 张工资表待确认'])
  })
})

test.describe('今天还没记工', () => {
  // The same position as AT_GATE in the walks, within range of the work point.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('after 18:00 on a day with a punch the card asks for the tally; written with a photo, the row goes', async ({
    app,
    page,
  }) => {
    // Half past six in the evening, past the 18:00 from which the card asks.
    await page.clock.setFixedTime(at(2027, 1, 20, 18, 30))
    await app.signIn()
    await app.homeSettled()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
    // The wait starts before the press, or a chooser that opens at once would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await app.open('/gj')
    await expect(todo(page)).toHaveText(['有 1 张工资表待确认', '10月工资到账了吗？', '今天还没记工'])
    await todo(page).filter({ hasText: '今天还没记工' }).click()
    await expect(page.locator('.tally__day-name')).toHaveText('1月20日（今天）')
    const camera = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照（可不拍）' }).click()
    await (await camera).setFiles(PHOTO)
    await expect(page.locator('.tally__thumb')).toBeVisible()
    await page.locator('.tally__save').click()
    await expect(now(page)).toContainText('已记：全天')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('link', { name: '今天已记：全天' })).toBeVisible()
    await expect(todo(page)).toHaveText(['有 1 张工资表待确认', '10月工资到账了吗？'])
    // The photo is kept with the entry, on the phone, made small as the punch's is; no request carried it.
    await app.open('/me/myRecords')
    await page.locator('.records__row').filter({ hasText: '记工：2027-01-20' }).click()
    const photo = page.getByRole('img', { name: '记工照片' })
    await expect(photo).toBeVisible()
    // A blob address means the picture was opened from data in the page, not fetched from a
    // server.
    expect(await photo.getAttribute('src')).toMatch(/^blob:/)
    // The natural width is that of the stored picture, whatever size the page shows it at. A
    // picture that could not be decoded gives 0, which is why the lower bound is checked too.
    const width = await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(width).toBeGreaterThan(0)
    expect(width).toBeLessThanOrEqual(300)
    expect((await server.requests('attendance/upload')).length).toBe(1) // the punch's own
  })
})

test.describe('kept on the phone', () => {
  // The offline restart needs a service worker to serve the app, so this group allows them.
  test.use({
    serviceWorkers: 'allow',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  })

  test('offline after a restart the tally and receipts show; a changed day or amount in the export is caught; another worker sees none', async ({
    app,
    page,
    context,
    browser,
  }) => {
    await page.clock.setFixedTime(at(2027, 1, 20, 10))
    await app.open('/me/login')
    // The first opening serves to get the worker installed; the sign-in then loads the page again,
    // with the worker ready.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await app.signIn()
    await app.homeSettled()
    await app.open(`${TALLY}?projectId=p301`)
    await markDay(page, 19, '全天', 4)
    await markDay(page, 20, '半天')
    await app.open(OCTOBER)
    await page.getByRole('button', { name: '已到账', exact: true }).click()
    await page.locator('.receipt__save').click()
    await expect(page.locator('.receipt__line')).toHaveText('已到账 7560元（1月20日）')
    await app.open(TALLY)
    // A whole day on the 19th and a half on the 20th make 1.5, and four half hours make 2.
    await expect(sums(page)).toHaveText(['本月记工 1.5 天，加班 2 小时'])
    // A ready worker does not yet mean that this page is served by it. Without a controller the
    // restart below would find no app while offline.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')

    await context.setOffline(true)
    // The restart loads the page anew, so what shows afterwards comes from storage and not from
    // the earlier page's memory.
    await app.restart(TALLY)
    await expect(sums(page)).toHaveText(['本月记工 1.5 天，加班 2 小时'])
    await app.open('/me/myRecords')
    await expect(page.locator('.records__row').filter({ hasText: '2026年10月工资到账' })).toContainText(
      '已到账 7560元（1月20日）',
    )
    await expect(page.locator('.records__row').filter({ hasText: '记工：2027-01-19' })).toContainText(
      '全天，加班 2 小时',
    )
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出凭证' }).click()
    // Asking for the path waits until the download is complete, so the file is not read half
    // written.
    const html = readFileSync((await (await download).path())!, 'utf8')
    await context.setOffline(false)

    // Grouped by the month each is about, the source in words.
    expect(html).toContain('<h2>2026年10月</h2>')
    expect(html).toContain('<h2>2027年1月</h2>')
    expect(html).toContain('来源：记工 · 本人记录')
    expect(html).toContain('来源：到账 · 本人记录')
    // The pattern stays within the text of one element, so the slashes of closing tags do not
    // count.
    expect(html).not.toMatch(/来源：[^<]*\//)
    mkdirSync(OUT, { recursive: true })
    // Each altered copy differs in one value of the same length: the 19th becomes the 18th, or
    // 7560 becomes 7650.
    const files = {
      intact: html,
      day: html.replace('"day":"2027-01-19"', '"day":"2027-01-18"'),
      amount: html.replace('"amount":7560', '"amount":7650'),
    }
    // A fresh context, offline and without the app's storage: the exported file has to reach its
    // verdict from its own contents.
    const reader = await (await browser.newContext({ offline: true })).newPage()
    for (const [name, text] of Object.entries(files)) {
      // Equal lengths show that the verdict cannot come from the size of the file alone.
      expect(text.length, name).toBe(html.length)
      const path = join(OUT, `export-${name}.html`)
      writeFileSync(path, text)
      await reader.goto('file://' + path)
      await expect(reader.locator('#zxa-verdict')).toHaveText(name === 'intact' ? '凭证完整，未被修改' : '凭证已被修改')
    }
    await reader.context().close()

    await app.open('/gj')
    await signOut(page, app)
    // Same browser, same storage, another account: what the first worker kept must stay out of
    // sight.
    await app.signIn('13700001111')
    await app.open(TALLY)
    // The empty line is awaited first, so the count of no rows below is taken from a finished
    // screen.
    await expect(page.locator('.tally__sum--none')).toHaveText('本月还没有记工')
    await expect(page.locator('.tally__day-row')).toHaveCount(0)
    await app.open('/me/myRecords')
    await expect(page.getByText('暂无凭证')).toBeVisible()
  })
})

// A month's seven days cannot be 60 px wide each on these phones: each day is its column's width.
const ELDER: ScreenLimits = {
  minText: 16,
  medianText: 18,
  target: 60,
  lineSpacing: true,
  columns: { 'day-grid__cell': 7 },
}

test.describe('长辈版 and 特大 on the new screens', () => {
  for (const mode of ['长辈版', '特大'] as const) {
    test(`${mode} at 320 and 375 px: text, targets, nothing cut or sideways`, async ({ app, page }) => {
      // Three screens are each walked at two widths, with measuring and a screenshot every time.
      test.setTimeout(90000)
      await page.addInitScript(
        (keys) => {
          // The script runs at every page load, so it sets just the keys still missing and leaves
          // a value the app has stored since.
          for (const [k, v] of Object.entries(keys)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
        },
        mode === '长辈版' ? { elderMode: 'true' } : { fontSize: '特大' },
      )
      await page.clock.setFixedTime(at(2027, 1, 20, 19))
      await app.signIn()
      await app.homeSettled()
      await app.open(OCTOBER)
      await expect(page.getByRole('heading', { name: '工资到账了吗？' })).toBeVisible()
      await app.open('/gj/sonCom/laborAgreement/contractSummary/c7001')
      await expect(page.locator('.info-row').first()).toBeVisible()
      // Each function is run once for each width, so it must work a second time on what its first
      // run left behind.
      const screens: [string, () => Promise<void>][] = [
        [
          'home',
          async () => {
            await app.open('/gj')
            await expect(todo(page)).toHaveText(['有 1 张工资表待确认', '10月工资到账了吗？'])
          },
        ],
        [
          'tally',
          async () => {
            await app.open(`${TALLY}?projectId=p301`)
            // The second pass adds another half hour to the same day; nothing here checks the sum.
            await markDay(page, 20, '全天', 1)
            await page.locator('.tally__textarea').fill('浇筑三楼楼板')
          },
        ],
        [
          'receipt',
          async () => {
            await app.open(OCTOBER)
            await page.getByRole('button', { name: '粘贴银行短信识别' }).click()
            await page.getByLabel('银行短信').fill('您尾号8910账户01月15日收入(工资)7,560.00元')
            await page.getByRole('button', { name: '识别' }).click()
            // Stops at the amount found and saves nothing, so October's row is still on the home
            // card at the next width.
            await expect(page.locator('.receipt__found')).toBeVisible()
          },
        ],
      ]
      // Shortfalls are gathered by screen and width and compared once at the end, so a single run
      // names them all.
      const faults: Record<string, string[]> = {}
      for (const width of [375, 320]) {
        await page.setViewportSize({ width, height: 667 })
        for (const [name, reach] of screens) {
          await reach()
          // At 特大 the screens' own controls are held to 60 px; the shared header, read-aloud button
          // and calendar keep the frame's size outside 长辈版.
          const own = /^target under 60px: \S+\.(tally|receipt|todo|today-tally)__/
          // The sheet's rows say "暂无" to a screen reader alone (a 1 px clip), which the cut-text
          // measure takes for cut text: that is the sheet's own, not this screen's.
          const found = [...(await shortfalls(page, ELDER)), ...(await lostText(page))]
            .filter((f) => mode === '长辈版' || !f.startsWith('target') || own.test(f))
            .filter((f) => !f.includes('info-row__none'))
          if (found.length) faults[`${name} at ${width}`] = found
          await page.screenshot({ path: join(OUT, `${mode}-${name}-${width}.png`), fullPage: true })
        }
      }
      expect(faults).toEqual({})
      if (mode === '长辈版') {
        // The 待办 card is the first thing under the project.
        await app.open('/gj')
        await expect(todo(page)).toHaveText(['有 1 张工资表待确认', '10月工资到账了吗？'])
        const project = await page.locator('.gj__project').boundingBox()
        const card = await page.locator('.todo').boundingBox()
        const tiles = await page.locator('.elder-home__tasks').boundingBox()
        // The one pixel allows for fractional positions in the layout.
        expect(card!.y).toBeGreaterThanOrEqual(project!.y + project!.height - 1)
        expect(card!.y).toBeLessThan(tiles!.y)
        // Measured at the last width of the loop, 320 px, where space is tightest.
        expect((await textSizes(page, 16)).median).toBeGreaterThanOrEqual(18)
      }
    })
  }
})
