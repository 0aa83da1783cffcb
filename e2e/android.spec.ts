import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'
import { freePort, waitUntilUp } from '../scripts/net.mjs'
import { buildApp, standInBuildSettings } from '../scripts/stand-in-build.mjs'
import type { ReceivedRequest } from '../server/control-types.ts'
import { AndroidShell } from './support/android-shell'
import { AT_GATE } from './support/walk'
import { showcase } from './support/fixtures'

// The Android package: the built app in a web view with Capacitor's own bridge and a double of
// the Java side, which makes the native requests from Node with its own cookie jar. The page is
// on one site (localhost, as the shell's https://localhost) and the area server on another
// (127.0.0.1), and the stand-in behaves as an existing area server: no CORS headers, OPTIONS
// answered 405, cookies without SameSite or Secure. A fetch of the page could not reach it.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
const REQUEST_TIMEOUT_MS = 4000
const UPLOAD_TIMEOUT_MS = 3000
// The stand-in keeps few sessions per worker here, so that one phone pushing out another shows.
const SESSIONS_PER_WORKER = 3

let standIn: ChildProcess | null = null
let API = ''
let APP = ''

base.beforeAll(async () => {
  base.setTimeout(120000)
  const [apiPort, appPort] = [await freePort(), await freePort()]
  API = `http://127.0.0.1:${apiPort}`
  APP = `http://localhost:${appPort}`
  const dist = '.tmp/e2e-android-dist'
  const built = buildApp(
    dist,
    {
      ...process.env,
      ...standInBuildSettings(API),
      VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      VITE_UPLOAD_TIMEOUT_MS: String(UPLOAD_TIMEOUT_MS),
    },
    { quiet: true },
  )
  if (built !== 0) throw new Error('vite build failed')
  standIn = spawn('npx', ['tsx', 'server/main.ts', '--app', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      APP_PORT: String(appPort),
      TEST_MODE: '1',
      LEGACY_SERVER: '1',
      DEMO_CODE: '246810',
      SESSIONS_PER_WORKER: String(SESSIONS_PER_WORKER),
    },
    detached: true,
  })
  await waitUntilUp(`${API}/__test/requests`, 30000)
  await waitUntilUp(`http://127.0.0.1:${appPort}/`, 10000)
})

base.afterAll(() => {
  try {
    if (standIn?.pid) process.kill(-standIn.pid, 'SIGTERM')
  } catch {
    // already gone
  }
})

async function control(path: string, method = 'GET') {
  const res = await fetch(`${API}/__test/${path}`, { method })
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  return res.json()
}
const received = async (op?: string) =>
  ((await control('requests')) as ReceivedRequest[]).filter((r) => !op || r.path === op)

const test = base.extend<{ patchGlobalHttp: boolean; shell: AndroidShell }>({
  patchGlobalHttp: [false, { option: true }],
  shell: async ({ context, patchGlobalHttp }, use) => {
    await control('reset', 'POST')
    await control('requests', 'DELETE')
    const shell = new AndroidShell({
      serverUrl: APP,
      patchGlobalHttp,
      photo: { path: '/_capacitor_file_/photo.png', file: PHOTO },
      position: AT_GATE,
    })
    await shell.install(context)
    // The camera's picture, where the shell's file server has it.
    await context.route(`${APP}/_capacitor_file_/**`, (route) =>
      route.fulfill({ contentType: 'image/png', body: readFileSync(PHOTO) }),
    )
    await use(shell)
  },
})

const route = (page: Page) => page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')) || '/')
const expectRoute = (page: Page, path: string) => expect.poll(() => route(page)).toBe(path)

async function chooseArea(page: Page) {
  const panel = page.locator('section.areas')
  await expect(panel).toHaveClass(/areas--open/)
  await panel.getByText('澜州市', { exact: true }).click()
  await expect(page.getByText('设置区域使用区域：澜州市成功！您可以登录或注册使用了。')).toBeVisible()
}

async function signIn(page: Page) {
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await expectRoute(page, '/gj')
}

/**
 * The punch screen has the position. The stand-in's demo geocoder, as an existing server, answers
 * the page's own fetch without CORS, so the coordinates stand in for the address (a city's map
 * service answers CORS).
 */
const located = (page: Page) =>
  expect(page.locator('.punch-screen__line')).toContainText(/附近|^103\.852000, 36\.058000$/)

