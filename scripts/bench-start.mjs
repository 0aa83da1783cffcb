// Measures how long the first screen takes to show on a slow mobile connection, against a
// running app (npm start). Cold cache each run; prints the median of five.
//   node scripts/bench-start.mjs            (APP_URL, API_URL as for screens.mjs)
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

const base = process.env.APP_URL ?? 'http://127.0.0.1:8080'
const api = process.env.API_URL ?? 'http://127.0.0.1:8082'
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
// "Slow 3G" as the developer tools define it: 400 ms round trip, 400 kbit/s down, 400 kbit/s up.
const SLOW = { offline: false, latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 }
const RUNS = 5

const browser = await chromium.launch({ executablePath })

async function once(path, keys, shownBy) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${base}/favicon.svg`)
  await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.emulateNetworkConditions', SLOW)
  const started = Date.now()
  await page.goto(`${base}/#${path}`, { waitUntil: 'commit' })
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 60000 })
  await page.locator(shownBy).first().waitFor({ timeout: 60000 })
  const shown = Date.now() - started
  await context.close()
  return shown
}

const area = { comming: 'true', commonUrl: `${api}/lzgz/`, commonAreaName: '澜州市', areaCode: '620100' }
for (const [label, path, keys, shownBy] of [
  ['first run (comming)', '/', {}, '.comming img'],
  ['sign-in screen', '/me/login', area, '.login__area'],
  ['services tab', '/complaint', area, '.page-header__title'],
]) {
  const times = []
  for (let i = 0; i < RUNS; i++) times.push(await once(path, keys, shownBy))
  times.sort((a, b) => a - b)
  console.log(`${label.padEnd(22)} ${String(times[Math.floor(RUNS / 2)]).padStart(6)} ms  (min ${times[0]}, max ${times[RUNS - 1]})`)
}
await browser.close()
