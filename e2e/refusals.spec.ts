/*
 * Makes the test server refuse single requests, or cuts the network, and checks what each screen
 * then says and what it holds back. The common pattern is to queue one faulty answer with
 * server.fault, act, check the message, then act again once that answer is used up. Counts of
 * logged requests show that a refused first step sends no second one, such as a code or a saved
 * account. The punch test alters the request on its way instead, the offline test relies on
 * requests that really fail, and the article test uses the fault to supply content.
 */
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { test, expect, server, API, toast } from './support/fixtures'
import { settled } from './support/settle'

// The demo worker's complaint under way is closed, so he may file one.
test.use({ demoComplaintOpen: false })

// What the area server refuses is told in its words where it says why (an ask repeated too often,
// a picture it does not take), and every other answer keeps the screen's own text. Without a
// network every screen says so in the same words. A kept article's links lead where the article
// screen's do.

const TOO_OFTEN = '操作过于频繁，请稍后再试'
/**
 * An answer in the server's envelope: hasError marks the refusal and errorMsg carries the words
 * the screens are expected to repeat.
 */
const LIMITED = { hasError: true, errorMsg: TOO_OFTEN, result: null, msg: '' }
const OFFLINE = '网络不可用，请检查网络'

test.describe('asks refused for being repeated too often', () => {
  // Each tuple makes one test: a name for the title, the route, and the number typed. Recovery
  // uses the number the demo worker signs in with, registration a different one.
  for (const [screen, path, number] of [
    ['registration', '/me/login/register1', '13600001234'],
    ['password recovery', '/me/setting/forgetPW', '13812345678'],
  ] as const) {
    test(`${screen}: a number check refused by the limit is told as such and sends no code`, async ({ app, page }) => {
      await app.startWith(app.areaKeys(), path)
      await page.getByPlaceholder('请输入手机号').fill(number)
      // Used up by one request, so the second tap further down reaches the server's ordinary
      // answer.
      await server.fault('register/tel', { json: LIMITED, times: 1 })
      await page.locator('.acc-code').click()
      await expect(page.locator('[data-line="mobile"]')).toHaveText(TOO_OFTEN)
      // An absence is only worth checking once the page is quiet; a code request sent late would
      // otherwise slip past the empty list.
      await settled(page)
      expect(await server.requests('register/yzm')).toEqual([])
      await expect(page.locator('.acc-code')).toHaveText('发送验证码')

      // Asked again once the limit lets it: the number's own answer decides, as before.
      await page.locator('.acc-code').click()
      await expect(page.locator('.acc-code')).toHaveText(/^\d+秒$/)
      await expect(page.locator('[data-line="mobile"]')).toHaveText('')
      expect(await server.requests('register/yzm')).toHaveLength(1)
    })
  }

  test('a second code for the same number within the minute: the stand-in refuses it, the screen says so and counts nothing down', async ({
    app,
    page,
  }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    const button = page.locator('.acc-code')
    await page.getByPlaceholder('请输入手机号').fill('13600001234')
    await button.click()
    // No fault is queued in this test; the countdown proves that the first code was accepted,
    // which the server's own limit needs before it can refuse the second.
    await expect(button).toHaveText(/^\d+秒$/)
    // A fresh screen (the countdown gone with the old one) asks again at once.
    await app.restart('/me/login/register1')
    await page.getByPlaceholder('请输入手机号').fill('13600001234')
    await button.click()
    await expect(page.locator('[data-line="code"]')).toHaveText('验证码发送过于频繁，请稍后再试')
    await settled(page)
    await expect(button).toHaveText('发送验证码')
    await expect(button).toBeEnabled()
    // Two requests show that the second one did reach the server, so the refusal is not the
    // screen's own.
    expect(await server.requests('register/yzm')).toHaveLength(2)
  })

  test('registration step 2: an identity check refused by the limit is not called a mismatch, and nothing is saved', async ({
    app,
    page,
  }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    await app.passRegistrationStepOne()
    await app.fillRegistrationStepTwo()

    // The stand-in's refusal keeps the identity check's shape and says why as an envelope would.
    await server.fault('register/cid', {
      json: { error_code: 1, reason: TOO_OFTEN, hasError: true, errorMsg: TOO_OFTEN },
      times: 1,
    })
    // Submitting asks for the identity check first and saves the account only after it passes, so
    // a refused check has to leave saveuser without a request.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText(TOO_OFTEN)).toBeVisible()
    await expect(page.getByText('身份证与姓名不匹配,请重新填写')).toHaveCount(0)
    expect(await server.requests('register/saveuser')).toEqual([])

    // A real mismatch is still told as one.
    await page.getByPlaceholder('真实姓名').fill('马兰花')
    // The queued refusal is spent, so this time the server judges the name itself.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('身份证与姓名不匹配,请重新填写')).toBeVisible()

    // The code check's pass (a cookie of this client) carries the registration through.
    await page.getByPlaceholder('真实姓名').fill('赵小军')
    await page.getByRole('button', { name: '提交' }).click()
    await app.expectRoute('/gj')
    expect(await server.requests('register/saveuser')).toHaveLength(1)
  })

  test('a favourite refused is never "收藏成功": the limit in its words, another refusal as a failure', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/policy/sonCom/policyArticle/a101/政策')
    const keep = page.getByRole('button', { name: '收藏' })
    await server.fault('collect/add', { json: LIMITED, times: 1 })
    await keep.click()
    await expect(toast(page, TOO_OFTEN)).toBeVisible()
    await expect(toast(page, '收藏成功')).toHaveCount(0)
    // The old toast must be gone before the next tap, or the checks after it could be made against
    // the earlier message.
    await expect(toast(page, TOO_OFTEN)).toBeHidden()

    // This refusal gives words as well, yet the screen is expected to show its own text: not every
    // errorMsg is passed on to the worker.
    await server.fault('collect/add', { json: { hasError: true, errorMsg: '收藏内容过长' }, times: 1 })
    await keep.click()
    await expect(toast(page, '收藏失败，请重试')).toBeVisible()
    await expect(toast(page, '收藏成功')).toHaveCount(0)
    await expect(toast(page, '收藏失败，请重试')).toBeHidden()

    await keep.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
  })

  test('a complaint refused by the limit says so and keeps the form', async ({ app, page }) => {
    await app.signIn()
    await app.open('/complaint/sonCom/complaintAdd')
    await page.getByPlaceholder('请点击选择').click()
    await page.locator('.app-sheet__item').first().click()
    await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
    await page.getByPlaceholder('请详细描述投诉原因，以便查实').fill('11月工资至今未发放')
    await server.fault('complain/save', { json: LIMITED, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, TOO_OFTEN)).toBeVisible()
    await app.expectRoute('/complaint/sonCom/complaintAdd')
    await expect(page.getByPlaceholder('请详细描述投诉原因，以便查实')).toHaveValue('11月工资至今未发放')
  })

  test('a feedback refused by the limit says so and keeps the form', async ({ app, page }) => {
    await app.signIn()
    await app.open('/me/feedback')
    await page.getByPlaceholder('手机号').fill('13812345678')
    await page.getByPlaceholder('问题描述200字以内').fill('打卡页面定位很慢')
    await server.fault('advice/save', { json: LIMITED, times: 1 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, TOO_OFTEN)).toBeVisible()
    await expect(toast(page, '提交成功')).toHaveCount(0)
    await expect(page.getByPlaceholder('问题描述200字以内')).toHaveValue('打卡页面定位很慢')
  })
})