/** Past the first run, the area chosen and signed in: the home tab with its project. */
async function signedIn(page: Page) {
  await page.goto(`${APP}/favicon.svg`)
  await page.evaluate(() => localStorage.setItem('comming', 'true'))
  await page.goto(`${APP}/#/me/login`)
  await chooseArea(page)
  await signIn(page)
  await expect(page.locator('.gj__project-name')).toBeVisible()
}

test.describe('the Android package against an existing area server on another site', () => {
  test('first run, area, sign-in, home, a salary sheet, a punch with its photo in the month view, reload and restart', async ({
    page,
    shell,
  }) => {
    test.setTimeout(60000)
    await page.goto(`${APP}/`)
    await expectRoute(page, '/comming')
    // The first-run pictures: the way on is the button on the third.
    await page.getByRole('button', { name: '立即体验' }).click({ timeout: 15000 })
    await expectRoute(page, '/me/login')
    await chooseArea(page)
    const [portal] = await received('/lnw-tkdr/portal')
    expect(portal.method).toBe('POST')
    expect(portal.headers.cookie).toBeUndefined()
    await signIn(page)
    await expect(page.locator('.gj__project-name')).toBeVisible()

    // The requests went out natively: no preflight, no page origin, the form text as built, the
    // area's cookie kept and sent back.
    const [enter] = await received('login/enter')
    expect(enter.headers).toMatchObject({
      flag: '1',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
    expect(enter.headers.origin).toBeUndefined()
    expect(enter.fields.map(([name]) => name)).toEqual(['loginName', 'password'])
    const personal = await received('project/findprojectsforapp')
    expect(personal.length).toBeGreaterThan(0)
    expect(personal[0].headers).toMatchObject({ userid: 'u1001', flag: '1' })
    expect(personal[0].headers.cookie).toMatch(/JSESSIONID=/)
    expect((await received()).some((r) => r.method === 'OPTIONS')).toBe(false)

    await page.getByRole('button', { name: '我的工资' }).click()
    // Last month's, awaiting confirmation: the stand-in dates its demo data from today.
    await page.getByText(`张建国${showcase().label}工资表`).click()
    await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待确认')

    await page.evaluate(() => (location.hash = '/gj'))
    await page.getByRole('button', { name: '考勤打卡' }).first().click()
    await located(page)
    await page.getByRole('button', { name: '上班打卡' }).click()
    await expectRoute(page, '/gj/sonCom/daka/dakaResult')
    const [upload] = await received('attendance/upload')
    expect(upload.headers).toMatchObject({ userid: 'u1001', flag: '1' })
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.files).toHaveLength(1)
    const [punched] = (await received('attendance/punchcard')).map((r) => Object.fromEntries(r.fields))
    expect(punched.path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth
    await expect(page.locator('.result__photo img')).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => page.locator('.result__photo img').evaluate(shown)).toBeGreaterThan(0)

    // The punch photo, a private picture of the server, shown in the month view through the
    // native jar as a local address.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '统计' }).click()
    const photo = page.locator('img.punch__photo').first()
    await expect(photo).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => photo.evaluate(shown)).toBeGreaterThan(0)

    // A reload keeps the web view's cookies: still signed in, nothing renewed.
    await page.reload()
    await page.evaluate(() => (location.hash = '/gj'))
    await expect(page.locator('.gj__project-name')).toBeVisible()
    expect((await received('login/enter')).filter((r) => r.method === 'GET')).toHaveLength(0)

    // A new start: the shell has wiped the cookies; the first request renews with the token,
    // unseen, and the worker is on his home tab with the project.
    shell.restart()
    await page.goto(`${APP}/`)
    await expectRoute(page, '/gj')
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await expect.poll(async () => (await received('login/enter')).filter((r) => r.method === 'GET').length).toBe(1)
    await expect(page.getByText('无法保持登录状态，请重试')).toHaveCount(0)
    expect(shell.unknown).toEqual([])
  })

  test('a native call that never answers: the busy indicator goes and the failure is told within the time-out', async ({
    page,
    shell,
  }) => {
    await signedIn(page)
    // The home tab's 待办 card asks the sheet list of its own once the tab is drawn; the list's
    // own ask is the one that never answers.
    const sheetLists = () => shell.requests.filter((r) => r.url.endsWith('findSalaryDetailsForApp')).length
    await expect.poll(sheetLists).toBeGreaterThan(0)
    const before = sheetLists()
    shell.silence((r) => r.url.endsWith('salaryDetail/findSalaryDetailsForApp'))
    const asked = Date.now()
    await page.getByRole('button', { name: '我的工资' }).click()
    await expect(page.locator('.app-busy')).toBeVisible()
    await expect(page.getByText('服务器繁忙，请稍后重试').first()).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 1500 })
    await expect(page.locator('.app-busy')).toHaveCount(0)
    expect(Date.now() - asked).toBeLessThan(REQUEST_TIMEOUT_MS + 1500)
    expect(sheetLists()).toBe(before + 1)
  })

  test('an upload that never answers: the waiting dialog goes and the punch is told failed after its one retry', async ({
    page,
    shell,
  }) => {
    test.setTimeout(45000)
    await signedIn(page)
    await page.getByRole('button', { name: '考勤打卡' }).first().click()
    await located(page)
    shell.silence((r) => r.url.endsWith('attendance/upload'))
    await page.getByRole('button', { name: '上班打卡' }).click()
    await expect(page.locator('.native-waiting')).toBeVisible()
    // Two tries of the upload time-out each, then the failure, told as an upload with no answer
    // is told in a browser too.
    await expect(page.locator('.app-toast').getByText('网络不可用，请检查网络')).toBeVisible({
      timeout: 2 * UPLOAD_TIMEOUT_MS + 2000,
    })
    await expect(page.locator('.native-waiting')).toHaveCount(0)
    expect(shell.requests.filter((r) => r.url.endsWith('attendance/upload'))).toHaveLength(2)
    expect(await received('attendance/punchcard')).toHaveLength(0)
    await expectRoute(page, '/gj/sonCom/attendance/attendanceInfo?projectId=p301')
  })

  test('a cookie that does not stick: one re-login per renewal, the worker told with 重试, his other phone kept', async ({
    page,
    shell,
  }) => {
    // His other phone, signed in before.
    const other = await fetch(`${API}/lzgz/login/enter`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'loginName=13812345678&password=demo1234',
    })
    const otherCookie = other.headers.getSetCookie()[0].split(';')[0]
    const relogins = async () => (await received('login/enter')).filter((r) => r.method === 'GET').length
    const refusedAgain = page.locator('.app-dialog').filter({ hasText: '无法保持登录状态，请重试' })

    shell.refuseCookies = true
    await page.goto(`${APP}/favicon.svg`)
    await page.evaluate(() => localStorage.setItem('comming', 'true'))
    await page.goto(`${APP}/#/me/login`)
    await chooseArea(page)
    await signIn(page)
    await expect(refusedAgain).toBeVisible()
    // The first personal request was renewed once and refused again; the home tab's requests
    // after it are refused without another renewal.
    const refusedBoth = async () =>
      Math.min(
        ...(await Promise.all(
          ['project/findprojectsforapp', 'message/unreadCount'].map(async (op) => (await received(op)).length),
        )),
      )
    await expect.poll(refusedBoth).toBe(1)
    expect(await relogins()).toBe(1)

    // "重试": the app starts again and renews once more, and says so again.
    await refusedAgain.getByRole('button', { name: '重试' }).click()
    await expect(refusedAgain).toBeVisible()
    expect(await relogins()).toBe(2)
    // His other phone is still signed in.
    const still = await fetch(`${API}/lzgz/message/unreadCount`, { method: 'POST', headers: { cookie: otherCookie } })
    expect(still.status).toBe(200)
  })
})

test.describe("with Capacitor's global HTTP switch on as well", () => {
  test.use({ patchGlobalHttp: true })

  // The switch hands the page's own fetch and XHR to the native side, where they lose their
  // time-outs; the app's requests never went through those, so they keep theirs.
  test('the app still signs in, and a call that never answers still fails within the time-out', async ({
    page,
    shell,
  }) => {
    await signedIn(page)
    shell.silence((r) => r.url.endsWith('salaryDetail/findSalaryDetailsForApp'))
    await page.getByRole('button', { name: '我的工资' }).click()
    await expect(page.getByText('服务器繁忙，请稍后重试').first()).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 1500 })
    await expect(page.locator('.app-busy')).toHaveCount(0)
  })
})
