import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server } from './support/fixtures'

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
const fieldsOf = async (op: string) => (await server.requests(op)).map((r) => r.fields)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
// Work point 门诊楼东门 of the first demo project, and a place far from every point.
const AT_GATE = { latitude: 36.058, longitude: 103.852 }
const FAR_AWAY = { latitude: 36.07, longitude: 103.87 }

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null
  let i = 2
  while (i < data.length) {
    const marker = data[i + 1]
    const length = data.readUInt16BE(i + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) }
    i += 2 + length
  }
  return null
}

async function openPunch(page: Page, app: { signIn: () => Promise<void> }) {
  await app.signIn()
  await expect(page.locator('.gj__project-name')).toBeVisible()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
}

async function punch(page: Page, button: '上班打卡' | '下班打卡', confirm = false) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  if (confirm) {
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('不在打卡范围内')
    await dialog.getByRole('button', { name: '确认打卡' }).click()
  }
  await (await chooser).setFiles(PHOTO)
}

test.describe('location punch', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('in range, on duty: the matched point goes out and the result shows it', async ({ app, page }) => {
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
    await punch(page, '上班打卡')
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toHaveText(/^您当前在 : 门诊楼东门 区域 $/)
    await expect(page.getByRole('link', { name: '上报原因' })).toHaveCount(0)
    await expect(page.getByText(/^ 时间 : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()

    expect(await fieldsOf('workpoint/findWorkPoints')).toEqual([[['projectId', 'p301'], ['userId', 'u1001']]])
    const [sent] = await fieldsOf('attendance/punchcard')
    expect(sent.map(([name]) => name)).toEqual(['ar_mode', 'projectid', 'lon', 'lat', 'address', 'isOk', 'path', 'pointId', 'pointName'])
    expect(Object.fromEntries(sent)).toMatchObject({
      ar_mode: '1',
      projectid: 'p301',
      lon: '103.852',
      lat: '36.058',
      address: '澜州市城关区东岗西路210号附近',
      isOk: 'true',
      pointId: 'wp3011',
      pointName: '门诊楼东门',
    })
    // The photo: a fresh UUID ".jpg", a JPEG of at most 300×300 pixels.
    const [upload] = await server.requests('attendance/upload')
    expect(upload.headers).toMatchObject({ userid: 'u1001', flag: '1' })
    expect(upload.files[0].filename).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/)
    const stored = Buffer.from(await (await fetch(Object.fromEntries(sent).path)).arrayBuffer())
    const size = jpegSize(stored)
    expect(size).not.toBeNull()
    expect(size!.width).toBeLessThanOrEqual(300)
    expect(size!.height).toBeLessThanOrEqual(300)
    expect(stored.length).toBeLessThan(30 * 1024)

    // Back from the result: the punch screen of the same project locates again.
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/gj/sonCom/attendance/attendanceInfo')
    await expect.poll(async () => (await fieldsOf('workpoint/findWorkPoints')).length).toBe(2)
    expect((await fieldsOf('workpoint/findWorkPoints'))[1]).toEqual([['projectId', 'p301'], ['userId', 'u1001']])
  })

  test('out of range, off duty: the dialog, "范围外打卡", a reason reported and shown', async ({ app, page, context }) => {
    await context.setGeolocation(FAR_AWAY)
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toHaveText('您当前不在：打卡 区域范围内')
    // "取消" closes the dialog and sends nothing.
    await page.getByRole('button', { name: '下班打卡' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await punch(page, '下班打卡', true)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toHaveText('你当前属于 : 范围外打卡')
    const sent = Object.fromEntries((await fieldsOf('attendance/punchcard'))[0])
    expect(sent).toMatchObject({ ar_mode: '0', isOk: 'false', pointId: '', pointName: '' })

    await page.getByRole('link', { name: '上报原因' }).click()
    await page.getByPlaceholder('上报原因（200字以内）').fill('在材料堆场卸钢筋')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.getByText('上报原因 :在材料堆场卸钢筋')).toBeVisible()
    await expect(page.getByRole('link', { name: '上报原因' })).toHaveCount(0)
    const punchId = (await server.requests('attendance/handle'))[0].fields
    expect(punchId.map(([n]) => n)).toEqual(['id', 'mark'])
    expect(punchId[1]).toEqual(['mark', '在材料堆场卸钢筋'])
  })

  test('a double tap sends one punch; a failed upload says so and allows another try', async ({ app, page }) => {
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toContainText('东岗西路')
    await server.fault('attendance/upload', { status: 500, times: 1 })
    await punch(page, '上班打卡')
    await expect(toast(page, '打卡失败，请重试')).toBeVisible()
    await app.expectRoute('/gj/sonCom/attendance/attendanceInfo')
    expect(await fieldsOf('attendance/punchcard')).toEqual([])

    await server.fault('attendance/punchcard', { delayMs: 600, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '上班打卡' }).click({ timeout: 1000 }).catch(() => undefined)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    expect(await fieldsOf('attendance/punchcard')).toHaveLength(1)
  })

  test('a worker marked "离岗" on the project is stopped before the camera', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '切换项目' }).click()
    await page.getByText('澜州高铁站前广场改造工程').click()
    await app.expectRoute('/gj')
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect.poll(async () => (await fieldsOf('workpoint/findWorkPoints')).length).toBe(1)
    await page.getByRole('button', { name: '上班打卡' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认打卡' }).click()
    await expect(toast(page, '您已离职，暂无法打卡，请联系项目经理')).toBeVisible()
    await expect(dialog).toBeVisible()
    expect(await server.requests('attendance/upload')).toEqual([])
  })

  test('the header back removes the stored project; the hardware back keeps it', async ({ app, page }) => {
    await openPunch(page, app)
    expect(JSON.parse((await app.local('project'))!)).toMatchObject({ projectId: 'p301' })
    await app.backKey()
    await app.expectRoute('/gj')
    expect(await app.local('project')).not.toBeNull()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/gj')
    expect(await app.local('project')).toBeNull()
  })
})

test.describe('punch without a position', () => {
  test('before geolocation answers the buttons show the no-punch-point toast', async ({ app, page }) => {
    await openPunch(page, app)
    await page.getByRole('button', { name: '上班打卡' }).click()
    await expect(toast(page, '该项目没有打卡点，请联系劳资专管员处理')).toBeVisible()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })
})

test.describe('a project without work points', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('no status line; the dialog; the punch goes out without pointId', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '切换项目' }).click()
    await page.getByText('澜州滨河花园二期住宅工程').click()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await expect.poll(async () => (await fieldsOf('workpoint/findWorkPoints')).length).toBe(1)
    await expect(page.locator('.punch-screen__line')).toHaveCount(0)
    await punch(page, '上班打卡', true)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const sent = (await fieldsOf('attendance/punchcard'))[0]
    expect(sent.map(([n]) => n)).toEqual(['ar_mode', 'projectid', 'lon', 'lat', 'address', 'isOk', 'path', 'pointName'])
    expect(Object.fromEntries(sent)).toMatchObject({ projectid: 'p302', isOk: 'false', pointName: '' })
  })
})
