/*
 * Walks a signed-in worker through sheets, contracts, a punch and a complaint, then checks what
 * the archive screen has kept of them. The usual path is to sign in, act on the ordinary screens,
 * open the archive and compare its rows and details with the fields the test server received.
 * confirmSheet, openRecordsFromMe and signOut are shared steps that expect a worker to be signed
 * in already. Later groups carry the archive across sign-outs, a clearing and an offline restart,
 * and the last opens the exported page in a separate context, as saved and with an amount altered.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, server, FIXTURE_DAY } from './support/fixtures'

// The sheets, messages and complaints as the fixture files date them; the demo worker's
// complaint under way is closed, so he may file one.
test.use({ demoToday: FIXTURE_DAY, demoComplaintOpen: false })

// "我的凭证": what the worker's phone keeps of his sheets, punches, contract and complaints, shown
// without a network and exported as one file that checks itself.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
const SHEET = '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0'
const OUT = join(process.cwd(), '.tmp', 'records')
/**
 * Playwright matches a role's name by substring, so 确认 alone could also find the sheet's 确认工资
 * button; looking inside the dialog keeps the two apart.
 */
const dialog = (page: Page) => page.locator('.app-dialog')

/**
 * Waits for the amount first, so the decision is taken on a loaded sheet, and returns once the
 * status reads 待发放 and the dialog has gone. A dialog still closing would lie over whatever the
 * caller clicks next.
 */
