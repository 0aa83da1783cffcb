// How fast the first screens come. Builds the app into a temporary folder, serves it with the
// stand-in on free ports and prints, as medians of five runs each (the machine may be shared,
// so single figures are noisy):
//   - on an emulated slow 3G link at a 4× CPU slowdown (Playwright), the time from the navigation
//     to the frame after the screen is shown, taken in the page, for the first-run screen, the
//     sign-in form, the services tab, the home tab of a worker signed in on an earlier run until
//     it shows his project's name, and the punch screen tapped at once on that home tab (from the
//     tap); each cold (a fresh profile with the service worker blocked, so nothing refills the
//     caches behind the start) and warm (the service worker in control after one unmeasured
//     visit), against the bare page's form (Vue, Vue Router and four Vant components,
//     bare-page.mjs) in the same run, the runs of all rows taken in turn;
//   - Lighthouse's mobile figures (simulated slow 4G, 4× CPU): score, FCP, LCP, TBT, long tasks;
//   - after signing in on loopback with a 4× CPU slowdown, the time until the home tab shows the
//     project and the first article rows, and until the page answers again (interactive).
//   node scripts/bench-start.mjs [--runs N] [--only slow3g|lighthouse|home] [--rows sign-in,home,punch] [--android] [--verbose]
//   (--android: the pages say they run on an Android phone, as the app in the shell does; a kept
//   sign-in is then checked with the server before the first screen, one round trip more)
//   (CHROME_PATH or CHROMIUM_PATH: the browser)
// Then the long lists (bench-lists.mjs) and the photo punch (bench-photo.mjs); `npm run bench --
// lists [its options]` or `npm run bench -- photo [its options]` runs only that part.
import { chromium } from '@playwright/test'
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildBarePage } from './bare-page.mjs'
import { gzipSiblings, median, serveBuild, signInAsDemo } from './bench-serve.mjs'

/** Lighthouse, from its own folder (bench-lighthouse/), installed there by its lockfile on first use. */
async function lighthouseBench() {
  const dir = new URL('../bench-lighthouse/', import.meta.url).pathname
  if (!existsSync(join(dir, 'node_modules/lighthouse/package.json'))) {
    console.log('Lighthouse is not installed in bench-lighthouse/: npm ci there, once')
    if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' }).status !== 0)
      throw new Error('npm ci in bench-lighthouse/ failed')
  }
  return import('../bench-lighthouse/lighthouse.mjs')
}

const benchPart = (script, args) =>
  spawnSync(process.execPath, [new URL(script, import.meta.url).pathname, ...args], { stdio: 'inherit' }).status ?? 1
const listsBench = (args) => benchPart('./bench-lists.mjs', args)
const photoBench = (args) => benchPart('./bench-photo.mjs', args)
if (process.argv[2] === 'lists') process.exit(listsBench(process.argv.slice(3)))
if (process.argv[2] === 'photo') process.exit(photoBench(process.argv.slice(3)))

const arg = (name) => process.argv[process.argv.indexOf(name) + 1]
const RUNS = process.argv.includes('--runs') ? Number(arg('--runs')) : 5
const verbose = process.argv.includes('--verbose')
// The phone the journeys play (playwright.config.ts).
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const android = process.argv.includes('--android')
const only = process.argv.includes('--only') ? arg('--only') : null
const part = (name) => !only || only === name
const executablePath =
  process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
// "Slow 3G" as the developer tools define it: 400 ms round trip, 400 kbit/s down, 400 kbit/s up.
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
}

const served = await serveBuild()
const { app, api } = served
if (part('slow3g')) {
  await buildBarePage(join(served.outDir, 'bare'), '/bare/')
  gzipSiblings(join(served.outDir, 'bare'))
}
// A phone that chose its area in an earlier run and has nothing sealed (nobody signed in on it).
const area = {
  comming: 'true',
  commonUrl: `${api}/lzgz/`,
  commonAreaName: '澜州市',
  areaCode: '620100',
  sealedKeys: 'none',
}

/**
 * A fresh browser profile (empty caches, no service worker). `warm`: the service worker may
 * register and control the page; else it is blocked, so nothing refills the caches behind a
 * measured start.
 */
async function withPage(fn, { warm = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: warm ? 'allow' : 'block',
    ...(android ? { userAgent: ANDROID_UA } : {}),
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    return await fn(page, cdp)
  } finally {
    await context.close()
  }
}

async function store(page, keys) {
  await page.goto(`${app}/favicon.svg`)
  await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
}

