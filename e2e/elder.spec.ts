import type { Page } from '@playwright/test'
import { test, expect, server, type AppDriver } from './support/fixtures'
import { axeFaults } from './support/a11y'
import { shortfalls, staysStill, textSizes, sidewaysOverflow, type ScreenLimits } from './support/display'

// 长辈版 and 字体大小: switched on by the worker, remembered, changing no request; and every screen
// the worker reaches measured in each mode at the widths of the phones in use (375 and 320 px):
// text size, tap targets, sideways scrolling, nothing that moves by itself, no axe fault.

const AT_GATE = { latitude: 36.058, longitude: 103.852 }
const hash = (page: Page, route: string) => page.evaluate((r) => (location.hash = r), route)

type Screen = [name: string, reach: (page: Page) => Promise<unknown>]

// In the order a worker would open them, each from the one before.
const SCREENS: Screen[] = [
  ['home', (page) => page.locator('.gj__project-name').waitFor()],
  ['salary-list', (page) => hash(page, '/gj/sonCom/salary/salaryList/p301')],
  ['salary-sheet', (page) => page.getByText('张建国2026年11月工资表').click()],
  ['contract', (page) => hash(page, '/gj/sonCom/contract/myContract/p301')],
  ['punch', async (page) => {
    await hash(page, '/gj')
    await page.locator('.gj__project-name').waitFor()
    await page.getByRole('button', { name: '考勤打卡' }).first().click()
    await expect(page.locator('.punch-screen__line')).toContainText('附近')
  }],
  ['messages', (page) => hash(page, '/gj/sonCom/news')],
  ['services', (page) => hash(page, '/complaint')],
  ['complaint-filing', (page) => hash(page, '/complaint/sonCom/complaintAdd')],
  ['personal-centre', (page) => hash(page, '/me')],
]
// The six photographed in every mode.
const PHOTOGRAPHED = ['home', 'salary-list', 'salary-sheet', 'punch', 'complaint-filing', 'personal-centre']

type Mode = '标准' | '长辈版' | '特大'
const MODE_KEYS: Record<Mode, Record<string, string>> = {
  标准: {},
  长辈版: { elderMode: 'true' },
  特大: { fontSize: '特大' },
}

/** Signs in with the display choices of `mode` already stored, as after an earlier run. */
async function signInAs(app: AppDriver, page: Page, mode: Mode) {
  await page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, MODE_KEYS[mode])
  await app.signIn()
}

async function reach(page: Page, screen: Screen) {
  await screen[1](page)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.waitForTimeout(400)
}

const ELDER: ScreenLimits = { minText: 16, medianText: 18, target: 60 }

test.describe('the display choices', () => {
  test('长辈版 is switched on at home and off in the personal centre, remembered, and no request changes', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    const root = page.locator('html')
    await expect(root).not.toHaveClass(/elder/)
    await hash(page, '/gj/sonCom/salary/salaryList/p301')
    await expect(page.getByText('张建国2026年11月工资表')).toBeVisible()
    const standard = await server.requests('salaryDetail/findSalaryDetailsForApp')
    await server.clearRequests()

    await hash(page, '/gj')
    const homeSwitch = page.getByRole('switch', { name: '长辈版' })
    await homeSwitch.click()
    await expect(homeSwitch).toHaveAttribute('aria-checked', 'true')
    await expect(root).toHaveClass(/elder/)
    // The worker's tasks lead the screen in big tiles.
    const tasks = page.getByRole('navigation', { name: '常用功能' })
    await expect(tasks.locator('.elder-home__task').locator('span:last-child')).toHaveText(['我的工资', '考勤打卡', '我的合同', '投诉维权', /^消息/, '项目信息', '务工经历'])
    await tasks.getByRole('button', { name: '我的工资' }).click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
    await expect(page.getByText('张建国2026年11月工资表')).toBeVisible()
    const elder = await server.requests('salaryDetail/findSalaryDetailsForApp')
    expect(elder.map((r) => [r.path, r.raw, r.fields, r.headers.userid, r.headers.flag])).toEqual(
      standard.map((r) => [r.path, r.raw, r.fields, r.headers.userid, r.headers.flag]),
    )

    await app.restart('/gj')
    await expect(root).toHaveClass(/elder/)
    expect(await app.local('elderMode')).toBe('true')
    await hash(page, '/me')
    const meSwitch = page.getByRole('switch', { name: '长辈版' })
    await expect(meSwitch).toHaveAttribute('aria-checked', 'true')
    await meSwitch.click()
    await expect(root).not.toHaveClass(/elder/)
    expect(await app.local('elderMode')).toBe('false')

    // 字体大小 is a choice of its own and grows the text with or without 长辈版.
    const body = () => page.locator('.me__entries a').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(await body()).toBe(15)
    await page.getByRole('radio', { name: '特大' }).click()
    await expect(page.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
    expect(await body()).toBe(30)
    await app.restart('/me')
    expect(await body()).toBe(30)
    await page.getByRole('radio', { name: '大' }).click()
    expect(await body()).toBe(18.75)
    await page.getByRole('switch', { name: '长辈版' }).click()
    expect(await body()).toBe(25)
    expect(await app.local('fontSize')).toBe('大')
  })

  test('in 长辈版 a message stays at least 3 s', async ({ app, page }) => {
    await signInAs(app, page, '长辈版')
    await hash(page, '/complaint/sonCom/complaintAdd')
    await page.getByRole('button', { name: '提交' }).click()
    const message = page.getByRole('alert')
    await expect(message).toHaveText('投诉对象不能为空')
    await page.waitForTimeout(2600)
    await expect(message).toBeVisible()
  })
})

