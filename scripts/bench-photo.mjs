// How long a photo punch takes from the photo chosen to its upload leaving, against a direct
// decode-scale-encode of the same picture in the same page. Serves a build with the stand-in,
// signs in, opens the punch screen at a work point and, at 375×667 with a 4× CPU slowdown, picks
// a 4000×3000 JPEG for "上班打卡"; the time runs from the file input's change to the start of the
// upload request (the page's own resource timing). The direct way, timed in the page between two
// punches: createImageBitmap of the file, one drawImage into a 300×300 canvas, toBlob as JPEG at
// quality 10, on the page's thread, as a page without any of the app would do it.
//   node scripts/bench-photo.mjs [--runs N]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { median, serveBuild } from './bench-serve.mjs'

const arg = (name) => process.argv[process.argv.indexOf(name) + 1]
const RUNS = process.argv.includes('--runs') ? Number(arg('--runs')) : 5
const executablePath =
  process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
// Work point 门诊楼东门 of the first demo project.
const AT_GATE = { latitude: 36.058, longitude: 103.852 }

/** A 4000×3000 camera-like JPEG: smooth shading with fine grain, about as large as a phone's. */
async function cameraPicture() {
  const width = 4000
  const height = 3000
  const pixels = Buffer.alloc(width * height * 3)
  let seed = 7
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const grain = (seed >> 16) % 24
      const i = (y * width + x) * 3
      pixels[i] = (x * 255) / width / 1.4 + grain
      pixels[i + 1] = (y * 255) / height / 1.3 + grain
      pixels[i + 2] = 120 + ((x + y) % 97) + grain / 2
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer()
}

const served = await serveBuild()
const { app, api } = served
const photo = await cameraPicture()
const photoFile = join(served.outDir, 'bench-photo.jpg')
writeFileSync(photoFile, photo)
writeFileSync(join(served.outDir, 'bench-blank.html'), '<!doctype html><meta charset="utf-8"><title>direct</title>')

async function punchScreen(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: AT_GATE,
  })
  const page = await context.newPage()
  await page.goto(`${app}/favicon.svg`)
  await page.evaluate((k) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(n, v)), {
    comming: 'true',
    commonUrl: `${api}/lzgz/`,
    commonAreaName: '澜州市',
    areaCode: '620100',
  })
  await page.goto(`${app}/#/me/login`)
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await page.locator('.gj__project-name').waitFor()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await page.locator('.punch-screen__line').filter({ hasText: '附近' }).waitFor()
  // What the screen fetches on its way (its code, the work points) is in before the clock runs.
  await page.waitForTimeout(1500)
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** The app: the photo chosen → the upload request's start, in ms. */
async function punchOnce(browser) {
  const { context, page, cdp } = await punchScreen(browser)
  try {
    await page.evaluate(() =>
      document.addEventListener('change', () => (window.__chosenAt = performance.now()), { capture: true, once: true }),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上班打卡' }).click()
    await (await chooser).setFiles(photoFile)
    const started = await page.waitForFunction(
      () => performance.getEntriesByType('resource').find((e) => e.name.includes('attendance/upload'))?.startTime,
      null,
      { timeout: 30000 },
    )
    const at = await started.jsonValue()
    return at - (await page.evaluate(() => window.__chosenAt))
  } finally {
    await context.close()
  }
}

/** The direct way in a page of the app's origin: decode, one draw at 300×300, encode; in ms. */
async function directOnce(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true })
  try {
    const page = await context.newPage()
    await page.goto(`${app}/bench-blank.html`)
    const cdp = await context.newCDPSession(page)
    await page.evaluate(async () => {
      window.__photo = await (await fetch('/bench-photo.jpg')).blob()
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await page.evaluate(async () => {
      const t0 = performance.now()
      const bitmap = await createImageBitmap(window.__photo)
      const side = Math.min(bitmap.width, bitmap.height)
      const canvas = document.createElement('canvas')
      canvas.width = 300
      canvas.height = 300
      canvas
        .getContext('2d')
        .drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, 300, 300)
      bitmap.close()
      await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.1))
      return performance.now() - t0
    })
  } finally {
    await context.close()
  }
}

const browser = await chromium.launch({ executablePath })
const punches = []
const direct = []
try {
  for (let i = 0; i < RUNS; i++) {
    punches.push(await punchOnce(browser))
    direct.push(await directOnce(browser))
  }
} finally {
  await browser.close()
  await served.stop()
}

const ms = (v) => `${Math.round(v)} ms`
const ratio = median(punches) / median(direct)
console.log(
  `\nphoto punch, a ${(photo.length / 1048576).toFixed(1)} MB 4000×3000 JPEG, 375×667, 4× CPU, medians of ${RUNS} (target ≤ 1.2× the direct way)`,
)
console.log(`  chosen → upload request: ${ms(median(punches))} (${punches.map(Math.round).join(', ')})`)
console.log(`  direct decode-scale-encode: ${ms(median(direct))} (${direct.map(Math.round).join(', ')})`)
console.log(`  ratio ${ratio.toFixed(2)}×`)
