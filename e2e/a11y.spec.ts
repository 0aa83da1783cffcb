/*
 * Playwright tests that walk the app screen by screen and measure what a worker can read, hear and
 * tap. The screens are listed as steps, pairs of a name and a function that brings the page there.
 * `walk` runs a list in order on one page, lets each screen settle, applies a check and collects
 * the faults under the screen's name, so one run reports them all and an empty object means a
 * pass. Because the page is carried from step to step, a step may depend on what the one before
 * left open. The later tests look at single points by hand: zoom, large text, names of controls,
 * and reading order against visual order.
 */
import type { Page } from '@playwright/test'
import { test, expect, showcase, APP } from './support/fixtures'
import { axeFaults, smallTargets, type SmallTarget } from './support/a11y'
import { lostText } from './support/display'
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

// Every screen a worker reaches, signed out and in, with the dialogs and panels that open on
// them: no serious or critical WCAG 2.1 A/AA fault, and every control big enough for a gloved
// finger.

const dialog = (page: Page) => page.locator('.app-dialog')
/**
 * Matching level 1 as well as the name ties the wait to the screen's own title, so a link or
 * button with the same words does not satisfy it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 })
// A tap opens its screen once the screen's code is in, a moment after the tap: a step that taps
// waits for the screen it opens, so the check measures that screen and the next step starts there.
const openSheet = async (page: Page) => {
  // The sheet's title carries a label that comes from `showcase()`, so the text is built here
  // instead of being written out. The list of sheets must already be on screen.
  await page.getByText(`张建国${showcase().label}工资表`).click()
  await expect(page.locator('dl.sheet')).toBeVisible()
}
/**
 * Waiting for the dialog to be gone matters because `dialog` finds any `.app-dialog`: a later
 * visibility check could otherwise be met by the one that is still closing.
 */
