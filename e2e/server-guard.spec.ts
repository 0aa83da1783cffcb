import { test, expect, server, API, AREA } from './support/fixtures'
import type { Page } from '@playwright/test'

// What the stand-in guards, seen from the app in a real browser: the session cookie reaches the
// worker's own files, and the sessions and tokens the server ends stay ended.

const area = (path: string) => `${API()}/${AREA}/${path}`
const form = (path: string, body: string, cookie?: string) =>
  fetch(area(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body,
  })
/** A token re-login as the app sends it: whether the server still takes the token. */
const tokenTaken = async (token: string) =>
  !(await (await fetch(area(`login/enter?token=${encodeURIComponent(token)}`))).json()).hasError
/** Signs the worker in a second time, elsewhere: that sign-in's cookie and token. */
async function elsewhere(account = '13812345678') {
  const res = await form('login/enter', `loginName=${account}&password=demo1234`)
  const { result } = await res.json()
  return { cookie: `JSESSIONID=${encodeURIComponent(result.sessionId)}`, token: result.token as string }
}
const lapsed = async (cookie: string) => (await form('message/unreadCount', '', cookie)).status === 401

/** The token the app was given by its own sign-in on the sign-in screen. */
function tokenOfSignIn(page: Page) {
  return page
    .waitForResponse((r) => r.url().endsWith('/login/enter') && r.request().method() === 'POST')
    .then(async (r) => (await r.json()).result.token as string)
}

test("the contract scan previews with the worker's session; its address gives nothing without one", async ({
  app,
  page,
}) => {
  await app.signIn()
  await app.open('/gj/sonCom/contract/myContract/p301')
  await page.locator('.file').first().getByRole('button', { name: '预览' }).click()
  const picture = page.locator('.app-bottom-sheet img')
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  const address = (await picture.getAttribute('src'))!
  expect(new URL(address).pathname).toBe(`/${AREA}/attached/contract/ldht-zjg.jpg`)
  expect((await fetch(address)).status).toBe(401)
  // A colleague on the same project is listed his own scan only, and refused this one.
  const colleague = await elsewhere('13700001111')
  expect((await fetch(address, { headers: { cookie: colleague.cookie } })).status).toBe(403)
  const files = (await (await form('contract/acceList', 'projectId=p301', colleague.cookie)).json()).result
  expect(files.map((f: { fileName: string }) => f.fileName)).toEqual(['劳动合同-王强.jpg'])
})

test('"退出登录" also revokes the token of that sign-in; another sign-in keeps its own', async ({ app, page }) => {
  const other = await elsewhere()
  const token = tokenOfSignIn(page)
  await app.signIn()
  await app.homeSettled()
  await page.getByRole('button', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
  await app.expectRoute('/me/login')
  await expect.poll(async () => (await server.requests('login/loginout')).length).toBe(1)
  expect(await tokenTaken(await token)).toBe(false)
  expect(await lapsed(other.cookie)).toBe(false)
  expect(await tokenTaken(other.token)).toBe(true)
})

test("a password change ends the worker's other sign-ins and their tokens", async ({ app, page }) => {
  const other = await elsewhere()
  await app.signIn()
  await app.open('/me/changePW')
  await page.getByPlaceholder('请输入原密码').fill('demo1234')
  await page.getByPlaceholder('请输入新密码（6-12位数字、字母组合）').fill('abc1234')
  await page.getByPlaceholder('请再次输入新密码').fill('abc1234')
  await page.getByRole('button', { name: '确定' }).click()
  await app.expectRoute('/me/login')
  expect(await lapsed(other.cookie)).toBe(true)
  expect(await tokenTaken(other.token)).toBe(false)
  // The new password signs in.
  await app.signIn('13812345678', 'abc1234')
})
