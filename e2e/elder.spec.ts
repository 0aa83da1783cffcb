import type { Page } from '@playwright/test'
import { test, expect, showcase, server, AppDriver } from './support/fixtures'
import { axeFaults } from './support/a11y'
import { fileURLToPath } from 'node:url'
import {
  belowTheFold,
  brokenWords,
  coveredBars,
  cutHints,
  lostText,
  shortfalls,
  smallIcons,
  staysStill,
  textSizes,
  sidewaysOverflow,
  targetsUnder,
  type ScreenLimits,
} from './support/display'
import {
  ACCOUNT_SCREENS,
  AT_GATE,
  COMPLAINT_SHEET,
  PROFILE_SCREENS,
  closeComplaintSheet,
  hash,
  settle,
  toPunch,
  type Step,
} from './support/walk'
import { drawn, elapse } from './support/settle'

// 长辈版 and 字体大小: switched on by the worker, remembered, changing no request; and every screen
// the worker reaches measured in each mode at the widths of the phones in use (375 and 320 px):
// text size, tap targets, sideways scrolling, nothing that moves by itself, no axe fault.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
// Each walk registers a number of its own.
let nextMobile = 1000

// Signed out, from a fresh install with the mode chosen: the area panel, then the account screens
// and registration's second step.
const SIGNED_OUT: Step[] = [
  ['sign-in with the area panel', (page) => expect(page.locator('section.areas')).toHaveClass(/areas--open/)],
  ...ACCOUNT_SCREENS.slice(0, 2),
  [
    'registration, second step',
    async (page) => {
      const mobile = `1360000${nextMobile++}`
      await page.getByPlaceholder('请输入手机号').fill(mobile)
      await page.getByRole('button', { name: '发送验证码' }).click()
      await expect
        .poll(async () =>
          (await server.fields('register/yzm')).some((fields) => fields.some(([, value]) => value === mobile)),
        )
        .toBe(true)
      await page.getByPlaceholder('请输入验证码').fill('246810')
      await page.getByPlaceholder('密码（6-12位数字、字母组合)').fill('abc123')
      await page.getByPlaceholder('确认密码').fill('abc123')
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.getByPlaceholder('真实姓名')).toBeVisible()
    },
  ],
  ['service statement', (page) => page.getByRole('link', { name: '我已阅读并同意服务声明' }).click()],
  ...ACCOUNT_SCREENS.slice(2),
]