// In the page from its start: the moment the frame after `selector` came on the screen (laid out,
// with the splash gone) has run, from the start of the navigation, and the JS (as fetched,
// compressed) that had arrived by then: `window.__shown = { at, js }`. Taken inside the page: the
// driver's own waiting polls at intervals of up to half a second, which would round the times.
function watchFor(selector) {
  const shown = () => {
    const element = document.querySelector(selector)
    return !!element && element.offsetHeight > 0 && !document.getElementById('splash')
  }
  // Checked at every change of the page, and every 50 ms for what shows without one (a
  // stylesheet or picture that arrives and lays the element out).
  let done = false
  const check = () => {
    if (done || !shown()) return
    done = true
    seen.disconnect()
    clearInterval(poll)
    requestAnimationFrame(() =>
      setTimeout(() => {
        const at = performance.now()
        const js = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.responseEnd <= at)
          .reduce((n, e) => n + e.encodedBodySize, 0)
        window.__shown = { at, js }
      }, 0),
    )
  }
  const seen = new MutationObserver(check)
  const poll = setInterval(check, 50)
  seen.observe(document, { childList: true, subtree: true, attributes: true })
}

/** Opens `url` and waits for `selector` on the screen: { at, js } as watchFor takes them. */
async function shown(page, url, selector) {
  await page.addInitScript(watchFor, selector)
  await page.goto(url, { waitUntil: 'commit' })
  return page.waitForFunction(() => window.__shown, null, { timeout: 60000 }).then((h) => h.jsonValue())
}

/**
 * The measured start of `url` until `selector` shows, on slow 3G at 4× CPU: cold, the HTTP cache
 * cleared (the service worker is blocked); warm, after one unmeasured visit of the same address
 * on loopback once the service worker controls the page (its precache filled).
 */
async function measuredStart(page, cdp, url, selector, warm, again = async () => {}) {
  await cdp.send('Network.enable')
  if (warm) {
    await page.goto(url)
    await page.locator(selector).first().waitFor({ timeout: 30000 })
    // Active once its precache is filled; the next navigation is in its hands. (The bare page has
    // none: its warm start is one from the HTTP cache.)
    if (url.startsWith(app + '/#')) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.goto(`${app}/favicon.svg`)
    // The stored keys as before the visit (the first-run pictures show only once).
    await again()
  } else {
    await cdp.send('Network.clearBrowserCache')
  }
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return shown(page, url, selector)
}

const firstScreen =
  (path, keys, selector, base = app) =>
  (warm) =>
    withPage(
      async (page, cdp) => {
        await store(page, keys)
        const again = () =>
          page.evaluate(
            (k) => (localStorage.clear(), Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v))),
            keys,
          )
        return measuredStart(page, cdp, `${base}/#${path}`, selector, warm, again)
      },
      { warm },
    )

/**
 * The start most workers make every day: signed in on an earlier run, the app opened on the home
 * tab, until it shows the project's name. The sign-in is made first, on loopback.
 */
async function dailyStart(page, cdp, warm) {
  await store(page, area)
  await signInAsDemo(page, app)
  await page.goto(`${app}/favicon.svg`)
  return measuredStart(page, cdp, `${app}/#/gj`, '.gj__project-name', warm)
}

const homeWithProject = (warm) => withPage((page, cdp) => dailyStart(page, cdp, warm), { warm })

/**
 * A later screen: on the daily start (above), the punch screen tapped at the moment the home tab
 * shows its project, when the code the tab fetches once its first answers are in (the punch
 * screen's among it) is at best on its way: from the tap to the frame that
 * shows its punch buttons.
 */
const punchFromHome = (warm) =>
  withPage(
    async (page, cdp) => {
      await dailyStart(page, cdp, warm)
      const tile = page.getByRole('button', { name: '考勤打卡' })
      await tile.waitFor()
      await page.evaluate(() => {
        window.__shown = null
        document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
      })
      await page.evaluate(watchFor, '.punch-screen__buttons')
      await tile.click()
      const at = await page
        .waitForFunction(() => window.__shown && window.__shown.at - window.__tapAt, null, { timeout: 60000 })
        .then((h) => h.jsonValue())
      return { at, js: 0 }
    },
    { warm },
  )

/**
 * Sign-in to home with data on loopback, CPU 4× slower: [shown, interactive] in ms. `typingMs`:
 * how long the sign-in screen is shown before the tap (a worker typing his number and password
 * takes longer than the five quiet seconds after which the home tab's files are fetched ahead).
 */
function homeAfterSignIn(typingMs) {
  return withPage(async (page, cdp) => {
    await store(page, area)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${app}/#/me/login`)
    await page.getByPlaceholder('手机号/身份证').waitFor()
    await page.waitForTimeout(typingMs)
    await page.getByPlaceholder('手机号/身份证').fill('13812345678')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByLabel('同意隐私政策').click()
    // Timed inside the page, from the sign-in form's submit to the frame that shows the project
    // and the first article row, so the driver's own latency is not counted.
    await page.evaluate(() =>
      document.addEventListener('submit', () => (window.__signInAt = performance.now()), { capture: true, once: true }),
    )
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    const shown = await page
      .waitForFunction(
        () =>
          document.querySelector('.gj__project-name') &&
          document.querySelector('.articles__title') &&
          performance.now() - window.__signInAt,
        null,
        { timeout: 30000 },
      )
      .then((handle) => handle.jsonValue())
    // The page answers a task queued now only when the main thread is free again.
    const interactive = await page.evaluate(
      () => new Promise((resolve) => setTimeout(() => resolve(performance.now() - window.__signInAt), 0)),
    )
    return [shown, interactive]
  })
}