test.describe('a punch the server refuses for its photo', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('tells the reason, and "重试" sends the photo up afresh and the punch with it', async ({ app, page }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect(page.locator('.punch-screen__line')).toContainText('附近')
    // The first punch names a photo that is not this worker's upload: the stand-in refuses it.
    let rewritten = false
    // Registered before the punch is sent. The flag lets just the first punch be altered; the
    // retry goes through as the app wrote it.
    await page.route('**/attendance/punchcard', async (route) => {
      if (rewritten) return route.continue()
      rewritten = true
      // The body is form encoded, so it is parsed, one field is replaced and the other fields are
      // sent on with their values.
      const body = new URLSearchParams(route.request().postData() ?? '')
      body.set('path', 'https://evil.example/track.gif')
      await route.continue({ postData: body.toString() })
    })
    const picture = await sharp({
      create: { width: 400, height: 300, channels: 3, background: { r: 120, g: 120, b: 120 } },
    })
      .png()
      .toBuffer()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture })
    await expect(toast(page, '打卡照片无效，请重新拍照')).toBeVisible()
    await expect(page.locator('.punch-screen__unsent')).toContainText('上班打卡未成功，照片已保留')

    await page.getByRole('button', { name: '重试' }).click()
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    // Two uploads of one photo show that the retry does not reuse the first upload's address but
    // asks for a new one.
    expect(await server.requests('attendance/upload')).toHaveLength(2)
    const punches = await server.fields('attendance/punchcard')
    expect(punches).toHaveLength(2)
    const path = Object.fromEntries(punches[1]).path
    expect(path.startsWith(`${API()}/lzgz/files/`)).toBe(true)
  })
})

test.describe('the same words without a network', () => {
  async function offline(page: Page) {
    // The page may learn of the loss a little later than this call returns; polling onLine makes
    // sure the app can see it before the next tap.
    await page.context().setOffline(true)
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  }

  test('the home tab and the personal centre say the network is unavailable', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await app.tabBar().getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    await offline(page)
    // Back to the home tab: its project, list and count are asked for again, and fail.
    await app.tabBar().getByRole('button', { name: '首页' }).click()
    await app.expectRoute('/gj')
    // Several requests fail together and may each raise a toast, hence first(). The wait for it to
    // vanish below keeps the personal centre from being credited with the home tab's message.
    await expect(toast(page, OFFLINE).first()).toBeVisible()
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0)
    await expect(toast(page, OFFLINE).first()).toBeHidden()
    await app.tabBar().getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    await expect(toast(page, OFFLINE).first()).toBeVisible()
    await expect(toast(page, '数据获取失败，请重试')).toHaveCount(0)
  })
})

test.describe('a kept article', () => {
  test('its relative link opens on the area server; one the app may not open says so', async ({ app, page }) => {
    await app.signIn()
    // Here the fault serves as the article's content rather than as a failure: one relative link
    // and one of another scheme.
    await server.fault('collect/query', {
      json: {
        title: '工资支付规定',
        itemcontent: '<p><a href="doc/规定.pdf">规定</a> <a href="mailto:hr@example.cn">写信</a></p>',
      },
    })
    await app.open('/me/collectInfo/fav1')
    const body = page.locator('.article__body')
    await body.getByRole('link', { name: '规定' }).click()
    // The relative address is resolved against the server's /lzgz/ folder, and the two characters
    // of the name are percent-encoded as UTF-8: 规 becomes %E8%A7%84 and 定 becomes %E5%AE%9A.
    expect(await app.opened()).toEqual([`${API()}/lzgz/doc/%E8%A7%84%E5%AE%9A.pdf`])
    await body.getByRole('link', { name: '写信' }).click()
    await expect(toast(page, '该链接无法打开')).toBeVisible()
    // Still one address: the mail link was answered with the toast and not handed on to be opened.
    expect(await app.opened()).toHaveLength(1)
  })
})
