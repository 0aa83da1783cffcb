/*
 * Walks the attendance screens as a worker would: punching with a position and a photo, the
 * monthly statistics and the records calendar. The punch tests sign in, open the punch screen and
 * hand a picture to the file chooser, then compare the result screen with the requests the server
 * recorded, often down to the order of their fields. The calendar tests work from today's date, or
 * fix the browser's clock or the server's answer where a particular day matters. Faults delay or
 * fail single requests, to meet double taps and late answers.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server, toast } from './support/fixtures'
import { settled } from './support/settle'

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
// Work point 门诊楼东门 of the first demo project, and a place far from every point.
const AT_GATE = { latitude: 36.058, longitude: 103.852 }
/**
 * About 2 km from the gate: 0.012° of latitude is some 1.3 km, and 0.018° of longitude at this
 * latitude some 1.6 km.
 */
const FAR_AWAY = { latitude: 36.07, longitude: 103.87 }
// The punch screen of the demo worker's current project, which its route names.
const PUNCH = '/gj/sonCom/attendance/attendanceInfo?projectId=p301'

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else gives null, which the tests treat as a
  // failure.
  if (data[0] !== 0xff || data[1] !== 0xd8) return null
  let i = 2
  // Steps from segment to segment. The length stored after a marker counts its own two bytes but
  // not the marker's, hence the 2 added: a segment at 2 with length 16 is followed by one at 20.
  while (i < data.length) {
    const marker = data[i + 1]
    const length = data.readUInt16BE(i + 2)
    // Markers C0 to C3 open a frame header: marker, two bytes of length, one of precision, then
    // height at i + 5 and width at i + 7. The range ends at C3 because C4 is a Huffman table,
    // which holds no size.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) }
    i += 2 + length
  }
  return null
}

async function openPunch(page: Page, app: { signIn: () => Promise<void> }) {
  await app.signIn()
  // The project's name on the home tab shows that the current project has arrived; the punch
  // screen's route is built for that project.
  await expect(page.locator('.gj__project-name')).toBeVisible()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
}

async function punch(page: Page, button: '上班打卡' | '下班打卡', confirm = false) {
  // Listens before the tap, as the chooser's event would be missed if it came before anyone waited
  // for it. The promise is awaited at the very end because the dialog, when there is one, stands
  // between the tap and the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  // Pass confirm when the position matches no work point: the dialog then has to be accepted
  // before the camera opens. In range no dialog is expected, and the chooser follows the tap
  // directly.
  if (confirm) {
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('不在打卡范围内')
    await dialog.getByRole('button', { name: '确认打卡' }).click()
  }
  await (await chooser).setFiles(PHOTO)
}

