import { test as base, expect, type Page } from '@playwright/test'
import type { Fault, ReceivedRequest as Received, StateChange } from '../../server/control-types.ts'
import { secret } from '../../server/request-log.ts'
import { FIXTURE_DAY, sheetId } from '../../server/demo-data.ts'
import { hasRequested, settled, trackRequests } from './settle.ts'

// Shared fixtures: the stand-in server's control API (reset before every test) and helpers to
// press the hardware back key and to read what the app did.

// What the stand-in received and how it can be made to fail, as the stand-in itself declares them.
export type { Fault, Received }

export const API = () => process.env.E2E_API!
export const APP = () => process.env.E2E_APP!
export const AREA = 'lzgz'
export const DEMO_CODE = '246810'

/** How the stand-in's request log shows a password, code, token or session id it received. */
export { secret }

async function control(path: string, init?: RequestInit) {
  const res = await fetch(API() + '/__test/' + path, {
    ...init,
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  return res.json()
}

/**
 * The demo worker's sheet awaiting confirmation at his first project: last month's (of the
 * machine's today, which the stand-in dates its demo data from unless told a day), or one
 * `earlier` months before it.
 */
export function showcase(earlier = 0, today = new Date()) {
  // `earlier` months before it: the sheets before it follow the fixture's one a month.
  const first = new Date(today.getFullYear(), today.getMonth() - 1 - earlier, 1)
  const year = first.getFullYear()
  const month = first.getMonth() + 1
  const id = sheetId('p301', year, month)
  const salaryId = sheetId('p301', year, month, 'pay')
  return {
    year,
    month,
    label: `${year}年${month}月`,
    id,
    salaryId,
    route: `/gj/sonCom/salary/salaryList/salaryInfo/${id}/${salaryId}/0`,
  }
}

/** The day the stand-in's fixture files are written as of: a journey reset to it meets them as they are. */
export { FIXTURE_DAY }

export const server = {
  /** Fresh demo data, dated from `today` ("YYYY-MM-DD") or the stand-in's own today. */
  reset: (today?: string) => control('reset', { method: 'POST', body: JSON.stringify(today ? { today } : {}) }),
  /** What the demo console's forms do (publish a sheet, the bank's answer, a message, a complaint's step). */
  demo: (action: 'sheet' | 'paid' | 'message' | 'complaint', fields: Record<string, string>) =>
    control(`demo/${action}`, { method: 'POST', body: JSON.stringify({ area: AREA, ...fields }) }),
  /** The demo worker's complaint under way taken to its end, so he may file another. */
  async closeDemoComplaint() {
    await server.demo('complaint', { id: 'k5006', step: 'handle', result: '项目部已核实' })
    await server.demo('complaint', { id: 'k5006', step: 'close' })
  },
  /** Requests received so far, optionally only one operation (e.g. "login/enter"). */
  async requests(op?: string): Promise<Received[]> {
    const all = (await control('requests')) as Received[]
    return op ? all.filter((r) => r.path === op) : all
  },
  clearRequests: () => control('requests', { method: 'DELETE' }),
  /** Ends every session of every area, as when the area servers restart. */
  dropSessions: () => control('drop-sessions', { method: 'POST' }),
  /** The form fields of each request of one operation, in the order received. */
  async fields(op: string): Promise<[string, string][][]> {
    return (await server.requests(op)).map((r) => r.fields)
  },
  fault: (op: string, fault: Fault) => control('fault', { method: 'POST', body: JSON.stringify({ op, ...fault }) }),
  state: (body: Omit<StateChange, 'area'>) =>
    control('state', { method: 'POST', body: JSON.stringify({ area: AREA, ...body }) }),
  /** Deep assignment into the area's demo data, e.g. set(['messages', 0, 'url'], '/gj'). */
  set: (path: (string | number)[], value: unknown) => server.state({ set: { path, value } }),
}

export const test = base.extend<{ app: AppDriver; demoToday: string | undefined; demoComplaintOpen: boolean }>({
  /** The day the demo data is dated from (`test.use({ demoToday: FIXTURE_DAY })`); the stand-in's today if unset. */
  demoToday: [undefined, { option: true }],
  /** Whether the demo worker's complaint under way stays open; journeys that file complaints close it. */
  demoComplaintOpen: [true, { option: true }],
  app: async ({ page, demoToday, demoComplaintOpen }, use) => {
    await server.reset(demoToday)
    if (!demoComplaintOpen) await server.closeDemoComplaint()
    await page.addInitScript(() => {
      const w = window as unknown as { __quits: number; __opened: string[] }
      w.__quits = 0
      w.__opened = []
      document.addEventListener('appquit', () => (w.__quits += 1))
      const open = window.open.bind(window)
      window.open = (url?: string | URL, ...rest: unknown[]) => {
        w.__opened.push(String(url))
        void open
        void rest
        return null
      }
    })
    trackRequests(page)
    await use(new AppDriver(page))
  },
})

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the app at a route (hash path), e.g. "/" or "/me/login". */
  async open(path = '/') {
    await this.page.goto(`${APP()}/#${path}`)
    await this.ready()
  }

  /** The runtime-ready step has run: splash closed, back key taken over. */
  async ready() {
    await expect(this.page.locator('#splash')).toHaveCount(0)
  }

  /** Seeds persisted keys before the app starts, then (re)starts it at `path`. */
  async startWith(keys: Record<string, string>, path = '/') {
    // A static file of the same origin gives access to its storage without starting the app.
    await this.page.goto(`${APP()}/favicon.svg`)
    await this.page.evaluate((k) => {
      for (const [name, value] of Object.entries(k)) localStorage.setItem(name, value)
    }, keys)
    await this.open(path)
  }

  /** Stored keys of a chosen area (澜州市) past the first run. */
  areaKeys(): Record<string, string> {
    return { comming: 'true', commonUrl: `${API()}/${AREA}/`, commonAreaName: '澜州市', areaCode: '620100' }
  }

  /** Signs in through the sign-in screen with a password. */
  async signIn(account = '13812345678', password = 'demo1234') {
    await this.startWith(this.areaKeys(), '/me/login')
    await this.page.getByPlaceholder('手机号/身份证').fill(account)
    await this.page.getByPlaceholder('请输入密码').fill(password)
    await this.page.getByLabel('同意隐私政策').click()
    await this.page.getByRole('button', { name: '登录', exact: true }).first().click()
    await this.expectRoute('/gj')
  }

  /**
   * The mobile, code and password block of registration and recovery filled in: `mobile` typed,
   * its code asked for (one more request) and `code` typed, `password` typed twice.
   */
  async fillCodeAndPassword(mobile: string, password: string, code = DEMO_CODE) {
    const page = this.page
    const asked = (await server.requests('register/yzm')).length
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(async () => (await server.requests('register/yzm')).length).toBe(asked + 1)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByPlaceholder('密码（6-12位数字、字母组合)').fill(password)
    await page.getByPlaceholder('确认密码').fill(password)
  }

  /** Registration step 1 passed with `mobile` and the password abc123: on step 2. */
  async passRegistrationStepOne(mobile = '13600001234') {
    await this.fillCodeAndPassword(mobile, 'abc123')
    await this.page.getByRole('button', { name: '下一步' }).click()
    await this.expectRoute('/me/login/register1/register')
  }

  /** Registration step 2 filled in, the demo worker 赵小军 unless told, and the service statement agreed. */
  async fillRegistrationStepTwo(name = '赵小军', idcard = '620102199208080011') {
    await this.page.getByPlaceholder('真实姓名').fill(name)
    await this.page.getByPlaceholder('身份证').fill(idcard)
    await this.page.getByLabel('同意服务声明').click()
  }

  /**
   * Waits until the home tab shown after a sign-in has all its answers (project, first articles,
   * unread count), the 待办 card has asked for the project's sheets and contract after them and had
   * its answers, and the personal centre's cached name has come: nothing of that start is still
   * under way, so a change to the server's sessions meets only what the test does next.
   */
  async homeSettled() {
    await expect(this.page.locator('.gj__project-name')).toBeVisible()
    await expect(this.page.locator('.articles__title').first()).toBeVisible()
    await expect(this.page.getByRole('link', { name: /^消息，\d+条未读消息$/ })).toBeVisible()
    await expect.poll(() => hasRequested(this.page, /salaryDetail\/findSalaryDetailsForApp/)).toBe(true)
    await settled(this.page)
    await expect.poll(() => this.local('meusername')).not.toBeNull()
  }

  /** Starts the app again on the same storage, as after closing it. */
  async restart(path = '/') {
    await this.page.goto(`${APP()}/favicon.svg`)
    await this.open(path)
  }

  route() {
    return this.page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')) || '/')
  }

  async expectRoute(path: string) {
    await expect.poll(() => this.route()).toBe(path)
  }

  backKey() {
    return this.page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })))
  }

  quits() {
    return this.page.evaluate(() => (window as unknown as { __quits: number }).__quits)
  }

  opened() {
    return this.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  }

  local(key: string) {
    return this.page.evaluate((k) => localStorage.getItem(k), key)
  }

  /**
   * A value the app keeps sealed in its protected store (`persisted:<key>`), opened as the page
   * itself could open it (the store's key is usable, not readable), or null when none is kept.
   */
  sealed(key: string) {
    return this.page.evaluate(
      (name) =>
        new Promise<string | null>((resolve, reject) => {
          const open = indexedDB.open('zxa')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const db = open.result
            if (!db.objectStoreNames.contains('vault')) return resolve(null)
            const tx = db.transaction(['vault', 'keys'])
            const sealed = tx.objectStore('vault').get(`persisted:${name}`)
            const key = tx.objectStore('keys').get('vault-key')
            tx.oncomplete = async () => {
              db.close()
              if (!sealed.result) return resolve(null)
              const plain = await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv: sealed.result.iv },
                key.result,
                sealed.result.data,
              )
              resolve(new TextDecoder().decode(plain))
            }
          }
        }),
      key,
    )
  }

  tabBar() {
    return this.page.locator('nav.tab-bar')
  }

  activeTab() {
    return this.page.locator('.tab-bar__item--active')
  }
}

/** A toast showing this text (toasts stand in the middle of the screen). */
/** A finger drag from one height to another (pull-down to refresh, pull-up for the next page). */
export async function touchDrag(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / 8),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The newest message with the text (the app's own toast, not the plain box shown when its code
// could not be fetched).
export const toast = (page: Page, text: string) =>
  page.locator('.app-toast:not(.app-toast--plain)').getByText(text).last()

export { expect }
