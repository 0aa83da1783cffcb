import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'

// Screens likely opened next are fetched ahead with hints once the start is over (scripts as
// module preloads, stylesheets as prefetches), and nothing is fetched ahead for a user who saves data.
const hints = (page: Page) =>
  page
    .locator('link[data-ahead]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
const scriptsAsked = (page: Page) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/assets/') && r.url().endsWith('.js')) asked.push(new URL(r.url()).pathname)
  })
  return asked
}

test.describe('fetching ahead', () => {
  test('the home tab fetches the punch screen once its first answers are in, and hints the salary list and message centre after five seconds', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    const asked = scriptsAsked(page)
    await app.signIn()
    await expect.poll(() => asked.filter((a) => /AttendanceInfo-/.test(a)).length).toBe(1)
    await page.clock.runFor(3000)
    expect(await hints(page)).toEqual([])
    expect(asked.filter((a) => /SalaryList-|News-/.test(a))).toEqual([])
    await page.clock.runFor(3000)
    await expect
      .poll(() => hints(page))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/assets\/SalaryList-.*\.js$/),
          expect.stringMatching(/\/assets\/News-.*\.js$/),
        ]),
      )
    const fetched = await hints(page)
    // Only those: no other screen, and not the map library the punch screen loads when opened.
    expect(fetched.filter((f) => /\/(Me|Policy|Rili|ContractSummary|map-web)-/.test(f))).toEqual([])
    // Each fetched once.
    await expect.poll(() => asked.filter((a) => /SalaryList-|News-/.test(a)).length).toBe(2)
    expect(asked.filter((a) => /AttendanceInfo-/.test(a))).toHaveLength(1)
    // Opening one runs it from what was fetched.
    await page.locator('.gj__news').click()
    await app.expectRoute('/gj/sonCom/news')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__buttons')).toBeVisible()
    expect(asked.filter((a) => /AttendanceInfo-/.test(a))).toHaveLength(1)
  })

  test('nothing is fetched ahead when the user saves data', async ({ app, page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
    )
    await page.clock.install()
    const asked = scriptsAsked(page)
    await app.signIn()
    await app.homeSettled()
    await page.clock.runFor(10000)
    expect(await hints(page)).toEqual([])
    expect(asked.filter((a) => /AttendanceInfo-|SalaryList-|News-/.test(a))).toEqual([])
  })
})

// The page's early script asks for the files of the screen the start lands on from the top of the
// head, beside the entry: those links come before the page's own stylesheet.
const askedEarly = (page: Page) =>
  page.evaluate(() => {
    const early: string[] = []
    for (const el of Array.from(document.head.children)) {
      if (el.matches('link[rel="stylesheet"]')) break
      if (el.matches('link[rel="modulepreload"], link[rel="preload"][as="style"]'))
        early.push(new URL((el as HTMLLinkElement).href).pathname)
    }
    return early
  })

test.describe("the first screen's files", () => {
  test("a start asks for them beside the entry: the sign-in screen's; signed in, the home tab's with its tab bar and the session check", async ({
    app,
    page,
  }) => {
    const refused: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await app.startWith(app.areaKeys(), '/me/login')
    await expect(page.getByPlaceholder('手机号/身份证')).toBeVisible()
    let early = await askedEarly(page)
    expect(early[0]).toMatch(/\/assets\/index-.*\.js$/)
    expect(early).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/assets\/Login-.*\.js$/),
        expect.stringMatching(/\/assets\/Login-.*\.css$/),
      ]),
    )
    expect(early.filter((f) => /\/(Gj|TabBar|session)-/.test(f))).toEqual([])

    await app.signIn()
    await page.reload()
    await app.ready()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    early = await askedEarly(page)
    for (const name of ['Gj', 'TabBar', 'session'])
      expect(early).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`/assets/${name}-.*\\.js$`))]))
    expect(early.filter((f) => /\/Login-/.test(f))).toEqual([])
    expect(refused).toEqual([])
  })
})
