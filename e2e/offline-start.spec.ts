import type { Page } from '@playwright/test'
import { test, expect, server, toast, type AppDriver } from './support/fixtures'

// The app opened while signed in but without a connection (the journeys' phone is an Android
// one, where the start-up check runs). The installed app's files come from its service worker,
// as on a phone whose app is installed; the area server is out of reach.
test.use({ serviceWorkers: 'allow' })

const PROJECT = '澜州市第三人民医院门诊楼项目'

/** Signed in, the home tab settled, and the page under the service worker's control. */
async function signedInAndInstalled(app: AppDriver, page: Page) {
  await app.signIn()
  await app.homeSettled()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const checked = (await server.requests('upgrade/inspect')).length
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
  await app.homeSettled()
  // The start is over once its version check, made when the page is idle, has gone out.
  await expect.poll(async () => (await server.requests('upgrade/inspect')).length).toBe(checked + 1)
}

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用' })
const badge = (page: Page) => page.getByRole('link', { name: /^消息，\d+条未读消息$/ })

/**
 * The phone's own word on its connection in a page loaded without one. Some Chromium builds keep
 * the offline emulation from a document loaded while offline (its requests fail, but
 * `navigator.onLine` says true and no `online` event comes when the connection returns), so the
 * page is given what a phone without signal says: offline until the connection is back, then one
 * `online` event.
 */
async function phoneWithoutSignal(page: Page) {
  await page.addInitScript(() => {
    let offline = true
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !offline })
    // Registered before the app's own: a second `online` (the engine's own after ours) is dropped.
    window.addEventListener('online', (e) => {
      if (!offline) e.stopImmediatePropagation()
      offline = false
    })
    ;(window as unknown as { signalBack: () => void }).signalBack = () => {
      if (offline) window.dispatchEvent(new Event('online'))
    }
  })
}

/** The connection back, as the phone tells it. */
async function signalBack(page: Page) {
  await page.context().setOffline(false)
  await page.evaluate(() => (window as unknown as { signalBack: () => void }).signalBack())
}

/** The home tab as an offline start leaves it: signed in, the offline line, nothing loaded. */
async function startOffline(app: AppDriver, page: Page) {
  await page.context().setOffline(true)
  await phoneWithoutSignal(page)
  await page.reload()
  await app.ready()
  await app.expectRoute('/gj')
  await expect(offlineBar(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
  // On the first screen: no place kept for parts that cannot come without the project.
  await expect(page.getByRole('button', { name: '重试' })).toBeInViewport()
  await expect(page.locator('.gj__project-name')).toHaveCount(0)
  expect(await app.local('isLogin')).toBe('true')
  expect(await app.local('userId')).toBe('u1001')
}

test.describe('an app opened without a connection while signed in', () => {
  test('stays on the home tab with its offline line; back online it checks the session and the whole tab returns', async ({
    app,
    page,
  }) => {
    await signedInAndInstalled(app, page)
    await server.clearRequests()
    await startOffline(app, page)
    // Another tab works as ever, and the home tab comes back to it.
    await page.getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    await page.getByRole('button', { name: '首页' }).click()
    await app.expectRoute('/gj')
    expect(await server.requests()).toEqual([])

    await signalBack(page)
    await expect(offlineBar(page)).toHaveCount(0)
    await expect(page.locator('.gj__project-name')).toHaveText(PROJECT)
    await expect(badge(page)).toBeVisible()
    await expect(page.locator('.articles__title').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
    // The check the start could not make is made now, once.
    await expect.poll(async () => (await server.requests('login/valid')).length).toBe(1)
    expect(await server.requests('login/enter')).toHaveLength(0)
    expect(await app.local('isLogin')).toBe('true')
  })

  test('"重试" after a connection back but the first answers lost brings back project, badge and articles', async ({
    app,
    page,
  }) => {
    await signedInAndInstalled(app, page)
    await server.clearRequests()
    await startOffline(app, page)
    // Back online, but what the home tab asks for first fails.
    for (const op of ['project/findprojectsforapp', 'message/unreadCount', 'policy/msgtype'])
      await server.fault(op, { status: 503, times: 1 })
    await signalBack(page)
    await expect.poll(async () => (await server.requests('policy/msgtype')).length).toBe(1)
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.locator('.gj__project-name')).toHaveCount(0)
    await expect(page.getByRole('link', { name: '消息，未读消息数获取失败' })).toBeVisible()

    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.gj__project-name')).toHaveText(PROJECT)
    await expect(badge(page)).toBeVisible()
    await expect(page.locator('.articles__title').first()).toBeVisible()
    expect(await server.requests('project/findprojectsforapp')).toHaveLength(2)
    expect(await server.requests('message/unreadCount')).toHaveLength(2)
  })

  test('a token the server refuses once the connection is back still signs the worker out', async ({ app, page }) => {
    await signedInAndInstalled(app, page)
    await startOffline(app, page)
    await server.state({ lapseSessions: true, revokeTokens: true })
    await server.clearRequests()
    await signalBack(page)
    await app.expectRoute('/me/login')
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
    expect((await server.requests('login/valid')).length).toBe(1)
    expect((await server.requests('login/enter')).map((r) => r.method)).toEqual(['GET'])
    expect([await app.local('isLogin'), await app.local('userId'), await app.local('tologin')]).toEqual([
      null,
      '',
      'login',
    ])
  })
})
