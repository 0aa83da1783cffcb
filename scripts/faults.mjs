// The fault walk: every main screen, each of its operations made to fail in turn in every way the
// stand-in can fail, and what the worker then sees. A report, not a test: it prints a table of
// screen × fault and the totals, and exits 0 whatever it finds.
//   npm run faults            (FAULT_WORKERS=5, FAULT_TIMEOUT_MS=1500, FAULT_ONLY=<screen name part>)
// (run with tsx's loader: the failure texts are read from the app's own module).
//
// It builds the app with a short request time-out, starts one stand-in per worker (the first also
// serves the app), signs the demo worker in on each and walks its share of the screens. Classes:
//   told        a failure state, a toast or a message was shown, or for a background request
//               the quiet sign of its failure (an element marked `data-failed`, e.g. the unread
//               badge's grey "!")
//   stuck       the busy indicator still shows, or the screen is blank, past the time-out
//   uncaught    the page reported an uncaught error
//   empty       the empty state was shown, as if there were no data
//   lost input  a form lost what the worker had typed
//   went on     a form went on as if its request had succeeded
//   went on ok  the same, rightly: the fault's body is that operation's own success answer (a
//               screen lists these under `succeedsOn`; complain/save with `hasError` false)
//   false success  the screen said the action succeeded ("提交成功"…) for an answer that is not
//               that operation's success answer: a failure reported as success, never "told"
//   silent      nothing at all was shown
//   not sent    the screen never asked for that operation
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { FAILURE_TEXTS as APP_FAILURE_TEXTS } from '../src/kits/failure.ts'
import { appOperations } from './app-operations.mjs'
import { freePort, waitUntilUp } from './net.mjs'
import { buildApp, standInBuildSettings } from './stand-in-build.mjs'

const WORKERS = Number(process.env.FAULT_WORKERS ?? 5)
const TIMEOUT_MS = Number(process.env.FAULT_TIMEOUT_MS ?? 1500)
const ONLY = process.env.FAULT_ONLY ?? ''
const OUT = '.tmp/faults-dist'
const AREA = 'lzgz'
const PHOTO = fileURLToPath(new URL('../e2e/support/photo.png', import.meta.url))
// The app's failure texts: a screen that shows one of them in its content told the failure.
const FAILURE_TEXTS = Object.values(APP_FAILURE_TEXTS)
// The reason of the refusal fault: a screen that shows it, in a toast or in a line, told it.
const REFUSAL = '系统维护中'
// What the screens say when an action went through.
const SUCCESS_TEXTS = [
  '提交成功',
  '上报成功',
  '修改成功',
  '保存成功',
  '收藏成功',
  '注册成功',
  '上传成功',
  '确认签订协议成功',
]

// The operations as the app declares them. Those whose answer is a JSON list get a wrong shape
// and null or missing fields of their own; every other one answers an object or a value.
const OPERATIONS = appOperations()
const LIST_OPS = new Set([...OPERATIONS].filter(([, shape]) => shape === 'list').map(([op]) => op))

const FAULTS = [
  ['500', () => ({ status: 500 })],
  ['503', () => ({ status: 503 })],
  ['not JSON', () => ({ notJson: '<html><body><h1>502 Bad Gateway</h1></body></html>' })],
  ['wrong shape', (op) => ({ json: LIST_OPS.has(op) ? { rows: [] } : [{ id: 1 }] })],
  [
    'null fields',
    (op) => ({
      json: LIST_OPS.has(op) ? [null] : { hasError: false, errorMsg: null, result: null, msg: null, rows: null },
    }),
  ],
  ['missing fields', (op) => ({ json: LIST_OPS.has(op) ? [{}] : {} })],
  // The server's own refusal, in the usual envelope (a list operation takes it as a wrong shape).
  ['refused', () => ({ json: { hasError: true, errorMsg: REFUSAL, result: null } })],
  ['empty body', () => ({ empty: true })],
  ['reset', () => ({ reset: true })],
  ['no answer', () => ({ hang: true })],
  ['401, renewal refused', () => ({ status: 401 })],
]

