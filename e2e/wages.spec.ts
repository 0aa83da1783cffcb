/*
 * Drives the app in a browser page through its wage, contract, message and project screens, and
 * checks both what the page shows and which requests reached the test server. Tests change the
 * server's data with `server.set` before signing in, and queue failures with `server.fault` just
 * before the tap that should meet them. Each test signs in, opens a screen by taps or by route,
 * waits for a visible result, and then compares the request log. That log also holds what earlier
 * screens sent, so tests that count requests to an endpoint the home tab uses too clear it first
 * or skip the earlier entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, server, FIXTURE_DAY, touchDrag, type AppDriver } from './support/fixtures'
import { settled } from './support/settle'

// The sheets, messages and complaints as the fixture files date them.
test.use({ demoToday: FIXTURE_DAY })

const dialog = (page: Page) => page.locator('.app-dialog')
/**
 * Adds eight hours to the clock and then reads the UTC date, which gives the Shanghai calendar day
 * whatever zone the test process runs in. At 17:30 UTC on 30 November the shifted time is 01:30 on
 * 1 December, so the result ends in "12-01".
 */
const today = () => {
  const d = new Date(Date.now() + 8 * 3600 * 1000) // the tests run in Asia/Shanghai
  return d.toISOString().slice(0, 10)
}
/**
 * The scroll comes first because the drag has to start with the page already at its end; from
 * there a finger moving up from 500 to 300 counts as a request for more, not as ordinary
 * scrolling.
 */
const pullUp = async (page: Page) => {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await touchDrag(page, 500, 300)
}
/**
 * The last segment is the message id, and "0" stands for none: with it the sheet is requested by
 * `id` alone, while "m901" in that place adds a `msgId` field.
 */
const SHEET = '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0'

/**
 * Signed in with the home tab at rest: its 待办 card asked for the current project's first page of
 * sheets and its contract, once each; what the journey counts next is its own.
 */
async function signInSettled(app: AppDriver) {
  await app.signIn()
  await app.homeSettled()
  // `fields` gives one entry per request, each a list of name and value pairs in sending order, so
  // this comparison fixes the number of requests, their fields and the field order together.
  expect(await server.fields('salaryDetail/findSalaryDetailsForApp')).toEqual([
    [
      ['projectId', 'p301'],
      ['page', '1'],
      ['rows', '10'],
    ],
  ])
  expect(await server.fields('contract/get')).toEqual([[['contractId', 'c7001']]])
  // Clearing comes after both checks. A home request arriving later would land in the next test
  // step's count, which is why `homeSettled` is awaited first.
  await server.clearRequests()
}

