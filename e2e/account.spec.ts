/*
 * Tests of the account's life in the app: first visit, sign-in by password or code, registration,
 * session renewal and the update prompt. Each drives the page as a worker would, then compares
 * three things: what the screen says, what is left in local storage, and which requests the test
 * server recorded. Server behaviour is steered through `server`, which can inject faults, end
 * sessions or announce a release. Tests that count requests after a restart clear the record
 * first, so the sign-in's own traffic does not enter the count. Requests that may still be on
 * their way are polled for.
 */
import { test, expect, server, secret, API, AREA, DEMO_CODE } from './support/fixtures'
import { hasRequested, settled } from './support/settle'

/**
 * Keeps the name and value pairs in the order they were sent, so comparing them also catches an
 * extra or reordered field.
 */
const fields = (r: { fields: [string, string][] }) => r.fields

test.describe('first visit and sign-in', () => {
  test('first run, area panel, password sign-in to the home tab with the stored keys', async ({ app, page }) => {
    await app.open('/')
    await app.expectRoute('/comming')
    // Marks the first run as done, so that the next start can go to the sign-in screen.
    await page.evaluate(() => localStorage.setItem('comming', 'true'))
    await app.open('/me/login')
    // The area panel opens at once, fed by the portal.
    const panel = page.locator('section.areas')
    await expect(panel).toHaveClass(/areas--open/)
    await expect(panel).toContainText('当前区域 ：暂未选择')
    await panel.getByText('澜州市', { exact: true }).click()
    await expect(page.getByText('设置区域使用区域：澜州市成功！您可以登录或注册使用了。')).toBeVisible()
    await expect(page.getByRole('button', { name: '澜州市' })).toBeVisible()
    // The request may arrive after the message is on screen, hence the poll. The nested array
    // demands exactly one request with exactly one field.
    await expect
      .poll(async () => (await server.requests('upgrade/inspect')).map(fields))
      .toEqual([[['enName', 'tidewellwork']]])
    // The list of areas is asked for before anyone has signed in, and must go out without a
    // cookie.
    const portal = (await server.requests('/lnw-tkdr/portal'))[0]
    expect(portal.headers.cookie).toBeUndefined()

    await page.getByPlaceholder('手机号/身份证').fill('13812345678')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByLabel('同意隐私政策').click()
    // Both sign-in forms have a button with this name. The first belongs to the password form, and
    // the code sign-in test takes the last.
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await app.expectRoute('/gj')
    await expect(app.activeTab()).toHaveText('首页')

    const [signIn] = await server.requests('login/enter')
    expect(signIn.method).toBe('POST')
    // The expected password goes through `secret()`, because the record holds a masked form and
    // not the plain text. Equal input gives an equal mask, so the value can still be compared.
    expect(signIn.fields).toEqual([
      ['loginName', '13812345678'],
      ['password', secret('demo1234')],
    ])
    expect(signIn.headers.flag).toBe('1')
    // There is no user id to send yet. The request for the user's details further down must carry
    // it.
    expect(signIn.headers.userid).toBeUndefined()
    // Spreading copies the stored entries into a plain object, which can be handed back from the
    // page to the test.
    const keys = await page.evaluate(() => ({ ...localStorage }))
    // `toMatchObject` ignores additional keys, so the absence of the token and session id needs
    // its own checks below.
    expect(keys).toMatchObject({
      isLogin: 'true',
      tologin: 'nologin',
      userId: 'u1001',
      type: '2',
      inputName: '13812345678',
      commonUrl: `${API()}/${AREA}/`,
      commonAreaName: '澜州市',
      areaCode: '620100',
    })
    // The token and session id are sealed, never in web storage.
    expect(keys).not.toHaveProperty('sign')
    expect(keys).not.toHaveProperty('sessionId')
    // The personal centre's cache is refreshed, sent with the user's id in field and header.
    await expect.poll(() => app.local('meusername')).toBe('张建国')
    const [showuser] = await server.requests('detail/showuser')
    expect(showuser.fields).toEqual([['userId', 'u1001']])
    expect(showuser.headers.userid).toBe('u1001')
    expect(await app.local('meapprove')).toBe('已认证')
  })

  test('a portal that fails is told in the area panel, and 重试 brings the list', async ({ app, page }) => {
    // `times: 1` spends the fault on the first request, so the retry meets a working portal.
    await server.fault('/lnw-tkdr/portal', { status: 500, times: 1 })
    await app.startWith({ comming: 'true' }, '/me/login')
    const panel = page.locator('section.areas')
    await expect(panel.getByRole('alert')).toContainText('服务器繁忙，请稍后重试')
    // A failed load must not leave areas on offer beside the error.
    await expect(panel.getByRole('option')).toHaveCount(0)
    await panel.getByRole('button', { name: '重试' }).click()
    await expect(panel.getByRole('alert')).toHaveCount(0)
    await panel.getByText('澜州市', { exact: true }).click()
    await expect(panel).not.toHaveClass(/areas--open/)
    // One failed request and one retry: two means that the app did not ask again by itself.
    expect(await server.requests('/lnw-tkdr/portal')).toHaveLength(2)
  })

  // The typed text decides the field's name: this 18-digit number goes out as `idCard`, while the
  // 11-digit phone number in the test above goes out as `loginName`.
  test('an identity-card number is sent as idCard', async ({ app }) => {
    await app.signIn('620102198503152316')
    const [signIn] = await server.requests('login/enter')
    expect(signIn.fields).toEqual([
      ['idCard', '620102198503152316'],
      ['password', secret('demo1234')],
    ])
  })

  test('sign-in by text-message code', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login')
    await page.getByRole('tab', { name: '快捷登录' }).click()
    await page.getByPlaceholder('手机号', { exact: true }).fill('13812345678')
    await page.getByRole('button', { name: '发送验证码' }).click()
    // Waits until the code has really been asked for before one is typed in.
    await expect.poll(async () => (await server.requests('register/yzm')).length).toBe(1)
    await page.getByPlaceholder('验证码').fill(DEMO_CODE)
    await page.getByLabel('同意隐私政策').click()
    await page.getByRole('button', { name: '登录', exact: true }).last().click()
    await app.expectRoute('/gj')
    // The number is checked once before the sign-in itself. This request spells the field
    // `loginname`, the sign-in spells it `loginName`, and both spellings are compared exactly.
    expect((await server.requests('login/verifyLogin')).map(fields)).toEqual([[['loginname', '13812345678']]])
    const [signIn] = await server.requests('login/enter')
    // The code travels in `fontVc` and there is no `password` field at all; the exact comparison
    // would show one.
    expect(signIn.fields).toEqual([
      ['loginName', '13812345678'],
      ['fontVc', secret(DEMO_CODE)],
    ])
    expect(await app.local('isLogin')).toBe('true')
    // The code sign-in leaves tologin and inputName alone.
    expect(await app.local('inputName')).toBeNull()
  })
})