const fill = (placeholder, value) => async (page) => page.getByPlaceholder(placeholder).fill(value)
// A form is filled in once its first load is done (the busy indicator lets no tap through).
const idle = (page) => page.locator('.app-busy').waitFor({ state: 'hidden', timeout: 4000 })

/** The main screens: where they are, what they ask for, and for forms what is typed and sent. */
const SCREENS = [
  { name: '首页', route: '/gj', ops: ['project/findprojectsforapp', 'message/unreadCount', 'policy/msgtype'] },
  { name: '项目列表', route: '/gj/sonCom/projectList/projectList', ops: ['project/findprojectsforapp'] },
  { name: '工资列表', route: '/gj/sonCom/salary/salaryList/p301', ops: ['salaryDetail/findSalaryDetailsForApp'] },
  {
    name: '工资表',
    route: '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0',
    ops: ['salaryDetail/findSalaryDetailById'],
  },
  { name: '劳动合同', route: '/gj/sonCom/laborAgreement/contractSummary/c7001', ops: ['contract/get'] },
  { name: '合同文件', route: '/gj/sonCom/contract/myContract/p301', ops: ['contract/acceList'] },
  { name: '消息中心', route: '/gj/sonCom/news', ops: ['message/messagelist'] },
  { name: '打卡', route: '/gj/sonCom/attendance/attendanceInfo?projectId=p301', ops: ['workpoint/findWorkPoints'] },
  {
    name: '打卡提交',
    route: '/gj/sonCom/attendance/attendanceInfo?projectId=p301',
    ops: ['attendance/upload', 'attendance/punchcard'],
    sends: ['attendance/upload', 'attendance/punchcard'],
    async act(page) {
      await page.locator('.punch-screen__line').getByText('附近').waitFor({ timeout: 4000 })
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上班打卡' }).click()
      await (await chooser).setFiles(PHOTO)
    },
    wentOn: '/gj/sonCom/daka/dakaResult',
  },
  {
    name: '月度考勤',
    route: '/gj/sonCom/attendance/p301',
    ops: ['attendance/monthdetail', 'attendance/getMonthKQInfo'],
    // The month before: its summary and its punches.
    act: (page) => page.getByRole('button', { name: '上个月' }).click(),
  },
  { name: '考勤日历', route: '/rili?projectId=p301', ops: ['AppAttendance/appMonthDetail'] },
  { name: '码上办', route: '/complaint', ops: [] },
  {
    name: '投诉',
    route: '/complaint/sonCom/complaintAdd',
    ops: ['project/findprojectsforapp', 'complain/ists', 'complain/save'],
    sends: ['complain/ists', 'complain/save'],
    async act(page) {
      await idle(page)
      await page.getByPlaceholder('请点击选择').click()
      // No projects (their request failed): no sheet, and the form goes on without one.
      await page
        .locator('.app-sheet__item')
        .first()
        .click({ timeout: 1500 })
        .catch(() => undefined)
      await fill('请输入您的常用手机号并保持畅通', '13812345678')(page)
      await fill('请详细描述投诉原因，以便查实', '11月工资至今未发放')(page)
      await page.getByRole('button', { name: '提交' }).click()
    },
    input: { placeholder: '请详细描述投诉原因，以便查实', value: '11月工资至今未发放' },
    wentOn: '/complaint/sonCom/compSuccess',
    // "hasError false means that the complaint was stored": the null-fields body says just that.
    succeedsOn: { 'complain/save': ['null fields'] },
  },
  { name: '投诉详情', route: '/complaint/sonCom/compDetails/k5004', ops: ['complain/list'] },
  { name: '个人中心', route: '/me', ops: ['detail/showuser', 'upgrade/inspect'] },
  { name: '个人资料', route: '/me/person/personal', ops: ['detail/showemployee'] },
  { name: '证书', route: '/me/person/credentials', ops: ['detail/showcertificate'] },
  {
    name: '意见反馈',
    route: '/me/feedback',
    ops: ['advice/save'],
    sends: ['advice/save'],
    async act(page) {
      await page.getByPlaceholder('手机号').fill('13812345678')
      await page.getByPlaceholder('问题描述200字以内').fill('打卡页面定位不准')
      await page.getByRole('button', { name: '确定' }).click()
    },
    input: { placeholder: '问题描述200字以内', value: '打卡页面定位不准' },
  },
  { name: '我的收藏', route: '/me/collectList', ops: ['collect/list'] },
  {
    name: '登录',
    route: '/me/login',
    signsOut: true,
    ops: ['login/enter'],
    sends: ['login/enter'],
    async act(page) {
      await page.getByPlaceholder('手机号/身份证').fill('13812345678')
      await page.getByPlaceholder('请输入密码').fill('demo1234')
      await page.getByLabel('同意隐私政策').click()
      await page.getByRole('button', { name: '登录', exact: true }).first().click()
    },
    input: { placeholder: '手机号/身份证', value: '13812345678' },
    wentOn: '/gj',
  },
]