test.describe('location punch', () => {
  // Grants the position to the whole group and puts the worker at the gate; a test that needs
  // another place moves him before opening the punch screen.
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('in range, on duty: the matched point goes out and the result shows it', async ({ app, page }) => {
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toContainText('澜州市城关区东岗西路210号附近')
    await punch(page, '上班打卡')
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toHaveText(/^您当前在 : 门诊楼东门 区域 $/)
    await expect(page.getByRole('link', { name: '上报原因' })).toHaveCount(0)
    await expect(page.getByText(/^ 时间 : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()

    // Compared as pairs in a list, so one request, its field names, their values and their order
    // are all fixed here.
    expect(await server.fields('workpoint/findWorkPoints')).toEqual([
      [
        ['projectId', 'p301'],
        ['userId', 'u1001'],
      ],
    ])
    const [sent] = await server.fields('attendance/punchcard')
    // Names first, for their order and so that no field is added or lost; the values follow below
    // without path, which differs from punch to punch.
    expect(sent.map(([name]) => name)).toEqual([
      'ar_mode',
      'projectid',
      'lon',
      'lat',
      'address',
      'isOk',
      'path',
      'pointId',
      'pointName',
    ])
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
    // The worker's id and the flag travel as headers of the upload, not as form fields.
    expect(upload.headers).toMatchObject({ userid: 'u1001', flag: '1' })
    expect(upload.files[0].filename).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    )
    // Reads the picture back from the address the punch itself sent, which proves that the path
    // leads to the stored photo.
    const stored = Buffer.from(await (await page.request.get(Object.fromEntries(sent).path)).body())
    const size = jpegSize(stored)
    expect(size).not.toBeNull()
    expect(size!.width).toBeLessThanOrEqual(300)
    expect(size!.height).toBeLessThanOrEqual(300)
    expect(stored.length).toBeLessThan(30 * 1024)

    // Back from the result: the punch screen of the same project locates again.
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute(PUNCH)
    // The second request for work points shows that the screen started afresh on return and did
    // not keep its former match.
    await expect.poll(async () => (await server.fields('workpoint/findWorkPoints')).length).toBe(2)
    expect((await server.fields('workpoint/findWorkPoints'))[1]).toEqual([
      ['projectId', 'p301'],
      ['userId', 'u1001'],
    ])
  })

  test('out of range, off duty: the dialog, "范围外打卡", a reason reported and shown', async ({
    app,
    page,
    context,
  }) => {
    // Moved before the punch screen is opened, since that screen takes the position as it loads.
    await context.setGeolocation(FAR_AWAY)
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toHaveText('您当前不在：打卡 区域范围内')
    // "取消" closes the dialog and sends nothing.
    await page.getByRole('button', { name: '下班打卡' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.app-dialog')).toBeHidden()
    await punch(page, '下班打卡', true)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toHaveText('你当前属于 : 范围外打卡')
    const sent = Object.fromEntries((await server.fields('attendance/punchcard'))[0])
    // Out of range, pointId and pointName are sent as empty strings. This differs from a project
    // without any work points, where pointId is left out altogether.
    expect(sent).toMatchObject({ ar_mode: '0', isOk: 'false', pointId: '', pointName: '' })

    await page.getByRole('link', { name: '上报原因' }).click()
    await page.getByPlaceholder('上报原因（200字以内）').fill('在材料堆场卸钢筋')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '上报成功')).toBeVisible()
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.getByText('上报原因 :在材料堆场卸钢筋')).toBeVisible()
    // A reason can be reported once: with one on the screen, the link to report it is gone.
    await expect(page.getByRole('link', { name: '上报原因' })).toHaveCount(0)
    const punchId = (await server.requests('attendance/handle'))[0].fields
    // Both fields of the report in order. The id is checked by name alone, and the text has to
    // arrive exactly as typed.
    expect(punchId.map(([n]) => n)).toEqual(['id', 'mark'])
    expect(punchId[1]).toEqual(['mark', '在材料堆场卸钢筋'])
  })

  test('a 12-megapixel photo goes up as a 300×300 JPEG well under 30 KB', async ({ app, page }) => {
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toContainText('东岗西路')
    // A camera-sized picture full of detail (noise over gradients), the worst case for JPEG.
    const big = await page.evaluate(async () => {
      // Made in the browser, so that no large file has to be kept beside the tests: 4000 × 3000 is
      // 12 million pixels.
      const canvas = document.createElement('canvas')
      canvas.width = 4000
      canvas.height = 3000
      const ctx = canvas.getContext('2d')!
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000)
      gradient.addColorStop(0, '#8a6d3b')
      gradient.addColorStop(1, '#2b6f8f')
      ctx.fillStyle = gradient
      ctx.fillRect(0, 0, 4000, 3000)
      const noise = ctx.createImageData(500, 500)
      // Four bytes make a pixel: red, green and blue are random, and the fourth, the alpha, is 90
      // throughout. Random neighbours leave JPEG little to compress.
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 90 : Math.random() * 255
      // The 500 × 500 tile is laid 8 times across and 6 times down, 48 in all, which covers the
      // whole canvas.
      for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) ctx.putImageData(noise, x, y)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
      // A Blob cannot be returned from the page, but a string can. The data URL is cut at its
      // comma and the base64 part after it is decoded again in the test.
      return new Promise<string>((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result).split(',')[1])
        reader.readAsDataURL(blob)
      })
    })
    const picture = Buffer.from(big, 'base64')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles({ name: 'IMG_20261223_074501.jpg', mimeType: 'image/jpeg', buffer: picture })
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const [upload] = await server.requests('attendance/upload')
    const path = Object.fromEntries((await server.fields('attendance/punchcard'))[0]).path
    // Served to the signed-in session only: asked with the browser's cookies.
    const stored = Buffer.from(await (await page.request.get(path)).body())
    // Exactly square although the source is 4:3, so the result's size does not depend on the
    // camera's proportions.
    expect(jpegSize(stored)).toEqual({ width: 300, height: 300 })
    // The bytes stored are as many as were uploaded; the size measured here is thus what went over
    // the network.
    expect(upload.files[0].size).toBe(stored.length)
    // A tighter limit than the 30 KB of the test with the small photo: 20 × 1024 is 20480 bytes.
    expect(stored.length).toBeLessThan(20 * 1024)
    console.log(
      `12-megapixel photo (${(picture.length / 1024).toFixed(0)} KB) uploaded as ${(stored.length / 1024).toFixed(1)} KB`,
    )
  })

  test('a double tap sends one punch; a failed upload says so and allows another try', async ({ app, page }) => {
    await openPunch(page, app)
    await expect(page.locator('.punch-screen__line')).toContainText('东岗西路')
    // Spoils the upload alone. The punch names the photo's path, so without a stored photo no
    // punch may go out, and the list checked below stays empty.
    await server.fault('attendance/upload', { status: 500, times: 1 })
    await punch(page, '上班打卡')
    await expect(toast(page, '打卡失败，请重试')).toBeVisible()
    await app.expectRoute(PUNCH)
    expect(await server.fields('attendance/punchcard')).toEqual([])

    // Keeps the second attempt's punch waiting for 600 ms, long enough for more taps to fall while
    // it is under way.
    await server.fault('attendance/punchcard', { delayMs: 600, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    // These taps may find the button disabled, covered or already gone. Each gives up after a
    // second and its error is swallowed, because what counts is the single punch at the end.
    for (let i = 0; i < 3; i++)
      await page
        .getByRole('button', { name: '上班打卡' })
        .click({ timeout: 1000 })
        .catch(() => undefined)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    expect(await server.fields('attendance/punchcard')).toHaveLength(1)
  })

  test('a worker marked "离岗" on the project is stopped before the camera', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '切换项目' }).click()
    await page.getByText('澜州高铁站前广场改造工程').click()
    await app.expectRoute('/gj')
    await page.getByRole('button', { name: '考勤打卡' }).click()
    // The tap has to wait until the work points are asked for; before the position is known the
    // buttons answer with a toast and no dialog.
    await expect.poll(async () => (await server.fields('workpoint/findWorkPoints')).length).toBe(1)
    await page.getByRole('button', { name: '上班打卡' }).click()
    const dialog = page.locator('.app-dialog')
    await dialog.getByRole('button', { name: '确认打卡' }).click()
    await expect(toast(page, '您已离职，暂无法打卡，请联系项目经理')).toBeVisible()
    // The refusal comes on confirming and leaves the dialog open. No upload has been made, so the
    // worker was stopped before any photo was taken.
    await expect(dialog).toBeVisible()
    expect(await server.requests('attendance/upload')).toEqual([])
  })

  test('the punch screen’s project travels in its route, not in a stored key; either back returns home', async ({
    app,
    page,
  }) => {
    await openPunch(page, app)
    await app.expectRoute(PUNCH)
    // Checked on the punch screen and again after leaving it twice, once by the back key and once
    // by the button in the header.
    expect(await app.local('project')).toBeNull()
    await app.backKey()
    await app.expectRoute('/gj')
    await page.getByRole('button', { name: '考勤打卡' }).click()
    await app.expectRoute(PUNCH)
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/gj')
    expect(await app.local('project')).toBeNull()
  })
})

