/*
 * Fills in the app's forms in a browser, sets the server's answer for single requests, and checks
 * the message shown, what is left in the form and whether a request went out at all. Tests that
 * expect no request let the page settle before they read the log. The feedback, complaint and
 * out-of-range tests share one string of invisible characters, and each form treats it in its own
 * way. The last groups look beyond forms: at the pixels of a stored photo, the addresses links
 * open, a preview sheet and a response header.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { test, expect, server, API, APP, DEMO_CODE, toast } from './support/fixtures'
import { drawn, settled } from './support/settle'

// The demo worker's complaint under way is closed, so he may file one.
test.use({ demoComplaintOpen: false })

// Forms that tell the worker what really happened: a refusal is not a success, text nobody can
// see is no text, a number that cannot be one is not sent, a refused code send starts no
// countdown. And the smaller things around them: the punch photo's square, article links, the
// contract preview, the deploy policy.

const INVISIBLE = '\u200B\u200C\u200D\u2060\uFEFF\u202E\u202A\u2066\u200F\u061C\u0000\u0007\u007F'

test.describe('feedback answers', () => {
  const contact = (page: Page) => page.getByPlaceholder('手机号')
  const description = (page: Page) => page.getByPlaceholder('问题描述200字以内')
  const send = (page: Page) => page.getByRole('button', { name: '确定' })

  test('a refusal shows its reason, and a body that is no answer a failure; neither says "提交成功" or drops the form', async ({
    app,
    page,
  }) => {
    // Each toast stands 3000 ms before the next answer is read.
    test.setTimeout(60000)
    await app.signIn()
    await app.open('/me/feedback')
    await contact(page).fill('13812345678')
    await description(page).fill('打卡页面定位很慢')
    // Pairs of answer body and expected message. An error with a text shows that text, one without
    // falls back to "提交失败", and a bare `false` counts as a refusal too. An empty object, an array
    // or a string is no answer of a known shape and gives "数据获取失败".
    const cases: [unknown, string][] = [
      [{ hasError: true, errorMsg: '系统维护中', result: null }, '系统维护中'],
      [{ hasError: true }, '提交失败'],
      [{}, '数据获取失败'],
      [[{ id: 1 }], '数据获取失败'],
      ['error', '数据获取失败'],
      [false, '提交失败'],
    ]
    for (const [answer, told] of cases) {
      // Good for one request, so each round uses up its own answer and the send after the loop
      // meets the server's normal one.
      await server.fault('advice/save', { json: answer, times: 1 })
      await send(page).click()
      await expect(toast(page, told)).toBeVisible()
      await expect(toast(page, '提交成功')).toHaveCount(0)
      await app.expectRoute('/me/feedback')
      await expect(description(page)).toHaveValue('打卡页面定位很慢')
      await expect(contact(page)).toHaveValue('13812345678')
      // The draft must survive each failure. While none is stored, the `'null'` fallback parses to
      // null and the value is undefined, so the poll tries again instead of throwing.
      await expect
        .poll(async () => JSON.parse((await app.sealed('feedbackDraft')) ?? 'null')?.value)
        .toEqual({ type: '意见', contact: '13812345678', mark: '打卡页面定位很慢' })
      // The toast goes before the next answer is read.
      await expect(page.locator('.app-toast, .app-busy')).toBeHidden({ timeout: 4000 })
    }
    // One request for each case: no failed send was repeated without a tap.
    expect(await server.requests('advice/save')).toHaveLength(cases.length)

    // The real answer (true) is stored and said so.
    await send(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Only the accepted send removes the draft; the six failed ones above left it in place.
    await expect.poll(() => app.sealed('feedbackDraft')).toBeNull()
  })

  test('a description of invisible and control characters only is never sent; one with words goes without them', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/me/feedback')
    await contact(page).fill('13812345678')
    await description(page).fill(INVISIBLE)
    await expect(send(page)).toBeDisabled()
    // `force` skips the wait for an enabled button, which would otherwise time out here. With
    // Enter in the field, this tries both ways past the disabled state.
    await send(page).click({ force: true })
    await description(page).press('Enter')
    await settled(page)
    expect(await server.requests('advice/save')).toEqual([])

    // Invisible characters stand inside a word and between words, next to a real line break. The
    // break is the one control character that stays: what is sent is "打卡页面定位\n很慢".
    await description(page).fill(`打卡\u202E页面${INVISIBLE}定位\n很慢`)
    await expect(send(page)).toBeEnabled()
    await send(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    expect(await server.fields('advice/save')).toEqual([
      [
        ['type', '意见'],
        ['contact', '13812345678'],
        ['mark', '打卡页面定位\n很慢'],
      ],
    ])
  })
})

test.describe('complaint text and the offline line', () => {
  const FILE = '/complaint/sonCom/complaintAdd'

  // Fills in everything but does not send. The first entry of the sheet will do, since the tests
  // here turn on the reason alone.
  async function fillComplaint(page: Page, reason: string) {
    await page.getByPlaceholder('请点击选择').click()
    await page.locator('.app-sheet__item').first().click()
    await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
    await page.getByPlaceholder('请详细描述投诉原因，以便查实').fill(reason)
  }

  test('a reason of invisible characters only is refused as an empty one and not filed', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    // An ordinary space, a line break and the wide space U+3000 surround the invisible characters.
    // Trimming alone or dropping the invisible ones alone would leave something over; only both
    // together give an empty reason.
    await fillComplaint(page, ` ${INVISIBLE}\n\u3000`)
    // Unlike the feedback form, this one lets the button be tapped and refuses with a toast.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '投诉原因不能为空')).toBeVisible()
    await settled(page)
    expect(await server.requests('complain/save')).toEqual([])
  })

  test('sent without network, a complaint says what every screen says: the network is unavailable', async ({
    app,
    page,
    context,
  }) => {
    await app.signIn()
    await app.open(FILE)
    await fillComplaint(page, '11月工资至今未发放')
    await server.clearRequests()
    // The network goes only after the form is open and filled in, as the screen and its choices
    // have to load first.
    await context.setOffline(true)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '网络不可用，请检查网络')).toBeVisible()
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0)
    // The typed reason stays, so the worker can send it again once the network is back.
    await expect(page.getByPlaceholder('请详细描述投诉原因，以便查实')).toHaveValue('11月工资至今未发放')
    await context.setOffline(false)
    expect(await server.requests()).toEqual([])
  })
})

test.describe('out-of-range reason', () => {
  // About 2 km from the position the photo test uses: 0.012° of latitude is some 1.3 km, 0.018° of
  // longitude at this latitude some 1.6 km. That puts the worker out of range, which brings up the
  // confirmation dialog.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.07, longitude: 103.87 } })

  test('a reason of invisible characters only goes as the empty reason, and none is shown', async ({ app, page }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__line')).toHaveText('您当前不在：打卡 区域范围内')
    // The wait starts before the taps and is not awaited yet: the chooser opens only after the
    // dialog is confirmed, so awaiting it here would hang, and listening later could miss it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '确认打卡' }).click()
    await (await chooser).setFiles(fileURLToPath(new URL('./support/photo.png', import.meta.url)))
    await app.expectRoute('/gj/sonCom/daka/dakaResult')

    await page.getByRole('link', { name: '上报原因' }).click()
    await page.getByPlaceholder('上报原因（200字以内）').fill(INVISIBLE)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const [handle] = await server.fields('attendance/handle')
    // Here an empty reason is allowed: the request does go out, with `mark` as an empty string,
    // where the complaint form would have refused.
    expect(Object.fromEntries(handle).mark).toBe('')
    // An empty reason counts as none given, so no reason line appears and the link to report one
    // is still offered.
    await expect(page.getByText('上报原因 :')).toHaveCount(0)
    await expect(page.getByRole('link', { name: '上报原因' })).toBeVisible()
  })
})

test.describe('malformed numbers', () => {
  test('registration tells a malformed number as one and never sends it', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    // One digit short, one digit too many, and the right length of 11 but starting with 12. The
    // other fields are valid, so only the number can be the cause of the refusal.
    for (const number of ['1381234567', '138123456789', '12812345678']) {
      await page.getByPlaceholder('请输入手机号').fill(number)
      await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
      await page.getByPlaceholder('密码（6-12位数字、字母组合)').fill('abc123')
      await page.getByPlaceholder('确认密码').fill('abc123')
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.locator('[data-line="mobile"]')).toHaveText('手机号格式输入错误')
      // The message belongs under the number; an error under the code would send the worker
      // looking in the wrong place.
      await expect(page.locator('[data-line="code"]')).toHaveText('')
    }
    await settled(page)
    // Read once after the loop, so it covers all three numbers.
    expect(await server.requests('register/check')).toEqual([])
    await app.expectRoute('/me/login/register1')
  })

  test('password recovery tells a malformed number as one and never sends it', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/setting/forgetPW')
    await page.getByPlaceholder('请输入手机号').fill('1381234567')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await page.getByPlaceholder('密码（6-12位数字、字母组合)').fill('abc123')
    await page.getByPlaceholder('确认密码').fill('abc123')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-line="mobile"]')).toHaveText('手机号格式输入错误')
    await expect(page.locator('[data-line="code"]')).toHaveText('')
    await settled(page)
    expect(await server.requests('register/check')).toEqual([])
    // Recovery has two requests that could carry the number, the check and the password change
    // itself; neither may leave.
    expect(await server.requests('login/findpass')).toEqual([])
  })
})

test.describe('a code send the server refuses', () => {
  const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
  // Refuses a single send, so a second tap in the same test gets the normal answer and can start
  // the countdown.
  const refuseOnce = () =>
    server.fault('register/yzm', { json: { hasError: true, errorMsg: TOO_OFTEN, result: null }, times: 1 })

  for (const [screen, path, number, line] of [
    ['registration', '/me/login/register1', '13600001234', '[data-line="code"]'],
    ['password recovery', '/me/setting/forgetPW', '13812345678', '[data-line="code"]'],
  ] as const) {
    test(`${screen}: the reason shows and no countdown runs; the next send counts down`, async ({ app, page }) => {
      await app.startWith(app.areaKeys(), path)
      const button = page.locator('.acc-code')
      await page.getByPlaceholder('请输入手机号').fill(number)
      await refuseOnce()
      await button.click()
      await expect(page.locator(line)).toHaveText(TOO_OFTEN)
      await settled(page)
      // After a refusal the button must be back to its label and usable at once, not showing
      // seconds.
      await expect(button).toHaveText('发送验证码')
      await expect(button).toBeEnabled()

      await button.click()
      // Any value from 50 to 59 passes, so the check does not depend on the exact second at which
      // the button is read.
      await expect(button).toHaveText(/^5\d秒$/)
      await expect(button).toBeDisabled()
      // The reason of the refused send must not stand beside a countdown that shows the next one
      // went through.
      await expect(page.locator(line)).toHaveText('')
      // One request for each tap, the refused one included.
      expect(await server.requests('register/yzm')).toHaveLength(2)
    })
  }

  test('code sign-in: the reason shows and no countdown runs', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login')
    await page.getByRole('tab', { name: '快捷登录' }).click()
    await page.getByPlaceholder('手机号', { exact: true }).fill('13812345678')
    await refuseOnce()
    const button = page.locator('.login__panel .acc-code')
    await button.click()
    // Looked up by its text alone, as this test does not tie the reason to one of the form's
    // message lines.
    await expect(page.getByText(TOO_OFTEN)).toBeVisible()
    await settled(page)
    await expect(button).toHaveText('发送验证码')
    await expect(button).toBeEnabled()
  })
})

test.describe('the punch photo', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('a 4:3 picture becomes the 300×300 square of its centre, not a squashed whole', async ({ app, page }) => {
    // Red and blue bands at the sides of a 400×300 picture, green between them: the centre
    // square is all green; squashing would put red and blue at the square's edges.
    const band = (r: number, g: number, b: number) => ({
      create: { width: 50, height: 300, channels: 3 as const, background: { r, g, b } },
    })
    // The centre square of the 400 pixels runs from x = 50 to 349, exactly between the bands at
    // 0–49 and 350–399. Squashed to 300 wide, each band would still cover about 37 pixels, so the
    // points sampled at x = 2 and x = 297 would be red and blue.
    const picture = await sharp({
      create: { width: 400, height: 300, channels: 3, background: { r: 0, g: 200, b: 0 } },
    })
      .composite([
        {
          input: await sharp(band(230, 0, 0))
            .png()
            .toBuffer(),
          left: 0,
          top: 0,
        },
        {
          input: await sharp(band(0, 0, 230))
            .png()
            .toBuffer(),
          left: 350,
          top: 0,
        },
      ])
      .png()
      .toBuffer()

    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__line')).toContainText('附近')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    // No dialog is confirmed first, as this position is within range; the chooser follows the tap
    // directly.
    await (await chooser).setFiles({ name: 'IMG_4x3.png', mimeType: 'image/png', buffer: picture })
    await app.expectRoute('/gj/sonCom/daka/dakaResult')

    // The punch request names the stored picture in its `path` field. Fetching it from there
    // checks what was really uploaded, not a preview on the screen.
    const path = Object.fromEntries((await server.fields('attendance/punchcard'))[0]).path
    const stored = Buffer.from(await (await page.request.get(path)).body())
    const { data, info } = await sharp(stored).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([300, 300])
    const at = (x: number, y: number) => {
      // Raw data lies row by row with `channels` bytes to a pixel. With three channels, the point
      // (2, 150) starts at (150 × 300 + 2) × 3 = 135006.
      const i = (y * info.width + x) * info.channels
      return { r: data[i], g: data[i + 1], b: data[i + 2] }
    }
    // Points close to the middle of each edge, and the centre itself.
    for (const [x, y] of [
      [2, 150],
      [297, 150],
      [150, 2],
      [150, 297],
      [150, 150],
    ]) {
      const { r, g, b } = at(x, y)
      // The limits leave room for small colour shifts from scaling and compression: the source
      // green is 200, while a band's red or blue of 230 is far above 90. The coordinates are in
      // both objects so that a failure names its point.
      expect({ x, y, green: g > 120 && r < 90 && b < 90 }).toEqual({ x, y, green: true })
    }
  })
})

test.describe('article links', () => {
  test('a relative attachment link opens on the area server; a link the app may not open says so', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/policy/sonCom/policyArticle/a101/政策')
    const body = page.locator('.article__body')
    // The first attachment stays for the PC site, as before.
    await body.getByRole('link', { name: /^附件1/ }).click()
    await expect(toast(page, '请前往pc端下载或者查看相应的文件')).toBeVisible()
    // The first attachment gives only the toast; no address may have been opened.
    expect(await app.opened()).toEqual([])

    await body.getByRole('link', { name: /^附件2/ }).click()
    expect(await app.opened()).toEqual([`${new URL(API()).origin}/attached/doc/gzzf-biao.xlsx`])

    // Swaps the body of the first article in the server's data; the reload below is needed for the
    // open page to fetch it.
    await server.set(
      ['articles', 0, 'context'],
      '<p><a href="mailto:hr@example.cn">写信</a> <a href="doc/规定.pdf">规定</a></p>',
    )
    await page.reload()
    await body.getByRole('link', { name: '写信' }).click()
    await expect(toast(page, '该链接无法打开')).toBeVisible()
    await body.getByRole('link', { name: '规定' }).click()
    // A path without a leading slash resolves under `/lzgz/` on the area server, with the Chinese
    // name percent-encoded. Only the newest entry is compared, so earlier openings do not matter.
    expect((await app.opened()).slice(-1)).toEqual([`${API()}/lzgz/doc/%E8%A7%84%E5%AE%9A.pdf`])
  })
})

test.describe('contract preview', () => {
  test('opens a sheet titled with the file name, closed by its button', async ({ app, page }) => {
    await app.signIn()
    await app.open('/gj/sonCom/contract/myContract/p301')
    // Narrowed to cards that have a preview button, since a file without one could not be opened
    // below.
    const card = page
      .locator('.file')
      .filter({ has: page.getByRole('button', { name: '预览' }) })
      .first()
    // Read from the card rather than written into the test, so the sheet is compared with whatever
    // name the card shows.
    const name = (await card
      .locator('.info-row')
      .filter({ hasText: '文件名' })
      .locator('.info-row__value')
      .textContent())!.trim()
    await card.getByRole('button', { name: '预览' }).click()
    const sheet = page.getByRole('dialog', { name })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('heading', { name })).toBeVisible()
    await expect(sheet.locator('img')).toBeVisible()
    // Kept for looking at only; nothing compares it.
    await page.screenshot({ path: '.tmp/contract-preview.png' })
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.app-bottom-sheet')).toBeHidden()
  })
})

test.describe('deploy policy', () => {
  test('Chromium knows every feature the served Permissions-Policy names', async ({ page }) => {
    // Taken from the deployed configuration itself, so a change there is tested without a copy to
    // keep in step. If the header line is gone, the match is null and the test fails on it.
    const conf = readFileSync(new URL('../deploy/zhuxinan-app.conf', import.meta.url), 'utf8')
    const policy = /add_header Permissions-Policy "([^"]+)"/.exec(conf)![1]
    const messages: string[] = []
    // Attached before the page loads, because the browser reports an unknown feature while it
    // reads the header.
    page.on('console', (m) => messages.push(m.text()))
    // Answers the address inside the browser with a minimal page that carries the header, so no
    // real web server has to serve the configuration.
    await page.route(`${APP()}/policy-check`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'permissions-policy': policy },
        body: '<!doctype html><title>p</title>',
      }),
    )
    await page.goto(`${APP()}/policy-check`)
    await drawn(page)
    expect(messages.filter((m) => /Permissions-Policy/i.test(m))).toEqual([])
    // The page took the policy: the camera is its own, the microphone nobody's.
    expect(
      await page.evaluate(() =>
        (document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } }).featurePolicy?.allowsFeature(
          'microphone',
        ),
      ),
    ).toBe(false)
  })
})