test.describe('refusals', () => {
  // Leaves the form filled with a wrong password and the privacy box unticked, so each test below
  // adds just the step it is about.
  test.beforeEach(async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login')
    await page.getByPlaceholder('手机号/身份证').fill('13812345678')
    await page.getByPlaceholder('请输入密码').fill('wrong1')
  })

  test('an unticked privacy box: toast and no request', async ({ page }) => {
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await expect(page.getByText('请勾选《隐私政策》')).toBeVisible()
    // Counted after the message is visible, when the tap has been handled, so the zero is not
    // merely a matter of looking too early.
    expect(await server.requests('login/enter')).toHaveLength(0)
  })

  test('a refusal by the server shows in the red line', async ({ page }) => {
    await page.getByLabel('同意隐私政策').click()
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    // The server's own refusal belongs in the form's line; the next test shows that a request that
    // fails outright is told in a toast instead.
    await expect(page.locator('.login__error')).toHaveText('账号或密码错误')
  })

  test('a failed request shows the failure toast and keeps the screen', async ({ app, page }) => {
    await server.fault('login/enter', { status: 500 })
    await page.getByLabel('同意隐私政策').click()
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await expect(page.getByText('数据获取失败，请重试')).toBeVisible()
    await app.expectRoute('/me/login')
    // The worker can try again without typing his number a second time.
    await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('13812345678')
  })
})

test('the code button counts down 60 seconds, then offers to send again', async ({ app, page }) => {
  // The clock is replaced before the app loads, so the countdown runs on the fake one. Installed
  // later, it could miss a timer that was already started.
  await page.clock.install()
  await app.startWith(app.areaKeys(), '/me/login')
  await page.getByRole('tab', { name: '快捷登录' }).click()
  await page.getByPlaceholder('手机号', { exact: true }).fill('13812345678')
  const button = page.locator('.acc-code')
  await button.click()
  // The request still takes real time, so the test waits for it before moving the fake clock.
  await expect.poll(async () => (await server.requests('register/yzm')).length).toBe(1)
  await expect(button).toBeDisabled()
  // The steps add up to the full minute: after 1 second 59 is left, after another 58 seconds 1 is
  // left, and the last second ends the countdown.
  await page.clock.runFor(1000)
  await expect(button).toHaveText('59秒')
  await page.clock.runFor(58000)
  await expect(button).toHaveText('1秒')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('重新发送')
  // The label alone is not enough, as the button was disabled during the countdown and has to
  // accept a tap again.
  await expect(button).toBeEnabled()
})

