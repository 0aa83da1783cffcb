import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server, type AppDriver } from './support/fixtures'
import { drawn, settled } from './support/settle'

// One phone, two workers: what the first leaves behind when he signs out, and what the second
// is shown while his own answers are on their way.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))

// 张建国 as the stand-in knows him: what would name him, or his work, on the phone.
const WORKER_A = [
  '张建国',
  '13812345678',
  'zhangjianguo',
  'u1001',
  'a1001',
  '620102198503152316',
  '已认证',
  'p301',
  '/files/',
]

/** The keys of one store of the app's IndexedDB. */
function idbKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zxa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains(name)) return resolve([])
          const req = db.transaction(name).objectStore(name).getAllKeys()
          req.onsuccess = () => {
            resolve(req.result.map(String))
            db.close()
          }
        }
      }),
    store,
  )
}

const localValues = (page: Page) => page.evaluate(() => ({ ...localStorage }))

async function signOutFromMe(app: AppDriver, page: Page) {
  await page.getByRole('button', { name: '个人中心' }).click()
  await app.expectRoute('/me')
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
  await app.expectRoute('/me/login')
}

/** 张建国 uses the phone: a new avatar from the gallery, the punch screen, his account profile. */
async function workerAUsesThePhone(app: AppDriver, page: Page) {
  await app.signIn()
  await app.homeSettled()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await expect(page.locator('.page-header__title')).toHaveText('考勤打卡')
  await app.expectRoute('/gj/sonCom/attendance/attendanceInfo?projectId=p301')
  await app.open('/me')
  await page.getByRole('button', { name: '更换头像' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/lzgz\/files\/f.*\.jpg$/)
  await expect.poll(() => idbKeys(page, 'files')).toContain('_doc/head.png')
  await page.getByRole('link', { name: /张建国/ }).click()
  await app.expectRoute('/me/person')
  await expect.poll(() => app.local('userid')).toBe('a1001')
  // Back on the personal centre the header is cached with his picture's server address.
  await app.open('/me')
  await expect.poll(() => app.local('meusersrc')).toMatch(/\/lzgz\/files\//)
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/lzgz\/files\//)
  await expect
    .poll(() =>
      page.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(1)
}

test.describe('a phone shared by two workers', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.058, longitude: 103.852 } })

  test('after "退出登录" nothing on the phone names the worker: web storage, the avatar copy, the sealed token', async ({
    app,
    page,
  }) => {
    await workerAUsesThePhone(app, page)
    expect(await idbKeys(page, 'vault')).toContain('persisted:sign')

    await signOutFromMe(app, page)
    await expect.poll(() => idbKeys(page, 'files')).not.toContain('_doc/head.png')
    await expect.poll(() => idbKeys(page, 'vault')).not.toContain('persisted:sign')
    const stored = await localValues(page)
    for (const key of ['meusername', 'meusersrc', 'meapprove', 'userid', 'project', 'type', 'inputName'])
      expect(stored, key).not.toHaveProperty(key)
    expect(stored.userId).toBe('')
    const text = JSON.stringify(stored)
    for (const value of WORKER_A) expect(text, value).not.toContain(value)
    // The sign-in screen does not offer his account either (he did not ask to be remembered).
    await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('')

    // Nor does a restart bring anything of him back.
    await app.restart('/gj')
    await app.expectRoute('/me/login')
    expect(JSON.stringify(await localValues(page))).not.toContain('张建国')
  })

  test("the next worker, whose profile answer is slow, never sees the last one's name or picture", async ({
    app,
    page,
  }) => {
    await workerAUsesThePhone(app, page)
    const pictureOfA = (await app.local('meusersrc'))!
    await signOutFromMe(app, page)

    await server.fault('detail/showuser', { delayMs: 2500 })
    const asked = (await server.requests('detail/showuser')).length
    await app.signIn('13700001111')
    await page.getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    const avatar = page.getByRole('img', { name: '头像' })
    // While his answer is on its way: no name and the default picture, nothing of 张建国.
    await expect(page.locator('.me__name')).toHaveText(/^\s*✎\s*$/)
    await expect(avatar).not.toHaveAttribute('src', /\/files\//)
    await expect.poll(async () => (await server.requests('detail/showuser')).length).toBeGreaterThan(asked)
    await drawn(page)
    await expect(page.getByText('张建国')).toHaveCount(0)
    await expect(avatar).not.toHaveAttribute('src', /\/files\//)
    await expect(page.locator('.me__name')).toContainText('王强（项目部）', { timeout: 6000 })
    await expect(page.getByText('张建国')).toHaveCount(0)

    // Even an address of 张建国's picture that the phone still held (kept by an earlier release,
    // say) shows no picture of him: the browser has it cached, but the server refuses it to this
    // worker, and the picture is asked of the server.
    await page.evaluate((address) => localStorage.setItem('meusersrc', address), pictureOfA)
    await server.clearRequests()
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('button', { name: '个人中心' }).click()
    await expect.poll(async () => (await server.requests()).some((r) => r.path.includes('files/'))).toBe(true)
    await settled(page)
    await expect(avatar).not.toHaveAttribute('src', pictureOfA)
  })
})
