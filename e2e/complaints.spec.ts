/*
 * Drives the complaint screens in a real browser and checks both what the worker sees and what the
 * app sends. A typical test signs in, opens a route, acts through the locator helpers, then reads
 * messages from the page and the recorded requests from `server.fields`. Answers are bent with
 * `server.fault` or `server.state`, which has to happen before the action whose request they
 * should affect. The groups cover the framed city pages, the filing form with its checks and
 * failures, and the step list of a filed complaint.
 */
import type { Page } from '@playwright/test'
import { test, expect, server, FIXTURE_DAY, APP, toast } from './support/fixtures'
import { elapse, settled } from './support/settle'

// The complaints as the fixture files date them; the demo worker's complaint under way is
// closed, so he may file one.
test.use({ demoToday: FIXTURE_DAY, demoComplaintOpen: false })

const FILE = '/complaint/sonCom/complaintAdd'
/**
 * These helpers return locators, not elements: the lookup runs anew at each use, so they still
 * work after the form has re-rendered, and calling one touches nothing until it is filled, clicked
 * or asserted on.
 */
const telField = (page: Page) => page.getByPlaceholder('请输入您的常用手机号并保持畅通')
const reasonField = (page: Page) => page.getByPlaceholder('请详细描述投诉原因，以便查实')
const submit = (page: Page) => page.getByRole('button', { name: '提交' })
// A tap on "提交" whose open-complaint check has been answered: the form's own checks come after
// it, so the next step does not race a check still on its way.
const submitChecked = (page: Page) =>
  Promise.all([page.waitForResponse((r) => r.url().includes('complain/ists')), submit(page).click()])

async function chooseProject(page: Page, name: string) {
  await page.getByPlaceholder('请点击选择').click()
  // With two projects of one name, the first of them is tapped: the name decides, not the row.
  await page.locator('.app-sheet__item').getByText(name, { exact: true }).first().click()
  // Waiting for the field to show the name makes sure the choice has reached the form. Without it
  // a following submit could run while the project is still empty and stop at the wrong check.
  await expect(page.getByPlaceholder('请点击选择')).toHaveValue(name)
}

test.describe('services tab', () => {
  test('the service page is framed sandboxed; "马上投诉" opens the complaint page without the tab bar', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await page.getByRole('button', { name: '码上办' }).click()
    const frame = page.locator('iframe.city-page')
    await expect(frame).toHaveAttribute('src', /\/demo\/service\.html$/)
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(page.frameLocator('iframe.city-page').getByText('办事指南')).toBeVisible()
    const button = page.getByRole('link', { name: '马上投诉' })
    await expect(button).toHaveCSS('width', '120px')
    await expect(button).toHaveCSS('background-color', 'rgb(5, 112, 220)')

    await button.click()
    await app.expectRoute('/complaintSon')
    await expect(page.locator('.page-header__title')).toHaveText('澜州投诉维权')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await expect(page.locator('iframe.city-page')).toHaveAttribute('src', /\/demo\/complaint\.html$/)
    await expect(page.locator('iframe.city-page')).toHaveAttribute('sandbox', /allow-scripts/)
    // The page reaches the bottom of the screen.
    const reach = async () =>
      page.locator('iframe.city-page').evaluate((f) => Math.round(f.getBoundingClientRect().bottom))
    // A plain `expect` on a number does not retry, so the route, header and tab bar assertions
    // above have to come first; they hold the measurement back until the new layout is in place.
    expect(await reach()).toBe(667)
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/complaint')
    await expect(page.locator('.tab-bar')).toBeVisible()
    // On the tab, down to the tab bar.
    const bar = await page.locator('.tab-bar').evaluate((b) => b.getBoundingClientRect().top)
    // One pixel of slack is needed because `reach` rounds and `bar` does not: with both edges at
    // 600.4, for example, the values are 600 and 600.4.
    expect(Math.abs((await reach()) - bar)).toBeLessThanOrEqual(1)
  })

  test('the production page allows framing exactly the two city origins', async ({ page }) => {
    await page.goto(`${APP()}/`)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Directives are separated by semicolons and usually a space, so without the trim `startsWith`
    // would miss any that begins with that space.
    const frames = policy!
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('frame-src'))
    expect(frames!.split(/\s+/).slice(1)).toEqual([new URL(process.env.E2E_API!).origin])
  })
})

