// Lighthouse 12.8 (its own folder and lockfile: the app's `npm ci` never installs it; `npm run bench`
// installs it here on first use). Lighthouse (mobile preset: simulated slow 4G, 4× CPU slowdown) on three first screens of a
// served production build: the first-run screen, the sign-in screen and the home tab of a
// signed-in worker with his data. One Chromium (Debian's, never a downloaded one) serves all
// runs; Playwright, attached to the same browser, prepares the stored state of each run:
//   first run  Lighthouse's own storage reset: nothing stored.
//   sign-in    storage cleared, then the chosen area stored as the area panel leaves it.
//   home       a real sign-in through the sign-in screen once, so the sealed token and session
//              are what the app itself stored; Lighthouse then keeps storage (no reset) and
//              only the HTTP cache is cleared before each run, so every run is a cold load of
//              a signed-in start (the session is revalidated with the server as on a phone).
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import { execSync } from 'node:child_process'
import lighthouse from 'lighthouse'
import { median, signInAsDemo } from '../scripts/bench-serve.mjs'

const chromePath =
  process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function metrics(lhr) {
  const a = lhr.audits
  const tasks = a['long-tasks']?.details?.items ?? []
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    shifts: (a['layout-shifts']?.details?.items ?? []).map((i) =>
      `${(i.score ?? 0).toFixed(3)} ${i.node?.snippet ?? i.node?.selector ?? ''}`.slice(0, 160),
    ),
    longTasks: tasks.length,
    tasks: tasks.map(
      (t) =>
        `@${Math.round(t.startTime)} ${Math.round(t.duration)} ms ${String(t.url ?? '').replace(/^.*\//, '') || '(page)'}`,
    ),
    work: (a['mainthread-work-breakdown']?.details?.items ?? []).map(
      (w) => `${w.groupLabel} ${Math.round(w.duration)} ms`,
    ),
    warnings: lhr.runWarnings ?? [],
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    lcpPhases: (a['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []).map(
      (p) => `${p.phase ?? p.label} ${Math.round(p.timing)} ms`,
    ),
    requests: (a['network-requests']?.details?.items ?? []).map(
      (r) =>
        `${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
    ),
  }
}

/** Runs every screen `runs` times; returns one row of medians per screen. */
export async function lighthouseScreens({ app, api, runs = 5, verbose = false }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const context = browser.contexts()[0]
  const helper = await context.newPage()
  const cdp = await context.newCDPSession(helper)
  const area = { comming: 'true', commonUrl: `${api}/lzgz/`, commonAreaName: '澜州市', areaCode: '620100' }

  async function clearOrigin() {
    await cdp.send('Storage.clearDataForOrigin', { origin: app, storageTypes: 'all' })
  }
  async function store(keys) {
    // A static file of the same origin opens its storage without starting the app.
    await helper.goto(`${app}/favicon.svg`)
    await helper.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
    await leaveOrigin()
  }
  // The helper page leaves the app's origin before a run, so that nothing of it runs on the main
  // thread Lighthouse traces.
  async function leaveOrigin() {
    await helper.goto('about:blank')
  }
  async function signIn() {
    await clearOrigin()
    await store(area)
    await signInAsDemo(helper, app)
    await leaveOrigin()
  }

  const screens = [
    { label: 'first run (comming)', url: `${app}/`, prepare: async () => {}, reset: true },
    {
      label: 'sign-in screen',
      url: `${app}/#/me/login`,
      prepare: async () => (await clearOrigin(), await store(area)),
      reset: false,
    },
    { label: 'home tab with data', url: `${app}/#/gj`, once: signIn, prepare: async () => {}, reset: false },
  ]
  const rows = []
  try {
    for (const screen of screens) {
      await screen.once?.()
      const results = []
      for (let i = 0; i < runs; i++) {
        await screen.prepare()
        await cdp.send('Network.clearBrowserCache')
        const result = await lighthouse(screen.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: !screen.reset,
        })
        results.push(metrics(result.lhr))
      }
      const pick = (k) => median(results.map((r) => r[k]))
      const row = {
        label: screen.label,
        score: pick('score'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        cls: pick('cls'),
        longTasks: pick('longTasks'),
      }
      // The run whose blocking time is the median one shows which tasks block.
      const typical = results.find((r) => r.tbt === row.tbt) ?? results[0]
      row.tasks = typical.tasks
      row.work = typical.work
      row.warnings = [...new Set(results.flatMap((r) => r.warnings))]
      row.lcpElement = typical.lcpElement
      row.lcpPhases = typical.lcpPhases
      row.shifts = typical.shifts
      if (verbose) row.requests = typical.requests
      if (verbose)
        row.all = results.map(({ score, fcp, lcp, tbt, cls, longTasks }) => ({ score, fcp, lcp, tbt, cls, longTasks }))
      rows.push(row)
    }
  } finally {
    await browser.close().catch(() => undefined)
    chrome.kill()
  }
  return rows
}
