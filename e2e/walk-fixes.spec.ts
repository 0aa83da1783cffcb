/*
 * Signs in, has the test server answer one chosen operation wrongly, triggers that operation from
 * the screen and checks what the worker is shown. Two tables hold the loads that end in a failure
 * panel and those that end in a toast; separate tests take punching, complaint filing, the unread
 * badge, the personal centre and the offline tab. Apart from one standing 500, the faults carry
 * `times: 1`: the first matching request uses the fault up and a retry gets the real answer. Order
 * therefore matters: earlier requests for the operation must be over before its fault is set, and
 * the triggering action comes after.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server, toast, type AppDriver, type Fault } from './support/fixtures'

// The demo worker's complaint under way is closed, so he may file one.
test.use({ demoComplaintOpen: false })

// Answers that are not what the operation returns (null rows, null or missing fields, a list
// where a value belongs) are failures the worker is told of, never data, an empty state or a
// success; and the services tab without network says so itself.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
/**
 * The position matches the work point 门诊楼东门, the name the punch test expects on its result screen.
 */
const AT_GATE = { latitude: 36.058, longitude: 103.852 }
/**
 * `hasError` is false here, so code that looks only at the error flag would take this answer for a
 * success; the missing data has to be noticed by itself.
 */
const NULL_FIELDS = { hasError: false, errorMsg: null, result: null, msg: null, rows: null }

const failed = (page: Page) => page.locator('.load-failed')
const retryButton = (page: Page) => page.getByRole('button', { name: '重试' })

/**
 * The returned array is live: it goes on filling while the test runs. Call this before the first
 * navigation, since errors raised earlier are not collected, and read the array at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/**
 * A request still running when a one-time fault is set could use it up, and the action under test
 * would then get a good answer. Hence the waiting before this returns.
 */
async function signedIn(app: AppDriver, page: Page) {
  await app.signIn()
  await expect(page.locator('.gj__project-name')).toBeVisible()
  // The 待办 card's own asks after the tab's first answers are over before a fault is set.
  await app.homeSettled()
}