test.describe('长辈版 on every screen', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  for (const width of [375, 320]) {
    test(`at ${width} px: text of 16 px and more, a median of 18, 60 px targets, no sideways scroll, nothing moving`, async ({ app, page }) => {
      test.setTimeout(120000)
      await page.setViewportSize({ width, height: 667 })
      await signInAs(app, page, '长辈版')
      const faults: Record<string, string[]> = {}
      for (const screen of SCREENS) {
        await reach(page, screen)
        const found = await shortfalls(page, ELDER)
        // The banner is the one thing on these screens that could move by itself.
        if (screen[0] === 'home' && !(await staysStill(page, 5000))) found.push('something moved within 5 s')
        if (found.length) faults[screen[0]] = found
      }
      expect(faults).toEqual({})
    })
  }

  test('the first-run pictures stay until swiped or tapped', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('elderMode', 'true'))
    await app.open('/')
    await app.expectRoute('/comming')
    expect(await staysStill(page, 5000)).toBe(true)
    await page.getByRole('button', { name: '第3张，共3张' }).click()
    await expect(page.getByRole('img', { name: /^维权有门路/ })).toBeInViewport()
    expect(await shortfalls(page, { ...ELDER, medianText: 0 })).toEqual([])
  })
})

test.describe('特大', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('the salary sheet reads at 30 px and no screen scrolls sideways at 375 px', async ({ app, page }) => {
    test.setTimeout(90000)
    await signInAs(app, page, '特大')
    const faults: Record<string, string[]> = {}
    for (const screen of SCREENS) {
      await reach(page, screen)
      const found: string[] = []
      const over = await sidewaysOverflow(page)
      if (over > 0) found.push(`scrolls sideways by ${over}px`)
      if (screen[0] === 'salary-sheet') {
        const { median } = await textSizes(page, 0)
        if (median < 30) found.push(`median text ${median}px, under 30px`)
      }
      if (found.length) faults[screen[0]] = found
    }
    expect(faults).toEqual({})
  })
})

test.describe('axe in every mode', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  for (const mode of ['标准', '长辈版', '特大'] as Mode[]) {
    test(`${mode}: no serious or critical fault; six screens photographed`, async ({ app, page }) => {
      test.setTimeout(90000)
      await signInAs(app, page, mode)
      const faults: Record<string, string[]> = {}
      for (const screen of SCREENS) {
        await reach(page, screen)
        if (PHOTOGRAPHED.includes(screen[0])) await page.screenshot({ path: `.tmp/display/${mode}-${screen[0]}.png` })
        const found = await axeFaults(page)
        if (found.length) faults[screen[0]] = found
      }
      expect(faults).toEqual({})
    })
  }
})
