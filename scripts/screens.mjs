// Takes phone-sized screenshots of routes of a running app (npm start), for looking at screens.
//   node scripts/screens.mjs [--keys '{"comming":"true"}'] [--sign-in 13812345678:demo1234] [--geo 36.058,103.852] /route1 …
// With --sign-in the demo worker signs in through the sign-in screen first (the demo area 澜州市).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const args = process.argv.slice(2)
/**
 * Each option and its value are cut out of `args`, so whatever is left at the end is the list of
 * routes, wherever the options stood. `--geo 36.058,103.852 /me` gives `geo` [36.058, 103.852] and
 * leaves ['/me'].
 */
const keysAt = args.indexOf('--keys')
const keys = keysAt >= 0 ? JSON.parse(args.splice(keysAt, 2)[1]) : {}
const signInAt = args.indexOf('--sign-in')
const signIn = signInAt >= 0 ? args.splice(signInAt, 2)[1].split(':') : null
const geoAt = args.indexOf('--geo')
const geo = geoAt >= 0 ? args.splice(geoAt, 2)[1].split(',').map(Number) : null
const base = process.env.APP_URL ?? 'http://127.0.0.1:8080'
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
mkdirSync('.tmp/screens', { recursive: true })
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  ...(geo ? { geolocation: { latitude: geo[0], longitude: geo[1] }, permissions: ['geolocation'] } : {}),
})
// localStorage belongs to an origin, so a page of the app's origin has to be open before keys can
// be written. The icon gives that origin without starting the app, which then finds the keys on
// its first load.
await page.goto(`${base}/favicon.svg`)
await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
if (signIn) {
  const api = process.env.API_URL ?? 'http://127.0.0.1:8082'
  const area = { comming: 'true', commonUrl: `${api}/lzgz/`, commonAreaName: '澜州市', areaCode: '620100' }
  await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), area)
  await page.goto(`${base}/#/me/login`)
  await page.getByPlaceholder('手机号/身份证').fill(signIn[0])
  await page.getByPlaceholder('请输入密码').fill(signIn[1])
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  // Routes are opened only after the app has moved to #/gj; leaving earlier could cut off the
  // sign-in request.
  await page.waitForURL(/#\/gj$/)
}
for (const route of args) {
  // From one route to the next only the hash changes, so the page isn't reloaded and the app's
  // in-memory state carries over. That is also why a fixed wait follows: there is no new load to
  // wait for.
  await page.goto(`${base}/#${route}`)
  await page.waitForTimeout(Number(process.env.WAIT ?? 800))
  const file = `.tmp/screens/${route.replace(/\W+/g, '_') || 'root'}.png`
  await page.screenshot({ path: file })
  console.log(file)
}
await browser.close()