// A screen that names an operation the app no longer has would fill its row with "not sent".
const unknown = SCREENS.flatMap((s) => s.ops).filter((op) => !OPERATIONS.has(op))
if (unknown.length)
  throw new Error(`the walk names operations the app does not have: ${[...new Set(unknown)].join(', ')}`)

const apiPorts = await Promise.all(Array.from({ length: WORKERS }, freePort))
const appPort = await freePort()
const apis = apiPorts.map((p) => `http://127.0.0.1:${p}`)
const APP = `http://127.0.0.1:${appPort}`

const built = buildApp(
  OUT,
  {
    ...process.env,
    // Each worker's stand-in is an area server of its own: the page's policy must let it reach all.
    ...standInBuildSettings(apis),
    VITE_REQUEST_TIMEOUT_MS: String(TIMEOUT_MS),
    // A photo upload with no answer ends within the walk's wait too: the task tries twice.
    VITE_UPLOAD_TIMEOUT_MS: String(Math.round(TIMEOUT_MS / 2)),
  },
  { quiet: true },
)
if (built !== 0) throw new Error('vite build failed')

const servers = apiPorts.map((port, i) =>
  spawn('npx', ['tsx', 'server/main.ts', ...(i === 0 ? ['--app', OUT] : [])], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      APP_PORT: String(appPort),
      TEST_MODE: '1',
      DEMO_CODE: '246810',
      APP_ORIGINS: APP,
    },
    detached: true,
  }),
)
const stopServers = () =>
  servers.forEach((s) => {
    try {
      process.kill(-s.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  })
process.on('exit', stopServers)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))
await Promise.all(apis.map((api) => waitUntilUp(`${api}/__test/requests`, 30000)))
await waitUntilUp(`${APP}/`, 10000)

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})

// Everything that was shown as a message while a cell ran: toasts, the plain fallback, dialogs.
// Each message is also handed to the walk as it shows (`__toldWalk`), so what a screen said just
// before it went back to another page is still read.
function recordMessages() {
  const w = window
  w.__told = []
  setInterval(() => {
    for (const el of document.querySelectorAll(
      '.app-toast, .app-busy__text, .app-dialog__message, .app-dialog__title',
    )) {
      const text = el.textContent?.trim()
      if (text && el.getClientRects().length && !w.__told.includes(text)) {
        w.__told.push(text)
        w.__toldWalk?.(text)
      }
    }
  }, 40)
}

