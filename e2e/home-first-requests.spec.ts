import type { Page } from '@playwright/test'
import { test, expect, server, toast } from './support/fixtures'

// A signed-in start on the home tab: the page's early script sends the tab's first requests while
// the code is still on its way, and the screen takes their answers in place of sending its own.

const HOME_FIRST = ['project/findprojectsforapp', 'message/unreadCount', 'policy/msgtype']
const received = async () =>
  Object.fromEntries(await Promise.all(HOME_FIRST.map(async (op) => [op, await server.fields(op)] as const)))

/** Holds the app's entry script back until `release` settles: what leaves before it is the early script's. */
async function holdEntry(page: Page, release: () => Promise<unknown>) {
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await release()
    await route.continue()
  })
}

test.describe("the home tab's first requests", () => {
  test('leave with the code on a signed-in start, each once, with the fields the screen sends', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    const userId = (await app.local('userId'))!
    await server.clearRequests()
    // The entry comes only once the three have reached the server.
    await holdEntry(page, () =>
      expect
        .poll(async () => (await server.requests()).filter((r) => HOME_FIRST.includes(r.path)).length, {
          timeout: 10000,
        })
        .toBe(3),
    )
    await app.restart('/gj')
    await app.homeSettled()
    expect(await received()).toEqual({
      'project/findprojectsforapp': [
        [
          ['page', '1'],
          ['rows', '1'],
          ['userId', userId],
        ],
      ],
      'message/unreadCount': [[['userId', userId]]],
      'policy/msgtype': [
        [
          ['pageNo', '1'],
          ['pageSize', '6'],
          ['msgclassid', '04'],
        ],
      ],
    })
    // The session cookie and the user's header went with them, as with every request of the app.
    for (const r of (await server.requests()).filter((r) => HOME_FIRST.includes(r.path))) {
      expect([r.method, r.headers.userid, r.headers.flag, /JSESSIONID=/.test(r.headers.cookie ?? '')]).toEqual([
        'POST',
        userId,
        '1',
        true,
      ])
    }
    // The banners come after, as WebP.
    const shown = () =>
      page
        .locator('.gj__banner img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc.replace(/^.*\//, '')))
    await expect.poll(shown).toContain('banner1.webp')
  })

  test('refused for a lapsed session: renewed once with the token, and the tab shows its data with no failure told', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    await server.state({ lapseSessions: true })
    await server.clearRequests()
    await app.restart('/gj')
    await app.homeSettled()
    expect((await server.requests('login/enter')).filter((r) => r.method === 'GET')).toHaveLength(1)
    // The personal ones sent ahead, refused, then once more for the new session; the articles,
    // which need no session, once.
    const fields = await received()
    expect(HOME_FIRST.map((op) => fields[op].length)).toEqual([2, 2, 1])
    expect(fields['project/findprojectsforapp'][1]).toEqual(fields['project/findprojectsforapp'][0])
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0)
    await expect(page.locator('[data-failed]')).toHaveCount(0)
  })

  test('a signed-out start sends none of them', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await page.evaluate(() => localStorage.removeItem('isLogin'))
    await server.clearRequests()
    await app.restart('/gj')
    await app.expectRoute('/me/login')
    await expect(page.getByPlaceholder('手机号/身份证')).toBeVisible()
    expect(await received()).toEqual(Object.fromEntries(HOME_FIRST.map((op) => [op, []])))
  })
})
