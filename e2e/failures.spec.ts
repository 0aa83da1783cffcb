/*
 * Makes the server fail on chosen requests and checks that the screens show a failure state with
 * "重试" in place of their empty text, and that a retry brings the data. The tables LISTS, LATER and
 * RECORDS name a route, a server operation and a locator for what loads, and a loop makes one test
 * from each entry. The usual order is to sign in, set the fault, open the screen, see the failure
 * and retry. Setting the fault comes after signedIn, because a fault with times: 1 is used up by
 * the first matching request. The request fields the server recorded then show which pages were
 * asked for.
 */
import type { Page } from '@playwright/test'
import { test, expect, server, FIXTURE_DAY, touchDrag, type AppDriver, type Fault } from './support/fixtures'

// The sheets, messages and complaints as the fixture files date them.
test.use({ demoToday: FIXTURE_DAY })

// A failed load is not an empty answer: lists and records that could not be loaded say why and
// offer "重试"; the empty state shows only after the server answered with nothing.

const failed = (page: Page) => page.locator('.load-failed')
const retryButton = (page: Page) => page.getByRole('button', { name: '重试' })
/**
 * Role names given as a string match by substring, so retryButton would find this button as well.
 * What tells the two failures apart is the .load-failed block, which the later-page tests expect
 * to be absent.
 */
const laterLine = (page: Page) => page.getByRole('button', { name: '加载失败，点击重试' })