test.describe('salary sheets', () => {
  test('the typical road: home, "我的工资", a sheet to confirm, confirmed and reloaded', async ({ app, page }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '我的工资' }).click()
    await page.getByText('张建国2026年11月工资表').click()
    await app.expectRoute(`${SHEET}?projectId=p301`)
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待确认')
    await expect(page.getByRole('button', { name: '驳回' })).toBeVisible()
    // Drops the read made when the sheet opened, so the single `findSalaryDetailById` expected at
    // the end can only be the reload that follows the confirmation.
    await server.clearRequests()

    await page.getByRole('button', { name: '确认工资' }).click()
    await expect(dialog(page)).toContainText('是否确认工资表信息?')
    await dialog(page).getByRole('button', { name: '确认' }).click()

    await expect(page.getByText(`您于${today()}确认工资表信息`)).toBeVisible()
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待发放')
    await expect(page.getByRole('button', { name: '驳回' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确认工资' })).toHaveCount(0)
    // `params` is one form field holding JSON text, compared as a string: key order matters, and
    // `agreed` is the string "true", not a boolean.
    expect(await server.fields('salary/confirmSalary')).toEqual([[['params', '{"agreed":"true","id":"s3012611"}']]])
    expect(await server.fields('salaryDetail/findSalaryDetailById')).toEqual([[['id', 's3012611']]])
  })

  test('a sheet reached from a salary message carries the message id', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '消息' }).click()
    await page.locator('.news__card').first().getByText('去确认工资信息').click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/m901')
    await expect(page.locator('.info-row').filter({ hasText: '姓名' })).toContainText('张建国')
    expect(await server.fields('salaryDetail/findSalaryDetailById')).toEqual([
      [
        ['id', 's3012611'],
        ['msgId', 'm901'],
      ],
    ])
  })

  test('a refused decision shows the server message and a failed one "操作失败，请重试"; both keep the actions', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open(SHEET)
    const reject = page.getByRole('button', { name: '驳回' })
    // The two rounds cover different failures: an answered request with `hasError` shows the
    // server's own `msg`, while an HTTP 500 has no such text and falls back to the general one.
    // `times: 1` uses each fault up within its round, so the third rejection further down goes
    // through.
    for (const [fault, message] of [
      [{ json: { hasError: true, msg: '工资表已锁定，请联系劳资专管员' }, times: 1 }, '工资表已锁定，请联系劳资专管员'],
      [{ status: 500, times: 1 }, '操作失败，请重试'],
    ] as const) {
      await server.fault('salary/confirmSalary', fault)
      await reject.click()
      await expect(dialog(page)).toContainText('是否驳回工资表?')
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(page.locator('.app-toast:not(.app-toast--plain)').getByText(message)).toBeVisible()
      await expect(reject).toBeVisible()
      await expect(page.getByRole('button', { name: '确认工资' })).toBeVisible()
    }
    // Read before the successful rejection, so exactly the two failed attempts are in the log. A
    // faulted request is still recorded.
    expect(await server.fields('salary/confirmSalary')).toEqual([
      [['params', '{"agreed":"false","id":"s3012611"}']],
      [['params', '{"agreed":"false","id":"s3012611"}']],
    ])
    // A rejection the server takes shows the red dated line.
    await reject.click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText(`您于${today()}驳回工资表信息`)).toBeVisible()
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('已拒绝')
  })

  test('cancelling the dialog sends nothing', async ({ app, page }) => {
    await app.signIn()
    await app.open(SHEET)
    await page.getByRole('button', { name: '确认工资' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Waiting for the dialog to close first means the cancel has been handled by the time the log
    // is checked for being empty.
    await expect(dialog(page)).toBeHidden()
    expect(await server.fields('salary/confirmSalary')).toEqual([])
  })

  test('empty and zero values show "--"; a withdrawn sheet shows the error line and no actions', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/gj/sonCom/salary/salaryList/salaryInfo/s3012606/pay3012606/0')
    await expect(page.locator('.info-row').filter({ hasText: '考勤天数' })).toContainText('--')
    await expect(page.locator('.info-row').filter({ hasText: '实发金额' })).toContainText('--')
    await app.open('/gj/sonCom/salary/salaryList/salaryInfo/gone/pay/0')
    await expect(page.getByText('该工资表已撤回，请联系项目部')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认工资' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '驳回' })).toHaveCount(0)
  })

  test('the list: "NO_SEND" rows hidden, status colours, paging until the first empty page', async ({ app, page }) => {
    await signInSettled(app)
    await app.open('/gj/sonCom/salary/salaryList/p301')
    const rows = page.locator('.salaries li')
    await expect(rows).toHaveCount(9) // page 1: ten rows, one of them "NO_SEND"
    // Browsers report computed colours in `rgb()` form, so a hex value from a stylesheet has to be
    // converted before it can be compared here.
    await expect(rows.nth(0).locator('.salaries__state')).toHaveCSS('color', 'rgb(211, 55, 50)')
    await expect(rows.nth(2).locator('.salaries__state')).toHaveText('已发放')
    await expect(page.getByText('2026年5月工资表')).toHaveCount(0)
    // Nine rows do not fill the screen: a drag up at the end asks for the next page.
    await settled(page)
    // Checked after settling, so a second page loaded without a gesture would have shown up by
    // now.
    expect((await server.fields('salaryDetail/findSalaryDetailsForApp')).length).toBe(1)
    // Four pulls are more than the list needs. Pages 1 to 3 are the only ones requested, so at
    // least two of the pulls send nothing, which shows that paging stops after the empty third
    // page.
    for (let i = 0; i < 4; i++) {
      await pullUp(page)
      await settled(page)
    }
    await expect(rows).toHaveCount(13)
    const pages = (await server.fields('salaryDetail/findSalaryDetailsForApp')).map((f) => Object.fromEntries(f))
    // The pairs were turned into objects, so field order is ignored here, but page order is not.
    // The callback's `page` is a page number and hides the Playwright `page` of the test.
    expect(pages).toEqual(['1', '2', '3'].map((page) => ({ projectId: 'p301', page, rows: '10' })))
  })

  test('a project whose sheets are all "NO_SEND" shows neither rows nor the no-data picture', async ({ app, page }) => {
    // The demo's p302 sheet of November 2026 (the fixture's 15th) not sent either.
    await server.set(['salaries', 14, 'stateCode'], 'NO_SEND')
    await signInSettled(app)
    await app.open('/gj/sonCom/salary/salaryList/p302')
    // An absence check passes at once on a screen that has not started loading, so the test first
    // waits until the list has sent its request.
    await expect.poll(async () => (await server.fields('salaryDetail/findSalaryDetailsForApp')).length).toBe(1)
    await expect(page.locator('.salaries li')).toHaveCount(0)
    await expect(page.locator('.no-data')).toHaveCount(0)
    // The contrast case: a project with no sheets at all does get the picture, whereas hidden rows
    // still count as data.
    await app.open('/gj/sonCom/salary/salaryList/p999')
    await expect(page.locator('.no-data')).toBeVisible()
  })
})

