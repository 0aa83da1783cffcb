import type { Page } from '@playwright/test'
import type { SeedRows } from '../server/control-types'
import { API, AREA, expect, server, test } from './support/fixtures'
import { settled } from './support/settle'

// Lists far longer than a screen: paged to their end, they keep every row in order, draw only
// the rows near the screen, and ask the server exactly as a short list does.

// The demo worker's sheets on his first project.
const DEMO_SHEETS = 14

const seed = async (body: Omit<SeedRows, 'area' | 'userId'>) => {
  const res = await fetch(`${API()}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: AREA, userId: 'u1001', ...body }),
  })
  expect(res.ok).toBe(true)
}

/** Scrolls to the end until `done` shows; a wheel turn at the end stands for the pull-up. */
async function pageToEnd(page: Page, done: () => Promise<boolean>) {
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight)
      window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }))
    })
    await settled(page)
  }
}

/** The numbers ("…#n") of the rows drawn, in the order of the page. */
const PAGES = Math.ceil((DEMO_SHEETS + 200) / 10)

const numbers = (page: Page, rows: string, text: string) =>
  page
    .locator(rows)
    .locator(text)
    .evaluateAll((els) => els.map((e) => Number(/#(\d+);/.exec(e.textContent?.trim() ?? '')?.[1] ?? 0)))

test.describe('long lists', () => {
  test('the message centre pages through 300 messages: in order, the end line, few rows drawn, the same requests', async ({
    app,
    page,
  }) => {
    await seed({ list: 'messages', count: 300 })
    await app.signIn()
    await app.open('/gj/sonCom/news')
    await expect(page.locator('.news__card').first()).toBeVisible()
    const endLine = page.getByText('数据已全部加载完毕')
    await pageToEnd(page, () => endLine.isVisible())
    await expect(endLine).toBeVisible()

    // The last rows are drawn in order; rows far above are not drawn at all.
    const last = await numbers(page, '.news__card', '.news__title')
    expect(last.at(-1)).toBe(300)
    expect(last.slice(1)).toEqual(last.slice(1).map((_, i) => last[1] + i))
    expect(await page.locator('.news__card').count()).toBeLessThan(80)
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(2000)
    // The list has ended: its size is known and told with each row's place (13 demo messages).
    await expect(page.locator('.news__card').last()).toHaveAttribute('aria-setsize', '313')
    await expect(page.locator('.news__card').last()).toHaveAttribute('aria-posinset', '313')

    // Every page once, one after the other, each asked as page 1 was.
    const asked = await server.fields('message/messagelist')
    const pages = asked.map((f) => Number(Object.fromEntries(f).page))
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    for (const [i, f] of asked.entries())
      expect(f).toEqual(asked[0].map(([k, v]) => [k, k === 'page' ? String(i + 1) : v]))

    // Back at the top the first rows are drawn again, and halfway down the rows of that place.
    const height = await page.evaluate(() => document.documentElement.scrollHeight)
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect
      .poll(() => page.locator('.news__card').first().locator('.news__title').textContent())
      .not.toMatch(/#\d+;/)
    await page.evaluate((h) => window.scrollTo(0, h / 2), height)
    await expect
      .poll(async () => (await numbers(page, '.news__card', '.news__title')).filter((n) => n > 100 && n < 200).length)
      .toBeGreaterThan(3)
    // The page keeps its length (within one card's margin), so a place on it stays put.
    expect(Math.abs((await page.evaluate(() => document.documentElement.scrollHeight)) - height)).toBeLessThanOrEqual(
      12,
    )
    await page.screenshot({ path: '.tmp/long-lists/messages-middle.png' })
    expect(await server.fields('message/messagelist')).toHaveLength(asked.length)
  })

  test('the salary list pages to its empty page and keeps the place when scrolled back', async ({ app, page }) => {
    await seed({ list: 'salaries', count: 200 })
    await app.signIn()
    // The home tab's 待办 card asks the list's first page of its own; what is counted is the list's.
    await app.homeSettled()
    await server.clearRequests()
    await app.open('/gj/sonCom/salary/salaryList/p301')
    await expect(page.locator('.salaries li').first()).toBeVisible()
    // Each sheet is one link in a list; its length is not known before the end.
    await expect(page.locator('.salaries li').first()).toHaveAttribute('aria-setsize', '-1')
    await expect(page.getByRole('list').getByRole('listitem').first().getByRole('link')).toHaveCount(1)
    const asked = () => server.fields('salaryDetail/findSalaryDetailsForApp')
    // The demo sheets and the seeded ones fill PAGES pages; the empty one after them ends the list.
    await pageToEnd(page, async () => (await asked()).length >= PAGES + 1)
    await settled(page)
    const requests = await asked()
    expect(requests.map((f) => Object.fromEntries(f).page)).toEqual(requests.map((_, i) => String(i + 1)))
    for (const [i, f] of requests.entries())
      expect(f).toEqual(requests[0].map(([k, v]) => [k, k === 'page' ? String(i + 1) : v]))
    const drawn = await numbers(page, '.salaries li', '.salaries__month')
    expect(drawn.at(-1)).toBe(200)
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i))
    expect(await page.locator('.salaries li').count()).toBeLessThan(80)
    // Ended: the last row tells its place among the sheets shown (not those held back) and the length.
    const kept = Number(await page.locator('.salaries li').last().getAttribute('aria-setsize'))
    expect(kept).toBeGreaterThan(200)
    expect(kept).toBeLessThan(DEMO_SHEETS + 200)
    await expect(page.locator('.salaries li').last()).toHaveAttribute('aria-posinset', String(kept))

    // A row near the middle, scrolled to, is where it was before the rows above were let go.
    const middle = page.locator('.salaries li').filter({ hasText: /#150;/ })
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight * 0.2))
    await settled(page)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await settled(page)
    await expect(page.locator('.salaries li').last()).toContainText('#200')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight * 0.72))
    await expect.poll(() => middle.count()).toBe(1)
    await page.screenshot({ path: '.tmp/long-lists/salaries-middle.png' })
    expect(await asked()).toHaveLength(requests.length)
  })
})
