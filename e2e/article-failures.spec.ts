/*
 * Checks that the article lists, the current project and the personal details show a failed load
 * as a failure and an empty answer as emptiness. A test signs in, arms a fault for one endpoint,
 * causes the request, then reads the screen and the requests the server recorded. A fault is spent
 * on the next requests to its endpoint, so the moment it is armed decides which one it meets; the
 * helpers wait for earlier pages first.
 */
import type { Page } from '@playwright/test'
import { test, expect, server, toast, type AppDriver, type Fault } from './support/fixtures'
import { drawn } from './support/settle'

// The article lists of the home tab and the policy list, the home tab's current project and the
// personal details tell a failed load from an empty answer.

const rows = (page: Page) => page.locator('ul.articles > li')
const failed = (page: Page) => page.locator('.load-failed')
const noData = (page: Page) => page.locator('.no-data')
/**
 * Turns the recorded field pairs into objects, so that a test can count the pages asked and read
 * the class of the last one.
 */
const pagesAsked = async () => (await server.requests('policy/msgtype')).map((r) => Object.fromEntries(r.fields))

const CLASS = { 消息: '04', 政策: '02', 公告: '01' } as const
type Tab = keyof typeof CLASS

/** Opens a list with its first page answered: the home tab after sign-in, or the policy list. */
async function openList(app: AppDriver, page: Page, screen: 'home' | 'policy') {
  await signedIn(app, page)
  if (screen === 'policy') {
    await app.open('/policy')
    // Two requests: the home tab's after signing in and the policy list's own. A fault armed after
    // this wait cannot meet either.
    await expect.poll(async () => (await pagesAsked()).length).toBe(2)
    await expect(page.locator('.policy__tabs')).toBeVisible()
    await expect(rows(page)).toHaveCount(6)
  }
}

/** Signed in, with the home tab's first page on the screen (so a fault meets a later request). */
async function signedIn(app: AppDriver, page: Page) {
  await app.signIn()
  await expect(rows(page)).toHaveCount(6)
  expect(await pagesAsked()).toHaveLength(1)
}

/**
 * Kind for the test's title, fault to arm, text expected on the screen. The HTTP error has a text
 * of its own; the three unusable bodies share one.
 */
const FAULTS: [string, Fault, string][] = [
  ['500', { status: 500 }, '服务器繁忙，请稍后重试'],
  ['not JSON', { notJson: '<html><body>网关错误</body></html>' }, '数据获取失败'],
  ['hasError', { json: { hasError: true, errorMsg: '系统异常', result: null } }, '数据获取失败'],
  ['rows not a list', { json: { hasError: false, result: { rows: [] } } }, '数据获取失败'],
]

test.describe('a failed first page of an article list', () => {
  // The number in fault is an index into FAULTS. Together the six cases use all four kinds and
  // visit all three tabs on both screens.
  const CASES: { screen: 'home' | 'policy'; tab: Tab; fault: number }[] = [
    { screen: 'home', tab: '消息', fault: 0 },
    { screen: 'home', tab: '政策', fault: 1 },
    { screen: 'home', tab: '公告', fault: 2 },
    { screen: 'policy', tab: '政策', fault: 3 },
    { screen: 'policy', tab: '公告', fault: 0 },
    { screen: 'policy', tab: '消息', fault: 1 },
  ]
  for (const c of CASES) {
    const [kind, fault, text] = FAULTS[c.fault]
    test(`${c.screen} ${c.tab}, answered ${kind}: the failure state, and "重试" asks page 1 again`, async ({
      app,
      page,
    }) => {
      // The request to be spoiled starts in one of three ways: by signing in, by opening the
      // policy list on its first tab, or by tapping a tab. The fault is armed just before that
      // step.
      if (c.screen === 'home' && c.tab === '消息') {
        // The first page of "消息" is the one the home tab asks on entering.
        await server.fault('policy/msgtype', { ...fault, times: 1 })
        await app.signIn()
      } else if (c.screen === 'policy' && c.tab === '政策') {
        // Sign-in must be over first, or the home tab's own request would use up the single fault.
        await signedIn(app, page)
        await server.fault('policy/msgtype', { ...fault, times: 1 })
        await app.open('/policy')
      } else {
        await openList(app, page, c.screen)
        await server.fault('policy/msgtype', { ...fault, times: 1 })
        await page.getByRole('tab', { name: c.tab }).click()
      }
      await expect(failed(page)).toContainText(text)
      // Cleared while the failure is on the screen, so that the one request expected below can
      // come from "重试" alone.
      await server.clearRequests()
      await expect(noData(page)).toHaveCount(0)
      await expect(rows(page)).toHaveCount(0)
      await failed(page).getByRole('button', { name: '重试' }).click()
      await expect(rows(page)).toHaveCount(6)
      await expect(failed(page)).toHaveCount(0)
      expect(await pagesAsked()).toEqual([{ pageNo: '1', pageSize: '6', msgclassid: CLASS[c.tab] }])
      await rows(page).first().click()
      await expect.poll(() => app.route()).toMatch(new RegExp(`^/policy/sonCom/policyArticle/[^/]+/${c.tab}$`))
    })
  }

  test('while the first page is outstanding neither the failure nor the no-data picture shows', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    // Holds the policy list's answer back for a second, in which the three checks for nothing
    // shown have to run. The six rows at the end prove that the answer came.
    await server.fault('policy/msgtype', { delayMs: 1000, times: 1 })
    await app.open('/policy')
    await expect(page.locator('.policy__tabs')).toBeVisible()
    await expect.poll(async () => (await pagesAsked()).length).toBe(2) // the one after signing in, and this
    await drawn(page)
    await expect(rows(page)).toHaveCount(0)
    await expect(noData(page)).toHaveCount(0)
    await expect(failed(page)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(6)
  })
})