const browser = await chromium.launch({ executablePath })
const slowRows = []
const home = []
const homeTyped = []
let lighthouseRows = []
// Each row cold and warm; the runs of all rows taken in turn, so that a busy spell of the shared
// machine falls on every row alike. The bare page's form is the yardstick of every row.
const ROWS = [
  ['bare page form', firstScreen('/me/login', {}, 'form input', `${app}/bare`)],
  ['first run (comming)', firstScreen('/', {}, '.comming img')],
  ['sign-in form', firstScreen('/me/login', area, 'form input')],
  ['services tab', firstScreen('/complaint', area, '.page-header__title')],
  ['home with project', homeWithProject],
  ['punch from home', punchFromHome],
]
// --rows bare,sign-in,home,punch: only the rows whose label starts so (the bare page always).
const rows = process.argv.includes('--rows')
  ? ROWS.filter(
      ([label], i) =>
        i === 0 ||
        arg('--rows')
          .split(',')
          .some((w) => label.startsWith(w)),
    )
  : ROWS
try {
  if (part('slow3g')) {
    const times = rows.map(() => ({ cold: [], warm: [], js: [] }))
    for (let i = 0; i < RUNS; i++) {
      for (const [r, [, run]] of rows.entries()) {
        for (const warm of [false, true]) {
          const { at, js } = await run(warm)
          times[r][warm ? 'warm' : 'cold'].push(Math.round(at))
          if (!warm) times[r].js.push(js)
        }
        if (verbose)
          console.log(`run ${i + 1}: ${rows[r][0]} cold ${times[r].cold.at(-1)} ms, warm ${times[r].warm.at(-1)} ms`)
      }
    }
    for (const [r, [label]] of rows.entries()) slowRows.push({ label, ...times[r] })
  }
  for (let i = 0; part('home') && i < RUNS; i++) home.push(await homeAfterSignIn(0))
  for (let i = 0; part('home') && i < RUNS; i++) homeTyped.push(await homeAfterSignIn(8000))
} finally {
  await browser.close()
}
try {
  if (part('lighthouse'))
    lighthouseRows = await (await lighthouseBench()).lighthouseScreens({ app, api, runs: RUNS, verbose })
} finally {
  await served.stop()
}

const ms = (v) => (v === undefined ? '' : `${Math.round(v)} ms`)
const cells = (values, widths) => values.map((v, i) => String(v).padStart(widths[i])).join('  ')
const W = [22, 7, 9, 9, 9, 7, 11]
console.log(`\nmedians of ${RUNS} runs (shared machine: single runs vary)`)
if (lighthouseRows.length) {
  console.log('\nLighthouse 12.8 mobile preset: simulated slow 4G, 4× CPU slowdown')
  console.log(cells(['screen'.padEnd(W[0]), 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'long tasks'], W))
  for (const lh of lighthouseRows)
    console.log(
      cells([lh.label.padEnd(W[0]), lh.score, ms(lh.fcp), ms(lh.lcp), ms(lh.tbt), lh.cls.toFixed(3), lh.longTasks], W),
    )
}
if (slowRows.length) {
  const bare = median(slowRows[0].cold)
  const span = (t) => `${median(t)} ms ${(median(t) / bare).toFixed(2)}× (${Math.min(...t)}–${Math.max(...t)})`
  console.log(
    `\nslow 3G at 4× CPU${android ? ', as an Android phone' : ''}, against the bare page's form cold (${bare} ms); cold: no service worker, caches empty; warm: the service worker in control after one visit`,
  )
  for (const row of slowRows)
    console.log(
      `  ${row.label.padEnd(20)} cold ${span(row.cold).padEnd(30)} warm ${span(row.warm).padEnd(30)} js cold ${(median(row.js) / 1024).toFixed(1)} KB`,
    )
  if (verbose) console.log('  runs:', JSON.stringify(slowRows))
}
const homeLine = (runs) =>
  `shown ${ms(median(runs.map((h) => h[0])))}, interactive ${ms(median(runs.map((h) => h[1])))}`
if (home.length)
  console.log(
    `sign-in → home tab with project and articles (loopback, 4× CPU): ${homeLine(homeTyped)} after 8 s on the sign-in screen (typing); ${homeLine(home)} when tapped at once`,
  )
for (const row of lighthouseRows) {
  console.log(`\n${row.label}: long tasks of the median run: ${row.tasks.length ? row.tasks.join('; ') : 'none'}`)
  console.log(`  main-thread work: ${row.work.slice(0, 6).join(', ')}`)
  if (row.warnings.length) console.log(`  Lighthouse warnings: ${row.warnings.join(' | ')}`)
  if (row.shifts?.length) console.log(`  layout shifts: ${row.shifts.join(' | ')}`)
  if (row.all) console.log('  runs:', JSON.stringify(row.all))
}

if (!only) process.exitCode = listsBench([]) || photoBench([])