test.describe('registration', () => {
  test('a registered number gets no code', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.locator('[data-line="mobile"]')).toHaveText('手机号已注册,请直接登录')
    // The number was looked up and the code request never followed, which shows that the check
    // comes before the message is paid for or sent.
    expect(await server.requests('register/tel')).toHaveLength(1)
    expect(await server.requests('register/yzm')).toHaveLength(0)
  })

  test('from step 1 to the home tab without the sign-in screen', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    await app.passRegistrationStepOne()
    await app.fillRegistrationStepTwo()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await app.expectRoute('/gj')
    await expect(app.activeTab()).toHaveText('首页')
    // Name, identity number and password come from step 2, while `loginname` is the phone number
    // carried over from step 1.
    const [save] = await server.requests('register/saveuser')
    expect(save.fields).toEqual([
      ['name', '赵小军'],
      ['idcard', '620102199208080011'],
      ['type', '2'],
      ['loginname', '13600001234'],
      ['password', secret('abc123')],
    ])
    // The sign-in after registering uses the identity number just entered and not the phone
    // number, with the same password.
    const [signIn] = await server.requests('login/enter')
    expect(signIn.fields).toEqual([
      ['idCard', '620102199208080011'],
      ['password', secret('abc123')],
    ])
    expect(await app.local('isLogin')).toBe('true')
  })

  // Two ways of leaving step 2 are compared. Going forward to the statement and back keeps the
  // inputs; going back to step 1 and forward again starts afresh.
  test('step 2 keeps its inputs across the service statement and is empty when entered again', async ({
    app,
    page,
  }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    await app.passRegistrationStepOne()
    await app.fillRegistrationStepTwo()
    await page.getByRole('link', { name: '我已阅读并同意服务声明' }).click()
    await expect(page.getByRole('heading', { name: '服务声明' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/login/register1/register')
    await expect(page.getByPlaceholder('真实姓名')).toHaveValue('赵小军')
    // The tick is checked along with the name because it is state of its own and could be lost
    // separately.
    await expect(page.getByLabel('同意服务声明')).toHaveAttribute('aria-checked', 'true')
    // Back to step 1 and forward again: a fresh step 2.
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/login/register1')
    await app.passRegistrationStepOne()
    await expect(page.getByPlaceholder('真实姓名')).toHaveValue('')
    await expect(page.getByLabel('同意服务声明')).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('session upkeep', () => {
  test('a valid session is checked once at start-up, without re-login', async ({ app }) => {
    await app.signIn()
    // Drops the requests of signing in, so the counts below belong to the restart alone.
    await server.clearRequests()
    await app.restart('/gj')
    await app.expectRoute('/gj')
    // The route is already /gj when the app starts there: wait for the check itself.
    await expect.poll(async () => (await server.requests('login/valid')).length).toBe(1)
    await expect(app.page.locator('.gj__project-name')).toBeVisible()
    // Counted again once the home tab has its project: the poll shows that the check came, this
    // shows that no second one followed by then.
    expect(await server.requests('login/valid')).toHaveLength(1)
    expect((await server.requests('login/enter')).length).toBe(0)
    expect(await app.local('tologin')).toBe('nologin')
  })

  test('a lapsed session is renewed with the token and the user stays', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    // The prefix puts characters with a meaning in addresses into the next session id. Sent
    // unescaped, `a&b#1f` would reach the server as `a`, with the rest cut off.
    await server.state({ lapseSessions: true, sessionPrefix: 'a&b#' })
    await server.clearRequests()
    // The wait is set up before the restart and awaited later, since a response that came in
    // between would be missed.
    const renewed = page.waitForResponse((r) => r.url().includes('/login/enter?token='))
    await app.restart('/gj')
    await app.expectRoute('/gj')
    const [renew] = await server.requests('login/enter')
    expect(renew.method).toBe('GET')
    // The token is masked in the record, so just its shape is checked: 12 hexadecimal digits
    // inside the marker.
    expect(renew.query.token).toMatch(/^«secret:[0-9a-f]{12}»$/)
    const sessionId: string = (await (await renewed).json()).result.sessionId
    expect(sessionId).toMatch(/^a&b#[0-9a-f]+$/)
    // The renewed session id holds "&" and "#": the next check must send it whole.
    await server.state({ sessionPrefix: '' })
    await server.clearRequests()
    await app.restart('/gj')
    const [valid] = await server.requests('login/valid')
    // The masks agree only if the server received the entire session id, including `&` and `#`.
    expect(valid.query.sessionId).toBe(secret(sessionId))
    expect(await server.requests('login/enter')).toHaveLength(0)
  })

  test('the session cookie outlives a browser restart; sessions dropped by the server are renewed with the token', async ({
    app,
    page,
  }) => {
    await app.signIn()
    // Lets the first start finish its requests, so that none of them meets the dropped sessions
    // and triggers a renewal of its own.
    await app.homeSettled()
    const [cookie] = (await page.context().cookies()).filter((c) => c.name === 'JSESSIONID')
    // A persistent cookie for the session's lifetime (2 h), not one that dies with the browser.
    expect(cookie.expires - Date.now() / 1000).toBeGreaterThan(7200 - 60)
    expect(cookie).toMatchObject({ path: `/${AREA}`, httpOnly: true, sameSite: 'Lax' })
    await server.dropSessions()
    await server.clearRequests()
    await app.restart('/gj')
    // The method tells the two kinds of sign-in apart: GET renews with the token, POST sends typed
    // credentials. One GET therefore means renewed once, without the worker.
    await expect.poll(async () => (await server.requests('login/enter')).map((r) => r.method)).toEqual(['GET'])
    await app.expectRoute('/gj')
    await expect(page.locator('.gj__project-name')).toBeVisible()
  })

  test('a refused token leads to the sign-in screen with the account prefilled; no checks after that', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    // Both are needed: the lapsed session forces a renewal, and the revoked token makes that
    // renewal fail.
    await server.state({ lapseSessions: true, revokeTokens: true })
    await app.restart('/gj')
    await app.expectRoute('/me/login')
    await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('13812345678')
    expect(await app.local('isRemember')).toBe('true')
    expect(await app.local('tologin')).toBe('login')
    await server.clearRequests()
    // Opening the policy and coming back changes the route twice, which gives a session check a
    // chance to run if one were still active.
    await page.getByRole('link', { name: '我已阅读并同意《隐私政策》' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/login')
    expect(await server.requests('login/valid')).toHaveLength(0)
  })
})

test.describe('version prompt', () => {
  test('a forced newer release is announced at start-up with its note, and "下载" opens the page', async ({
    app,
    page,
  }) => {
    // Signed in for real, then started again: the start-up check, not the sign-in screen's.
    await app.signIn()
    // `type: 1` is the forced kind and the version is above the app's own 0.0.1. The test for the
    // optional kind differs in `type: 2`.
    await server.state({
      release: { version: '1.5.1', type: 1, mark: '修复打卡定位问题', pageUrl: 'https://example.org/zxa.html' },
    })
    await app.restart('/gj')
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('更新提醒')
    await expect(dialog.locator('.app-dialog__message')).toHaveText('当前版本v0.0.1,最新版本v1.5.1。\n修复打卡定位问题')
    // The array demands exactly one button, so a forced release offers no way to put it off.
    await expect(dialog.getByRole('button')).toHaveText(['下载'])
    await dialog.getByRole('button', { name: '下载' }).click()
    // Reads the addresses the app asked to open, so the test checks the target without leaving the
    // page.
    await expect.poll(() => app.opened()).toEqual(['https://example.org/zxa.html'])
    await expect(dialog).toBeHidden()
  })

  test('an optional release is not announced', async ({ app, page }) => {
    // Signed in for real, then started again: the start-up check, not the sign-in screen's.
    await app.signIn()
    await server.state({ release: { version: '1.5.1', type: 2 } })
    await server.clearRequests()
    await app.restart('/gj')
    // Absence can be tested only after the cause has passed: first the version request is seen,
    // then the page settles, and then no dialog may be there. Checked at once, the zero would
    // prove nothing.
    await expect.poll(async () => (await server.requests('upgrade/inspect')).length).toBe(1)
    await settled(page)
    await expect(page.locator('.app-dialog')).toHaveCount(0)
  })
})

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test('no version request at start-up or at sign-in', async ({ app, page }) => {
    // A forced release is on offer, so the platform is the reason for staying silent and not a
    // lack of news.
    await server.state({ release: { version: '1.5.1', type: 1 } })
    await app.startWith(app.areaKeys(), '/me/login')
    await expect.poll(() => hasRequested(page, /sign-in-code/)).toBe(true) // asked once the form is drawn, as a version check would be
    await settled(page)
    expect(await server.requests('upgrade/inspect')).toHaveLength(0)
  })
})
