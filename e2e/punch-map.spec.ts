/*
 * Sets the browser's position a chosen number of metres north of one work point, so that every
 * distance in the texts can be worked out by hand. Each test stores the project's points before
 * opening the screen, reads circle, ring and line from the map's paths and their data attributes,
 * and two of them go on to punch. The fields of that request are compared in name and order, which
 * shows whether the display has changed what is sent.
 */
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server } from './support/fixtures'

// What the punch screen shows of where the worker stands: the work points' circles, his
// position with its accuracy ring, and the line under the status line. The punch itself must go
// out exactly as without them.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
const GATE = { lat: 36.058, lng: 103.852 }
// Metres per degree of latitude on the mean-radius sphere the map service measures on.
const METRES_PER_DEGREE = 111195.08
/**
 * A position due north of the gate. 135 m adds 135 / 111195.08, about 0.001214 degrees, to the
 * latitude 36.058. The longitude stays the same, so the distance needs no correction for it.
 */
const north = (metres: number, accuracy: number) => ({
  latitude: GATE.lat + metres / METRES_PER_DEGREE,
  longitude: GATE.lng,
  accuracy,
})
const GATE_POINT = { pointId: 'wp9001', pointName: '1号门岗', lat: GATE.lat, lon: GATE.lng, range: 100 }
// Usable by nothing: no circle, no line.
const UNUSABLE = [
  { pointId: 'wp9002', pointName: '临时库房', lat: 36.06, lon: 103.855, range: 0 },
  { pointId: 'wp9003', pointName: '生活区', lat: null, lon: 103.851, range: 200 },
]

async function openPunch(page: Page, app: { signIn: () => Promise<void> }) {
  await app.signIn()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
}

const map = (page: Page) => page.locator('.punch-screen__map')
const areas = (page: Page) => map(page).locator('path.web-map__area')
const ring = (page: Page) => map(page).locator('path.web-map__accuracy')
/**
 * The distance line. The status line above it has the similar class `.punch-screen__line`, and the
 * tests check the two separately.
 */
const line = (page: Page) => page.locator('.proximity')

/** The drawn shape lies wholly inside the map's box: the view was fitted to it. */
async function expectInView(page: Page, shape: Locator) {
  // An element that is not visible has no box, so the null check comes before the values are used.
  // A shape that touches the edge of the map still counts as inside.
  const [outer, inner] = [await map(page).boundingBox(), await shape.boundingBox()]
  expect(inner).not.toBeNull()
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
  expect(inner!.y).toBeGreaterThanOrEqual(outer!.y)
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width)
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height)
}

test.describe('where the worker stands', () => {
  // Gives each test of the group the permission and a start 135 m from the gate with an accuracy
  // of 20 m; a test that needs another position sets it before opening the screen.
  test.use({ permissions: ['geolocation'], geolocation: north(135, 20) })

  test('35 m past the fence: the line, the circle and the ring; inside after re-locating; the punch as before', async ({
    app,
    page,
    context,
  }) => {
    await server.set(['workPoints', 'p301'], [...UNUSABLE, GATE_POINT])
    await openPunch(page, app)
    // The distance runs to the edge of the circle and not to its centre: 135 - 100 = 35. The
    // accuracy is only shown beside it and not subtracted.
    await expect(line(page)).toHaveText('距离最近考勤点「1号门岗」约 35 米（定位精度 ±20 米）')
    await expect(page.locator('.punch-screen__line')).toHaveText('您当前不在：打卡 区域范围内')

    await expect(areas(page)).toHaveCount(1)
    await expect(areas(page)).toHaveAttribute('data-label', '1号门岗')
    await expect(areas(page)).toHaveAttribute('data-radius', '100')
    // Reads the theme colour from the page instead of repeating it here. Custom properties may
    // keep the blank after the colon, hence the trim.
    const theme = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--brand').trim(),
    )
    await expect(areas(page)).toHaveAttribute('stroke', theme)
    await expect(ring(page)).toHaveAttribute('data-radius', '20')
    await expectInView(page, areas(page))
    await expectInView(page, map(page).locator('path.web-map__position'))

    // He walks in and locates again.
    await context.setGeolocation(north(50, 15))
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(line(page)).toHaveText('已进入考勤范围「1号门岗」')
    await expect(ring(page)).toHaveAttribute('data-radius', '15')
    await expect(areas(page)).toHaveCount(1)
    // Locating again also asks for the work points again: one request on opening, one for the
    // button.
    expect(await server.fields('workpoint/findWorkPoints')).toHaveLength(2)

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const [sent] = await server.fields('attendance/punchcard')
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
    // The latitude is compared as text, so it has to come from the same calculation as the
    // position set above; a rounded value would not match. At 50 m he is within the 100 m, which
    // gives isOk 'true' and the gate as the point.
    expect(Object.fromEntries(sent)).toMatchObject({
      ar_mode: '1',
      projectid: 'p301',
      lon: String(GATE.lng),
      lat: String(north(50, 15).latitude),
      isOk: 'true',
      pointId: 'wp9001',
      pointName: '1号门岗',
    })
  })

  test('a position rougher than the radius says to locate again; a failed run takes the line away; the punch goes out of range as before', async ({
    app,
    page,
    context,
  }) => {
    // The same 135 m as before, but an accuracy of 150 exceeds the radius of 100, so the line asks
    // to locate again and gives no distance.
    await context.setGeolocation(north(135, 150))
    await server.set(['workPoints', 'p301'], [GATE_POINT])
    await openPunch(page, app)
    await expect(line(page)).toHaveText('定位精度较差（±150 米），可稍后重新定位')
    await expect(ring(page)).toHaveAttribute('data-radius', '150')

    // Locating again fails: the line goes with the position it was measured from.
    await context.clearPermissions()
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.locator('.punch-screen__line')).toHaveText('定位失败')
    await expect(line(page)).toHaveCount(0)

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '下班打卡' }).click()
    // Out of range, a confirmation comes between the button and the file chooser. The wait for the
    // chooser was started before both clicks, so it catches the event after either.
    await page.locator('.app-dialog').getByRole('button', { name: '确认打卡' }).click()
    await (await chooser).setFiles(PHOTO)
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    const [sent] = await server.fields('attendance/punchcard')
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
    // All nine fields are still sent after a failed run; the two for the point are empty, not left
    // out.
    expect(Object.fromEntries(sent)).toMatchObject({ ar_mode: '0', isOk: 'false', pointId: '', pointName: '' })
  })

  test('a project without usable points: the map and the position, no circle and no line', async ({ app, page }) => {
    await server.set(['workPoints', 'p301'], UNUSABLE)
    await openPunch(page, app)
    // Waits until the points have been asked for and the ring is drawn. The zero counts below
    // would hold just as well on a screen that has not got that far.
    await expect.poll(async () => (await server.fields('workpoint/findWorkPoints')).length).toBe(1)
    await expect(ring(page)).toHaveCount(1)
    await expect(map(page).locator('path.web-map__position')).toHaveCount(1)
    await expect(areas(page)).toHaveCount(0)
    await expect(line(page)).toHaveCount(0)
    await expect(page.locator('.punch-screen__line')).toHaveCount(0)
  })
})