// Signed in, in the order a worker would open them, each from the one before.
const SIGNED_IN: Step[] = [
  ['home', (page) => page.locator('.gj__project-name').waitFor()],
  ['salary-list', (page) => hash(page, '/gj/sonCom/salary/salaryList/p301')],
  ['salary-sheet', (page) => page.getByText(`张建国${showcase().label}工资表`).click()],
  ['contract', (page) => hash(page, '/gj/sonCom/contract/myContract/p301')],
  ['punch', toPunch],
  [
    'punch result',
    async (page) => {
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上班打卡' }).click()
      await (await chooser).setFiles(PHOTO)
      await expect(page.locator('.result__outcome')).toBeVisible()
    },
  ],
  ['attendance month', (page) => hash(page, '/gj/sonCom/attendance/p301')],
  ['attendance calendar', (page) => hash(page, '/rili?projectId=p301')],
  ['messages', (page) => hash(page, '/gj/sonCom/news')],
  ['services', (page) => hash(page, '/complaint')],
  ['complaint-filing', (page) => hash(page, '/complaint/sonCom/complaintAdd')],
  COMPLAINT_SHEET,
  [
    'complaints',
    async (page) => {
      await closeComplaintSheet(page)
      await hash(page, '/complaint/sonCom/compList')
    },
  ],
  ['complaint detail', (page) => hash(page, '/complaint/sonCom/compDetails/k5001')],
  ['personal-centre', (page) => hash(page, '/me')],
  [
    'sign-out confirmation',
    async (page) => {
      await page.getByRole('button', { name: '退出登录' }).click()
      await expect(page.locator('.app-dialog')).toBeVisible()
    },
  ],
  [
    'policies',
    async (page) => {
      await page.locator('.app-dialog').getByRole('button', { name: '取消' }).click()
      await expect(page.locator('.app-dialog')).toBeHidden()
      await hash(page, '/policy')
    },
  ],
  ['article', (page) => hash(page, '/policy/sonCom/policyArticle/a101/政策')],
  [
    'project information',
    async (page) => {
      await hash(page, '/gj')
      await page.locator('.gj__project-name').waitFor()
      await page.getByRole('button', { name: '项目信息' }).first().click()
      await expect(page.locator('.info-row').first()).toBeVisible()
    },
  ],
  ['contract summary', (page) => hash(page, '/gj/sonCom/laborAgreement/contractSummary/c7002')],
  ['projects', (page) => hash(page, '/gj/sonCom/projectList/projectList')],
  ['work history', (page) => hash(page, '/gj/sonCom/work/jobResume')],
  ['feedback', (page) => hash(page, '/me/feedback')],
  ['favourites', (page) => hash(page, '/me/collectList')],
  [
    'my records',
    async (page) => {
      await hash(page, '/me/myRecords')
      await page.locator('.records__row').first().waitFor()
    },
  ],
  ['a record', (page) => page.locator('.records__row').first().click()],
  ...PROFILE_SCREENS.slice(0, 4),
  ['add certificate', (page) => hash(page, '/me/person/addcredentials')],
  ['ethnic group choice', (page) => hash(page, '/me/person/nation')],
  ['nickname', (page) => hash(page, '/me/person/nickname')],
  ['mobile number', (page) => hash(page, '/me/person/umobile')],
  ['social-security number', (page) => hash(page, '/me/person/social')],
  ['about', (page) => hash(page, '/me/regards')],
  ...PROFILE_SCREENS.slice(4),
]

// What each screen must show on its first screen, without scrolling, at 320×568.
const MAIN_ACTIONS: Record<string, string[]> = {
  punch: ['上班打卡', '下班打卡'],
  'salary-sheet': ['确认工资', '驳回'],
  'complaint-filing': ['提交'],
}
// Photographed at 320 px in every mode.
const PHOTOGRAPHED = [
  'home',
  'punch',
  'punch result',
  'services',
  'salary-sheet',
  'registration, first step',
  'complaint-filing',
  'personal-centre',
]

type Mode = '标准' | '长辈版' | '长辈版+特大' | '标准+特大' | '手机200%'
const MODE_KEYS: Record<Mode, Record<string, string>> = {
  标准: {},
  长辈版: { elderMode: 'true' },
  '长辈版+特大': { elderMode: 'true', fontSize: '特大' },
  '标准+特大': { fontSize: '特大' },
  '手机200%': {},
}

/** The mode's choices stored before the app starts, as after an earlier run; for 手机200% the phone's own text at 200 %. */
async function chooseMode(page: Page, mode: Mode) {
  await page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, MODE_KEYS[mode])
  // The phone's text size is the engine's own default size, under whatever the app sets.
  if (mode === '手机200%')
    await (
      await page.context().newCDPSession(page)
    ).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
}

/** Signs in with the display choices of `mode` already stored. */
async function signInAs(app: AppDriver, page: Page, mode: Mode) {
  await chooseMode(page, mode)
  await app.signIn()
}

async function reach(page: Page, screen: Step) {
  await screen[1](page)
  await settle(page)
}

// A month's seven days cannot be 60 px wide each on these phones: each day is its column's width.
const ELDER: ScreenLimits = {
  minText: 16,
  medianText: 18,
  target: 60,
  lineSpacing: true,
  columns: { 'day-grid__cell': 7 },
}
const STANDARD: ScreenLimits = { minText: 0, medianText: 0, target: 44, columns: { 'day-grid__cell': 7 } }
const LIMITS: Record<Mode, ScreenLimits> = {
  标准: STANDARD,
  长辈版: ELDER,
  '长辈版+特大': ELDER,
  '标准+特大': STANDARD,
  '手机200%': STANDARD,
}
const WIDTHS = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]