// No geolocation permission is granted here, unlike in the groups that call test.use, so the punch
// screen stays without a position.
test.describe('punch without a position', () => {
  test('before geolocation answers the buttons show the no-punch-point toast', async ({ app, page }) => {
    await openPunch(page, app)
    await page.getByRole('button', { name: '上班打卡' }).click()
    await expect(toast(page, '该项目没有打卡点，请联系劳资专管员处理')).toBeVisible()
    await expect(page.locator('.app-dialog')).toHaveCount(0)
  })
})

test.describe('a project without work points', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  test('no status line; the dialog; the punch goes out without pointId', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '切换项目' }).click()
    await page.getByText('澜州滨河花园二期住宅工程').click()
    await page.getByRole('button', { name: '考勤打卡' }).click()
    // An absent status line means something only once the work points have been asked for.
    await expect.poll(async () => (await server.fields('workpoint/findWorkPoints')).length).toBe(1)
    await expect(page.locator('.punch-screen__line')).toHaveCount(0)
    await punch(page, '上班打卡', true)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const sent = (await server.fields('attendance/punchcard'))[0]
    // Eight fields in place of nine: pointId is missing, while pointName is still sent, empty.
    expect(sent.map(([n]) => n)).toEqual(['ar_mode', 'projectid', 'lon', 'lat', 'address', 'isOk', 'path', 'pointName'])
    expect(Object.fromEntries(sent)).toMatchObject({ projectid: 'p302', isOk: 'false', pointName: '' })
  })
})

