import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, expect, test, type Page } from '@playwright/test'
import type { ReceivedRequest } from '../server/control-types.ts'
import { freePort, waitUntilUp } from '../scripts/net.mjs'
import { buildApp, standInBuildSettings } from '../scripts/stand-in-build.mjs'
import { showcase } from './support/fixtures'
import { serveWithNginx, type ServedApp } from './support/nginx'
import { chromiumPath } from './support/env'
import { AT_GATE } from './support/walk'

// The page and the area server on two sites, as the web app meets a city's existing area server:
// the page at https://localhost, served by nginx as deployed, and the stand-in at 127.0.0.1 as
// such a server (no CORS, OPTIONS 405, its cookie without SameSite). Through the build's area
// proxy the worker walks from the first run to a punch's photo and back after a reload; calling
// the server directly, the page cannot even list the areas, and says so.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
const PROXY_DIST = resolve('.tmp/area-proxy-dist')
const DIRECT_DIST = resolve('.tmp/area-direct-dist')

let standIn: ChildProcess | null = null
let api = ''
let proxied: ServedApp | null = null
let direct: ServedApp | null = null

async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(`${api}/__test/${path}`, { method })
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  return (await res.json()) as T
}
const requests = async (op?: string) =>
  (await control<ReceivedRequest[]>('requests')).filter((r) => !op || r.path === op)

test.beforeAll(async () => {
  test.setTimeout(180000)
  const port = await freePort()
  api = `http://127.0.0.1:${port}`
  standIn = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      TEST_MODE: '1',
      LEGACY_SERVER: '1',
      DEMO_CODE: '246810',
      // nginx forwards on loopback: its X-Forwarded-For is the worker's address.
      TRUSTED_PROXIES: '127.0.0.1',
    },
    detached: true,
  })
  const settings = { ...process.env, ...standInBuildSettings(api) }
  for (const [dist, env] of [
    [PROXY_DIST, { ...settings, VITE_AREA_PROXY: '/area/' }],
    [DIRECT_DIST, settings],
  ] as const) {
    if (buildApp(dist, env, { quiet: true }) !== 0) throw new Error(`vite build of ${dist} failed`)
  }
  await waitUntilUp(`${api}/__test/requests`, 30000)
  proxied = await serveWithNginx(PROXY_DIST, 'localhost')
  direct = await serveWithNginx(DIRECT_DIST, 'localhost')
})

test.afterAll(() => {
  proxied?.stop()
  direct?.stop()
  if (standIn?.pid) {
    try {
      process.kill(-standIn.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
})

test.beforeEach(() => control('reset', 'POST'))

test.use({ ignoreHTTPSErrors: true, permissions: ['geolocation'], geolocation: AT_GATE })

const route = (page: Page) => page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')) || '/')
const expectRoute = (page: Page, path: string) => expect.poll(() => route(page)).toBe(path)
/** The picture has loaded (a refused or missing one has no width). */
const loaded = (page: Page, selector: string) =>
  expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true)

async function signIn(page: Page) {
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
}

test('through the area proxy: first run, area, sign-in, a salary sheet, a punch with its photo, and still signed in after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(90000)
  const app = proxied!.https
  const areaPath = `/area/127.0.0.1:${new URL(api).port}/`
  // Whatever the page asks of the portal and the area servers, it asks of its own origin. (The
  // demo's map service and banner pictures, public ones of their own settings, are asked directly.)
  const direct: string[] = []
  page.on('request', (r) => {
    if (/^\/(lzgz|lzxq|lnw-tkdr)\//.test(new URL(r.url()).pathname)) direct.push(r.url())
  })

  await page.goto(`${app}/`)
  await expectRoute(page, '/comming')
  // The third picture comes by itself, with the way on.
  await page.getByRole('button', { name: '立即体验' }).click({ timeout: 15000 })
  await expectRoute(page, '/me/login')

  const panel = page.locator('section.areas')
  await expect(panel).toHaveClass(/areas--open/)
  await panel.getByText('澜州市', { exact: true }).click()
  await expect(page.getByText('设置区域使用区域：澜州市成功！您可以登录或注册使用了。')).toBeVisible()
  // The area kept is the server's own address, as the catalogue names it.
  expect(await page.evaluate(() => localStorage.getItem('commonUrl'))).toBe(`${api}/lzgz/`)

  await signIn(page)
  await expectRoute(page, '/gj')
  await expect(page.locator('.gj__project-name')).toBeVisible()
  // The server's cookie is the page's own: under the server's place of the proxy, and flagged so.
  const session = (await context.cookies()).find((c) => c.name === 'JSESSIONID')
  expect(session).toMatchObject({
    domain: 'localhost',
    path: `${areaPath}lzgz`,
    httpOnly: true,
    secure: true,
    sameSite: 'Lax',
  })

  await page.getByRole('button', { name: '我的工资' }).click()
  // The stand-in dates its demo data from today: last month's sheet awaits confirmation.
  const sheet = showcase()
  await page.getByText(`张建国${sheet.label}工资表`).click()
  // Opened from the project's list, the sheet's route names that project.
  await expectRoute(page, `${sheet.route}?projectId=p301`)
  await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待确认')

  await page.evaluate(() => (location.hash = '/gj'))
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await expect(page.locator('.punch-screen__line')).toContainText('附近')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上班打卡' }).click()
  await (await chooser).setFiles(PHOTO)
  await expectRoute(page, '/gj/sonCom/daka/dakaResult')
  await loaded(page, '.result__photo img')
  // The punch names the photo by the server's own address; the page shows it through the proxy.
  const path = Object.fromEntries((await requests('attendance/punchcard'))[0].fields).path
  expect(path).toMatch(new RegExp(`^${api}/lzgz/`))
  expect(await page.locator('.result__photo img').getAttribute('src')).toBe(
    path.replace(`${api}/`, `${app}${areaPath}`),
  )

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '统计' }).click()
  await expect(page.locator('.month__punches li')).toHaveCount(1)
  await loaded(page, '.punch__photo')

  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.getByRole('tab', { name: '统计' }).click()
  await expect(page.locator('.month__punches li')).toHaveCount(1)
  await loaded(page, '.punch__photo')
  await page.evaluate(() => (location.hash = '/gj'))
  await expect(page.locator('.gj__project-name')).toBeVisible()

  // One password sign-in, no renewal: no personal request was ever refused.
  const received = await requests()
  expect(received.filter((r) => r.path === 'login/enter')).toHaveLength(1)
  expect(
    received.filter((r) => r.area === 'lzgz' && r.path !== 'login/enter' && !r.headers.cookie).map((r) => r.path),
  ).toEqual(['upgrade/inspect'])
  expect(direct).toEqual([])
})