/** Reaches the end of a list once: by scrolling down to it, or (a list shorter than the screen) by a drag up. */
async function toEnd(page: Page, by: 'scroll' | 'drag') {
  // Returns here for a drag, so the wheel and the jump below run for 'scroll' alone.
  if (by === 'drag') return touchDrag(page, 500, 300)
  // A jump to the position the page already has fires no scroll event. The small move up first
  // gives the jump a distance to cover even when the page stands at its end.
  await page.mouse.wheel(0, -40)
  // scrollHeight is larger than the furthest scroll position on a page that scrolls; the browser
  // clamps it to the end.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Signed in, with the home screen's own requests answered, so a fault meets the screen's. */
async function signedIn(app: AppDriver, page: Page) {
  await app.signIn()
  await expect(page.locator('.gj__project-name')).toBeVisible()
  // The 待办 card's own asks after the tab's first answers are over before a fault is set.
  await app.homeSettled()
}

/**
 * One entry per list screen. op is the key under which the server both sets a fault and records
 * requests, so it has to match the operation the route asks for; rows is the CSS selector of one
 * loaded item.
 */
interface ListCase {
  name: string
  route: string
  op: string
  rows: string
  /** Demo data that makes the first page an empty answer. */
  empty: () => Promise<unknown>
  emptyText: string
}

const LISTS: ListCase[] = [
  {
    name: 'projects',
    route: '/gj/sonCom/projectList/projectList',
    op: 'project/findprojectsforapp',
    rows: '.projects li',
    // Projects are kept per user, so the empty list goes under the id u1001. The work history
    // below does the same with a two-part path, while the other lists are emptied whole.
    empty: () => server.state({ projects: { u1001: [] } }),
    emptyText: '暂无数据',
  },
  {
    name: 'salary sheets',
    route: '/gj/sonCom/salary/salaryList/p301',
    op: 'salaryDetail/findSalaryDetailsForApp',
    rows: '.salaries li',
    empty: () => server.set(['salaries'], []),
    emptyText: '暂无数据',
  },
  {
    name: 'complaints',
    route: '/complaint/sonCom/compList',
    op: 'complain/list',
    rows: '.complaints__list li',
    empty: () => server.set(['complaints'], []),
    emptyText: '暂无投诉记录',
  },
  {
    name: 'favourites',
    route: '/me/collectList',
    op: 'collect/list',
    rows: '.favourites li',
    empty: () => server.set(['favourites'], []),
    emptyText: '暂无数据',
  },
  {
    name: 'message centre',
    route: '/gj/sonCom/news',
    op: 'message/messagelist',
    rows: '.news__card',
    empty: () => server.set(['messages'], []),
    emptyText: '暂无数据',
  },
  {
    name: 'work history',
    route: '/me/personInfo/e9001',
    op: 'information/work',
    rows: '.card',
    empty: () => server.set(['work', 'u1001'], []),
    emptyText: '暂无数据',
  },
]

test.describe('a failed first page', () => {
  for (const c of LISTS) {
    test(`${c.name}: the failure state, "重试" loads the list; an empty answer shows "${c.emptyText}"`, async ({
      app,
      page,
    }) => {
      await signedIn(app, page)
      // Two kinds of failure with two texts: an error status gives the busy message, a body that
      // is not JSON gives the general one. The cast makes each entry a pair; without it, fault and
      // text would both get the union of the two types.
      for (const [fault, text] of [
        [{ status: 500, times: 1 }, '服务器繁忙，请稍后重试'],
        [{ notJson: '<html><body>网关错误</body></html>', times: 1 }, '数据获取失败'],
      ] as [Fault, string][]) {
        // The second round needs a fresh record: with the first round's requests still in it,
        // slice(0, 2) below would read that round's two asks again and pass whatever this round
        // did.
        await server.clearRequests()
        await server.fault(c.op, fault)
        await app.open(c.route)
        await expect(failed(page)).toContainText(text)
        // Checked after the failure text has appeared. Before that, a count of zero would also
        // hold for a screen that is still loading.
        await expect(page.locator('.no-data')).toHaveCount(0)
        await retryButton(page).click()
        await expect(page.locator(c.rows).first()).toBeVisible()
        await expect(failed(page)).toHaveCount(0)
        // Both asks were for the first page.
        const pages = (await server.fields(c.op)).map((f) => Object.fromEntries(f).page)
        // Field values are recorded as strings, hence '1'. The slice leaves out whatever the list
        // asks for after the retry, such as page 2.
        expect(pages.slice(0, 2)).toEqual(['1', '1'])
        // Leaves the screen, so that opening c.route in the next round is a change of route and
        // not a stay on the same one.
        await app.open('/gj')
      }
      // The list is emptied after both rounds because their retries need rows to show.
      await c.empty()
      await app.open(c.route)
      await expect(page.locator('.no-data')).toContainText(c.emptyText)
      await expect(failed(page)).toHaveCount(0)
    })
  }

  test('an answer with hasError is a failure too', async ({ app, page }) => {
    await signedIn(app, page)
    // The body here is valid JSON, so the failure has to be read from hasError and not from the
    // status or from parsing.
    await server.fault('message/messagelist', { json: { hasError: true, result: null }, times: 1 })
    await app.open('/gj/sonCom/news')
    await expect(failed(page)).toContainText('数据获取失败')
    await retryButton(page).click()
    await expect(page.locator('.news__card').first()).toBeVisible()
  })
})

// first is the row count after page 1 and all the count after page 2: the salary sheets go from 9
// to 13, so the second page adds 4. A failure of page 2 has to leave the count at first and put a
// retry line in the list, not the failure state of a whole screen.
test.describe('a failed later page keeps the rows shown', () => {
  const LATER = [
    {
      name: 'salary sheets',
      route: '/gj/sonCom/salary/salaryList/p301',
      op: 'salaryDetail/findSalaryDetailsForApp',
      rows: '.salaries li',
      first: 9,
      all: 13,
      by: 'drag' as const,
    },
    {
      name: 'favourites',
      route: '/me/collectList',
      op: 'collect/list',
      rows: '.favourites li',
      first: 15,
      all: 17,
      by: 'scroll' as const,
    },
    {
      name: 'work history',
      route: '/gj/sonCom/work/jobResume',
      op: 'information/work',
      rows: '.resume li',
      first: 10,
      all: 12,
      by: 'scroll' as const,
    },
  ]
  for (const c of LATER) {
    test(c.name, async ({ app, page }) => {
      if (c.name === 'favourites') {
        // The demo favourites are removed before 17 are pushed, so the counts are exact: 15 on the
        // first page and 2 on the second. Each gets its own id, fav1 to fav17.
        await server.set(['favourites'], [])
        for (let i = 1; i <= 17; i++) {
          await server.state({
            push: {
              list: 'favourites',
              value: {
                id: `fav${i}`,
                userId: 'u1001',
                contentId: 'a0401',
                type: 'T_Sys_Msg_IndexInfo',
                title: `收藏的文章 ${i}`,
                url: '',
                time: '2026-12-01 09:00:00',
                parantCompany: '澜州市人社局',
              },
            },
          })
        }
      }
      await signedIn(app, page)
      if (c.name === 'work history') await page.getByRole('button', { name: '务工经历' }).click()
      else await app.open(c.route)
      const rows = page.locator(c.rows)
      await expect(rows).toHaveCount(c.first)
      // Set once the first page's rows are counted; any earlier and the first page would take the
      // 503 itself.
      await server.fault(c.op, { status: 503, times: 1 })
      await toEnd(page, c.by)
      await expect(laterLine(page)).toBeVisible()
      await expect(rows).toHaveCount(c.first)
      await expect(failed(page)).toHaveCount(0)
      await laterLine(page).click()
      await expect(rows).toHaveCount(c.all)
      await expect(laterLine(page)).toHaveCount(0)
      const pages = (await server.fields(c.op)).map((f) => Object.fromEntries(f).page)
      // The last two asks are the failed one and its retry. Both name page 2, so a failure does
      // not move the list on to page 3, which would lose the rows between.
      expect(pages.slice(-2)).toEqual(['2', '2'])
    })
  }
})

test.describe('a failed record', () => {
  // shown returns an element that appears with the loaded record. It is a function because the
  // page exists only inside a test, while this table is built when the file is read.
  const RECORDS: { name: string; route: string; op: string; shown: (page: Page) => ReturnType<Page['locator']> }[] = [
    {
      name: 'salary sheet',
      route: '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0',
      op: 'salaryDetail/findSalaryDetailById',
      shown: (p) => p.locator('.info-row').filter({ hasText: '姓名' }),
    },
    {
      name: 'complaint detail',
      route: '/complaint/sonCom/compDetails/k5005',
      op: 'complain/list',
      // The detail screen gets its complaint through the list operation, so the fault is set on
      // that one.
      shown: (p) => p.locator('.detail'),
    },
    {
      name: 'certificates',
      route: '/me/person/credentials',
      op: 'detail/showcertificate',
      shown: (p) => p.locator('.cert').first(),
    },
    {
      name: 'personal details',
      route: '/me/person/personal',
      op: 'detail/showemployee',
      shown: (p) => p.locator('.info-row').filter({ hasText: '身份证号' }),
    },
    {
      name: 'contract files',
      route: '/gj/sonCom/contract/myContract/p301',
      op: 'contract/acceList',
      shown: (p) => p.locator('.file').first(),
    },
    {
      name: 'contract',
      route: '/gj/sonCom/laborAgreement/contractSummary/c7002',
      op: 'contract/get',
      shown: (p) => p.locator('.contract'),
    },
    {
      name: 'article',
      route: '/policy/sonCom/policyArticle/a101/政策',
      op: 'policy/msgdetail',
      shown: (p) => p.locator('.article__title'),
    },
  ]
  for (const c of RECORDS) {
    test(`${c.name}: the failure state under the header, and "重试" shows it`, async ({ app, page }) => {
      await signedIn(app, page)
      // (The 待办 card asked for the current project's contract: not what is counted here.)
      await server.clearRequests()
      await server.fault(c.op, { status: 500, times: 1 })
      await app.open(c.route)
      await expect(failed(page)).toContainText('服务器繁忙，请稍后重试')
      // The header's back button has to stay in the failure state, so that the user can leave
      // without a successful retry.
      await expect(page.locator('.page-header__back')).toBeVisible()
      await expect(page.locator('.no-data')).toHaveCount(0)
      await retryButton(page).click()
      await expect(c.shown(page)).toBeVisible()
      await expect(failed(page)).toHaveCount(0)
      // Exactly two asks: the one that failed and the one made by "重试". A silent repeat by the app
      // would make it three.
      expect(await server.fields(c.op)).toHaveLength(2)
    })
  }

  test('project information: the particulars tab fails on its own; "重试" fills it', async ({ app, page }) => {
    await signedIn(app, page)
    await server.fault('projectInformation/project', { notJson: '<html>502</html>', times: 1 })
    await page.getByRole('button', { name: '项目信息' }).click()
    await expect(failed(page)).toContainText('数据获取失败')
    // The rest of the screen is still there while the particulars have failed.
    await expect(page.getByText('劳动协议', { exact: true })).toBeVisible()
    await retryButton(page).click()
    await expect(page.locator('.info-row').filter({ hasText: '项目名称' })).toContainText(
      '澜州市第三人民医院门诊楼项目',
    )
  })

  test('a sheet answer that is not a record is a failure; a withdrawn sheet keeps its line', async ({ app, page }) => {
    await signedIn(app, page)
    // The answer reports no error yet holds no record, so the screen has to check the result
    // itself. The "驳回" button must be missing too, as there is no sheet to refuse.
    await server.fault('salaryDetail/findSalaryDetailById', {
      json: { hasError: false, errorMsg: '', result: null },
      times: 1,
    })
    await app.open('/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0')
    await expect(failed(page)).toContainText('数据获取失败')
    await expect(page.getByRole('button', { name: '驳回' })).toHaveCount(0)
    // The fault was spent on the first sheet, so this id gets the server's own answer. A withdrawn
    // sheet is a valid outcome with its own line, not a failure to retry.
    await app.open('/gj/sonCom/salary/salaryList/salaryInfo/gone/pay/0')
    await expect(page.getByText('该工资表已撤回，请联系项目部')).toBeVisible()
    await expect(failed(page)).toHaveCount(0)
  })
})

test.describe('attendance', () => {
  // The punches of this month: the demo data dated from today.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 36.058, longitude: 103.852 },
    demoToday: undefined,
  })

  // Stops on the punch screen before the "统计" tab is opened, which lets a test set its fault
  // before the month is asked for.
  async function statistics(app: AppDriver, page: Page) {
    await signedIn(app, page)
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
  }

  test('the monthly summary has its numbers on first display', async ({ app, page }) => {
    const now = new Date()
    await statistics(app, page)
    await page.getByRole('tab', { name: '统计' }).click()
    await expect(page.locator('.month__summary')).toContainText(/本月已考勤\d+天，范围外打卡\d+天/)
    // getMonth() counts from 0, so 1 is added, and nothing is padded: 5 March 2026 is sent as
    // '2026', '3', '5'. Comparing pairs also fixes the order of the fields.
    expect((await server.fields('attendance/getMonthKQInfo'))[0]).toEqual([
      ['sYear', String(now.getFullYear())],
      ['sMonth', String(now.getMonth() + 1)],
      ['sDay', String(now.getDate())],
      ['projectId', 'p301'],
    ])
  })

  test('a failed month shows the failure, not "暂无打卡记录"; "重试" loads it', async ({ app, page }) => {
    await statistics(app, page)
    await server.fault('attendance/monthdetail', { status: 500, times: 1 })
    await page.getByRole('tab', { name: '统计' }).click()
    await expect(failed(page)).toContainText('服务器繁忙，请稍后重试')
    await expect(page.getByText('暂无打卡记录')).toHaveCount(0)
    await retryButton(page).click()
    await expect(failed(page)).toHaveCount(0)
    await expect(page.locator('.month .day-grid__dot').first()).toBeVisible()
    expect(await server.fields('attendance/monthdetail')).toHaveLength(2)
  })

  test('the records calendar: a failed month shows the failure, not "无打卡记录"', async ({ app, page }) => {
    await signedIn(app, page)
    // This calendar asks a different operation from the "统计" tab, so it needs its own fault and
    // its own check.
    await server.fault('AppAttendance/appMonthDetail', { notJson: '<html>502</html>', times: 1 })
    await app.open('/rili?projectId=p301')
    await expect(failed(page)).toContainText('数据获取失败')
    await expect(page.getByText('无打卡记录')).toHaveCount(0)
    await retryButton(page).click()
    await expect(page.locator('.rili__panel')).toBeVisible()
    await expect(failed(page)).toHaveCount(0)
  })
})