test.describe('labour contract', () => {
  test('"null" sends nothing and shows the no-data picture', async ({ app, page }) => {
    // Signing in reads contract c7001 for the home card. Without the cleared log that request
    // would break the check for an empty list below.
    await signInSettled(app)
    await app.open('/gj/sonCom/laborAgreement/contractSummary/null')
    await expect(page.locator('.no-data')).toBeVisible()
    expect(await server.fields('contract/get')).toEqual([])
  })

  test("signing shows today's date at once, without reading the contract again", async ({ app, page }) => {
    await signInSettled(app)
    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7002')
    await page.getByRole('button', { name: '我已阅读并确认签订协议' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The parts stay strings, so leading zeros survive: "2026-12-05" is expected as 2026年12月05日.
    const [y, m, d] = today().split('-')
    await expect(page.getByText(`您于${y}年${m}月${d}日签订协议`)).toBeVisible()
    await expect(page.getByText('确认签订协议成功')).toBeVisible()
    // One entry covers opening the screen; a second read after signing would make this fail.
    expect(await server.fields('contract/get')).toEqual([[['contractId', 'c7002']]])
    expect(await server.fields('contract/conf')).toEqual([
      [
        ['id', 'c7002'],
        ['contractStatus', 'YES'],
      ],
    ])
  })

  test('an ended contract shows the alert and no bottom bar', async ({ app, page }) => {
    await app.signIn()
    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7004')
    await expect(dialog(page)).toContainText('由于您已经从该项目中离职，本协议已经终止执行，仅供查看')
    await expect(page.locator('.contract__bar')).toHaveCount(0)
    await expect(page.locator('.info-row').first()).toBeVisible()
  })

  test('contract files: "预览" only for jpg/png; "下载" opens the system browser', async ({ app, page }) => {
    await app.signIn()
    await app.open('/gj/sonCom/contract/myContract/p301')
    const files = page.locator('.file')
    // `allTextContents` and `evaluateAll` read the page as it is and do not wait, so at least one
    // card must be present before they run.
    await expect(files.first()).toBeVisible()
    const types = await files
      .locator('.info-row')
      .filter({ hasText: '文件类型' })
      .locator('.info-row__value')
      .allTextContents()
    // Gives one boolean per card, true when some button is the second child of its parent, which
    // is where the preview button sits. The comparison with `types` goes by position, so each card
    // must contribute exactly one file type value.
    const previews = await files.evaluateAll((els) => els.map((el) => !!el.querySelector('button:nth-child(2)')))
    expect(previews).toEqual(types.map((t) => t === 'jpg' || t === 'png'))
    await files.first().getByRole('button', { name: '下载' }).click()
    expect((await app.opened())[0]).toMatch(/^https?:\/\//)
    await files.first().getByRole('button', { name: '预览' }).click()
    await expect(page.locator('.app-bottom-sheet img')).toBeVisible()
  })
})

test.describe('message centre', () => {
  const cards = (page: Page) => page.locator('.news__card')
  const endLine = (page: Page) => page.getByText('数据已全部加载完毕')

  // Lists the page number of each message request in the order sent, so one comparison shows
  // paging, repeats and restarts.
  const pagesAsked = async () => (await server.fields('message/messagelist')).map((f) => Object.fromEntries(f).page)

  test('the end line shows only after the pull-up answered "last"; a refresh hides it and allows paging again', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/gj/sonCom/news')
    await expect(cards(page)).toHaveCount(10)
    await expect(endLine(page)).toHaveCount(0)
    await pullUp(page)
    await expect(cards(page)).toHaveCount(13)
    await expect(endLine(page)).toBeVisible()
    // A further pull after the end line must send nothing; settling gives a wrong third request
    // time to reach the log before it is read.
    await pullUp(page)
    await settled(page)
    expect(await pagesAsked()).toEqual(['1', '2'])

    await page.evaluate(() => window.scrollTo(0, 0))
    // Dragging down from the top is the refresh gesture. It asks for page 1 again and replaces the
    // list, so the count falls from 13 to 10, and the next pull continues with page 2.
    await touchDrag(page, 150, 450)
    await expect.poll(pagesAsked).toEqual(['1', '2', '1'])
    await expect(cards(page)).toHaveCount(10)
    await expect(endLine(page)).toHaveCount(0)
    await pullUp(page)
    await expect(endLine(page)).toBeVisible()
    expect(await pagesAsked()).toEqual(['1', '2', '1', '2'])
  })

  test('a short list does not fill itself; its first pull-up shows the end line', async ({ app, page }) => {
    await server.set(
      ['messages'],
      [
        {
          id: 'x1',
          userId: 'u1001',
          type: 'ALERT',
          typeName: '考勤提醒',
          title: '今日请按时打卡',
          readState: '已读',
          createTime: '2026-12-22 08:00',
          url: '',
        },
      ],
    )
    await app.signIn()
    await app.open('/gj/sonCom/news')
    await expect(cards(page)).toHaveCount(1)
    // A list that filled the screen by itself would send page 2 about now, so the log is read only
    // after things are quiet.
    await settled(page)
    expect(await pagesAsked()).toEqual(['1'])
    await expect(endLine(page)).toHaveCount(0)
    await touchDrag(page, 500, 300)
    await expect(endLine(page)).toBeVisible()
  })

  test('no messages: the no-data picture and no end line', async ({ app, page }) => {
    await server.set(['messages'], [])
    await app.signIn()
    await app.open('/gj/sonCom/news')
    await expect(page.locator('.no-data')).toBeVisible()
    await expect(endLine(page)).toHaveCount(0)
  })

  test('a tap marks an unread notice read; a failure keeps it unread; linked cards send nothing', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/gj/sonCom/news')
    const salary = cards(page).nth(0)
    const alertCard = cards(page).nth(2)
    const projectCard = cards(page).nth(3)
    // Tapping the title of a card that has a link must not send a read request; the log at the end
    // of the test starts with m903, not with this card.
    await salary.locator('.news__title').click()
    await server.fault('message/readMessage', { json: { hasError: true }, times: 1 })
    await alertCard.click()
    await expect(page.getByText('此条消息状态更改失败')).toBeVisible()
    await expect(alertCard.locator('.news__bottom')).toContainText('未读')
    await alertCard.click()
    await expect(alertCard.locator('.news__bottom')).toContainText('已读')
    await server.fault('message/readMessage', { status: 503, times: 1 })
    await projectCard.click()
    await expect(projectCard.locator('.news__bottom')).toContainText('未读')
    // m903 appears twice, once for the failed tap and once for the repeat that succeeded; m904
    // appears once, for the 503.
    expect(await server.fields('message/readMessage')).toEqual([[['id', 'm903']], [['id', 'm903']], [['id', 'm904']]])
  })

  test('a link that is not one of our screens is refused, not followed', async ({ app, page }) => {
    await server.set(['messages', 0, 'url'], 'https://pay-check.example/login')
    await server.set(['messages', 1, 'url'], '/no/such/screen')
    await app.signIn()
    await app.open('/gj/sonCom/news')
    for (const n of [0, 1]) {
      await cards(page).nth(n).locator('.news__link').click()
      // `first()` is needed because the notice from the first round may still be on screen in the
      // second, and a strict locator fails on two matches.
      await expect(page.getByText('该消息的链接无法打开').first()).toBeVisible()
      await app.expectRoute('/gj/sonCom/news')
    }
    expect(await app.opened()).toEqual([])
    // An untouched card shows that valid links still work and that the message id becomes the last
    // route segment.
    await cards(page).nth(4).locator('.news__link').click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/salaryInfo/s3012610/pay3012610/m905')
  })
})

test.describe('projects and work history', () => {
  test('the project list fills a short screen, ends at the empty page, and a pick becomes the home project', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toHaveText('澜州市第三人民医院门诊楼项目')
    await page.getByRole('link', { name: '切换项目' }).click()
    await expect(page.locator('.projects li')).toHaveCount(5)
    await expect.poll(async () => (await server.fields('project/findprojectsforapp')).length).toBe(3)
    // The first logged request precedes the list's own paging and is cut off. Of the remaining
    // two, page 2 is the empty one that ends the list.
    const asked = (await server.fields('project/findprojectsforapp')).slice(1).map((f) => Object.fromEntries(f))
    expect(asked).toEqual([
      { page: '1', rows: '10', userId: 'u1001' },
      { page: '2', rows: '10', userId: 'u1001' },
    ])
    await server.clearRequests()
    await page.getByText('澜州滨河花园二期住宅工程').click()
    await app.expectRoute('/gj')
    await expect(page.locator('.gj__project-name')).toHaveText('澜州滨河花园二期住宅工程')
    // The picked project is the current one: no project request, and back does not return to the list.
    expect(await server.fields('project/findprojectsforapp')).toEqual([])
    await page.getByRole('button', { name: '我的工资' }).click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p302')
  })

  test('project information: cost in 万元 unrounded, contacts dial, the agreement tab', async ({ app, page }) => {
    // 12345 divided by 10000 is 1.2345; rounding to two decimals would show 1.23 and fail the
    // check.
    await server.set(['projectDetails', 'p301', 'project', 'total'], 12345)
    // Init scripts run before the page's own scripts on each document load, so this has to be
    // registered before signing in opens the app.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      const click = HTMLAnchorElement.prototype.click
      // Records `tel:` addresses instead of following them and hands other anchors to the original
      // method. It must be a `function`, since an arrow function would not receive the anchor as
      // `this`. It catches `click()` calls made by script, not a finger's tap on a link.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
        else click.call(this)
      }
    })
    await app.signIn()
    await page.getByRole('button', { name: '项目信息' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '工程造价' })).toContainText('1.2345万元')
    await page.getByText('13919001234').click()
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
      'tel:13919001234',
    ])
    expect((await server.fields('projectInformation/project'))[0]).toEqual([
      ['bank', 'Bank'],
      ['projectState', 'projectstate'],
      ['projectId', 'p301'],
    ])
    // Without `exact`, text matching accepts substrings, and a longer text containing these words
    // could match as well.
    await page.getByText('劳动协议', { exact: true }).click()
    await expect(page.getByText(/您于\d{4}年\d{2}月\d{2}日签订协议/)).toBeVisible()
  })

  test('the work history lists ongoing entries up to today; "详情" opens the fuller cards', async ({ app, page }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '务工经历' }).click()
    await app.expectRoute('/gj/sonCom/work/jobResume?employeeId=e9001')
    // An ongoing entry has no end date of its own, so today's date closes the range, with dashes
    // turned into dots: "2026-12-05" becomes "2026.12.05".
    await expect(page.locator('.resume li').first()).toContainText(`2026.03.01-${today().replaceAll('-', '.')}`)
    await page.getByRole('link', { name: '详情' }).click()
    await expect(page).toHaveURL(/#\/me\/personInfo\/\w+$/)
    await expect(page.getByRole('button', { name: '查看工资表' }).first()).toBeVisible()
    await page.getByRole('button', { name: '查看工资表' }).first().click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
  })
})