/**
 * Two digits for months and days: 3 becomes 03, and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')

test.describe('monthly attendance', () => {
  const dots = (page: Page) => page.locator('.month .day-grid__dot')
  const rows = (page: Page) => page.locator('.month__punches li')

  async function openStatistics(page: Page, app: { signIn: () => Promise<void> }) {
    await openPunch(page, app)
    await page.getByRole('tab', { name: '统计' }).click()
    await expect(page.locator('.page-header__title').last()).toHaveText('考勤详情')
  }

  test('the tab loads this month through record; paging reports the month as shown', async ({ app, page }) => {
    const now = new Date()
    await openStatistics(page, app)
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(1)
    // The month on entering goes out without a leading zero, while the month reached by paging has
    // one: in March 2026 the first request says 3 and the next, for February, 02. The summary's
    // requests have none in either case.
    expect((await server.fields('attendance/monthdetail'))[0]).toEqual([
      ['sYear', String(now.getFullYear())],
      ['sMonth', String(now.getMonth() + 1)],
      ['projectId', 'p301'],
    ])
    // The month before: in the demo data he worked there on its first 22 days but Sundays (as
    // its sheet says), then at his other project.
    await page.getByRole('button', { name: '上个月' }).click()
    // Counting from the 1st keeps the month right: on 31 March the same day one month back would
    // roll over into March again. In January, month -1 gives December of the year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // Expected both as dots and in the summary's text. A month of any length has room for it: 28
    // days less four Sundays leave 24.
    const workdays = 22
    await expect(dots(page)).toHaveCount(workdays)
    expect((await server.fields('attendance/monthdetail'))[1]).toEqual([
      ['sYear', String(before.getFullYear())],
      ['sMonth', pad(before.getMonth() + 1)],
      ['projectId', 'p301'],
    ])
    // The first summary is this month's, asked with the month; the second is the paged one's.
    expect((await server.fields('attendance/getMonthKQInfo'))[1]).toEqual([
      ['sYear', String(before.getFullYear())],
      ['sMonth', String(before.getMonth() + 1)],
      ['sDay', String(now.getDate())],
      ['projectId', 'p301'],
    ])
    await expect(page.locator('.month__summary')).toContainText(`本月已考勤${workdays}天`)

    // A weekday shows its punches and asks for its summary; a Sunday has none.
    const monday = [1, 2, 3, 4, 5, 6, 7].find(
      (d) => new Date(before.getFullYear(), before.getMonth(), d).getDay() === 1,
    )!
    // Cells of the neighbouring months are left out because they can carry the same number, and
    // the exact match keeps 1 from also finding 10 or 21.
    await page
      .locator('.month .day-grid__cell:not(.day-grid__cell--other)')
      .getByText(String(monday), { exact: true })
      .click()
    await expect(rows(page).first()).toContainText('上班打卡')
    await expect(rows(page).first().locator('.punch__tag')).toBeVisible()
    // The tapped day replaces today's in the summary's request. For February 2026 the first Monday
    // is the 2nd, so sDay is 2, while the screen shows 2026-02-02.
    expect((await server.fields('attendance/getMonthKQInfo')).at(-1)).toEqual([
      ['sYear', String(before.getFullYear())],
      ['sMonth', String(before.getMonth() + 1)],
      ['sDay', String(monday)],
      ['projectId', 'p301'],
    ])
    await expect(page.locator('.month__summary')).toContainText(
      `${before.getFullYear()}-${pad(before.getMonth() + 1)}-${pad(monday)}`,
    )

    // Paging on empties the rows; a month without punches has no dots.
    await page
      .locator('.month .day-grid__cell:not(.day-grid__cell--other)')
      .getByText(String(monday), { exact: true })
      .click()
    // The rows have to be there before paging, or the empty list afterwards would prove nothing.
    await expect(rows(page).first()).toBeVisible()
    await page.getByRole('button', { name: '上个月' }).click()
    await expect(page.getByText('暂无打卡记录')).toBeVisible()
    await expect(dots(page)).toHaveCount(0)
  })

  test('the monthly screen shows the project its path names, whatever the punch screen showed last', async ({
    app,
    page,
  }) => {
    await openStatistics(page, app)
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(1)
    // Goes straight to another project's month after the punch screen has shown p301; the request
    // and the link to the records must both follow the path.
    await app.open('/gj/sonCom/attendance/p302')
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(2)
    expect(Object.fromEntries((await server.fields('attendance/monthdetail'))[1]).projectId).toBe('p302')
    await expect(page.getByRole('link', { name: '考勤记录' })).toHaveAttribute('href', /projectId=p302/)
  })

  test('an answer for a month paged away from is dropped', async ({ app, page }) => {
    await openStatistics(page, app)
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(1)
    // Just the first of the two pagings is slowed, so the answer for last month arrives after the
    // one for the month before it.
    await server.fault('attendance/monthdetail', { delayMs: 700, times: 1 })
    await page.getByRole('button', { name: '上个月' }).click() // slow: the month with punches
    await page.getByRole('button', { name: '上个月' }).click() // fast: a month without
    // Three requests: this month on entering, then one for each paging.
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(3)
    await settled(page)
    await expect(dots(page)).toHaveCount(0)
    // Of three days in a row at most one is a Sunday, so if last month's answer had been kept, at
    // least two of these would show punches.
    for (const day of ['8', '9', '10']) {
      await page.locator('.month .day-grid__cell:not(.day-grid__cell--other)').getByText(day, { exact: true }).click()
      await expect(page.getByText('暂无打卡记录')).toBeVisible()
    }
  })

  test('out-of-range rows are red, the reason line only with a mark', async ({ app, page }) => {
    await openStatistics(page, app)
    await expect.poll(async () => (await server.fields('attendance/monthdetail')).length).toBe(1)
    // The mark comes in three forms below: null, an empty string and a text.
    const entry = (isOk: boolean, mark: string | null) => ({
      direction: '上班打卡',
      isOk,
      pointName: '门诊楼东门',
      url: '',
      time: '07:48:10',
      address: '澜州市城关区东岗西路210号',
      mark,
    })
    await server.fault('attendance/monthdetail', {
      json: [{ '1': [entry(true, null), entry(false, ''), entry(false, '卸货')] }, { '2': [] }],
      times: 1,
    })
    await page.getByRole('button', { name: '上个月' }).click()
    // Day 1 has three punches and day 2 an empty list: a day gets one dot however many punches it
    // has, and none without any.
    await expect(dots(page)).toHaveCount(1)
    await page.locator('.month .day-grid__cell:not(.day-grid__cell--other)').getByText('1', { exact: true }).click()
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).nth(0).locator('.punch__tag')).toHaveText('门诊楼东门')
    await expect(rows(page).nth(0)).not.toContainText('原因 :')
    await expect(rows(page).nth(1).locator('.punch__tag')).toHaveText('范围外打卡')
    await expect(rows(page).nth(1).locator('.punch__out')).toHaveCSS('color', 'rgb(211, 55, 50)')
    // An empty mark still brings the line, with the label alone; the row whose mark is null has no
    // such line.
    await expect(rows(page).nth(1).getByText('原因 :', { exact: true })).toBeVisible()
    await expect(rows(page).nth(2)).toContainText('原因 :卸货')
  })
})

test.describe('records calendar', () => {
  // The heading of the two stops, on-duty above and off-duty below: the punch's direction, or
  // "无打卡记录".
  const stops = (page: Page) => page.locator('.stop__head > span:first-child')

  test('the picker changes the month, the title row and the request', async ({ app, page }) => {
    await openPunch(page, app)
    await page.getByRole('tab', { name: '统计' }).click()
    await page.getByRole('link', { name: '考勤记录' }).click()
    await app.expectRoute('/rili?projectId=p301')
    const now = new Date()
    await expect.poll(async () => (await server.requests('AppAttendance/appMonthDetail')).length).toBe(1)
    // These requests carry their values in the query and not in a form, so they are read from
    // query, with the month unpadded.
    expect((await server.requests('AppAttendance/appMonthDetail'))[0].query).toEqual({
      sYear: String(now.getFullYear()),
      sMonth: String(now.getMonth() + 1),
      projectId: 'p301',
    })
    await expect(page.locator('.rili__month')).toHaveText(`(${now.getMonth() + 1}月)`)
    // Six weeks of seven days, cells of the neighbouring months included.
    await expect(page.locator('.rili .day-grid__cell, .rili .day-grid__cell--other')).toHaveCount(42)

    await page.getByPlaceholder('日期选择').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择年月')
    // getMonth counts from 0, so in March it gives 2, which read as a month's number is February.
    // January has no month before it in the same year and takes February instead.
    const target = now.getMonth() === 0 ? 2 : now.getMonth() // a month next to the shown one, in view
    await picker.locator('.van-picker-column').nth(1).getByText(`${target}月`, { exact: true }).click()
    // The column must have come to rest on the month before "确认" is tapped, or the former choice
    // could be taken.
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(
      `${target}月`,
    )
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.rili__month')).toHaveText(`(${target}月)`)
    await expect(page.getByPlaceholder('日期选择')).toHaveValue(`${now.getFullYear()}-${target}`)
    expect((await server.requests('AppAttendance/appMonthDetail'))[1].query).toMatchObject({ sMonth: String(target) })
  })

  test('February while today is the 31st selects no day: "无打卡记录" at both stops', async ({ app, page }) => {
    await app.signIn()
    // 31 January 2026, as months count from 0. Fixing the clock makes the test independent of the
    // day it runs on.
    await page.clock.setFixedTime(new Date(2026, 0, 31, 10, 0, 0))
    await app.open('/rili?projectId=p301')
    await expect(stops(page)).toHaveText(['无打卡记录', '无打卡记录'])
    await page.getByPlaceholder('日期选择').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column').nth(1).getByText('2月', { exact: true }).click()
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(
      '2月',
    )
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.rili__month')).toHaveText('(2月)')
    await expect.poll(async () => (await server.requests('AppAttendance/appMonthDetail')).length).toBe(2)
    // The 31st does not exist in February, and the selection must not slip to another day, such as
    // the 28th or 1 March.
    await expect(page.locator('.rili .day-grid__cell--selected')).toHaveCount(0)
    await expect(stops(page)).toHaveText(['无打卡记录', '无打卡记录'])
    await expect(page.locator('.stop__marker')).toHaveCount(0)
    // February 2026: Sunday-first, the 1st is a Sunday, 28 days and 14 trailing cells.
    await expect(page.locator('.rili .day-grid__cell:not(.day-grid__cell--other)')).toHaveCount(28)
  })

  test('a day without an off-duty punch shows "无打卡记录" at the lower stop, without a marker', async ({
    app,
    page,
  }) => {
    await app.signIn()
    // The off-duty entry stands first in monthData, yet the on-duty punch has to appear at the
    // upper stop: the place follows from the entry's kind, not from its position in the list.
    await server.fault('AppAttendance/appMonthDetail', {
      json: [
        {
          day: 1,
          isData: 1,
          monthData: [
            { outDirection: '无打卡记录', outTme: '', address: '', url: '' },
            { inDirection: '上班打卡', inTime: '07:46:02', address: '澜州市城关区东岗西路210号', url: '' },
          ],
        },
        { day: 2, isData: 0, monthData: [] },
      ],
      times: 1,
    })
    await app.open('/rili?projectId=p301')
    await page.locator('.rili .day-grid__cell:not(.day-grid__cell--other)').getByText('1', { exact: true }).click()
    await expect(stops(page)).toHaveText(['上班打卡', '无打卡记录'])
    // A marker belongs to a punch, so the lower stop has none.
    await expect(page.locator('.stop__marker')).toHaveCount(1)
    await expect(page.locator('.stop').first()).toContainText('07:46:02')
    // Day 1 has isData 1 and gets the dot; day 2, with 0 and no entries, gets none.
    await expect(page.locator('.rili .day-grid__dot')).toHaveCount(1)
  })
})