/**
 * Everything the screen shown loses in `mode`, at each phone size in turn on the same page:
 * targets, text sizes, sideways scrolling, cut, hidden or overlapping text, floating buttons over
 * the tab bar, short words torn across lines, small icons in 长辈版, the main actions beyond the
 * first screen of the small phone, and (at 375 px) axe's serious and critical findings.
 */
async function measureScreen(page: Page, mode: Mode, screen: string): Promise<string[]> {
  const found: string[] = []
  const elder = mode.startsWith('长辈版')
  for (const size of WIDTHS) {
    await page.setViewportSize(size)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const at = (faults: string[]) => found.push(...faults.map((f) => `${size.width}: ${f}`))
    at(await shortfalls(page, LIMITS[mode]))
    at(await lostText(page, mode === '标准'))
    at(await cutHints(page))
    at(await coveredBars(page))
    at(await brokenWords(page))
    if (elder) at(await smallIcons(page, 24))
    if (size.width === 320 && MAIN_ACTIONS[screen]) at(await belowTheFold(page, MAIN_ACTIONS[screen]))
    if (size.width === 375) at(await axeFaults(page))
    if (size.width === 320 && PHOTOGRAPHED.includes(screen)) {
      // The screen as the worker reads it once a passing message has gone.
      await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 6000 })
      await page.screenshot({ path: `.tmp/display/${mode}-320-${screen}.png` })
    }
  }
  if (screen === 'salary-sheet' && mode.endsWith('特大')) {
    const { median } = await textSizes(page, 0)
    if (median < 30) found.push(`median text ${median}px, under 30px`)
  }
  if (screen === 'home' && elder && !(await staysStill(page, 5000))) found.push('something moved within 5 s')
  return found
}

test.describe('the display choices', () => {
  // The complaint form's checks show only while he has no complaint under way.
  test.use({ demoComplaintOpen: false })
  test('长辈版 is switched on at home and off in the personal centre, remembered, and no request changes', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    const root = page.locator('html')
    await expect(root).not.toHaveClass(/elder/)
    await hash(page, '/gj/sonCom/salary/salaryList/p301')
    await expect(page.getByText(`张建国${showcase().label}工资表`)).toBeVisible()
    const standard = await server.requests('salaryDetail/findSalaryDetailsForApp')
    await server.clearRequests()

    await hash(page, '/gj')
    // Shown again, the home tab's 待办 card asks the sheet list of its own; what is compared is
    // the list screen's ask.
    await expect.poll(async () => (await server.requests('salaryDetail/findSalaryDetailsForApp')).length).toBe(1)
    await server.clearRequests()
    const homeSwitch = page.getByRole('switch', { name: '长辈版' })
    await homeSwitch.click()
    await expect(homeSwitch).toHaveAttribute('aria-checked', 'true')
    await expect(root).toHaveClass(/elder/)
    // The worker's tasks lead the screen in big tiles.
    const tasks = page.getByRole('navigation', { name: '常用功能' })
    await expect(tasks.locator('.elder-home__task').locator('span:last-child')).toHaveText([
      '我的工资',
      '考勤打卡',
      '我的合同',
      '投诉维权',
      /^消息/,
      '项目信息',
      '务工经历',
      '记工',
    ])
    await tasks.getByRole('button', { name: '我的工资' }).click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
    await expect(page.getByText(`张建国${showcase().label}工资表`)).toBeVisible()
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
    const body = () =>
      page
        .locator('.me__entries a')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(await body()).toBe(15)
    await page.getByRole('radio', { name: '特大' }).click()
    await expect(page.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
    expect(await body()).toBe(30)
    await app.restart('/me')
    expect(await body()).toBe(30)
    await page.getByRole('radio', { name: '大', exact: true }).click()
    expect(await body()).toBe(18.75)
    await page.getByRole('switch', { name: '长辈版' }).click()
    expect(await body()).toBe(25)
    expect(await app.local('fontSize')).toBe('大')
    // The sizes are one radio group for a keyboard or a switch: the arrows move the choice.
    await page.getByRole('radio', { name: '大', exact: true }).press('ArrowRight')
    await expect(page.getByRole('radio', { name: '特大' })).toBeFocused()
    expect(await app.local('fontSize')).toBe('特大')
  })

  test('in 长辈版 a message stays at least 3 s', async ({ app, page }) => {
    await signInAs(app, page, '长辈版')
    await hash(page, '/complaint/sonCom/complaintAdd')
    await page.getByRole('button', { name: '提交' }).click()
    const message = page.getByRole('alert')
    await expect(message).toHaveText('投诉对象不能为空')
    await elapse(page, 2600) // the message still up after a short one would be gone
    await expect(message).toBeVisible()
  })
})