test('an empty answer shows the no-data picture on every tab of both lists', async ({ app, page }) => {
  await signedIn(app, page)
  await server.set(['articles'], [])
  const screens: [string | null, Tab[]][] = [
    [null, ['政策', '公告', '消息']],
    ['/policy', ['政策', '公告', '消息']],
  ]
  // The class asked changes at every step: 04 from signing in, then 02, 01, 04 on the home tab and
  // 02, 01, 04 on the policy list. The poll on the last request therefore cannot be met by the one
  // before it.
  for (const [route, tabs] of screens) {
    if (route) await app.open(route)
    for (const tab of tabs) {
      // The policy list asks for "政策" on opening, so that tab needs no tap.
      if (!(route === '/policy' && tab === '政策')) await page.getByRole('tab', { name: tab }).click()
      await expect.poll(async () => (await pagesAsked()).at(-1)?.msgclassid).toBe(CLASS[tab])
      await expect(noData(page)).toBeVisible()
      await expect(rows(page)).toHaveCount(0)
      await expect(failed(page)).toHaveCount(0)
    }
  }
})

test.describe("the home tab's current project could not be asked for", () => {
  test('the worker is told; a project tile asks again instead of claiming no project', async ({ app, page }) => {
    // One failure for the request after signing in, one for the first tap on the tile; the third
    // request is answered.
    await server.fault('project/findprojectsforapp', { status: 500, times: 2 })
    await app.signIn()
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    // The next toast has the same text, so this one must be gone before the tile is tapped.
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0, { timeout: 3000 })
    await page.getByRole('button', { name: '我的工资' }).click()
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    await expect(page.getByText('请先加入项目再使用此功能')).toHaveCount(0)
    await app.expectRoute('/gj')
    expect(await server.requests('project/findprojectsforapp')).toHaveLength(2)
    // Now the server answers: the tile asks once more and opens the salary list.
    await page.getByRole('button', { name: '我的工资' }).click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
    expect(await server.requests('project/findprojectsforapp')).toHaveLength(3)
  })

  test('a worker who truly has none is still told to join a project', async ({ app, page }) => {
    // Fails once: the tile's own request then gets the real answer, and the advice to join a
    // project rests on that.
    await server.fault('project/findprojectsforapp', { notJson: '<html>502</html>', times: 1 })
    await app.signIn('13987654321')
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0, { timeout: 3000 })
    await page.getByRole('button', { name: '项目信息' }).click()
    await expect(page.getByText('请先加入项目再使用此功能')).toBeVisible()
    await app.expectRoute('/gj')
    expect(await server.requests('project/findprojectsforapp')).toHaveLength(2)
  })
})

test.describe('personal details', () => {
  test('"完成" is not offered while the record is loading or failed; after "重试" it is', async ({ app, page }) => {
    await app.signIn()
    const done = page.getByRole('button', { name: '完成' })
    await server.fault('detail/showemployee', { delayMs: 800, times: 1 })
    await app.open('/me/person/personal')
    // The heading shows that the screen is drawn; before that, a missing button would prove
    // nothing.
    await expect(page.getByRole('heading', { name: '我的资质' })).toBeVisible()
    await expect(done).toHaveCount(0)
    await expect(done).toBeVisible()

    // A fresh start on the screen, so that its record is asked for anew.
    await server.fault('detail/showemployee', { status: 500, times: 1 })
    await app.restart('/me/person/personal')
    await expect(failed(page)).toContainText('服务器繁忙，请稍后重试')
    await expect(done).toHaveCount(0)
    await failed(page).getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '身份证号' })).toBeVisible()
    await expect(done).toBeVisible()
    expect(await server.requests('detail/saveemployee')).toHaveLength(0)
  })
})
