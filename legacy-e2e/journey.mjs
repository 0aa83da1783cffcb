// The worker's main road on old Chromium engines: first run, area, password sign-in, home with
// the project, the salary list and a sheet, the punch screen at an emulated position, the
// complaint form and the personal centre. Each engine is the headless build of a serverless
// Chromium package, driven by the puppeteer release made for it. The app is built and served
// with the stand-in server by the browser journeys' own set-up. No step may raise a page error
// or a policy violation, nor leave a screen wider than the phone. Then, on fresh profiles, the start-up script's two sides: a build that
// does not parse is told, a slow start is not. A current engine is checked to load nothing of the
// old engines' build. Screenshots go to .tmp/old-engines/<engine>/. Ends with one summary line.
//   npm test (in this folder)   ENGINES=72 limits the run to the engines named
import { createRequire } from 'node:module'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync, renameSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'
import process from 'node:process'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const require = createRequire(import.meta.url)

const ENGINES = [
  { name: 'chromium-64', chromium: 'chromium-64', binary: 'bin/chromium.br', puppeteer: 'puppeteer-64' },
  { name: 'chromium-72', chromium: 'chromium-72', binary: 'bin/chromium-72.0.3617.0.br', puppeteer: 'puppeteer-72' },
].filter((e) => !process.env.ENGINES || process.env.ENGINES.split(',').some((n) => e.name.endsWith(n)))

// Work point 门诊楼东门 of the first demo project.
const AT_GATE = { latitude: 36.058, longitude: 103.852, accuracy: 10 }
const STEP_MS = 20000

/** The engine's executable, inflated once per package version into the temporary folder. */
function executable(engine) {
  const pkgDir = dirname(require.resolve(`${engine.chromium}/package.json`))
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'))
  const dir = join(tmpdir(), 'zxa-old-engines', `${engine.chromium}-${version}`)
  const exe = join(dir, 'chromium')
  if (!existsSync(exe) || statSync(exe).size === 0) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(exe + '.part', brotliDecompressSync(readFileSync(join(pkgDir, engine.binary))))
    chmodSync(exe + '.part', 0o755)
    renameSync(exe + '.part', exe)
  }
  return exe
}