// Every screen, signed out and then in, in each mode: one sign-in per mode, and each screen
// measured at both phone sizes on the one page.
// Every screen, signed out and then in, in each mode: the five modes side by side, each on a page
// (and a phone) of its own with one sign-in, each screen measured at both phone sizes on it.
test('every screen in every mode at 375 and 320 px: targets, text, nothing cut, covered, torn or beyond the first screen, no axe fault', async ({
  app,
  browser,
}) => {
  test.setTimeout(300000)
  void app // the stand-in, reset for this test
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent, serviceWorkers } =
    test.info().project.use
  const walkMode = async (mode: Mode) => {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      userAgent,
      serviceWorkers,
      permissions: ['geolocation'],
      geolocation: AT_GATE,
    })
    const page = await context.newPage()
    const phone = new AppDriver(page)
    try {
      await chooseMode(page, mode)
      const faults: Record<string, string[]> = {}
      const walk = async (screens: Step[]) => {
        for (const screen of screens) {
          await page.setViewportSize(WIDTHS[0])
          await reach(page, screen)
          const found = await measureScreen(page, mode, screen[0])
          if (found.length) faults[screen[0]] = found
        }
      }
      await phone.startWith({ comming: 'true' }, '/me/login')
      await walk(SIGNED_OUT)
      await phone.signIn()
      await walk(SIGNED_IN)
      return [mode, faults] as const
    } finally {
      await context.close()
    }
  }
  const modes = Object.keys(LIMITS) as Mode[]
  const found = Object.fromEntries(
    (await Promise.all(modes.map(walkMode))).filter(([, faults]) => Object.keys(faults).length),
  )
  expect(found).toEqual({})
})

test.describe('长辈版 first run', () => {
  test('the first-run pictures stay until the worker moves on: 下一步 and 跳过 on each but the last', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('elderMode', 'true'))
    await app.open('/')
    await app.expectRoute('/comming')
    expect(await staysStill(page, 5000)).toBe(true)
    for (const picture of [/^筑薪安/, /^工资按月确认/]) {
      await expect(page.getByRole('img', { name: picture })).toBeInViewport()
      await expect(page.getByRole('button', { name: '跳过' })).toBeInViewport()
      expect(await shortfalls(page, { ...ELDER, medianText: 0 })).toEqual([])
      await page.getByRole('button', { name: '下一步' }).click()
    }
    await expect(page.getByRole('img', { name: /^维权有门路/ })).toBeInViewport()
    await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0)
    expect(await shortfalls(page, { ...ELDER, medianText: 0 })).toEqual([])
    await page.getByRole('button', { name: '立即体验' }).click()
    await app.expectRoute('/me/login')
  })

  test('跳过 on the first picture leads to the sign-in screen', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('elderMode', 'true'))
    await app.open('/')
    await page.getByRole('button', { name: '跳过' }).click()
    await app.expectRoute('/me/login')
    expect(await app.local('comming')).toBe('true')
  })
})

