/*
 * Two ways to a new password are covered: recovery by a code without a session, and a change while
 * signed in. In both, a refusal is read from the line of the field it belongs to, found by its
 * data-line attribute. The number of requests recorded then shows whether the attempt stopped in
 * the page or reached the server. Accepted attempts end on the sign-in screen.
 */
import { test, expect, server, secret, DEMO_CODE } from './support/fixtures'

test.describe('password recovery', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/setting/forgetPW')
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  })

  test('an unregistered number gets no code', async ({ page }) => {
    await page.getByPlaceholder('请输入手机号').fill('13600009999')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.locator('[data-line="mobile"]')).toHaveText('该手机号未注册!')
    expect(await server.requests('register/yzm')).toHaveLength(0)
  })

  test('a wrong code stops before the new password is sent; the right one sets it', async ({ app, page }) => {
    // The code 000000 plays the wrong one, so it has to differ from DEMO_CODE.
    await app.fillCodeAndPassword('13812345678', 'newpass9', '000000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-line="code"]')).toHaveText('验证码输入错误')
    expect(await server.requests('login/findpass')).toHaveLength(0)

    // Only the code is typed again. The number and newpass9 from the first attempt must still be
    // in their fields, as the request checked below shows.
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await page.getByRole('button', { name: '确定' }).click()
    await app.expectRoute('/me/login')
    const [reset] = await server.requests('login/findpass')
    // Compared as a list of pairs, so an extra field or another order fails as well.
    expect(reset.fields).toEqual([
      ['loginname', '13812345678'],
      ['newpass', secret('newpass9')],
    ])
    // The new password signs in.
    await app.signIn('13812345678', 'newpass9')
  })
})

test.describe('password change', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.signIn()
    await app.open('/me/changePW')
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  })

  // Also presses the confirm button, so a call is a whole attempt and not just typing.
  const fill = async (page: import('@playwright/test').Page, old: string, next: string, again: string) => {
    await page.getByPlaceholder('请输入原密码').fill(old)
    await page.getByPlaceholder('请输入新密码（6-12位数字、字母组合）').fill(next)
    await page.getByPlaceholder('请再次输入新密码').fill(again)
    await page.getByRole('button', { name: '确定' }).click()
  }

  // Each row holds a title, the three inputs, the line that shows the message, and the message. An
  // attempt breaks one rule only, so no other check can answer first: ab123 mixes letters and
  // digits but has five characters, while 1234567 has a valid length but no letter. A new row
  // should keep to this, and as const keeps the tuple types that the loop takes apart.
  const refusals = [
    [
      'a five-character password gets the length message',
      ['demo1234', 'ab123', 'ab123'],
      'newpass',
      '密码长度应在6-12位之间，请重新设置。（6-12位数字、字母组合)',
    ],
    [
      'digits only break the rule',
      ['demo1234', '1234567', '1234567'],
      'newpass',
      '密码格式错误，请重新设置。（6-12位数字、字母组合)',
    ],
    [
      'the old password again is refused',
      ['demo1234', 'demo1234', 'demo1234'],
      'confirm',
      '新密码不能和近期使用过的密码相同',
    ],
    ['a differing confirmation', ['demo1234', 'abc1234', 'abc12345'], 'confirm', '两次密码输入不一致，请重新输入'],
    ['a wrong old password', ['wrong999', 'abc1234', 'abc1234'], 'oldpass', '原密码错误'],
  ] as const
  for (const [title, [old, next, again], line, message] of refusals) {
    test(title, async ({ page }) => {
      await fill(page, old, next, again)
      await expect(page.locator(`[data-line="${line}"]`)).toHaveText(message)
      // Only the server can tell that the old password is wrong, so that row sends one request.
      // The other four are stopped in the page and send none.
      expect(await server.requests('login/update')).toHaveLength(line === 'oldpass' ? 1 : 0)
    })
  }

  test('each eye shows its own field only, and says whether it is pressed', async ({ page }) => {
    const input = (placeholder: string) => page.getByPlaceholder(placeholder)
    await input('请输入原密码').fill('demo1234')
    await input('请再次输入新密码').fill('abc1234')
    // The buttons are found by name at each use, in page order: 0 old, 1 new, 2 repeated. The name
    // has to stay the same while pressed, or nth(2) would find nothing after the first click;
    // aria-pressed alone tells the state.
    const eyes = page.getByRole('button', { name: '显示密码' })
    await expect(eyes).toHaveCount(3)
    await eyes.nth(2).click()
    await expect(eyes.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(input('请再次输入新密码')).toHaveAttribute('type', 'text')
    await expect(input('请输入原密码')).toHaveAttribute('type', 'password')
    await expect(eyes.nth(0)).toHaveAttribute('aria-pressed', 'false')
    // Shown or hidden, the field keeps what was typed.
    await eyes.nth(2).click()
    await expect(input('请再次输入新密码')).toHaveAttribute('type', 'password')
    await expect(input('请再次输入新密码')).toHaveValue('abc1234')
  })

  test('a change ends on the sign-in screen, signed out', async ({ app, page }) => {
    await fill(page, 'demo1234', 'abc1234', 'abc1234')
    // Reaching the sign-in screen means the change has been answered, so its request is already
    // recorded when read below.
    await app.expectRoute('/me/login')
    const [update] = await server.requests('login/update')
    // Only the field names and their order are compared here, not the values.
    expect(update.fields.map(([k]) => k)).toEqual(['oldpass', 'newpass', 'sessionId'])
    expect(await app.local('isLogin')).toBeNull()
  })
})
