import type { Page } from '@playwright/test'
import { test, expect, server, showcase, API, APP } from './support/fixtures'

// The demo as someone showing the app meets it: data dated from whatever today is, and the
// console that moves it while the app is open.

const check = (page: Page) => page.locator('.check')

/** A China-time morning of a day, for the browser's clock; the stand-in dates its data from the same day. */
const morningOf = (day: string) => new Date(`${day}T09:30:00+08:00`)

test.describe('demo data follows the calendar', () => {
  for (const day of ['2027-01-03', '2027-06-20']) {
    test(`on ${day} the sheet awaiting confirmation is last month's and its check line counts real punches`, async ({
      app,
      page,
    }) => {
      await server.reset(day)
      await page.clock.install({ time: morningOf(day) })
      const sheet = showcase(0, morningOf(day))
      await app.signIn()
      await page.getByRole('button', { name: '我的工资' }).click()
      await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
      const first = page.locator('.salaries li').first()
      await expect(first.locator('.salaries__month')).toHaveText(`张建国${sheet.label}工资表`)
      await expect(first.locator('.salaries__state')).toHaveText('待确认')
      await first.click()
      // The sheet is handed the list's project in its route.
      await app.expectRoute(`${sheet.route}?projectId=p301`)
      // His 22 days there, all but Sundays from the 1st, as the sheet says.
      await expect(check(page).locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡22天，一致')
      const asked = (await server.fields('attendance/getMonthKQInfo')).at(-1)
      expect(asked?.slice(0, 2)).toEqual([
        ['sYear', String(sheet.year)],
        ['sMonth', String(sheet.month)],
      ])

      // The other project's sheet of that month counts a day more than he punched there.
      await app.open('/gj/sonCom/salary/salaryList/p302')
      await page.getByText(`张建国${sheet.label}工资表`).click()
      const line = check(page).locator('.check__line')
      await expect(line).toHaveText(/^考勤核对：工资表记\d+天，您打卡\d+天$/)
      const [sheetDays, punched] = (/记(\d+)天，您打卡(\d+)天/.exec((await line.textContent()) ?? '') ?? [])
        .slice(1)
        .map(Number)
      expect(punched).toBeGreaterThan(0)
      expect(sheetDays).toBe(punched + 1)
      await expect(check(page)).toContainText('天数不一致，可先核实再确认')
    })
  }
})

test.describe('the demo console', () => {
  /** The console on a page of its own, as the person showing the app keeps it open beside it. */
  async function openConsole(page: Page) {
    const console = await page.context().newPage()
    await console.goto(`${API()}/demo/console?area=lzgz`)
    await expect(console.locator('h1')).toHaveText('筑薪安演示控制台 · 澜州市')
    return console
  }

  /** The app comes back to the front, as after the phone was put away a moment. */
  const resume = (page: Page) =>
    page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })

  test('a published sheet reaches 我的工资 on a resume; paid, it shows "已发放"; an answered complaint shows its step', async ({
    app,
    page,
  }) => {
    const now = new Date()
    const label = `${now.getFullYear()}年${now.getMonth() + 1}月`
    await app.signIn()
    await page.getByRole('button', { name: '我的工资' }).click()
    await expect(page.locator('.salaries li').first().locator('.salaries__month')).toHaveText(
      `张建国${showcase().label}工资表`,
    )

    const console = await openConsole(page)
    const publish = console.locator('section').filter({ hasText: '发布工资表' })
    await publish.getByLabel('工人与项目').selectOption({ label: '张建国 · 澜州市第三人民医院门诊楼项目' })
    await publish.getByLabel('月份').fill(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    await publish.getByLabel('单价（元/天）').fill('360')
    await publish.getByRole('button', { name: '发布' }).click()
    await expect(console.locator('section').filter({ hasText: '最近操作' })).toContainText(`已发布张建国${label}工资表`)

    await page.bringToFront()
    await server.clearRequests()
    await resume(page)
    const first = page.locator('.salaries li').first()
    await expect(first.locator('.salaries__month')).toHaveText(`张建国${label}工资表`)
    await expect(first.locator('.salaries__state')).toHaveText('待确认')
    expect(await server.fields('salaryDetail/findSalaryDetailsForApp')).toEqual([
      [
        ['projectId', 'p301'],
        ['page', '1'],
        ['rows', '10'],
      ],
    ])

    // The bank pays it.
    await console.bringToFront()
    await console
      .locator('tr')
      .filter({ hasText: label })
      .filter({ hasText: '门诊楼' })
      .getByRole('button', { name: '标记已发放' })
      .click()
    await expect(console.locator('section').filter({ hasText: '最近操作' })).toContainText(
      `张建国${label}工资表：已发放`,
    )
    await page.bringToFront()
    await resume(page)
    await expect(first.locator('.salaries__state')).toHaveText('已发放')
    await first.click()
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('已发放')

    // The inspection handles his complaint under way.
    await console.bringToFront()
    const row = console.locator('tr').filter({ hasText: '银行显示一直未到账' })
    await row.getByLabel('处理步骤').selectOption({ label: '处理' })
    await row.getByLabel('处理结果').fill('已督促总包单位于三日内补发')
    await row.getByRole('button', { name: '提交' }).click()
    await expect(console.locator('tr').filter({ hasText: '银行显示一直未到账' })).toContainText('已处理')
    await page.bringToFront()
    await app.open('/complaint/sonCom/compDetails/k5006')
    await expect(page.locator('.step--done')).toHaveCount(3)
    await expect(page.getByText('已督促总包单位于三日内补发')).toBeVisible()

    // The console shows what the app asked, and his punches with their photos.
    await console.reload()
    await expect(console.locator('section').filter({ hasText: '收到的请求' })).toContainText('complain/list')
    const photo = console.locator('section').filter({ hasText: '打卡记录' }).locator('img').first()
    await expect(photo).toBeVisible()
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // On the home tab the 待办 card counts the sheets awaiting him as the server lists them; the
    // month published again (a sheet of a month is replaced) joins them on a resume.
    await app.open('/gj')
    // (Its 到账 rows follow the calendar the demo data is dated from.)
    const todo = page.locator('.todo__row').filter({ hasText: '待确认' })
    await expect(todo).toHaveText('有 1 张工资表待确认')
    await console.bringToFront()
    await publish.getByLabel('工人与项目').selectOption({ label: '张建国 · 澜州市第三人民医院门诊楼项目' })
    await publish.getByLabel('月份').fill(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    await publish.getByLabel('单价（元/天）').fill('360')
    await publish.getByRole('button', { name: '发布' }).click()
    await expect(console.locator('section').filter({ hasText: '最近操作' })).toContainText(`已发布张建国${label}工资表`)
    await page.bringToFront()
    await server.clearRequests()
    await resume(page)
    await expect(todo).toHaveText('有 2 张工资表待确认')
    // What the card asked on the resume, as 我的工资 and the contract screen ask it.
    expect(await server.fields('salaryDetail/findSalaryDetailsForApp')).toEqual([
      [
        ['projectId', 'p301'],
        ['page', '1'],
        ['rows', '10'],
      ],
    ])
    expect(await server.fields('contract/get')).toEqual([[['contractId', 'c7001']]])
    await todo.click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
    await console.close()
  })

  test('a form posted from another site changes nothing', async ({ page }) => {
    await server.reset()
    const before = await (await fetch(`${API()}/__test/tables`)).json()
    // A page of the app's origin posts the console's form without its token.
    await page.goto(`${APP()}/favicon.svg`)
    const status = await page.evaluate(async (api) => {
      const res = await fetch(`${api}/demo/console/message`, {
        method: 'POST',
        mode: 'no-cors',
        body: new URLSearchParams({ area: 'lzgz', userId: 'u1001', type: 'NOTICE', title: '伪造' }),
      })
      return res.type
    }, API())
    expect(status).toBe('opaque')
    const console = await openConsole(page)
    await expect(console.locator('body')).not.toContainText('伪造')
    expect(await (await fetch(`${API()}/__test/tables`)).json()).toEqual(before)
  })
})
