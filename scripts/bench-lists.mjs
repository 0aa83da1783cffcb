// How the long lists page. Serves a build with the stand-in in test mode, seeds one worker's
// lists to 5,000 rows through the control API, and pages each list to its end at 375×667 with
// a 4× CPU slowdown, as a worker scrolling down would. Prints per list: the time per page (from
// the scroll that asks for it to the frame after its rows are on the page) around 100, 1,000 and
// 5,000 rows shown, the longest task while paging, DOM nodes and JS heap at the end; and for a
// day of 5,000 punches, the time from tapping the day to its first rows drawn.
//   node scripts/bench-lists.mjs [--rows N] [--only salaries,messages,…]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { serveBuild } from './bench-serve.mjs'

const arg = (name) => process.argv[process.argv.indexOf(name) + 1]
const ROWS = process.argv.includes('--rows') ? Number(arg('--rows')) : 5000
const only = process.argv.includes('--only') ? arg('--only').split(',') : null
const executablePath =
  process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
const AREA = 'lzgz'
const USER = 'u1001'
const MARKS = [100, 1000, 5000].filter((n) => n <= ROWS)

const LISTS = [
  { name: 'salaries', label: 'salary list', path: '/gj/sonCom/salary/salaryList/p301', pageSize: 10 },
  { name: 'messages', label: 'message centre', path: '/gj/sonCom/news', pageSize: 10 },
  { name: 'work', label: 'work history', path: '/gj/sonCom/work/jobResume', pageSize: 10 },
  { name: 'complaints', label: 'complaints', path: '/complaint/sonCom/compList', pageSize: 10 },
  { name: 'favourites', label: 'favourites', path: '/me/collectList', pageSize: 15 },
]

const served = await serveBuild({ testMode: true })
const { app, api } = served
const control = (path, body) =>
  fetch(`${api}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((r) => r.json())

async function signedIn(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${app}/favicon.svg`)
  await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), {
    comming: 'true',
    commonUrl: `${api}/${AREA}/`,
    commonAreaName: '澜州市',
    areaCode: '620100',
  })
  await page.goto(`${app}/#/me/login`)
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await page.waitForURL(/#\/gj/)
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

// In the page: scrolls to the end again and again, timing each growth of the page, until the
// page stops growing (the list has ended). Returns the times per page and the longest task.
function pageThrough(expectPages) {
  return new Promise((resolve) => {
    const times = []
    let longest = 0
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
    })
    observer.observe({ type: 'longtask' })
    const root = document.scrollingElement
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const step = async () => {
      const before = root.scrollHeight
      const t0 = performance.now()
      root.scrollTop = before
      window.dispatchEvent(new Event('scroll'))
      // A list shorter than the screen cannot scroll: the pull-up lists take a wheel turn there.
      window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }))
      while (root.scrollHeight <= before) {
        if (performance.now() - t0 > 3000 || times.length >= expectPages) {
          observer.disconnect()
          return resolve({ times, longest })
        }
        await frame()
      }
      await frame()
      times.push(performance.now() - t0)
      // A worker reads a little before scrolling on; the page also settles its window of rows.
      await frame()
      void step()
    }
    void step()
  })
}

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)

async function benchList(browser, list) {
  const { context, page, cdp } = await signedIn(browser)
  try {
    await page.goto(`${app}/#${list.path}`)
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const firstRows = list.pageSize
    const { times, longest } = await page.evaluate(pageThrough, Math.ceil(ROWS / list.pageSize) + 2)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // times[i] is the page that brought the rows shown up to firstRows + (i + 1) × pageSize.
    const around = (n) => {
      const i = Math.round((n - firstRows) / list.pageSize) - 1
      return mean(times.slice(Math.max(0, i - 4), i + 1))
    }
    const shown = firstRows + times.length * list.pageSize
    return {
      label: list.label,
      shown,
      per: MARKS.map((n) => (shown >= n ? around(n) : undefined)),
      longest,
      nodes,
      heap,
    }
  } finally {
    await context.close()
  }
}

async function benchDay(browser) {
  const { context, page, cdp } = await signedIn(browser)
  try {
    // The monthly view of the project its path names.
    await page.goto(`${app}/#/gj/sonCom/attendance/p301`)
    await page
      .locator('.month__bar')
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {})
    const cells = page.locator('.month .day-grid__cell:not(.day-grid__cell--other)')
    await cells.first().waitFor({ timeout: 15000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const today = String(new Date().getDate())
    await cells.getByText(today === '1' ? '2' : '1', { exact: true }).click()
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.month__punches .punch')) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => (window.__firstRowsAt = performance.now()), 0))
      })
      seen.observe(document.body, { childList: true, subtree: true })
    })
    await cells.getByText(today, { exact: true }).click()
    await page
      .locator('.month__punches .punch')
      .first()
      .waitFor({ timeout: 30000 })
      .catch(async (e) => {
        await page.screenshot({ path: '.tmp/bench-day.png' })
        throw e
      })
    // Taken in the page when the rows were first seen: the frame after the tap that drew them.
    const first = await page.evaluate(() => window.__firstRowsAt - window.__tapAt)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { first, nodes }
  } finally {
    await context.close()
  }
}

const browser = await chromium.launch({ executablePath })
const rows = []
let day = null
try {
  for (const list of LISTS) {
    if (only && !only.includes(list.name)) continue
    await control('reset')
    await control('seed', { area: AREA, userId: USER, list: list.name, count: ROWS })
    rows.push(await benchList(browser, list))
  }
  if (!only || only.includes('day')) {
    await control('reset')
    await control('seed', { area: AREA, userId: USER, list: 'punches', count: ROWS, day: new Date().getDate() })
    day = await benchDay(browser)
  }
} finally {
  await browser.close()
  await served.stop()
}

const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`)
const cells = (values, widths) => values.map((v, i) => String(v).padStart(widths[i])).join('  ')
const W = [16, 7, ...MARKS.map(() => 10), 9, 12, 8, 9]
console.log(
  `\nlists paged to their end, 375×667, 4× CPU (targets: per page at ${MARKS.at(-1)} ≤ 1.5× at 100; longest task ≤ 50 ms; ≤ 2,000 DOM nodes)\n`,
)
console.log(
  cells(['list'.padEnd(W[0]), 'rows', ...MARKS.map((n) => `@${n}`), 'ratio', 'longest task', 'nodes', 'heap'], W),
)
for (const r of rows) {
  const ratio = r.per[0] && r.per.at(-1) ? `${(r.per.at(-1) / r.per[0]).toFixed(2)}×` : '-'
  console.log(
    cells(
      [
        r.label.padEnd(W[0]),
        r.shown,
        ...r.per.map(ms),
        ratio,
        ms(r.longest),
        r.nodes,
        `${(r.heap / 1048576).toFixed(1)} MB`,
      ],
      W,
    ),
  )
}
if (day)
  console.log(
    `\nattendance day of ${ROWS} punches: first rows ${ms(day.first)} after the tap (target ≤ 300 ms), ${day.nodes} DOM nodes`,
  )