async function walk(api, cells) {
  const control = async (path, body) => {
    const res = await fetch(
      `${api}/__test/${path}`,
      body === undefined
        ? { method: path === 'requests' ? 'DELETE' : 'POST' }
        : {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          },
    )
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  }
  const received = async (op) =>
    (await (await fetch(`${api}/__test/requests`)).json()).filter((r) => r.path === op).length
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 36.058, longitude: 103.852 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  })
  let toldInCell = []
  await context.exposeBinding('__toldWalk', (_source, text) => {
    if (!toldInCell.includes(text)) toldInCell.push(text)
  })
  await context.addInitScript(recordMessages)
  const page = await context.newPage()
  // A step that cannot happen (a button that never shows) ends the cell rather than the walk.
  page.setDefaultTimeout(3000)
  let errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const keys = {
    comming: 'true',
    commonUrl: `${api}/${AREA}/`,
    commonAreaName: '澜州市',
    areaCode: '620100',
    project: JSON.stringify({ projectId: 'p301', projectName: '澜州市第三人民医院门诊楼项目' }),
  }

  // Signing in is the walk's own step, not a cell: on a busy machine it gets a longer wait.
  async function signIn() {
    page.setDefaultTimeout(15000)
    try {
      await signInOnce().catch(async (e) => {
        const told = await page.evaluate(() => window.__told).catch(() => [])
        console.error(`\nsign-in on ${api} failed (${e.message.split('\n')[0]}; shown: ${told.join(' / ')}), once more`)
        await page.screenshot({ path: `.tmp/faults-sign-in-${new URL(api).port}.png` }).catch(() => undefined)
        await control('reset')
        await signInOnce()
      })
    } finally {
      page.setDefaultTimeout(3000)
    }
  }

  async function signInOnce() {
    await page.goto(`${APP}/favicon.svg`)
    await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), keys)
    await page.goto(`${APP}/#/me/login`)
    await page.getByPlaceholder('手机号/身份证').fill('13812345678')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByLabel('同意隐私政策').click()
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await page.waitForURL(/#\/gj$/)
    await page.locator('.gj__project-name').waitFor()
  }

  const results = []
  let cellNo = 0
  await control('reset')
  await signIn()
  for (const { screen, op, fault, make } of cells) {
    const signedIn = await page.evaluate(() => localStorage.getItem('isLogin') === 'true').catch(() => false)
    if (!screen.signsOut && !signedIn) {
      await control('reset')
      await signIn()
    }
    await control('fault', { op: `${AREA}/${op}`, times: 1 }).catch(() => undefined)
    await control('requests')
    errors = []
    toldInCell = []
    if (fault === '401, renewal refused') await control('state', { area: AREA, revokeTokens: true })
    // Loading faults apply from the start; a form's sending faults once it is filled in.
    const sending = (screen.sends ?? []).includes(op)
    if (!sending) await control('fault', { op: `${AREA}/${op}`, ...make(op) })
    // A fresh start on the screen each time (a new query makes it a full load), as the worker
    // opening it with nothing kept from the cell before.
    await page.goto(`${APP}/?cell=${(cellNo += 1)}#${screen.route}`)
    if (sending) {
      await page.waitForTimeout(400)
      await control('fault', { op: `${AREA}/${op}`, ...make(op) })
    }
    if (screen.act) {
      await screen.act(page).catch(async (e) => {
        if (!process.env.FAULT_DEBUG) return
        console.error(screen.name, op, fault, e.message.split('\n').slice(0, 3).join(' | '))
        await page.screenshot({ path: `.tmp/faults-${screen.name}-${cellNo}.png` })
      })
    }
    // The screen's code may still be on its way: the time counts from the request.
    for (let waited = 0; waited < 3000 && (await received(op)) === 0; waited += 100) await page.waitForTimeout(100)
    // Wait for the answer's effect: at most past the time-out for a request that gets no answer.
    const settle = (fault === 'no answer' ? TIMEOUT_MS + 1200 : 900) + (sending ? 300 : 0)
    await page.waitForTimeout(settle)
    const seen = await page.evaluate(
      ({ failureTexts, refusal, input }) => {
        const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
        const content = document.querySelector('main.content')
        const text = content?.innerText ?? ''
        const loading = [...document.querySelectorAll('.app-busy, .native-waiting')].some(visible)
        const field = input ? document.querySelector(`[placeholder="${input.placeholder}"]`) : null
        return {
          told: window.__told ?? [],
          quietSign: [...document.querySelectorAll('[data-failed]')].some(visible),
          failureShown: failureTexts.some((t) => text.includes(t)) || document.body.innerText.includes(refusal),
          empty: [...document.querySelectorAll('.no-data')].some(visible) || /暂无/.test(text),
          blank: text.trim() === '' && !document.querySelector('iframe'),
          loading,
          route: decodeURI(location.hash.replace(/^#/, '')),
          inputKept: input ? !!field && field.value === input.value : true,
        }
      },
      { failureTexts: FAILURE_TEXTS, refusal: REFUSAL, input: screen.input ?? null },
    )
    const asked = await received(op)
    const told = [...new Set([...toldInCell, ...seen.told])]
    const rightly = !!screen.succeedsOn?.[op]?.includes(fault)
    let outcome
    if (errors.length) outcome = 'uncaught'
    else if (asked === 0) outcome = 'not sent'
    else if (screen.wentOn && seen.route.split('?')[0] === screen.wentOn) outcome = rightly ? 'went on ok' : 'went on'
    // Success said for an answer that is no success: whatever else shows, the worker was misled.
    else if (!rightly && told.some((t) => SUCCESS_TEXTS.includes(t))) outcome = 'false success'
    else if (!seen.inputKept && !seen.route.startsWith('/me/login')) outcome = 'lost input'
    else if (seen.loading || seen.blank) outcome = 'stuck'
    // The empty state beside a toast still says there is nothing: it is not told.
    else if (seen.empty) outcome = 'empty'
    else if (told.length || seen.failureShown || seen.quietSign) outcome = 'told'
    else outcome = 'silent'
    results.push({ screen: screen.name, op, fault, outcome, detail: errors[0] ?? told.join(' / ') })
    process.stderr.write('.')
    await control('fault', { op: `${AREA}/${op}`, times: 1 })
    if (fault === '401, renewal refused') await control('reset')
    // A form that went on changed the stand-in's data (a filed complaint blocks the next filing):
    // the cells after it start from the demo data again, signed in afresh.
    else if (outcome.startsWith('went on') && !screen.signsOut) {
      await control('reset')
      await signIn()
    }
  }
  await context.close()
  return results
}

// Cells, screen by screen; each worker takes whole screens, the sign-in screen last.
const chosen = SCREENS.filter((s) => !ONLY || s.name.includes(ONLY))
const queues = Array.from({ length: WORKERS }, () => [])
let next = 0
for (const screen of chosen) {
  const cells = screen.ops.flatMap((op) => FAULTS.map(([fault, make]) => ({ screen, op, fault, make })))
  if (!cells.length) continue
  const target = screen.signsOut ? queues[WORKERS - 1] : queues[next++ % WORKERS]
  if (screen.signsOut) target.push(...cells)
  else target.unshift(...cells)
}
const started = Date.now()
const results = (await Promise.all(queues.map((cells, i) => walk(apis[i], cells)))).flat()
await browser.close()

// The table: one row per screen and operation, one column per fault.
const width = (s) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)
const pad = (s, n) => s + ' '.repeat(Math.max(0, n - width(s)))
const rowHead = (r) => `${r.screen} ${r.op}`
const order = (r) =>
  SCREENS.findIndex((s) => s.name === r.screen) * 100 + SCREENS.find((s) => s.name === r.screen).ops.indexOf(r.op)