test.describe('a load answered with the wrong shape shows the failure state, and "重试" loads it', () => {
  // The monthly view asks for a month when it is paged to: the month before.
  const monthBefore = (p: Page) => p.getByRole('button', { name: '上个月' }).click()
  // `shown` and `act` are functions because a page exists only inside a running test, while this
  // table is built when the tests are declared.
  const CASES: {
    name: string
    route: string
    op: string
    json: unknown
    shown: (p: Page) => ReturnType<Page['locator']>
    /**
     * With `act`, the route is opened on good answers first and `act` then triggers the faulty
     * load. Without it, opening the route is itself the faulty load.
     */
    act?: (p: Page) => Promise<void>
  }[] = [
    {
      name: 'records calendar, a null day',
      route: '/rili?projectId=p301',
      op: 'AppAttendance/appMonthDetail',
      json: [null],
      shown: (p) => p.locator('.rili__panel'),
    },
    {
      name: 'records calendar, a day without fields',
      route: '/rili?projectId=p301',
      op: 'AppAttendance/appMonthDetail',
      json: [{}],
      shown: (p) => p.locator('.rili__panel'),
    },
    {
      name: 'favourites, a null row',
      route: '/me/collectList',
      op: 'collect/list',
      json: [null],
      shown: (p) => p.locator('.favourites li').first(),
    },
    {
      name: 'monthly view, a null day',
      route: '/gj/sonCom/attendance/p301',
      op: 'attendance/monthdetail',
      json: [null],
      // The empty text is the right outcome here once the retry has succeeded, though the same
      // text must be absent while the load has failed.
      shown: (p) => p.getByText('暂无打卡记录'),
      act: monthBefore,
    },
    {
      name: 'monthly view, a summary without counts',
      route: '/gj/sonCom/attendance/p301',
      op: 'attendance/getMonthKQInfo',
      json: {},
      shown: (p) => p.locator('.month__summary').getByText(/本月已考勤\d+天/),
      act: monthBefore,
    },
    {
      name: 'contract, no record',
      route: '/gj/sonCom/laborAgreement/contractSummary/c7002',
      op: 'contract/get',
      json: NULL_FIELDS,
      shown: (p) => p.locator('.contract'),
    },
    {
      name: 'personal details, no record',
      route: '/me/person/personal',
      op: 'detail/showemployee',
      json: {},
      shown: (p) => p.locator('.info-row').filter({ hasText: '身份证号' }),
    },
  ]
  for (const c of CASES) {
    test(c.name, async ({ app, page }) => {
      const errors = pageErrors(page)
      await signedIn(app, page)
      if (c.act) {
        await app.open(c.route)
        // The screen's own first load has reached the server: the fault is for the next one.
        await expect.poll(async () => (await server.requests(c.op)).length).toBe(1)
      }
      // Set as late as possible: for a case with `act`, the first load has already been counted,
      // so the single fault falls on the load that `act` starts.
      await server.fault(c.op, { json: c.json, times: 1 })
      if (c.act) await c.act(page)
      else await app.open(c.route)
      await expect(failed(page)).toContainText('数据获取失败')
      // Counts only visible busy layers, so one that stays hidden in the document does not fail
      // the test.
      await expect(page.locator('.app-busy').filter({ visible: true })).toHaveCount(0)
      await expect(page.locator('.no-data')).toHaveCount(0)
      // An empty state here would tell the worker that he has no records when in fact nothing is
      // known. The second alternative is anchored so that it matches only an element whose whole
      // text is that phrase.
      await expect(page.getByText(/暂无打卡记录|^无打卡记录$/)).toHaveCount(0)
      await retryButton(page).click()
      await expect(failed(page)).toHaveCount(0)
      await expect(c.shown(page)).toBeVisible()
      // Checked last, so it covers the faulty load as well as the retry: a null row that made the
      // rendering throw would be caught even if the right panel showed.
      expect(errors).toEqual([])
    })
  }
})

test.describe('a load answered with the wrong shape is told by a toast', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  const CASES: {
    name: string
    op: string
    json: unknown
    open: (app: AppDriver, page: Page) => Promise<unknown>
    kept?: (p: Page) => ReturnType<Page['locator']>
  }[] = [
    // A restart of the app on the stored session, so the home screen asks for its project again.
    {
      name: 'home, the current project',
      op: 'project/findprojectsforapp',
      json: NULL_FIELDS,
      open: (app) => app.restart('/gj'),
    },
    { name: 'home, the message list', op: 'policy/msgtype', json: {}, open: (app) => app.restart('/gj') },
    {
      name: 'punch screen, the work points',
      op: 'workpoint/findWorkPoints',
      json: NULL_FIELDS,
      open: (_, page) => page.getByRole('button', { name: '考勤打卡' }).click(),
    },
    {
      name: 'complaint filing, the projects',
      op: 'project/findprojectsforapp',
      json: {},
      open: (app) => app.open('/complaint/sonCom/complaintAdd'),
    },
  ]
  for (const c of CASES) {
    test(c.name, async ({ app, page }) => {
      await signedIn(app, page)
      await server.fault(c.op, { json: c.json, times: 1 })
      // Signing in may already have asked for the same operation. Clearing here makes the count
      // below start with the load that `open` causes.
      await server.clearRequests()
      await c.open(app, page)
      await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
      await expect(page.locator('.no-data')).toHaveCount(0)
      // Exactly one request: the failure is reported without a silent second attempt, which would
      // have met the real answer because the fault is spent.
      expect(await server.requests(c.op)).toHaveLength(1)
    })
  }

  test('home, the message list: the failure in place of "暂无数据", and "重试" fills it', async ({ app, page }) => {
    await signedIn(app, page)
    await server.fault('policy/msgtype', { json: NULL_FIELDS, times: 1 })
    await app.restart('/gj')
    await expect(failed(page)).toContainText('数据获取失败')
    await expect(page.locator('.no-data')).toHaveCount(0)
    await retryButton(page).click()
    await expect(page.locator('.articles li').first()).toBeVisible()
    await expect(failed(page)).toHaveCount(0)
  })
})

