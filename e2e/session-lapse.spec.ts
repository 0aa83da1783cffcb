import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, showcase, server, toast, type AppDriver, secret } from './support/fixtures'

// The area server forgets a session (a restart of the browser drops its cookie, the server lets it
// lapse) while the app still believes itself signed in: personal requests are answered 401.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))

/** Signs in and returns the token the server handed out. */
async function signInForToken(app: AppDriver, page: Page): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/login/enter') && r.request().method() === 'POST')
  await app.signIn()
  await app.homeSettled()
  return ((await (await answer).json()) as { result: { token: string } }).result.token
}

/** The renewals the server received since the last clear; each must carry the token it handed out last. */
async function renewals() {
  return (await server.requests('login/enter')).filter((r) => r.method === 'GET')
}

test.describe('a session that lapsed at the server', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('is renewed once with the token for each screen, which then shows its data', async ({ app, page }) => {
    let token = await signInForToken(app, page)
    const renewedToken = async () => {
      const answer = page.waitForResponse(
        (r) => r.url().includes('/login/enter?token=') && r.request().method() === 'GET',
      )
      return async () => ((await (await answer).json()) as { result: { token: string; sessionId: string } }).result
    }
    await expect(page.locator('.gj__project-name')).toBeVisible()

    // The salary list: the stand-in does not tie it to the session, so its lapse answer is scripted.
    await server.state({ lapseSessions: true, sessionPrefix: 'a&b#' })
    await server.fault('salaryDetail/findSalaryDetailsForApp', { status: 401, times: 1 })
    await server.clearRequests()
    let renewed = await renewedToken()
    await page.getByRole('button', { name: '我的工资' }).click()
    await expect(page.getByText(`张建国${showcase().label}工资表`)).toBeVisible()
    let [renewal] = await renewals()
    expect(renewal.query).toEqual({ token: secret(token) })
    const sheets = await server.requests('salaryDetail/findSalaryDetailsForApp')
    expect(sheets).toHaveLength(2)
    expect(sheets[1].fields).toEqual(sheets[0].fields)
    const first = await renewed()
    expect(first.sessionId).toMatch(/^a&b#/)
    token = first.token

    // "我的投诉": refused for the lapsed session, renewed, asked again with the new session's cookie.
    await server.state({ lapseSessions: true, sessionPrefix: '' })
    await server.clearRequests()
    renewed = await renewedToken()
    await page.goto(page.url().replace(/#.*$/, '#/complaint/sonCom/compList'))
    await expect(page.locator('.complaints__list li').first()).toBeVisible()
    ;[renewal] = await renewals()
    expect(renewal.query).toEqual({ token: secret(token) })
    expect(await renewals()).toHaveLength(1)
    const second = await renewed()
    const lists = await server.requests('complain/list')
    expect(lists).toHaveLength(2)
    expect(lists[1].headers.cookie).toContain(`JSESSIONID=${secret(second.sessionId)}`)
    expect(lists[1].fields).toEqual(lists[0].fields)
    await expect(page.getByText('暂无投诉记录')).toHaveCount(0)
    token = second.token

    // The punch: the photo upload refused for the lapsed session (before a byte of it was taken)
    // goes again after the renewal, then the punch once, and its result shows.
    await app.open('/gj')
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
    await server.state({ lapseSessions: true })
    await server.clearRequests()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toContainText('门诊楼东门')
    ;[renewal] = await renewals()
    expect(renewal.query).toEqual({ token: secret(token) })
    expect(await renewals()).toHaveLength(1)
    const uploads = await server.requests('attendance/upload')
    expect(uploads.map((u) => u.files.length)).toEqual([0, 1])
    expect(await server.requests('attendance/punchcard')).toHaveLength(1)
    await expect(toast(page, '打卡失败，请重试')).toHaveCount(0)
  })

  test('requests refused together wait for one renewal', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await page.getByRole('tab', { name: '统计' }).click()
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(1)
    await server.state({ lapseSessions: true })
    await server.clearRequests()
    // The month before: its summary and its punches are asked for at once.
    await page.getByRole('button', { name: '上个月' }).click()
    await expect(page.locator('.month__summary')).toContainText('本月已考勤')
    await expect.poll(async () => (await server.requests('attendance/monthdetail')).length).toBe(2)
    expect(await server.requests('attendance/getMonthKQInfo')).toHaveLength(2)
    expect(await renewals()).toHaveLength(1)
  })

  test('with the token refused too: the sign-in screen with the account filled in, and why', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await server.state({ lapseSessions: true, revokeTokens: true })
    await server.clearRequests()
    await page.getByRole('button', { name: '码上办' }).click()
    await page.getByRole('link', { name: '我的投诉' }).click()
    await app.expectRoute('/me/login')
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
    await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('13812345678')
    expect(await renewals()).toHaveLength(1)
    expect(await server.requests('complain/list')).toHaveLength(1)
    expect([await app.local('isRemember'), await app.local('tologin'), await app.local('isLogin')]).toEqual([
      'true',
      'login',
      null,
    ])
    // Signing in again works as ever.
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByLabel('同意隐私政策').click()
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await app.expectRoute('/gj')
  })
})