test("the proxy forwards only the origins the build names; the server's pictures stay its worker's", async ({
  request,
}) => {
  const app = proxied!.https
  const port = new URL(api).port
  for (const path of [
    '/area/',
    '/area/10.0.0.1:80/lzgz/login/enter',
    `/area/127.0.0.1:${Number(port) + 1}/lnw-tkdr/portal`,
    '/area/localhost/',
  ]) {
    expect((await request.get(app + path)).status(), path).toBe(404)
  }
  const portal = await request.post(`${app}/area/127.0.0.1:${port}/lnw-tkdr/portal`)
  expect(portal.status()).toBe(200)
  expect((await portal.json()).result[0].areaIp[0]).toMatchObject({ protocol: 'http', ip: '127.0.0.1', port })
  // A picture of the server's needs the session: through the proxy as directly.
  expect((await request.get(`${app}/area/127.0.0.1:${port}/lzgz/attached/contract/ldht-zjg.jpg`)).status()).toBe(401)
})

test('the service worker leaves the proxy to the network', async () => {
  // A service worker is never registered over a certificate the browser does not trust, whatever
  // the context ignores: this browser trusts the throw-away one.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors'] })
  const context = await browser.newContext({ serviceWorkers: 'allow' })
  const page = await context.newPage()
  const app = proxied!.https
  await page.goto(`${app}/#/me/login`)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // A navigation under the prefix (a contract file opened in a tab) is the server's answer, never
  // the app's page; so is a fetch.
  const opened = await page.goto(`${app}/area/10.0.0.1:80/lzgz/attached/x.pdf`)
  expect(opened?.status()).toBe(404)
  await page.goto(`${app}/#/me/login`)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  const asked = await page.evaluate((url) => fetch(url).then((r) => r.status), `${app}/area/10.0.0.1:80/x.js`)
  expect(asked).toBe(404)
  await browser.close()
})

test('without the proxy, the page on another site cannot reach such a server and says so', async ({ page }) => {
  const app = direct!.https
  await page.goto(`${app}/favicon.svg`)
  await page.evaluate(() => localStorage.setItem('comming', 'true'))
  await page.goto(`${app}/#/me/login`)
  const panel = page.locator('section.areas')
  await expect(panel).toHaveClass(/areas--open/)
  // The browser's preflight is refused (405, no CORS headers): the catalogue never leaves.
  await expect(panel.getByRole('alert')).toHaveText(/网络不可用，请检查网络\s*重试/)
  expect(await requests('/lnw-tkdr/portal')).toEqual([])
  await panel.getByRole('button', { name: '重试' }).click()
  await expect(panel.getByRole('alert')).toContainText('网络不可用，请检查网络')

  // With the area kept from before, the sign-in fails the same way: nothing reaches the server.
  await page.evaluate((base) => {
    for (const [key, value] of Object.entries({
      commonUrl: `${base}/lzgz/`,
      commonAreaName: '澜州市',
      areaCode: '620100',
    }))
      localStorage.setItem(key, value)
  }, api)
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await signIn(page)
  await expect(page.locator('.app-toast').getByText('网络不可用，请检查网络')).toBeVisible()
  await expectRoute(page, '/me/login')
  expect(await requests('login/enter')).toEqual([])
})