test.describe('a punch', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  for (const [name, fault] of [
    ['an empty object', { json: {} }],
    ['null fields', { json: NULL_FIELDS }],
  ] as [string, Fault][]) {
    test(`answered with ${name} is not shown as done; "重试" sends it again`, async ({ app, page }) => {
      await signedIn(app, page)
      await page.getByRole('button', { name: '考勤打卡' }).click()
      // The address line shows that the position has been worked out, so the punch below does not
      // start without one.
      await expect(page.locator('.punch-screen__line')).toContainText('东岗西路')
      await server.fault('attendance/punchcard', { ...fault, times: 1 })
      // The wait is started before the click and awaited after it; started later, it could miss
      // the chooser's event and hang.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上班打卡' }).click()
      await (await chooser).setFiles(PHOTO)
      await expect(toast(page, '打卡失败，请重试')).toBeVisible()
      const unsent = page.locator('.punch-screen__unsent')
      await expect(unsent).toContainText('上班打卡未成功，照片已保留')
      await app.expectRoute('/gj/sonCom/attendance/attendanceInfo?projectId=p301')

      // Looked up inside the unsent notice, so no other retry button can be hit. No second file is
      // supplied, so reaching the result screen depends on the photo kept from the first try.
      await unsent.getByRole('button', { name: '重试' }).click()
      await app.expectRoute('/gj/sonCom/daka/dakaResult')
      await expect(page.locator('.result__outcome')).toHaveText(/^您当前在 : 门诊楼东门 区域 $/)
      const punches = await server.fields('attendance/punchcard')
      expect(punches).toHaveLength(2)
      // The resend must carry the same fields as the failed punch, with nothing rebuilt for the
      // second try.
      expect(punches[1]).toEqual(punches[0])
    })
  }
})

test('the open-complaint check answered with a list files nothing', async ({ app, page }) => {
  await signedIn(app, page)
  await app.open('/complaint/sonCom/complaintAdd')
  await page.getByPlaceholder('请点击选择').click()
  await page.locator('.app-sheet__item').first().click()
  await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
  await page.getByPlaceholder('请详细描述投诉原因，以便查实').fill('11月工资至今未发放')
  // A non-empty list is truthy, so a mere truth test on the answer would misread it as a verdict
  // on open complaints. The fault is set only once the form is filled, right before the submit
  // that runs the check.
  await server.fault('complain/ists', { json: [{ id: 1 }], times: 1 })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
  await app.expectRoute('/complaint/sonCom/complaintAdd')
  await expect(page.getByPlaceholder('请详细描述投诉原因，以便查实')).toHaveValue('11月工资至今未发放')
  // Read after the toast has appeared, so the zero means that the submit ended without saving, not
  // that the save had yet to start.
  expect(await server.requests('complain/save')).toHaveLength(0)
})

test('the unread badge turns to a grey "!" while the count cannot be had, and back to the count', async ({
  app,
  page,
}) => {
  await signedIn(app, page)
  const news = page.locator('.gj__news')
  await expect(news.locator('.gj__badge')).toHaveText(/^\d+$/)
  // `textContent` does not wait for a value, so the line above first makes sure that digits are
  // there. The text is kept for comparison after the failures.
  const count = await news.locator('.gj__badge').textContent()

  // A server error and a well-formed answer without a count must lead to the same badge, so both
  // run through the same checks, each with a restart that asks again.
  for (const fault of [{ status: 503 }, { json: NULL_FIELDS }] as Fault[]) {
    await server.fault('message/unreadCount', { ...fault, times: 1 })
    await app.restart('/gj')
    await expect(news.locator('.gj__badge--unknown')).toHaveText('!')
    await expect(news).toHaveAttribute('aria-label', '消息，未读消息数获取失败')
    // A background count: no toast for it.
    await expect(page.locator('.app-toast, .app-busy')).toBeHidden()
  }

  // The link is found by its failure label. Going to the news and back brings a fresh count with
  // no fault left; a count of 3, for instance, must give the badge "3" and the label "消息，3条未读消息".
  await page.getByRole('link', { name: '消息，未读消息数获取失败' }).click()
  await app.expectRoute('/gj/sonCom/news')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(news.locator('.gj__badge')).toHaveText(count!)
  await expect(news).toHaveAttribute('aria-label', `消息，${count}条未读消息`)
})

