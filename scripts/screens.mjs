// Takes phone-sized screenshots of routes of a running app (npm start), for looking at screens.
//   node scripts/screens.mjs [--keys '{"isLogin":"true"}'] /route1 /route2 …
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const args = process.argv.slice(2)
const keysAt = args.indexOf('--keys')
const keys = keysAt >= 0 ? JSON.parse(args.splice(keysAt, 2)[1]) : {}
const base = process.env.APP_URL ?? 'http://127.0.0.1:8080'
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
mkdirSync('.tmp/screens', { recursive: true })
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await page.goto(`${base}/favicon.svg`)
await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
for (const route of args) {
  await page.goto(`${base}/#${route}`)
  await page.waitForTimeout(Number(process.env.WAIT ?? 800))
  const file = `.tmp/screens/${route.replace(/\W+/g, '_') || 'root'}.png`
  await page.screenshot({ path: file })
  console.log(file)
}
await browser.close()
