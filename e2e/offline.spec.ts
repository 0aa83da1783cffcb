import type { Page } from '@playwright/test'
import { test, expect, showcase, server, toast } from './support/fixtures'
import { drawn } from './support/settle'

// The phone without network, a slow link, and code that cannot be fetched.

const busy = (page: Page) => page.locator('.app-busy').getByText('加载中...')

function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Taps where the element is, as a finger would: whatever lies on top takes the tap. */
async function tapAt(page: Page, name: string) {
  const box = (await page.getByRole('button', { name }).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test.describe('without network', () => {
  test('a thin bar says so while the network is gone, and requests fail at once', async ({ app, page, context }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    const bar = page.getByRole('status').filter({ hasText: '网络不可用' })
    await expect(bar).toHaveCount(0)

    await context.setOffline(true)
    await expect(bar).toBeVisible()
    const box = (await bar.boundingBox())!
    expect(box.y).toBe(0)
    expect(box.height).toBeLessThanOrEqual(30)
    // The header moves down below the bar rather than hiding under it.
    expect((await page.locator('.page-header').boundingBox())!.y).toBe(box.height)

    await server.clearRequests()
    const started = Date.now()
    await page.getByRole('button', { name: '我的工资' }).click()
    // Told at once: the screen's failure state, or the toast when its code is not yet fetched.
    await expect(page.getByText('网络不可用，请检查网络').first()).toBeVisible()
    expect(Date.now() - started).toBeLessThan(3000)

    await context.setOffline(false)
    await expect(bar).toHaveCount(0)
    expect((await page.locator('.page-header').boundingBox())!.y).toBe(0)
    expect(await server.requests('salaryDetail/findSalaryDetailsForApp')).toHaveLength(0)
  })
})

test.describe('code that cannot be fetched', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('an offline tap on the punch tile before its screen was fetched tells the worker; online it opens', async ({
    app,
    page,
    context,
  }) => {
    const errors = pageErrors(page)
    // The screen's code is held back, as on a link too slow to have fetched it ahead.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/AttendanceInfo-*.js', async (route) => {
      await held
      await route.continue()
    })
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()

    await context.setOffline(true)
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(toast(page, '网络不可用，请检查网络')).toBeVisible()
    await app.expectRoute('/gj')

    await context.setOffline(false)
    release()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
    await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
    expect(errors).toEqual([])
  })
})

test.describe('a new deployment without the old code', () => {
  test('a screen whose code is gone: "页面加载失败，请重试"; asked again the app starts afresh, and then it opens', async ({
    app,
    page,
  }) => {
    const errors = pageErrors(page)
    await page.route('**/assets/AttendanceInfo-*.js', (route) => route.fulfill({ status: 404, body: '' }))
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(toast(page, '页面加载失败，请重试')).toBeVisible()
    await app.expectRoute('/gj')

    // The new deployment serves the code again. An engine that keeps the failed import for the run
    // starts the app afresh where the worker is, and the next tap opens the screen; an engine that
    // fetches a failed import anew (current Chromium) opens it at once.
    await page.unroute('**/assets/AttendanceInfo-*.js')
    const header = page.locator('.page-header__title')
    const restarted = page.waitForEvent('load').then(
      () => true,
      () => false,
    )
    const opened = header
      .filter({ hasText: '考勤打卡' })
      .waitFor()
      .then(
        () => false,
        () => false,
      )
    await page.getByRole('button', { name: '考勤打卡' }).click()
    if (await Promise.race([restarted, opened])) {
      await app.expectRoute('/gj')
      await expect(page.locator('.gj__project-name')).toBeVisible()
      await page.getByRole('button', { name: '考勤打卡' }).click()
    }
    await expect(header).toHaveText('考勤打卡')
    expect(errors).toEqual([])
  })
})

test.describe('the sign-in code gone with a new deployment', () => {
  test('told "页面加载失败，请重试" and nothing sent; asked again the app starts afresh on the sign-in screen, and then signs in', async ({
    app,
    page,
  }) => {
    const errors = pageErrors(page)
    await page.route('**/assets/sign-in-code-*.js', (route) => route.fulfill({ status: 404, body: '' }))
    await app.startWith(app.areaKeys(), '/me/login')
    const signIn = async () => {
      await page.getByPlaceholder('手机号/身份证').fill('13812345678')
      await page.getByPlaceholder('请输入密码').fill('demo1234')
      if ((await page.getByLabel('同意隐私政策').getAttribute('aria-checked')) !== 'true')
        await page.getByLabel('同意隐私政策').click()
      await page.getByRole('button', { name: '登录', exact: true }).first().click()
    }
    await signIn()
    await expect(toast(page, '页面加载失败，请重试')).toBeVisible()
    await app.expectRoute('/me/login')
    expect(await server.requests('login/enter')).toHaveLength(0)

    // Served again: an engine that keeps the failed import starts afresh on the sign-in screen,
    // where the next tap signs in; one that fetches it anew signs in at once.
    await page.unroute('**/assets/sign-in-code-*.js')
    const restarted = page.waitForEvent('load').then(
      () => true,
      () => false,
    )
    const home = page.waitForURL(/#\/gj/).then(
      () => false,
      () => false,
    )
    await signIn()
    if (await Promise.race([restarted, home])) {
      await app.expectRoute('/me/login')
      await signIn()
    }
    await app.expectRoute('/gj')
    await expect(page.locator('.gj__project-name')).toBeVisible()
    expect(await server.requests('login/enter')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

test.describe('a slow link', () => {
  test('after sign-in the home tab shows "加载中..." until its project arrives, and taps wait for it', async ({
    app,
    page,
  }) => {
    await server.fault('project/findprojectsforapp', { delayMs: 3000 })
    await app.signIn()
    await expect(busy(page)).toBeVisible()
    await tapAt(page, '我的工资')
    await drawn(page)
    await app.expectRoute('/gj')
    await expect(busy(page)).toBeVisible()

    await expect(page.locator('.gj__project-name')).toBeVisible({ timeout: 6000 })
    await expect(busy(page)).toHaveCount(0)
    // The tap made while waiting went nowhere.
    await app.expectRoute('/gj')
    await tapAt(page, '我的工资')
    await expect(page.getByText(`张建国${showcase().label}工资表`)).toBeVisible()
  })
})