async function confirmSheet(page: Page, app: { open: (p: string) => Promise<void> }) {
  await app.open(SHEET)
  await expect(page.locator('.info-row').filter({ hasText: '应发金额' })).toContainText('7700')
  await page.getByRole('button', { name: '确认工资' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.info-row').filter({ hasText: '状态' })).toContainText('待发放')
  await expect(dialog(page)).toBeHidden()
}

/**
 * Starts from a screen that shows the 个人中心 button, so callers come from the home tab or the
 * personal centre. The title check keeps later row checks from running against the previous
 * screen.
 */
async function openRecordsFromMe(page: Page) {
  await page.getByRole('button', { name: '个人中心' }).click()
  await page.getByRole('link', { name: '我的凭证' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('我的凭证')
}

/**
 * Returns as soon as the dialog is confirmed and does not wait for the sign-in screen; a caller
 * that depends on that screen checks the route itself.
 */
async function signOut(page: Page, app: { open: (p: string) => Promise<void> }) {
  await app.open('/me')
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
}

const rows = (page: Page) => page.locator('.records__row')

test.describe('records written as they pass', () => {
  test('a confirmed sheet, a contract view and the contract files are kept, and the screen asks the server nothing', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    // What the home tab's 待办 card asked is not what is compared below.
    await server.clearRequests()
    await confirmSheet(page, app)
    await page.screenshot({ path: join(OUT, 'sheet.png'), fullPage: true })
    // The sheet's own link leads to the records.
    await page.getByRole('link', { name: '我的凭证' }).click()
    // The sheet's title is part of the decision's title too, so several rows match; first() avoids
    // Playwright's error for more than one match.
    await expect(rows(page).filter({ hasText: '2026年11月工资表' }).first()).toBeVisible()
    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7001')
    // Waiting for content gives the contract time to arrive; moving on at once could leave the
    // page before there is anything to keep.
    await expect(page.locator('.info-row').first()).toBeVisible()
    await app.open('/gj/sonCom/contract/myContract/p301')
    await expect(page.locator('.file').first()).toBeVisible()
    // The requests are the screens' own, as before.
    expect(await server.fields('salary/confirmSalary')).toEqual([[['params', '{"agreed":"true","id":"s3012611"}']]])
    // fields gives one list of name and value pairs per request, so this nesting also proves that
    // the contract was asked for exactly once since the clearing.
    expect(await server.fields('contract/get')).toEqual([[['contractId', 'c7001']]])

    await app.open('/gj')
    await page.getByRole('button', { name: '个人中心' }).click()
    await expect(page.getByRole('link', { name: '我的凭证' })).toBeVisible()
    await page.screenshot({ path: join(OUT, 'me.png') })
    await openRecordsFromMe(page)
    // Cleared before the reload, and the reload drops whatever the page held in memory: the rows
    // that follow have to come from what the browser stored.
    await server.clearRequests()
    await page.reload()
    await app.ready()
    const month = page.locator('.records__month').first()
    await expect(month.locator('.records__heading')).toHaveText(/^\d{4}年\d{1,2}月$/)
    // Under the month each is about: the sheet and its decision under November 2026.
    await expect(
      page.locator('.records__month').filter({ hasText: '2026年11月工资表' }).locator('.records__heading'),
    ).toHaveText('2026年11月')
    // Newest first: the files, the contract, the decision, then the sheet as opened twice (before
    // and after the decision, each saying something new).
    await expect(rows(page).locator('.records__title')).toHaveText([
      '合同文件',
      '劳动协议：澜州市第三人民医院门诊楼项目',
      '2026年11月工资表',
      '确认2026年11月工资表',
      '2026年11月工资表',
    ])
    await expect(page.locator('.records__updated')).toHaveText(/^最近一次从服务器更新：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Only the start's own session and version checks went out.
    expect(
      (await server.requests()).filter((r) => !['login/valid', 'login/enter', 'upgrade/inspect'].includes(r.path)),
    ).toEqual([])

    await rows(page).filter({ hasText: '确认2026年11月工资表' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '服务器答复' })).toContainText('服务器已接收')
    await expect(page.locator('.info-row').filter({ hasText: '应发金额' })).toContainText('7700')
    await expect(page.locator('.info-row').filter({ hasText: '来源' })).toHaveText(/来源\s*工资表 · 澜州市/)
  })

  test.describe('a punch', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

    test('is kept with its photo as uploaded, and the result screen leads to it', async ({ app, page }) => {
      await app.signIn()
      await expect(page.locator('.gj__project-name')).toBeVisible()
      await page.getByRole('button', { name: '考勤打卡' }).click()
      await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
      // Listening starts before the tap, since a chooser that opened earlier than the wait would
      // be missed.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上班打卡' }).click()
      await (await chooser).setFiles(PHOTO)
      await app.expectRoute('/gj/sonCom/daka/dakaResult')
      const [sent] = await server.fields('attendance/punchcard')
      // The pairs become an object to pick out the address as it went out with the punch; the
      // detail screen has to show the very same one.
      const photoPath = Object.fromEntries(sent).path

      await page.getByRole('link', { name: '我的凭证' }).click()
      await rows(page).filter({ hasText: '上班打卡' }).click()
      await expect(page.locator('.info-row').filter({ hasText: '打卡范围' })).toContainText('范围内（门诊楼东门）')
      await expect(page.locator('.info-row').filter({ hasText: '经纬度' })).toContainText('103.852, 36.058')
      await expect(page.locator('.info-row').filter({ hasText: '定位精度' })).toContainText(/约 \d+ 米/)
      await expect(page.locator('.info-row').filter({ hasText: '照片地址' })).toContainText(photoPath)
      const photo = page.getByRole('img', { name: '打卡照片' })
      await expect(photo).toBeVisible()
      // The picture comes from the phone, not from the server's address.
      expect(await photo.getAttribute('src')).toMatch(/^blob:/)
      // A broken image can still take up room on the page, but its natural width is 0, so this
      // proves that the picture was decoded.
      expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await page.screenshot({ path: join(OUT, 'punch-detail.png'), fullPage: true })
    })
  })
})

test.describe('a complaint', () => {
  test("filed and its progress viewed, both are kept with what was sent and the server's answer", async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/complaint/sonCom/complaintAdd')
    await page.getByPlaceholder('请点击选择').click()
    await page.locator('.app-sheet__item').getByText('澜州滨河花园二期住宅工程', { exact: true }).click()
    await page.getByPlaceholder('请输入您的常用手机号并保持畅通').fill('13812345678')
    await page.getByPlaceholder('请详细描述投诉原因，以便查实').fill('11月工资至今未发放')
    await page.getByRole('button', { name: '提交' }).click()
    await app.expectRoute('/complaint/sonCom/compSuccess')
    await app.open('/complaint/sonCom/compDetails/k5005')
    await expect(page.locator('.step').last()).toContainText('投诉不予支持')
    expect(await server.fields('complain/save')).toEqual([
      [
        ['projectId', 'p302'],
        ['projectName', '澜州滨河花园二期住宅工程'],
        ['linkmanTel', '13812345678'],
        ['complainReason', '11月工资至今未发放'],
      ],
    ])

    await app.open('/me/myRecords')
    // Newest first: the progress was viewed after the filing, so it stands on top. Comparing with
    // a list of two also fixes the number of rows at two.
    await expect(rows(page).locator('.records__title')).toHaveText([
      /^投诉进度：/,
      '提交投诉：澜州滨河花园二期住宅工程',
    ])
    await rows(page).filter({ hasText: '提交投诉' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '投诉原因' })).toContainText('11月工资至今未发放')
    await expect(page.locator('.info-row').filter({ hasText: '服务器答复' })).toContainText('服务器已接收')
    await page.getByRole('button', { name: '返回' }).click()
    await rows(page).filter({ hasText: '投诉进度' }).click()
    await expect(page.locator('.info-row').filter({ hasText: '处理结果' })).toContainText('投诉不予支持')
  })
})