test('in the standard version the banner moves on by itself until paused', async ({ app, page }) => {
  test.setTimeout(40000)
  await app.signIn()
  await app.homeSettled()
  const banner = page.locator('.gj__banner')
  const still = async (ms: number) => {
    const before = await banner.screenshot()
    await elapse(page, ms)
    return before.equals(await banner.screenshot())
  }
  expect(await still(3500)).toBe(false)
  await banner.getByRole('button', { name: '暂停轮播' }).click()
  // A slide under way when paused ends its move first.
  await banner.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  )
  await drawn(page)
  expect(await still(5000)).toBe(true)
  // The dots still move it, and the play button starts it again.
  await banner.getByRole('button', { name: '第1张，共3张' }).click()
  await expect(banner.getByRole('button', { name: '第1张，共3张' })).toHaveAttribute('aria-current', 'true')
  await banner.getByRole('button', { name: '继续轮播' }).click()
  await expect(banner.getByRole('button', { name: '第2张，共3张' })).toHaveAttribute('aria-current', 'true', {
    timeout: 4500,
  })
})

// What a worker met with the phone's text at its largest (the root at 200 %) and on a 320 px
// phone, screen by screen; measured in the standard version, where 长辈版 only adds to it.
test.describe('large text and small phones', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  const phoneText = (page: Page, size: string) =>
    page.addInitScript(
      (s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = s)),
      size,
    )

  type Box = { x: number; y: number; width: number; height: number }
  /** Share of box `b` that box `a` covers. */
  const covered = (a: Box, b: Box) =>
    (Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
      Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y))) /
    (b.width * b.height)

  for (const width of [375, 320]) {
    test(`at 200 % and ${width} px the sheet, the card number, the header over the map, the complaint form and the badge hold`, async ({
      app,
      page,
    }) => {
      test.setTimeout(60000)
      await page.setViewportSize({ width, height: 667 })
      await phoneText(page, '200%')
      await app.signIn()
      await app.homeSettled()

      const news = page.locator('.gj__news')
      const [icon, badge] = await Promise.all([
        news.locator('svg').boundingBox(),
        news.locator('.gj__badge').boundingBox(),
      ])
      expect(covered(badge!, icon!)).toBeLessThan(0.15)

      // Tiles and the tab bar: at the end of the page no tile label is under the bar.
      const labelsClear = () =>
        page.evaluate(() => {
          window.scrollTo(0, document.documentElement.scrollHeight)
          const bar = document.querySelector('nav.tab-bar')!.getBoundingClientRect().top
          return Array.from(document.querySelectorAll('.gj__tile span')).every((s) => {
            const box = s.getBoundingClientRect()
            return box.bottom <= bar + 1 || box.top >= window.innerHeight
          })
        })
      expect(await labelsClear()).toBe(true)

      await hash(page, '/gj/sonCom/salary/salaryList/p301')
      await page.getByText(`张建国${showcase().label}工资表`).click()
      await expect(page.getByText('6228 4800 1234 5678 910')).toBeVisible()
      expect(await sidewaysOverflow(page)).toBe(0)
      // Each group of the card number on one line: its characters share one line box.
      const groupsWhole = await page.getByText('6228 4800 1234 5678 910').evaluate((el) => {
        const node = el.firstChild!
        const text = node.textContent!
        let at = 0
        return text.split(' ').filter((group) => {
          const range = document.createRange()
          range.setStart(node, text.indexOf(group, at))
          range.setEnd(node, text.indexOf(group, at) + group.length)
          at = text.indexOf(group, at) + group.length
          const rects = Array.from(range.getClientRects())
          return rects.some((r) => Math.abs(r.top - rects[0].top) > 2)
        })
      })
      expect(groupsWhole).toEqual([])
      // The dated line after a decision wraps rather than pushing the page sideways.
      // A sheet confirmed months ago.
      await hash(page, showcase(4).route)
      await expect(page.locator('.sheet__dated')).toBeVisible()
      expect(await sidewaysOverflow(page)).toBe(0)

      await hash(page, '/gj')
      await page.getByRole('button', { name: '考勤打卡' }).click()
      await expect(page.locator('.punch-screen__line')).toContainText('附近')
      await page.mouse.wheel(0, 150)
      await page.evaluate(() => window.scrollTo(0, 150))
      const headerOnTop = await page.evaluate(() =>
        ['.page-header__back', '.page-header__title'].every((selector) => {
          const el = document.querySelector(selector)!
          const box = el.getBoundingClientRect()
          return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
        }),
      )
      expect(headerOnTop).toBe(true)

      await hash(page, '/complaint/sonCom/complaintAdd')
      await expect(page.getByPlaceholder('请输入您的常用手机号并保持畅通')).toBeVisible()
      const cut = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
            '#app input[placeholder], #app textarea[placeholder]',
          ),
        )
          .filter((field) => {
            const style = getComputedStyle(field)
            const ctx = document.createElement('canvas').getContext('2d')!
            ctx.font = `${style.fontSize} ${style.fontFamily}`
            const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
            const wraps =
              field instanceof HTMLTextAreaElement ||
              !/pre|nowrap/.test(getComputedStyle(field, '::placeholder').whiteSpace)
            const lines = wraps ? Math.ceil(ctx.measureText(field.placeholder).width / room) : 1
            const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4
            // One line that runs past the field, or more lines than the field is high.
            return wraps
              ? lines * lineHeight > field.clientHeight + 1
              : ctx.measureText(field.placeholder).width > room + 1
          })
          .map((field) => field.placeholder),
      )
      expect(cut).toEqual([])
      const [title, submit] = await Promise.all([
        page.locator('.page-header__title').boundingBox(),
        page.getByRole('button', { name: '提交' }).boundingBox(),
      ])
      expect(title!.x + title!.width).toBeLessThanOrEqual(submit!.x)
    })
  }

  test('the sign-in controls are finger-sized: 44 px, and 60 in 长辈版', async ({ app, page }) => {
    const sizes = () =>
      Promise.all(
        ['.login__area', '.login__privacy .acc-tick'].map((s) =>
          page
            .locator(s)
            .boundingBox()
            .then((b) => Math.min(b!.width, b!.height)),
        ),
      )
    await app.startWith(app.areaKeys(), '/me/login')
    for (const size of await sizes()) expect(size).toBeGreaterThanOrEqual(44)
    await app.startWith({ ...app.areaKeys(), elderMode: 'true' }, '/me/login')
    for (const size of await sizes()) expect(size).toBeGreaterThanOrEqual(60)
    expect(await targetsUnderOnSignIn(page)).toEqual([])
  })

  test('the certificate form\'s "提交申请" reads at 4.5:1 once it can be sent', async ({ app, page }) => {
    await app.signIn()
    await hash(page, '/me/person/addcredentials')
    const row = (label: string) =>
      page
        .locator('.info-row')
        .filter({ has: page.locator('.info-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
    await row('证书类型').click()
    await page.locator('.app-sheet__item').getByText('职业技能等级证书').click()
    await row('证书等级').click()
    await page.locator('.app-sheet__item').getByText('高级工').click()
    await page.getByPlaceholder('请输入证书编号').pressSequentially('GZ6201002026')
    const submit = page.getByRole('button', { name: '提交申请' })
    await expect(submit).toBeEnabled()
    const ratio = await submit.evaluate((el) => {
      const rgb = (c: string) =>
        c
          .match(/\d+(\.\d+)?/g)!
          .slice(0, 3)
          .map(Number)
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const style = getComputedStyle(el)
      const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x)
      return (a + 0.05) / (b + 0.05)
    })
    expect(ratio).toBeGreaterThanOrEqual(4.5)
  })
})

const targetsUnderOnSignIn = (page: Page) => targetsUnder(page, 60)