async function control(path, init) {
  const res = await fetch(process.env.E2E_API + '/__test/' + path, init)
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  return res.json()
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** Polls a function in the page until it returns something truthy. */
async function until(page, what, fn, ...args) {
  const end = Date.now() + STEP_MS
  for (;;) {
    const value = await page.evaluate(fn, ...args).catch(() => null)
    if (value) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(150)
  }
}

// Functions run in the page are written for the old engines: no syntax newer than ES2017.

// Finds the innermost visible element under `selector` whose name (its label, else its text) is
// `text` (or holds it) and
// marks it, so that the driver can tap it as a finger would.
function markByText(selector, text, exact) {
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  for (const old of document.querySelectorAll('[data-journey-target]')) old.removeAttribute('data-journey-target')
  const all = [...document.querySelectorAll(selector)].filter((el) => {
    const t = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim()
    return (exact ? t === text : t.includes(text)) && visible(el)
  })
  const inner = all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  if (!inner.length) return false
  inner[0].setAttribute('data-journey-target', '')
  return true
}

async function tap(page, selector, text, exact = true) {
  if (text !== undefined) {
    await until(page, `"${text}" in ${selector}`, markByText, selector, text, exact)
    selector = '[data-journey-target]'
  } else await until(page, selector, (s) => !!document.querySelector(s), selector)
  // As a finger would, and as Playwright's clicks wait: only once nothing (a message still shown,
  // say) lies over the element's middle.
  await until(page, `${selector} uncovered`, uncovered, selector)
  const el = await page.$(selector)
  await el.click()
}

function uncovered(selector) {
  const el = document.querySelector(selector)
  if (!el) return false
  if (el.scrollIntoViewIfNeeded) el.scrollIntoViewIfNeeded()
  const r = el.getBoundingClientRect()
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return !!top && (el === top || el.contains(top))
}

async function type(page, selector, value) {
  await until(page, selector, (s) => !!document.querySelector(s), selector)
  const el = await page.$(selector)
  await el.click()
  await el.type(value)
}

const route = (page) => page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')) || '/')

async function expectRoute(page, want) {
  const end = Date.now() + STEP_MS
  for (;;) {
    const now = await route(page)
    if (typeof want === 'string' ? now === want : want.test(now)) return now
    if (Date.now() > end) throw new Error(`the route is ${now}, not ${want}`)
    await sleep(150)
  }
}

/** Moves the app to a route as a link would (the page stays: a hash change). */
async function hashTo(page, path) {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  await expectRoute(page, path)
}

const seeText = (page, text, selector = 'body') =>
  until(
    page,
    `"${text}"`,
    (s, t) => [...document.querySelectorAll(s)].some((el) => el.textContent.includes(t)),
    selector,
    text,
  )

/** The steps of the journey; each leaves a screenshot. */
const STEPS = [
  [
    'first run',
    async (page) => {
      await page.goto(process.env.E2E_APP + '/#/')
      await expectRoute(page, '/comming')
      await until(page, 'the splash to go', () => !document.getElementById('splash'))
      // The skip shows on the third picture.
      await tap(page, 'button', '立即体验')
      await expectRoute(page, '/me/login')
    },
  ],
  [
    'area',
    async (page) => {
      await seeText(page, '当前区域 ：暂未选择', 'section.areas')
      await tap(page, 'section.areas *', '澜州市')
      await seeText(page, '设置区域使用区域：澜州市成功！您可以登录或注册使用了。')
    },
  ],
  [
    'password sign-in',
    async (page) => {
      await type(page, 'input[placeholder="手机号/身份证"]', '13812345678')
      await type(page, 'input[placeholder="请输入密码"]', 'demo1234')
      await tap(page, '[aria-label="同意隐私政策"]')
      await tap(page, 'button', '登录')
      await expectRoute(page, '/gj')
    },
  ],
  [
    'home with the project',
    async (page) => {
      await until(page, 'the project', () =>
        (document.querySelector('.gj__project-name') || { textContent: '' }).textContent.trim(),
      )
      await until(page, 'the articles', () => document.querySelector('.articles__title'))
      const signIn = (await control('requests')).filter((r) => r.path === 'login/enter')
      if (signIn.length !== 1) throw new Error(`${signIn.length} sign-in requests`)
    },
  ],
  [
    'salary list and sheet',
    async (page) => {
      await tap(page, 'button', '我的工资')
      await expectRoute(page, /^\/gj\/sonCom\/salary\/salaryList\//)
      await sleep(1500)
      await page.screenshot({ path: shotPath(page, 'salary-list') })
      await tap(page, '.salaries li a', '工资表', false)
      await expectRoute(page, /^\/gj\/sonCom\/salary\/salaryList\/salaryInfo\//)
    },
  ],
  [
    'punch screen at a position',
    async (page) => {
      await hashTo(page, '/gj')
      await tap(page, 'button', '考勤打卡')
      await until(
        page,
        'the punch screen',
        () => (document.querySelector('.page-header__title') || { textContent: '' }).textContent.trim() === '考勤打卡',
      )
      await seeText(page, '澜州市城关区东岗西路210号附近', '.punch-screen__line')
      await until(
        page,
        'the map tiles',
        () => document.querySelectorAll('.punch-screen__map .leaflet-tile-loaded').length > 0,
      )
    },
  ],
  [
    'punch with a photo',
    async (page) => {
      await page.evaluate(() => (window.__journeyPhoto = '/pwa-512x512.png'))
      await tap(page, 'button', '上班打卡')
      await expectRoute(page, '/gj/sonCom/daka/dakaResult')
      await seeText(page, '门诊楼东门', '.result__outcome')
      const punches = (await control('requests')).filter((r) => r.path === 'attendance/punchcard')
      const path = punches.length === 1 && punches[0].fields.find(([name]) => name === 'path')
      if (!path || !path[1]) throw new Error('the punch went out without the uploaded photo')
    },
  ],
  [
    'a record of the archive, with its file addresses',
    async (page) => {
      // The contract files, kept among the records with their addresses.
      await hashTo(page, '/gj/sonCom/contract/myContract/p301')
      await until(page, 'the files', () => document.querySelector('.info-row'))
      await hashTo(page, '/me/myRecords')
      await tap(page, '.records__row', '合同文件', false)
      await expectRoute(page, /^\/me\/myRecords\//)
      await until(page, 'the record', () => document.querySelector('.page-header__title'))
    },
  ],
  [
    'the same record at 特大',
    async (page) => {
      const at = await route(page)
      await page.evaluate(() => localStorage.setItem('fontSize', '特大'))
      await page.reload()
      await until(page, 'the splash to go', () => !document.getElementById('splash'))
      await expectRoute(page, at)
      await until(page, 'the larger text', () => parseFloat(getComputedStyle(document.documentElement).fontSize) >= 32)
      await sleep(1000)
      await page.screenshot({ path: shotPath(page, 'record-at-large-text') })
      await page.evaluate(() => localStorage.removeItem('fontSize'))
      await page.reload()
      await until(page, 'the splash to go', () => !document.getElementById('splash'))
    },
  ],
  [
    'complaint form',
    async (page) => {
      await hashTo(page, '/gj')
      await tap(page, 'nav.tab-bar *', '码上办')
      await tap(page, 'a', '我的投诉')
      await tap(page, 'a', '新增投诉')
      await expectRoute(page, '/complaint/sonCom/complaintAdd')
      await type(page, 'textarea[placeholder="请详细描述投诉原因，以便查实"]', 'wage')
    },
  ],
  [
    'personal centre',
    async (page) => {
      await hashTo(page, '/complaint')
      await tap(page, 'nav.tab-bar *', '个人中心')
      await expectRoute(page, '/me')
      await seeText(page, '张建国')
      await seeText(page, '客服电话')
    },
  ],
  [
    'a message box over the screen',
    async (page) => {
      // "退出登录" is the last row: the page scrolled to its end.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await tap(page, 'button', '退出登录')
      await until(page, 'the box', () => document.querySelector('.app-dialog'))
      // The backdrop covers the whole screen and the box sits in its middle, on an engine that
      // knows no `inset`.
      const at = await page.evaluate(() => {
        const r = (s) => document.querySelector(s).getBoundingClientRect()
        const [layer, box] = [r('.app-dialog-layer__backdrop'), r('.app-dialog')]
        return {
          layer: [layer.left, layer.top, layer.width, layer.height],
          box: [box.left, box.right, box.top, box.bottom],
        }
      })
      const [left, top, width, height] = at.layer
      if (left !== 0 || top !== 0 || width !== 375 || height !== 667)
        throw new Error(`the backdrop covers ${JSON.stringify(at.layer)}`)
      const [bl, br, bt, bb] = at.box
      if (Math.abs(bl - (375 - br)) > 1 || bt < 0 || bb > 667 || br - bl < 200)
        throw new Error(`the box sits at ${JSON.stringify(at.box)}`)
      await tap(page, 'button', '取消')
      await until(page, 'the box to close', () => !document.querySelector('.app-dialog'))
      await expectRoute(page, '/me')
    },
  ],
  [
    'service worker keeps the old engines build',
    async (page) => {
      await until(page, 'an active service worker', () =>
        navigator.serviceWorker.getRegistration().then((r) => !!(r && r.active)),
      )
      await page.reload()
      await until(page, 'the splash to go', () => !document.getElementById('splash'))
      await until(page, 'the page under the worker', () => !!navigator.serviceWorker.controller)
      await until(page, 'the old engines build in the cache', () =>
        caches
          .open('old-engines-build')
          .then((c) => c.keys())
          .then((keys) => keys.some((k) => /polyfills-legacy/.test(k.url)) && keys.length > 5),
      )
    },
  ],
]

// The two puppeteer releases name a request's address differently.
const urlOf = (request) => (typeof request.url === 'function' ? request.url() : request.url)
const ENTRY_ERROR = /\/assets\/polyfills-legacy-[^/]+\.js$/
const ENTRY_SLOW = /\/assets\/index-legacy-[^/]+\.js$/

/** The start-up script's two sides, each on a page of its own with a fresh profile. */
const START_CHECKS = [
  [
    'an engine that cannot read the app is told so',
    async (page) => {
      await page.setRequestInterception(true)
      page.on('request', (r) =>
        ENTRY_ERROR.test(urlOf(r))
          ? r.respond({ status: 200, contentType: 'text/javascript', body: '!function(){var a=' })
          : r.continue(),
      )
      await page.goto(process.env.E2E_APP + '/#/')
      await until(page, 'the notice', () => document.querySelector('#splash[data-too-old]'))
      const shown = await page.evaluate(() => [...document.querySelectorAll('#splash p')].map((p) => p.textContent))
      const want = [
        '当前手机系统浏览器版本过低，无法使用本应用。请升级「Android System WebView」后再试。',
        '客服电话：0931-96885',
      ]
      if (JSON.stringify(shown) !== JSON.stringify(want)) throw new Error(`the notice says ${JSON.stringify(shown)}`)
      const tel = await page.evaluate(() => document.querySelector('#splash a').getAttribute('href'))
      if (tel !== 'tel:0931-96885') throw new Error(`the number dials ${tel}`)
      return { expectErrors: true }
    },
  ],
  [
    'a start whose code cannot be downloaded is told as a lost network',
    async (page) => {
      await page.setRequestInterception(true)
      page.on('request', (r) => (ENTRY_ERROR.test(urlOf(r)) ? r.abort() : r.continue()))
      await page.goto(process.env.E2E_APP + '/#/')
      await until(page, 'the notice', () => document.querySelector('#splash[data-offline]'))
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('#splash p, #splash button')].map((p) => p.textContent),
      )
      if (JSON.stringify(shown) !== JSON.stringify(['网络不可用，请检查网络', '重试']))
        throw new Error(`the notice says ${JSON.stringify(shown)}`)
      if (await page.evaluate(() => !!document.querySelector('#splash[data-too-old]')))
        throw new Error('told as an engine too old')
      return { expectErrors: true }
    },
  ],
  [
    'a slow start is no failure',
    async (page) => {
      await page.setRequestInterception(true)
      page.on('request', (r) => (ENTRY_SLOW.test(urlOf(r)) ? sleep(23000).then(() => r.continue()) : r.continue()))
      await page.goto(process.env.E2E_APP + '/#/')
      const end = Date.now() + 40000
      for (;;) {
        const { notice, splash } = await page.evaluate(() => ({
          notice: !!document.querySelector('#splash[data-too-old]'),
          splash: !!document.getElementById('splash'),
        }))
        if (notice) throw new Error('the notice showed while the app was still loading')
        if (!splash) break
        if (Date.now() > end) throw new Error('the app did not start')
        await sleep(250)
      }
      await expectRoute(page, '/comming')
    },
  ],
]

let shotDir = ''
let shotCount = 0
const shotPath = (_page, name) =>
  join(shotDir, `${String(++shotCount).padStart(2, '0')}-${name.replace(/\W+/g, '-')}.png`)

async function launch(engine) {
  const puppeteer = require(engine.puppeteer)
  return puppeteer.launch({
    executablePath: executable(engine),
    headless: true,
    // A renderer process of its own: in one process, these builds crash on drawing to a canvas
    // (the photo's compression).
    args: ['--no-sandbox', '--no-zygote', '--disable-gpu', '--lang=zh-CN'],
  })
}

/** A page as a worker's phone shows it, watched for page errors and policy violations. */
async function phonePage(browser, problems) {
  const page = await browser.newPage()
  page.on('pageerror', (e) => problems.push(`page error: ${e.message || e}`))
  page.on('console', (m) => {
    const text = typeof m.text === 'function' ? m.text() : m.text
    if (/^policy violation/.test(text)) problems.push(text)
  })
  await page.evaluateOnNewDocument(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    )
    // The camera of a headless engine: a file input asked to choose gets the picture named by
    // window.__journeyPhoto, as if the worker had taken it.
    const click = HTMLInputElement.prototype.click
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file' || !window.__journeyPhoto) return click.call(this)
      fetch(window.__journeyPhoto)
        .then((r) => r.blob())
        .then((blob) => {
          const files = new DataTransfer()
          files.items.add(new File([blob], 'photo.png', { type: 'image/png' }))
          this.files = files.files
          this.dispatchEvent(new Event('change', { bubbles: true }))
        })
    }
  })
  await page.setViewport({ width: 375, height: 667, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page._client.send('Emulation.setGeolocationOverride', AT_GATE)
  // Engines before 70 cannot be given the permission: their Geolocation API answers the same
  // position from the page instead.
  const granted = await browser._connection
    .send('Browser.grantPermissions', { origin: process.env.E2E_APP, permissions: ['geolocation'] })
    .then(
      () => true,
      () => false,
    )
  if (!granted) {
    await page.evaluateOnNewDocument((at) => {
      const position = () => ({
        coords: { latitude: at.latitude, longitude: at.longitude, accuracy: at.accuracy },
        timestamp: Date.now(),
      })
      navigator.geolocation.getCurrentPosition = (ok) => setTimeout(() => ok(position()), 50)
      navigator.geolocation.watchPosition = (ok) => (setTimeout(() => ok(position()), 50), 1)
      navigator.geolocation.clearWatch = () => undefined
    }, AT_GATE)
  }
  return page
}

/** Runs steps one after the other on one page; after a failed one the rest are not reached. */
async function runSteps(engine, page, problems, steps, results) {
  let broken = ''
  for (const [name, step] of steps) {
    if (broken) {
      results.push({ name, ok: false, why: `not reached (${broken})` })
      continue
    }
    const seen = problems.length
    try {
      const { expectErrors = false } = (await step(page)) || {}
      await sleep(600)
      if (problems.length > seen && !expectErrors) throw new Error(problems.slice(seen).join('; '))
      // Nothing on the screen may push it wider than the phone (a long word an old engine cannot break).
      const wider = await page.evaluate(
        () => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth,
      )
      if (wider > 0) throw new Error(`the screen is ${wider}px wider than the phone`)
      results.push({ name, ok: true })
    } catch (e) {
      // What the page raised meanwhile is most often why.
      const raised = problems.slice(seen).filter((p) => !e.message.includes(p))
      results.push({ name, ok: false, why: [e.message, ...raised].join('; ') })
      broken = name
    }
    await page.screenshot({ path: shotPath(page, name) }).catch(() => undefined)
  }
}

async function runEngine(engine) {
  const results = []
  shotDir = join(root, '.tmp', 'old-engines', engine.name)
  shotCount = 0
  rmSync(shotDir, { recursive: true, force: true })
  mkdirSync(shotDir, { recursive: true })
  let browser = await launch(engine)
  try {
    console.log(`\n${engine.name}: ${await browser.version()}`)
    await control('reset', { method: 'POST' })
    const problems = []
    await runSteps(engine, await phonePage(browser, problems), problems, STEPS, results)
  } finally {
    await browser.close().catch(() => undefined)
  }
  for (const check of START_CHECKS) {
    browser = await launch(engine)
    try {
      const problems = []
      await runSteps(engine, await phonePage(browser, problems), problems, [check], results)
    } finally {
      await browser.close().catch(() => undefined)
    }
  }
  for (const r of results)
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${engine.name} · ${r.name}${r.ok ? '' : ' — ' + r.why}`)
  return results
}

/**
 * The other side: a current engine (Debian's chromium, driven by the browser journeys' Playwright)
 * starts on the modern build alone, fetches nothing of the old engines' and gets none of their
 * stand-ins.
 */
async function currentEngine() {
  const { chromium } = await import('@playwright/test')
  const { chromiumPath } = await import('../e2e/support/env.ts')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
    const errors = []
    const fetched = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('request', (r) => fetched.push(r.url()))
    await page.goto(process.env.E2E_APP + '/#/')
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: STEP_MS })
    await sleep(1000)
    const legacy = fetched.filter((u) => /-legacy-/.test(u))
    const marked = await page.evaluate(() => document.documentElement.className)
    const why = [
      errors.length && `page errors: ${errors.join('; ')}`,
      legacy.length && `fetched ${legacy.join(', ')}`,
      /no-flex-gap/.test(marked) && 'marked no-flex-gap',
    ]
      .filter(Boolean)
      .join('; ')
    return [{ name: 'starts on the modern build alone', ok: !why, why }]
  } finally {
    await browser.close()
  }
}

process.chdir(root)
// A driver's fault must not leave the stand-in running.
let teardown = async () => undefined
process.on('uncaughtException', async (e) => {
  console.log(`the journey itself failed: ${e.stack || e}`)
  await teardown()
  console.log('0 passed, 1 failed')
  process.exit(1)
})
const { default: globalSetup } = await import('../e2e/support/global-setup.ts')
teardown = await globalSetup()
let passed = 0
let failed = 0
try {
  const current = await currentEngine().catch((e) => [
    { name: 'starts on the modern build alone', ok: false, why: e.message },
  ])
  for (const r of current)
    console.log(`\ncurrent engine\n  ${r.ok ? 'ok  ' : 'FAIL'} current engine · ${r.name}${r.ok ? '' : ' — ' + r.why}`)
  for (const r of current) {
    if (r.ok) passed++
    else failed++
  }
  for (const engine of ENGINES) {
    let results
    try {
      results = await runEngine(engine)
    } catch (e) {
      console.log(`  FAIL ${engine.name} · start — ${e.message}`)
      results = [{ ok: false }]
    }
    for (const r of results) {
      if (r.ok) passed++
      else failed++
    }
  }
} finally {
  await teardown()
}
console.log(`\nscreenshots: .tmp/old-engines/`)
console.log(`old-engines: ${passed} passed, ${failed} failed`)
process.exit(failed || !passed ? 1 : 0)