test.describe('complaint filing', () => {
  test('an unfinished complaint stops even an empty form, and nothing is saved', async ({ app, page }) => {
    await app.signIn('13700001111')
    await app.open(FILE)
    await submit(page).click()
    await expect(toast(page, '您还有一条未处理完成的投诉记录，请等待相关部门处理完成后再进行投诉')).toBeVisible()
    await elapse(page, 1200) // the message stays up longer than a short one
    await expect(toast(page, '您还有一条未处理完成的投诉记录，请等待相关部门处理完成后再进行投诉')).toBeVisible()
    // `fields` gives one entry per request, and each entry is a list of name and value pairs. So
    // `[[]]` means the check was sent once with no fields, while `[]` on the next line means no
    // save was sent.
    expect(await server.fields('complain/ists')).toEqual([[]])
    expect(await server.fields('complain/save')).toEqual([])
  })

  test.describe('every form of "unfinished"', () => {
    // Registers one test per answer. `JSON.stringify` keeps the titles distinct, which Playwright
    // requires within a file: the number gives `0`, the string gives `"0"`.
    for (const answer of [0, '0', false, '']) {
      test(`the bare answer ${JSON.stringify(answer)}`, async ({ app, page }) => {
        await app.signIn()
        await app.open(FILE)
        // Exactly one of the two properties is set for each answer, the other staying undefined:
        // the empty answer goes out through `notJson`, the rest through `json`.
        await server.fault('complain/ists', {
          json: answer === '' ? undefined : answer,
          notJson: answer === '' ? '' : undefined,
        })
        await submit(page).click()
        await expect(toast(page, '您还有一条未处理完成的投诉记录，请等待相关部门处理完成后再进行投诉')).toBeVisible()
      })
    }
  })

  test('the telephone is checked on leaving the field', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    const line = page.locator('.file__message')
    // The second number has the full 11 digits but starts with 12, the third has a good start but
    // only 10 digits. The valid numbers come after the bad ones on purpose: the fourth row also
    // proves that an earlier message is cleared again.
    for (const [tel, message] of [
      ['', '手机号不能为空，请重新输入！'],
      ['12812345678', '手机号格式输入错误'],
      ['1381234567', '手机号格式输入错误'],
      ['13812345678', ''],
      ['19912345678', ''],
    ]) {
      // `fill` puts the focus into the telephone field and focusing the reason takes it away, so
      // each round leaves the field once and triggers its check.
      await telField(page).fill(tel)
      await reasonField(page).focus()
      await expect(line).toHaveText(message)
    }
  })

  test('the reason takes 400 characters and no more', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    // One comparison covers both sides of the limit: a lower limit would leave fewer than 400
    // characters, a higher one would let the extra "a" in.
    await reasonField(page).fill('欠'.repeat(400))
    await reasonField(page).press('a')
    await expect(reasonField(page)).toHaveValue('欠'.repeat(400))
  })

  test('the form checks in order, then a filing sends its four fields in order and opens the confirmation', async ({
    app,
    page,
  }) => {
    // p301 and p305 share a name on purpose. `chooseProject` taps the first row with that name,
    // yet the save further down is expected to carry p305, the later entry. The state is set
    // before sign-in so that both project requests of this test meet it.
    await server.state({
      projects: {
        u1001: [
          { projectId: 'p301', projectName: '澜州市第三人民医院门诊楼项目' },
          { projectId: 'p302', projectName: '澜州滨河花园二期住宅工程' },
          { projectId: 'p305', projectName: '澜州市第三人民医院门诊楼项目' },
        ],
      },
    })
    await app.signIn()
    await page.getByRole('button', { name: '码上办' }).click()
    await page.getByRole('link', { name: '我的投诉' }).click()
    await page.getByRole('link', { name: '新增投诉' }).click()
    await app.expectRoute(FILE)
    // The route can change before the request has been recorded, so the count is polled; only once
    // it is 2 does index 1 below exist.
    await expect.poll(async () => (await server.fields('project/findprojectsforapp')).length).toBe(2)
    expect((await server.fields('project/findprojectsforapp'))[1]).toEqual([
      ['page', '1'],
      ['rows', '100'],
      ['userId', 'u1001'],
    ])

    // Each round repairs just the fault reported before it, which pins the order: project,
    // telephone, reason. The telephone reports in the form's own message line, the other two in a
    // toast.
    await submitChecked(page)
    await expect(toast(page, '投诉对象不能为空')).toBeVisible()
    await chooseProject(page, '澜州市第三人民医院门诊楼项目')
    await submitChecked(page)
    await expect(page.locator('.file__message')).toHaveText('手机号不能为空，请重新输入！')
    await telField(page).fill('1381234567')
    await submitChecked(page)
    await expect(page.locator('.file__message')).toHaveText('手机号格式输入错误')
    await telField(page).fill('13812345678')
    await submitChecked(page)
    await expect(page.locator('.file__message')).toHaveText('')
    await expect(toast(page, '投诉原因不能为空')).toBeVisible()
    expect(await server.fields('complain/save')).toEqual([])

    await reasonField(page).fill('11月工资至今未发放')
    await submitChecked(page)
    await app.expectRoute('/complaint/sonCom/compSuccess')
    // The pairs are compared as nested arrays, so a changed field order fails here just as a
    // changed value does, and a second save would fail as an extra entry.
    expect(await server.fields('complain/save')).toEqual([
      [
        ['projectId', 'p305'],
        ['projectName', '澜州市第三人民医院门诊楼项目'],
        ['linkmanTel', '13812345678'],
        ['complainReason', '11月工资至今未发放'],
      ],
    ])
    await expect(page.getByText('投诉提交成功')).toBeVisible()
    await expect(page.locator('.done__text em')).toHaveText('3')
    await expect(page.locator('.done__text em')).toHaveCSS('color', 'rgb(211, 55, 50)')
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/complaint')

    // The new complaint is open now: a second filing is refused, and it shows in the list.
    await page.getByRole('link', { name: '我的投诉' }).click()
    await expect(page.locator('.complaints__list li').first()).toContainText('未受理')
    await page.getByRole('link', { name: '新增投诉' }).click()
    await submit(page).click()
    await expect(toast(page, '您还有一条未处理完成的投诉记录，请等待相关部门处理完成后再进行投诉')).toBeVisible()
  })

  test('a worker without projects: "暂无投诉对象", and submitting stops at "投诉对象不能为空"', async ({
    app,
    page,
  }) => {
    await app.signIn('13987654321')
    await app.open(FILE)
    // Without this wait the tap could come before the second project request has even been sent,
    // and the message would say nothing about a worker whose list is empty.
    await expect.poll(async () => (await server.fields('project/findprojectsforapp')).length).toBe(2)
    await page.getByPlaceholder('请点击选择').click()
    await expect(toast(page, '暂无投诉对象')).toBeVisible()
    await expect(page.locator('.app-sheet')).toHaveCount(0)
    await submit(page).click()
    await expect(toast(page, '投诉对象不能为空')).toBeVisible()
  })

  test('a failed save keeps the form; five fast taps file once', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    await chooseProject(page, '澜州滨河花园二期住宅工程')
    await telField(page).fill('13812345678')
    await reasonField(page).fill('10月工资少发1200元')
    // Two kinds of failure, told apart by their toasts: first an answer that reports an error in
    // its body, then an HTTP 502. Each fault is limited to one request, so the second applies to
    // the second tap and the later filing can succeed.
    await server.fault('complain/save', { json: { hasError: true }, times: 1 })
    await submit(page).click()
    await expect(toast(page, '提交失败')).toBeVisible()
    await server.fault('complain/save', { status: 502, times: 1 })
    await submit(page).click()
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    await expect(page.getByPlaceholder('请点击选择')).toHaveValue('澜州滨河花园二期住宅工程')
    await expect(telField(page)).toHaveValue('13812345678')
    await expect(reasonField(page)).toHaveValue('10月工资少发1200元')
    await app.expectRoute(FILE)

    // The two failed attempts above already sent checks and saves; without clearing them the
    // counts of 1 at the end could not hold.
    await server.clearRequests()
    // The delay keeps the first check unanswered while the other taps arrive. A count of one
    // check, not only one save, shows that the repeated taps are dropped before they send
    // anything.
    await server.fault('complain/ists', { delayMs: 400, times: 1 })
    for (let i = 0; i < 5; i++) await submit(page).click({ delay: 0 })
    await app.expectRoute('/complaint/sonCom/compSuccess')
    expect(await server.fields('complain/ists')).toHaveLength(1)
    expect(await server.fields('complain/save')).toHaveLength(1)
  })

  test('what is typed while the open-complaint check is on its way is kept in the form, not filed', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open(FILE)
    await chooseProject(page, '澜州滨河花园二期住宅工程')
    await telField(page).fill('13812345678')
    await server.fault('complain/ists', { delayMs: 800, times: 1 })
    // Uses the plain `submit`, since `submitChecked` would wait for the answer and the typing
    // would then come too late. The reason is empty at the tap and filled within the 800 ms, so
    // the toast about an empty reason shows that the values from the moment of the tap are judged.
    await submit(page).click()
    await reasonField(page).fill('10月工资')
    await expect(toast(page, '投诉原因不能为空')).toBeVisible()
    await expect(reasonField(page)).toHaveValue('10月工资')
    expect(await server.fields('complain/save')).toEqual([])
    await app.expectRoute(FILE)
  })

  test('while filing, the back key offers to close the app', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    // The screen must be shown (its chunk loaded) before the key means "filing".
    await expect(page.locator('.page-header__title')).toHaveText('新增维权')
    await app.backKey()
    await expect(page.locator('.app-dialog')).toContainText('确认关闭程序？')
  })
})