test.describe('the personal centre', () => {
  test('a user answer without the record keeps the header and says so', async ({ app, page }) => {
    await signedIn(app, page)
    await app.open('/me')
    const name = page.locator('.me__name')
    await expect(name).toContainText(/\S/)
    const shown = await name.textContent()
    // Taken before the fault, to show that the failed answer leaves the stored value under this
    // key as it was, and not just the name on the screen.
    const avatar = await app.local('meusersrc')

    await server.fault('detail/showuser', { json: NULL_FIELDS, times: 1 })
    await app.restart('/me')
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    await expect(name).toHaveText(shown!)
    expect(await app.local('meusersrc')).toBe(avatar)
  })

  test('a failed version check shows on the version row, which asks again rather than saying "latest"', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    // No `times` here: the fault stands for the check made on opening as well as for the one made
    // by the first click.
    await server.fault('upgrade/inspect', { status: 500 })
    await app.open('/me')
    const row = page.getByRole('button', { name: /当前版本/ })
    await expect(row.getByText('检查更新失败')).toBeVisible()
    await server.clearRequests()

    await row.click()
    await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible()
    await expect(toast(page, '您已经是最新版本')).toHaveCount(0)
    expect(await server.requests('upgrade/inspect')).toHaveLength(1)

    // Replaces the standing 500 with a fault that names neither status nor body, so the next check
    // gets its normal answer.
    await server.fault('upgrade/inspect', { times: 1 })
    await row.click()
    await expect(toast(page, '您已经是最新版本')).toBeVisible()
    await expect(row.getByText('检查更新失败')).toHaveCount(0)
    // The log was cleared after opening, so two requests mean one for each click.
    expect(await server.requests('upgrade/inspect')).toHaveLength(2)
  })
})

test("offline, the services tab says so instead of framing the browser's error page, and shows the page once back", async ({
  app,
  page,
  context,
}) => {
  await signedIn(app, page)
  // The tab's own code came with an earlier visit; only the city page needs the network.
  await page.locator('nav.tab-bar').getByText('码上办').click()
  await expect(page.locator('iframe.city-page')).toBeVisible()
  // Leaving the tab while still online makes the return below a new visit, which has to deal with
  // the missing network.
  await page.locator('nav.tab-bar').getByText('首页').click()
  await app.expectRoute('/gj')
  await context.setOffline(true)
  await page.locator('nav.tab-bar').getByText('码上办').click()
  await app.expectRoute('/complaint')
  await expect(failed(page)).toContainText('网络不可用，请检查网络')
  await expect(page.locator('iframe.city-page')).toHaveCount(0)
  // Only the framed page gives way to the failure; the tab's own links stay usable offline.
  await expect(page.getByRole('link', { name: '我的投诉' })).toBeVisible()

  // Still offline, so the retry must answer with a message instead of seeming to do nothing.
  await retryButton(page).click()
  await expect(toast(page, '网络不可用，请检查网络')).toBeVisible()

  await context.setOffline(false)
  // Nothing is clicked after the network returns: the tab has to notice it and load the page by
  // itself.
  await expect(page.locator('iframe.city-page')).toBeVisible()
  await expect(failed(page)).toHaveCount(0)
  // A visible frame may still be blank, so its content is checked as well.
  await expect(page.frameLocator('iframe.city-page').locator('body')).not.toBeEmpty()
})
