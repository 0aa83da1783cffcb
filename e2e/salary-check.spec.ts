/*
 * Checks the panel that sets the days counted on a salary sheet against the worker's punches for
 * that month and project. Each test first shapes the server's data, with punchesOn or a direct
 * server.set, and then opens the sheet through openFromList, so the data must be in place before
 * the panel asks for its count. The cases are too few days, equal days, answers that give no
 * count, and a month still running.
 */
import type { Page } from '@playwright/test'
import { test, expect, server, FIXTURE_DAY } from './support/fixtures'

// The sheets, messages and complaints as the fixture files date them; the demo worker's
// complaint under way is closed, so he may file one.
test.use({ demoToday: FIXTURE_DAY, demoComplaintOpen: false })

// The salary sheet's days checked against the worker's own punches of that month at that
// project. The demo sheet of November 2026 (p301) counts 22 days at 350 元/天.

const LIST = '/gj/sonCom/salary/salaryList/p301'
const SHEET = '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0'
const check = (page: Page) => page.locator('.check')

/** The worker's punches replaced by one on-duty punch on each of these days of November 2026 at p301. */
function punchesOn(days: number[], projectId = 'p301') {
  // Each day number feeds three places that have to agree: day 3 gives day: 3, the id d3 and the
  // time 2026-11-03 07:45:00, padded to two digits.
  return server.set(
    ['punches'],
    days.map((day) => ({
      userId: 'u1001',
      projectId,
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
}

/** The day the summary is asked for: today's, held within November. */
const summaryDay = () => String(Math.min(new Date().getDate(), 30))

type App = {
  signIn: () => Promise<void>
  open: (p: string) => Promise<void>
  expectRoute: (p: string) => Promise<void>
}
/**
 * Signs in anew on each call and goes through the list, because the list is what adds projectId to
 * the sheet's route. A test that changes the sheet's month has to pass the matching row title.
 */
async function openFromList(page: Page, app: App, row = '张建国2026年11月工资表') {
  await app.signIn()
  await app.open(LIST)
  await page.getByText(row).click()
  // The sheet is handed the list's project in its route.
  await app.expectRoute(`${SHEET}?projectId=p301`)
}

test.describe('the salary sheet checked against the punches', () => {
  test('22 days on the sheet, 3 punched: both counts, the ways on, and a complaint prefilled with them', async ({
    app,
    page,
  }) => {
    await punchesOn([3, 4, 5])
    await openFromList(page, app)
    await expect(check(page).locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡3天')
    await expect(check(page).locator('.check__line')).toHaveCSS('color', 'rgb(180, 89, 0)')
    await expect(check(page)).toContainText('天数不一致，可先核实再确认')
    // 3 punched days at 350 a day make 1050.
    await expect(check(page)).toContainText('按您的打卡天数应发约1050元')
    // Has to look at the line alone: the panel's 天数不一致 contains 一致 and would match.
    await expect(check(page).locator('.check__line')).not.toContainText('一致')
    // The list's own project: the line names none.
    await expect(check(page).locator('.check__project')).toHaveCount(0)
    // One request for the summary, with a day that exists in November: run on the 5th it is 5, run
    // on the 31st it is held at 30.
    expect(await server.fields('attendance/getMonthKQInfo')).toEqual([
      [
        ['sYear', '2026'],
        ['sMonth', '11'],
        ['sDay', summaryDay()],
        ['projectId', 'p301'],
      ],
    ])
    expect(await server.fields('project/findprojectsforapp')).toHaveLength(1) // the sign-in's home tab only
    // The check never stands in the way of the decision.
    await expect(page.getByRole('button', { name: '确认工资' })).toBeEnabled()
    await expect(page.getByRole('button', { name: '驳回' })).toBeEnabled()

    await check(page).getByRole('link', { name: '我要投诉' }).click()
    await expect(page.locator('.page-header__title')).toHaveText('新增维权')
    await expect(page.getByPlaceholder('请点击选择')).toHaveValue('澜州市第三人民医院门诊楼项目')
    const reason = page.getByLabel('投诉原因')
    await expect(reason).toHaveValue('2026年11月工资表记22天，我打卡3天，请核实。')
    await reason.fill('2026年11月工资表记22天，我打卡3天，请核实。另有两天加班未计。')
    await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
    await page.getByRole('button', { name: '提交' }).click()
    await app.expectRoute('/complaint/sonCom/compSuccess')
    expect(await server.fields('complain/save')).toEqual([
      [
        ['projectId', 'p301'],
        ['projectName', '澜州市第三人民医院门诊楼项目'],
        ['linkmanTel', '13812345678'],
        ['complainReason', '2026年11月工资表记22天，我打卡3天，请核实。另有两天加班未计。'],
      ],
    ])
  })

  test('"查看打卡记录" opens the month of the sheet at its project', async ({ app, page }) => {
    await punchesOn([3, 4, 5])
    await openFromList(page, app)
    // Drops the requests made while opening the sheet, so that what is compared below comes from
    // following the link.
    await server.clearRequests()
    await check(page).getByRole('link', { name: '查看打卡记录' }).click()
    await expect(page.locator('.month__title')).toHaveText('2026年11月')
    await expect(page.locator('.month__summary')).toContainText('本月已考勤3天')
    await expect(page.locator('.month .day-grid__dot')).toHaveCount(3)
    expect(await server.fields('attendance/monthdetail')).toEqual([
      [
        ['sYear', '2026'],
        ['sMonth', '11'],
        ['projectId', 'p301'],
      ],
    ])
  })

  test('the same count says "一致"; a sheet opened from a message checks at its own project and names it', async ({
    app,
    page,
  }) => {
    // Indexes 0 to 21 plus one give days 1 to 22, the count on the sheet.
    await punchesOn(Array.from({ length: 22 }, (_, i) => i + 1))
    await openFromList(page, app)
    await expect(check(page).locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡22天，一致')
    await expect(check(page).getByRole('link')).toHaveCount(0)
    await expect(check(page)).not.toContainText('按您的打卡天数')

    // The first step back returns to the list, the second to the screen open before it, where the
    // 消息 link is found.
    await page.goBack()
    await page.goBack()
    await page.getByRole('link', { name: /^消息/ }).click()
    await page.locator('.news__card').first().getByText('去确认工资信息').click()
    await expect(check(page).locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡22天，一致')
    await expect(check(page).locator('.check__project')).toHaveText('核对项目：澜州市第三人民医院门诊楼项目')
  })

  test('attendance that cannot be fetched: "暂不能核对" and "重试", never "一致" nor a count', async ({
    app,
    page,
  }) => {
    await punchesOn([3, 4, 5])
    // Four ways to get no usable count: an HTTP error, a refusal in the envelope, empty counts and
    // a body that is not JSON. An empty count must not be read as 0 days.
    for (const fault of [
      { status: 500 },
      { json: { hasError: true, errorMsg: '系统繁忙' } },
      { json: { monthKQCount: '', outKQCount: '' } },
      { notJson: '<html>' },
    ]) {
      await server.fault('attendance/getMonthKQInfo', { ...fault, times: 1 })
      await openFromList(page, app)
      await expect(check(page)).toContainText('打卡天数获取失败，暂不能核对')
      await expect(check(page)).not.toContainText('一致')
      await expect(check(page)).not.toContainText('您打卡')
      await expect(page.getByRole('button', { name: '确认工资' })).toBeEnabled()
    }
    // The last queued fault is spent, so the retry gets the real count of 3.
    await check(page).getByRole('button', { name: '重试' }).click()
    await expect(check(page).locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡3天')
  })

  test('a sheet of the month under way says "本月尚未结束" after the count', async ({ app, page }) => {
    const now = new Date()
    // The first sheet in the server's data is moved to the present month; getMonth counts from 0,
    // so December's 11 becomes 12.
    await server.set(['salaries', 0, 'startYear'], String(now.getFullYear()))
    await server.set(['salaries', 0, 'startMonth'], String(now.getMonth() + 1))
    await openFromList(page, app, `张建国${now.getFullYear()}年${now.getMonth() + 1}月工资表`)
    await expect(check(page).locator('.check__line')).toContainText('本月尚未结束')
    // The punches are not set in this test, so any number of days is allowed; 一致 may follow at the
    // very end, for a count that happens to be 22.
    await expect(check(page).locator('.check__line')).toHaveText(
      /^考勤核对：工资表记22天，您打卡\d+天，本月尚未结束(，一致)?$/,
    )
  })
})