const closeDialog = async (page: Page, button: string) => {
  await dialog(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toBeHidden()
}

/**
 * The first step does not navigate. It relies on the test having opened the app at the first-run
 * screen already.
 */
const signedOut: Step[] = [
  ['first run', (page) => page.locator('.comming').waitFor()],
  [
    'sign-in with the area panel',
    async (page) => {
      // The stored flag marks the first run as done. It has to be set before the move to the
      // sign-in screen.
      await page.evaluate(() => localStorage.setItem('comming', 'true'))
      await hash(page, '/me/login')
      await expect(page.locator('section.areas')).toHaveClass(/areas--open/)
    },
  ],
  ...ACCOUNT_SCREENS,
]

/**
 * The order is part of the list. A step that opens a dialog leaves it open so that the check
 * measures it, and the following step closes it before moving on. Inserting or moving a step
 * between such a pair leaves a dialog over the wrong screen.
 */
const signedIn: Step[] = [
  ['home', (page) => page.locator('.gj__project-name').waitFor()],
  ['message centre', (page) => hash(page, '/gj/sonCom/news')],
  ['policies', (page) => hash(page, '/policy')],
  ['projects', (page) => hash(page, '/gj/sonCom/projectList/projectList')],
  ['work history', (page) => hash(page, '/gj/sonCom/work/jobResume')],
  ['salary sheets', (page) => hash(page, '/gj/sonCom/salary/salaryList/p301')],
  ['salary sheet', (page) => openSheet(page)],
  [
    'salary confirmation',
    async (page) => {
      // The button belongs to the salary sheet opened by the step before, so this step cannot run
      // on its own.
      await page.getByRole('button', { name: '确认工资' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  ],
  [
    'contract',
    async (page) => {
      // The confirmation dialog is still open from the last step and has now been checked.
      await closeDialog(page, '取消')
      await hash(page, '/gj/sonCom/contract/myContract/p301')
    },
  ],
  ['punch', toPunch],
  ['attendance calendar', (page) => hash(page, '/rili?projectId=p301')],
  ['services', (page) => hash(page, '/complaint')],
  ['complaints', (page) => hash(page, '/complaint/sonCom/compList')],
  ['complaint filing', (page) => hash(page, '/complaint/sonCom/complaintAdd')],
  COMPLAINT_SHEET,
  [
    'complaint detail',
    async (page) => {
      // The sheet opened by `COMPLAINT_SHEET` stays up for its own check and is put away here.
      await closeComplaintSheet(page)
      await hash(page, '/complaint/sonCom/compDetails/k5001')
    },
  ],
  ['personal centre', (page) => hash(page, '/me')],
  [
    'quit dialog',
    async (page) => {
      // No phone key exists in the browser, so the event is sent to the document by hand. It must
      // be dispatched while the personal centre, reached in the previous step, is showing.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })))
      await expect(dialog(page)).toContainText('确认关闭程序？')
    },
  ],
  [
    'sign-out confirmation',
    async (page) => {
      // Closes the quit dialog first. Both questions use the same `.app-dialog` class, so the
      // visibility check below would otherwise pass on the old one.
      await closeDialog(page, '取消')
      await page.getByRole('button', { name: '退出登录' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  ],
  [
    'feedback',
    async (page) => {
      await closeDialog(page, '取消')
      await hash(page, '/me/feedback')
    },
  ],
  ...PROFILE_SCREENS,
  // The sheet and the contract files opened above are kept among the worker's records.
  [
    'my records',
    async (page) => {
      // Depends on the earlier sheet and contract steps having run in this same session; without
      // them there might be no row and the wait would time out.
      await hash(page, '/me/myRecords')
      await page.locator('.records__row').first().waitFor()
    },
  ],
  [
    'a record',
    async (page) => {
      await page.locator('.records__row').first().click()
      await expect(heading(page, '凭证详情')).toBeVisible()
    },
  ],
  [
    'clearing the records',
    async (page) => {
      // The page is on a record's detail here. The heading is awaited before the tap so that the
      // button is looked for on the list again.
      await hash(page, '/me/myRecords')
      await expect(heading(page, '我的凭证')).toBeVisible()
      await page.getByRole('button', { name: '清除凭证' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  ],
]

/**
 * Runs the steps one after another and returns the faults by screen name, for example `{ punch:
 * ['…'] }`. Screens without faults get no entry, which is why callers compare with `{}`. Names
 * must be unique within a list, since a second screen of the same name would overwrite the first
 * one's faults.
 */
async function walk(page: Page, steps: Step[], check: (page: Page) => Promise<string[]>) {
  const faults: Record<string, string[]> = {}
  for (const [screen, reach] of steps) {
    // Reach, settle, check, in that order: a check taken before the screen has settled could
    // measure a half-drawn page.
    await reach(page)
    await settle(page)
    const found = await check(page)
    if (found.length) faults[screen] = found
  }
  return faults
}

/**
 * Turns a target into one readable string, such as `button 32×40`, so both checks hand `walk` the
 * same type and a failure shows the size.
 */
const describeTargets = (list: SmallTarget[]) => list.map((t) => `${t.what} ${t.width}×${t.height}`)

// Registers four tests, two walks for each of the two checks, so a contrast fault and a small
// button fail under separate names. `as const` keeps each entry a pair of title and function
// instead of an array of mixed values.
for (const [kind, check] of [
  ['no serious or critical WCAG 2.1 A/AA fault', axeFaults],
  ['every control has a 44×44 tap area', async (page: Page) => describeTargets(await smallTargets(page))],
] as const) {
  test.describe(kind, () => {
    // The walk includes the punch screen, which needs a position. Granting it up front keeps a
    // permission prompt from standing in the way.
    test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

    test('signed out', async ({ app, page }) => {
      await app.open('/')
      // With nothing stored yet the app moves from `/` to its first-run screen, which is where the
      // first signed-out step expects to be.
      await app.expectRoute('/comming')
      expect(await walk(page, signedOut, check)).toEqual({})
    })

    test('signed in', async ({ app, page }) => {
      // The whole signed-in list runs inside one test, so it needs more time than a single-screen
      // test.
      test.setTimeout(90000)
      await app.signIn()
      expect(await walk(page, signedIn, check)).toEqual({})
    })
  })
}

// Fails on `user-scalable=no`, on `user-scalable = 0` with spaces, and on `maximum-scale` with any
// value, since a cap on the scale limits zooming too.
test('the viewport lets the worker zoom', async ({ page }) => {
  await page.goto(`${APP()}/`)
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
})

// The phone's large text: the root size at 130% and 200% of the default. Each screen is
// photographed into .tmp/large-text/ for a person to look at, and checked for what a worker would
// lose: sideways scrolling, text cut off by an ellipsis or a fixed box, text left behind the tab
// bar at the end of the page.
const LARGE_TEXT_SCREENS: Step[] = [
  ['home', (page) => page.locator('.gj__project-name').waitFor()],
  ['salary-sheets', (page) => hash(page, '/gj/sonCom/salary/salaryList/p301')],
  ['salary-sheet', (page) => openSheet(page)],
  ['punch', toPunch],
  ['complaint-filing', (page) => hash(page, '/complaint/sonCom/complaintAdd')],
  ['personal-centre', (page) => hash(page, '/me')],
]

test.describe('large text', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  // 100% runs as well, so a fault that is there at normal size is not mistaken for one caused by
  // the larger text.
  for (const size of ['100%', '130%', '200%']) {
    test(`at ${size} nothing is cut off, overlapping the tab bar or scrolling sideways`, async ({ app, page }) => {
      test.setTimeout(60000)
      // An init script runs again in every document the page loads, so the size survives the
      // reloads of signing in. It waits for `DOMContentLoaded` and then sets the size on the root:
      // with a browser default of 16px, 130% gives 20.8px.
      await page.addInitScript(
        (s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = s)),
        size,
      )
      // The percent sign is dropped from the file name: the home screen at 130% is saved as
      // `home-130.png`.
      const shoot = (screen: string) =>
        page.screenshot({ path: `.tmp/large-text/${screen}-${size.replace('%', '')}.png` })
      const faults: Record<string, string[]> = {}
      // The sign-in screen is photographed and checked by hand here, because the list that follows
      // starts from a signed-in home tab.
      await app.startWith(app.areaKeys(), '/me/login')
      await shoot('sign-in')
      const signInLost = await lostText(page)
      if (signInLost.length) faults['sign-in'] = signInLost
      await app.signIn()
      for (const [screen, reach] of LARGE_TEXT_SCREENS) {
        await reach(page)
        await settle(page)
        // The picture is taken before the check, so it exists for the screens that turn out to
        // have faults as well.
        await shoot(screen)
        const lost = await lostText(page)
        if (lost.length) faults[screen] = lost
      }
      expect(faults).toEqual({})
    })
  }
})

test.describe('screen readers and gloves', () => {
  // The complaint form's checks show only while he has no complaint under way.
  test.use({ demoComplaintOpen: false })
  test('the bell says its count; dialogs are named by their text; toasts reach the live region', async ({
    app,
    page,
  }) => {
    await app.signIn()
    // `exact` makes the whole spoken name count, including the number. The 6 comes from the demo
    // data and changes with it.
    await expect(page.getByRole('link', { name: '消息，6条未读消息', exact: true })).toBeVisible()

    await hash(page, '/me')
    // The key means "quit" once the personal centre is shown, not while the home tab still is.
    await expect(page.locator('.page-header__title')).toHaveText('个人中心')
    // Looking the dialog up by role and name proves that its question is what a screen reader
    // announces, which a class selector would not show.
    await app.backKey()
    await expect(page.getByRole('dialog', { name: '确认关闭程序？' })).toBeVisible()
    await closeDialog(page, '取消')

    await hash(page, '/complaint/sonCom/complaintAdd')
    // The form is sent empty, so the first complaint is the missing object of the complaint. It is
    // read through the `alert` role, which is announced without moving focus.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('alert')).toHaveText('投诉对象不能为空')
  })

  test('the privacy tick toggles from anywhere on its line but the link', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login')
    // The state is read from `aria-checked`, so the test sees what assistive technology is told
    // and not just how the tick is drawn.
    const tick = page.getByRole('checkbox', { name: '同意隐私政策' })
    const line = page.locator('.login__privacy')
    const box = (await line.boundingBox())!
    // The far end of the line, past the link's text.
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2)
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // The same control must work from the keyboard: the click ticked it, and Space now takes the
    // tick off again.
    await tick.focus()
    await page.keyboard.press('Space')
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('link', { name: '我已阅读并同意《隐私政策》' }).click()
    await app.expectRoute('/me/privacy/privacy')
  })
})

test.describe('what a screen reader meets', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('the sheet as label–value pairs, "--" said as 暂无, the decision after the data; the map one named picture', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0')
    const sheet = page.locator('dl.sheet')
    // An array here checks count and order as well as the words, so an extra, missing or moved row
    // fails.
    await expect(sheet.getByRole('term')).toHaveText([
      '工资月份',
      '姓名',
      '考勤天数',
      '计量单位',
      '计量单价',
      '应发金额',
      '实发金额',
      '工资卡开户行',
      '银行卡号',
      '状态',
    ])
    // Gives one triple for each label: its text, the tag of the element right after it, and the
    // words read out for the value.
    const pairs = await sheet.evaluate((dl) =>
      Array.from(dl.querySelectorAll('dt')).map((dt) => {
        // Two labels in a row would make this a `DT`; the tag is returned so that the check below
        // catches it.
        const dd = dt.nextElementSibling!
        // What is read: the text not hidden from the screen reader.
        const read = Array.from(dd.querySelectorAll('*')).length
          ? Array.from(dd.childNodes)
              .filter((n) => !(n instanceof Element && n.getAttribute('aria-hidden') === 'true'))
              .map((n) => n.textContent)
              .join('')
          : dd.textContent
        return [dt.textContent!.trim(), dd.tagName, read!.trim()]
      }),
    )
    // Checked before the single value, since the words are only meaningful if each label is
    // followed directly by its own value.
    expect(pairs.every(([, tag]) => tag === 'DD')).toBe(true)
    expect(pairs.find(([label]) => label === '实发金额')![2]).toBe('暂无')
    // 驳回 and 确认工资 come after the sheet's data in the page's order, as they are seen.
    const after = await page.evaluate(() =>
      ['驳回', '确认工资'].map((name) => {
        // The text must match exactly, so a button with additional words is not taken for this
        // one.
        const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name)!
        // `compareDocumentPosition` returns a bit mask, so the wanted bit is picked out with `&`
        // and turned into a boolean.
        return !!(
          document.querySelector('dl.sheet')!.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING
        )
      }),
    )
    expect(after).toEqual([true, true])

    await hash(page, '/gj')
    await page.getByRole('button', { name: '考勤打卡' }).first().click()
    await expect(page.locator('.punch-screen__line')).toContainText('附近')
    await expect(page.getByRole('img', { name: /^打卡位置地图/ })).toBeVisible()
    // Leaflet's panes and drawings are inside the picture, not read one by one.
    const snapshot = await page.locator('.punch-screen').ariaSnapshot()
    // The snapshot lists the accessible tree, one `- role` per line, so a line starting with `-
    // svg` or `- path` would mean that the map's inner parts are exposed.
    expect(snapshot).not.toMatch(/leaflet|graphics|- (svg|path)/i)
  })

  test('in 长辈版 the home is read in the order it is seen: the project and the tasks before the banner', async ({
    app,
    page,
  }) => {
    // Set through an init script so that the value is already stored when the app first starts,
    // before signing in.
    await page.addInitScript(() => localStorage.setItem('elderMode', 'true'))
    await app.signIn()
    // The boxes are read once and not retried, so the home tab must have stopped moving before
    // they are measured.
    await app.homeSettled()
    const [project, tasks, banner] = await Promise.all(
      ['.gj__project', '.elder-home__tasks', '.gj__banner'].map((s) => page.locator(s).boundingBox()),
    )
    // A smaller `y` is higher on the page. This covers the order as seen; the next check covers
    // the order as read.
    expect(project!.y).toBeLessThan(tasks!.y)
    expect(tasks!.y).toBeLessThan(banner!.y)
    // CSS can move blocks without changing the document, so position alone proves nothing about
    // reading order. Project before tasks and tasks before banner together give the full order.
    const inDomOrder = await page.evaluate(() => {
      const [p, t, b] = ['.gj__project', '.elder-home__tasks', '.gj__banner'].map((s) => document.querySelector(s)!)
      return (
        !!(p.compareDocumentPosition(t) & Node.DOCUMENT_POSITION_FOLLOWING) &&
        !!(t.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING)
      )
    })
    expect(inDomOrder).toBe(true)
  })
})