const rows = [...new Set([...results].sort((a, b) => order(a) - order(b)).map(rowHead))]
const headW = Math.max(...rows.map(width), 10) + 2
const colW = 15
console.log(
  '\n' +
    pad('screen / operation', headW) +
    FAULTS.map(([f]) => pad(f.length > colW - 1 ? f.slice(0, colW - 2) + '…' : f, colW)).join(''),
)
for (const row of rows) {
  const cells = FAULTS.map(([f]) => results.find((r) => rowHead(r) === row && r.fault === f)?.outcome ?? '')
  console.log(pad(row, headW) + cells.map((c) => pad(c, colW)).join(''))
}
for (const screen of SCREENS.filter((s) => !s.ops.length && (!ONLY || s.name.includes(ONLY)))) {
  console.log(pad(`${screen.name} (no area-server operations)`, headW))
}
const totals = {}
for (const r of results) totals[r.outcome] = (totals[r.outcome] ?? 0) + 1
console.log(
  `\n${results.length} cells in ${Math.round((Date.now() - started) / 1000)} s: ` +
    Object.entries(totals)
      .map(([k, n]) => `${k} ${n}`)
      .join(', '),
)
const misled = results.filter((r) => r.outcome === 'false success')
if (misled.length) {
  console.log('\nfalse successes (what the screen said):')
  for (const r of misled) console.log(`  ${r.screen} ${r.op} ${r.fault}: ${r.detail}`)
}
const uncaught = results.filter((r) => r.outcome === 'uncaught')
if (uncaught.length) {
  console.log('\nuncaught errors:')
  for (const r of uncaught) console.log(`  ${r.screen} ${r.op} ${r.fault}: ${r.detail}`)
}
process.exit(0)