test.describe('one worker, one archive', () => {
  test('another worker on the same browser sees none; "退出登录" keeps them; "清除凭证" removes them after asking', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.homeSettled()
    await confirmSheet(page, app)
    await app.open('/gj')
    await signOut(page, app)
    await app.expectRoute('/me/login')

    await app.signIn('13700001111')
    await openRecordsFromMe(page)
    await expect(page.getByText('暂无凭证')).toBeVisible()
    await expect(page.getByText('尚未从服务器取得记录')).toBeVisible()
    // A count of 0 would pass on a list not drawn yet, so the empty-list text is awaited first.
    await expect(rows(page)).toHaveCount(0)
    await signOut(page, app)

    await app.signIn()
    await openRecordsFromMe(page)
    await expect(rows(page).filter({ hasText: '2026年11月工资表' }).first()).toBeVisible()
    await page.getByRole('button', { name: '清除凭证' }).click()
    await expect(dialog(page)).toContainText('确定清除')
    // Cancelling comes first to show that the question alone removes nothing; the rows must still
    // be there before the real clearing.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(rows(page)).not.toHaveCount(0)
    await page.getByRole('button', { name: '清除凭证' }).click()
    await dialog(page).getByRole('button', { name: '清除' }).click()
    await expect(page.getByText('暂无凭证')).toBeVisible()
    // The reload separates an emptied screen from an emptied store: records still kept would come
    // back here.
    await page.reload()
    await app.ready()
    await expect(page.getByText('暂无凭证')).toBeVisible()
  })
})

// A phone started afresh without a network: the desktop browser's start, which checks no session
// at start-up, so the sign-in stays (on an Android phone the start-up check of a session it
// cannot reach still signs the worker out).
test.describe('offline', () => {
  test.use({
    serviceWorkers: 'allow',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  })

  test('after a restart without network the records show the sheet of 7700; exported, the file checks itself offline', async ({
    app,
    page,
    context,
    browser,
  }) => {
    await app.open('/me/login')
    // ready resolves once a worker is active for this address; the registration it yields is of no
    // use to the test and is dropped.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await app.signIn()
    await app.homeSettled()
    await confirmSheet(page, app)
    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7001')
    await expect(page.locator('.info-row').first()).toBeVisible()
    // An active worker need not control this page yet, and controller is null until it does. Going
    // offline earlier could leave the restart with nothing to load.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')

    await context.setOffline(true)
    await app.restart('/gj')
    await openRecordsFromMe(page)
    const sheet = rows(page).filter({ hasText: '2026年11月工资表' }).first()
    await expect(sheet).toContainText('应发金额 7700')
    await expect(page.locator('.records__updated')).toContainText('最近一次从服务器更新')
    // The home tab's own failure toast of the offline start is gone before the picture is taken.
    await expect(page.locator('.app-toast:visible, .app-busy:visible')).toHaveCount(0, { timeout: 6000 })
    await page.screenshot({ path: join(OUT, 'list.png') })
    await sheet.click()
    await expect(page.locator('.info-row').filter({ hasText: '工资月份' })).toContainText('2026年11月')
    await page.screenshot({ path: join(OUT, 'detail.png'), fullPage: true })
    await page.getByRole('button', { name: '返回' }).click()

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出凭证' }).click()
    const file = await download
    // The file name carries the date in UTC+8 whatever the machine's zone: 20:30 UTC on the 5th
    // plus 8 hours is 04:30 on the 6th, so the name ends in the 6th.
    const day = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    expect(file.suggestedFilename()).toBe(`我的凭证_张建国_${day}.html`)
    const html = readFileSync((await file.path())!, 'utf8')
    expect(html).toContain('7700')
    await context.setOffline(false)

    // A fresh browser without network and without WebCrypto opens the file from disk.
    mkdirSync(OUT, { recursive: true })
    const intact = join(OUT, 'records.html')
    const changed = join(OUT, 'records-changed.html')
    writeFileSync(intact, html)
    // Each 7700 becomes 7900, so the altered file agrees with itself wherever the amount stands,
    // and it takes the file's own check to expose the change.
    writeFileSync(changed, html.replaceAll('7700', '7900'))
    // A context of its own shares no storage or service worker with the app, so the file must
    // bring all it needs.
    const fresh = await browser.newContext({ offline: true, viewport: { width: 375, height: 667 } })
    // Init scripts run before the page's own, so the getter is already in place when the file
    // starts checking, and the check has to manage without the browser's digest functions.
    await fresh.addInitScript(() => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }))
    const reader = await fresh.newPage()
    // Both listeners are attached before the first goto, or what the page asks for while loading
    // would go unseen.
    const asked: string[] = []
    reader.on('request', (r) => asked.push(r.url()))
    const refused: string[] = []
    reader.on('console', (m) => m.type() === 'error' && refused.push(m.text()))
    await reader.goto('file://' + intact)
    // Confirms that the override took hold; without this, a pass below might rest on WebCrypto
    // after all.
    expect(await reader.evaluate(() => typeof crypto.subtle)).toBe('undefined')
    await expect(reader.locator('#zxa-verdict')).toHaveText('凭证完整，未被修改')
    await expect(reader.locator('.record').filter({ hasText: '2026年11月工资表' }).first()).toContainText('7700')
    await reader.screenshot({ path: join(OUT, 'file.png') })
    await reader.goto('file://' + changed)
    await expect(reader.locator('#zxa-verdict')).toHaveText('凭证已被修改')
    await expect(reader.locator('#zxa-verdict-detail')).toContainText('第 1 条记录')
    await reader.screenshot({ path: join(OUT, 'file-changed.png') })
    // Nothing but the files themselves was asked for, and the page's policy refused nothing.
    expect(asked.every((u) => u.startsWith('file://'))).toBe(true)
    expect(refused).toEqual([])
    await fresh.close()
  })
})