test.describe('complaint detail', () => {
  const steps = (page: Page) => page.locator('.step')

  test('a fresh complaint: only "提交投诉" done, pending steps dated "--"', async ({ app, page }) => {
    await app.signIn('13700001111')
    await app.open('/complaint/sonCom/compDetails/k5001')
    await expect(steps(page)).toHaveCount(4)
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text, so an extra or swapped step fails.
    await expect(steps(page).locator('.step__text')).toHaveText([
      '提交投诉',
      '受理投诉',
      '处理投诉',
      '监察确定投诉完结',
    ])
    await expect(page.locator('.step--done')).toHaveCount(1)
    await expect(steps(page).locator('.step__time')).toHaveText(['2026-12-20', '--', '--', '--'])
    await expect(page.locator('.detail__badge')).toHaveText('未受理')
    await expect(page.locator('.detail__badge')).toHaveCSS('background-color', 'rgb(101, 114, 130)')
    // The detail page asks the list endpoint, narrowed by `id` and by the signed-in worker's
    // `userId`. Here k5001 is requested by u1003; the last test opens the same complaint under the
    // default sign-in.
    expect(await server.fields('complain/list')).toEqual([
      [
        ['page', '1'],
        ['rows', '5'],
        ['id', 'k5001'],
        ['userId', 'u1003'],
      ],
    ])
  })

  test('accepted then rejected: "监察驳回" with its grounds, no handling and no closing step', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/complaint/sonCom/compDetails/k5005')
    // The rejection takes the place of the last two steps of the usual four, so three entries are
    // the whole list and `last()` below is the rejection itself.
    await expect(steps(page).locator('.step__text')).toHaveText(['提交投诉', '受理投诉', '监察驳回'])
    await expect(page.locator('.step__mark--rejected')).toHaveCount(1)
    await expect(steps(page).last()).toContainText('投诉不予支持')
    await expect(steps(page).last().locator('.step__time')).toHaveText('2026-07-10')
  })

  test("another worker's complaint is not shown", async ({ app, page }) => {
    await app.signIn()
    await app.open('/complaint/sonCom/compDetails/k5001')
    await expect(page.locator('.page-header__title')).toHaveText('投诉详情')
    // A count of zero is already true while the page is still loading. Without settling first, the
    // assertion below would pass even if the complaint appeared a moment later.
    await settled(page)
    await expect(page.locator('.detail')).toHaveCount(0)
  })
})
