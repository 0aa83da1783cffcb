/*
 * Each test starts signed in on /me and works the page as a user would, then checks two sides:
 * what the screen shows and what the server recorded or the app stored. The tests cover the avatar
 * upload, the quit dialog of the back key, and signing out. A fault is set before the tap whose
 * request it should hit, and recorded requests are cleared where only later ones count. Where an
 * answer arrives in its own time the tests poll, since a single read could come too early.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, server } from './support/fixtures'
import { drawn } from './support/settle'

/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run
 * starts from.
 */
const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))

test.describe('personal centre', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
  })

  test('a gallery picture becomes the avatar: compressed to JPEG and uploaded with the user headers', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '更换头像' }).click()
    // The wait begins before the tap and is awaited only afterwards. Started after the tap, it
    // could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    // The upload goes out some time after the file is chosen. Polling for exactly one request also
    // guarantees that the destructuring on the next line finds an entry.
    await expect.poll(async () => (await server.requests('detail/upload')).length).toBe(1)
    const [upload] = await server.requests('detail/upload')
    expect(upload.method).toBe('POST')
    expect(upload.headers).toMatchObject({ userid: 'u1001', flag: '1' })
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(upload.files).toHaveLength(1)
    expect(upload.files[0]).toMatchObject({ field: 'uploadFile', mimetype: 'image/jpeg' })
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    // The name sent is thus a generated one, not the picked photo.png.
    expect(upload.files[0].filename).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    )
    // The answer's filePath is shown; the local copy stays cached until the next user query.
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/lzgz\/files\/f.*\.jpg$/)
    expect(await page.evaluate(() => localStorage.getItem('meusersrc'))).toBe('_doc/head.png')
    await expect(page.locator('.native-waiting')).toHaveCount(0)
  })

  test('an upload answered with an error closes the waiting dialog without a message', async ({ page }) => {
    await server.fault('detail/upload', { status: 500 })
    await page.getByRole('button', { name: '更换头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(async () => (await server.requests('detail/upload')).length).toBe(1)
    await expect(page.locator('.native-waiting')).toHaveCount(0)
    // Checked after the waiting dialog has gone, because toHaveCount(0) passes at the first moment
    // nothing matches. Before the answer came it would prove nothing about a message.
    await expect(page.locator('.app-toast, .app-busy')).toHaveCount(0)
    // No path came back from the server, so the avatar still shows the picture through a local
    // blob: address.
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^blob:/)
  })

  test('back key shows the quit dialog; "取消" keeps the app, "退出" ends it', async ({ app, page }) => {
    await app.backKey()
    // A locator is looked up again at each use, so this one also finds the dialog the second back
    // key opens.
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('确认关闭程序？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await app.quits()).toBe(0)
    await app.backKey()
    await dialog.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => app.quits()).toBe(1)
  })

  test('sign-out: the sign-in screen, where the back key does nothing, and no more session checks', async ({
    app,
    page,
  }) => {
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
    await app.expectRoute('/me/login')
    // He did not tick "记住密码": his account is not offered to whoever uses the phone next.
    await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('')
    // The two kinds of empty differ: isLogin has to be gone (null), while userId stays as an empty
    // string.
    expect(await app.local('isLogin')).toBeNull()
    expect(await app.local('userId')).toBe('')
    expect(await app.local('tologin')).toBe('login')
    expect(await app.local('toback')).toBe('false')
    await app.backKey()
    // The quit count below is read once, not polled, so the page is given time to react to the
    // back key first.
    await drawn(page)
    expect(await app.quits()).toBe(0)
    // The requests of the sign-in and of the sign-out itself are dropped here. What the checks
    // below see comes only from leaving the sign-in screen and returning to it.
    await server.clearRequests()
    await page.getByRole('link', { name: '注册新用户' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/login')
    expect(await server.requests('login/valid')).toHaveLength(0)
    // Requests after sign-out carry no userId header.
    const requests = await server.requests()
    expect(requests.every((r) => r.headers.userid === undefined)).toBe(true)
  })

  test('a refused sign-out keeps the confirmation open', async ({ app, page }) => {
    await server.fault('login/loginout', { status: 500 })
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
    // The dialog is open before the request too, so its text says something only once the refused
    // request has reached the server.
    await expect.poll(async () => (await server.requests('login/loginout')).length).toBe(1)
    await expect(page.locator('.app-dialog')).toContainText('确认退出')
    await app.expectRoute('/me')
    expect(await app.local('isLogin')).toBe('true')
  })
})
