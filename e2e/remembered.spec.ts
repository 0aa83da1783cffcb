import type { Page } from '@playwright/test'
import { test, expect, server, toast } from './support/fixtures'

// The phone passed on: what "记住密码" keeps is filled in for the next person, but the password is
// never shown; and a sign-in the server ends takes the worker's drafts with it, as "退出登录" does.

const password = (page: Page) => page.getByPlaceholder('请输入密码')
const eye = (page: Page) => page.locator('.login__panel').first().getByRole('button', { name: '显示密码' })

async function signInRemembered(page: Page) {
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await password(page).fill('demo1234')
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
}

test('after 退出登录 with 记住密码 ticked, the filled password shows only dots; what is typed afresh may be shown', async ({
  app,
  page,
}) => {
  await app.startWith(app.areaKeys(), '/me/login')
  // What is typed on this screen may be shown.
  await password(page).fill('demo1234')
  await eye(page).click()
  await expect(password(page)).toHaveAttribute('type', 'text')
  await eye(page).click()
  await signInRemembered(page)
  await app.expectRoute('/gj')

  await app.open('/me')
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
  await app.expectRoute('/me/login')
  // The next person finds the account and the password filled in, as 记住密码 keeps them.
  await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('13812345678')
  await expect(password(page)).toHaveValue('demo1234')
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
  // The eye cannot show it: dimmed and inert, the field stays a password field.
  await expect(eye(page)).toBeDisabled()
  await eye(page).click({ force: true })
  await expect(password(page)).toHaveAttribute('type', 'password')
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'false')
  // Typing onto it does not make it showable; emptying it and typing again does.
  await password(page).press('End')
  await password(page).pressSequentially('9')
  await expect(eye(page)).toBeDisabled()
  await password(page).fill('')
  await password(page).pressSequentially('abc123')
  await expect(eye(page)).toBeEnabled()
  await eye(page).click()
  await expect(password(page)).toHaveAttribute('type', 'text')
  await expect(password(page)).toHaveValue('abc123')
  await page.screenshot({ path: test.info().outputPath('login-typed-shown.png') })
})

test("a sign-in the server ends removes the worker's drafts, as 退出登录 does; they were sealed, never in web storage", async ({
  app,
  page,
}) => {
  await app.signIn()
  await app.homeSettled()
  await app.open('/me/feedback')
  await page.getByLabel('问题描述').fill('打卡页面定位很慢')
  await expect.poll(() => app.sealed('feedbackDraft')).toContain('打卡页面定位很慢')
  expect(await app.local('feedbackDraft')).toBeNull()

  // His password changed on another phone: the session and the token here are refused.
  await server.state({ lapseSessions: true, revokeTokens: true })
  await app.open('/me')
  await app.expectRoute('/me/login')
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
  await expect.poll(() => app.sealed('feedbackDraft')).toBeNull()
  expect(await app.local('feedbackDraft')).toBeNull()

  // The next worker to sign in finds no draft of his.
  await app.signIn('13700001111')
  await app.open('/me/feedback')
  await expect(page.getByLabel('问题描述')).toHaveValue('')
})
