/*
 * Checks that forms keep what was entered when a save fails, and that the message shown fits the
 * server's answer. A typical test fills a form, sets a fault on its save operation, submits, and
 * then looks at the toast, the route and the inputs. Several go on to leave the screen or restart
 * the app and submit again from what was restored. The fields recorded by the server are compared
 * at the end, mostly against input typed with spaces around it, which has to arrive trimmed. The
 * drafts are read from the sealed store through app.sealed and must be gone after a successful
 * save or a sign-out.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server, toast, secret, type AppDriver } from './support/fixtures'

// The demo worker's complaint under way is closed, so he may file one.
test.use({ demoComplaintOpen: false })

// Nothing typed or photographed is lost, and every save says truly what happened.

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
/**
 * Lies within the range of a demo punch point: a punch made here is sent with isOk 'true' and
 * pointId 'wp3011'.
 */
const AT_GATE = { latitude: 36.058, longitude: 103.852 }
// The punch screen of the current project, which its route names.
const PUNCH = '/gj/sonCom/attendance/attendanceInfo?projectId=p301'
/**
 * The route of the complaint form, used to open it, to restart on it and to check that a failed
 * submission stays there.
 */
const FILE = '/complaint/sonCom/complaintAdd'

/** Counts the camera captures: each one opens the file chooser, answered with the demo photo. */
function camera(page: Page) {
  // An object and not a bare number, so that the caller sees the count go up after this function
  // has returned.
  const shots = { count: 0 }
  page.on('filechooser', (chooser) => {
    shots.count += 1
    // The event handler is not awaited, so the promise of setFiles is dropped on purpose with
    // void.
    void chooser.setFiles(PHOTO)
  })
  return shots
}

/**
 * Goes in by the home screen's button as a worker would, and waits for the address line, so that
 * the position is known before a test punches. To be called after camera, whose listener must be
 * in place before the first photo.
 */
async function openPunch(page: Page, app: AppDriver) {
  await app.signIn()
  await expect(page.locator('.gj__project-name')).toBeVisible()
  await page.getByRole('button', { name: '考勤打卡' }).click()
  await app.expectRoute(PUNCH)
  await expect(page.locator('.punch-screen__line')).toContainText('东岗西路')
}

test.describe('a punch that does not reach the server', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_GATE })

  // Three tries in turn: the upload fails, then the upload succeeds and the punch fails, then the
  // punch alone is sent and succeeds. That makes two uploads, two punches and one photo.
  test('a failed upload, then a failed punch, go through on "重试" with one photo in all', async ({ app, page }) => {
    const shots = camera(page)
    await openPunch(page, app)
    await server.fault('attendance/upload', { status: 500, times: 1 })
    await page.getByRole('button', { name: '上班打卡' }).click()
    await expect(toast(page, '打卡失败，请重试')).toBeVisible()
    const unsent = page.locator('.punch-screen__unsent')
    await expect(unsent).toContainText('上班打卡未成功，照片已保留')
    // A punch carries the address that the upload returns, so after a failed upload nothing may be
    // sent.
    expect(await server.fields('attendance/punchcard')).toEqual([])

    // The second try uploads the same photo; now the punch itself fails.
    await server.fault('attendance/punchcard', { status: 500, times: 1 })
    await unsent.getByRole('button', { name: '重试' }).click()
    // The unsent notice is visible before and after this try, so it cannot show that the try has
    // run. Waiting for the punch to reach the server does.
    await expect.poll(async () => (await server.requests('attendance/punchcard')).length).toBe(1)
    await expect(unsent).toBeVisible()
    await app.expectRoute(PUNCH)

    // The third sends the punch only, with the address the upload gave.
    await unsent.getByRole('button', { name: '重试' }).click()
    await app.expectRoute('/gj/sonCom/daka/dakaResult')
    await expect(page.locator('.result__outcome')).toHaveText(/^您当前在 : 门诊楼东门 区域 $/)
    // A retry that opened the camera again would raise this to two or three.
    expect(shots.count).toBe(1)
    const uploads = await server.requests('attendance/upload')
    // The first was answered 500 before it was read; the second carried the compressed photo.
    expect(uploads).toHaveLength(2)
    // The demo photo is a PNG, but it goes out under a name of 36 hex digits and hyphens ending in
    // .jpg.
    expect(uploads[1].files.map((f) => f.filename)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/)])
    const punches = await server.fields('attendance/punchcard')
    expect(punches).toHaveLength(2)
    // The repeated punch equals the failed one field by field, the photo's path included, so a
    // retry sends the punch as it was first made.
    expect(punches[1]).toEqual(punches[0])
    const path = Object.fromEntries(punches[1]).path
    expect(path).toMatch(/^http/)
    // Served to the signed-in session only: asked with the browser's cookies.
    expect((await page.request.get(path)).status()).toBe(200)
    expect(Object.fromEntries(punches[1])).toMatchObject({ ar_mode: '1', isOk: 'true', pointId: 'wp3011' })
  })

  test('leaving with an unsent punch asks, by the header back and by the back key', async ({ app, page }) => {
    camera(page)
    await openPunch(page, app)
    await server.fault('attendance/upload', { status: 500, times: 1 })
    await page.getByRole('button', { name: '下班打卡' }).click()
    await expect(page.locator('.punch-screen__unsent')).toBeVisible()

    // A locator is looked up anew at each use, so this one serves for each of the dialogs opened
    // below.
    const dialog = page.locator('.app-dialog')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(dialog).toContainText('打卡尚未成功')
    await dialog.getByRole('button', { name: '留下' }).click()
    // The first dialog has to be gone before the back key is pressed, or the next check could be
    // met by the old one.
    await expect(dialog).toBeHidden()
    await app.expectRoute(PUNCH)

    await app.backKey()
    await expect(dialog).toContainText('打卡尚未成功')
    await dialog.getByRole('button', { name: '留下' }).click()
    await app.expectRoute(PUNCH)
    await expect(page.locator('.punch-screen__unsent')).toBeVisible()

    await app.backKey()
    await dialog.getByRole('button', { name: '离开' }).click()
    await app.expectRoute('/gj')
    // Choosing "离开" gives the punch up: nothing is sent on the way out.
    expect(await server.fields('attendance/punchcard')).toEqual([])
  })
})

test.describe('complaint drafts and blank texts', () => {
  const reason = (page: Page) => page.getByPlaceholder('请详细描述投诉原因，以便查实')
  const tel = (page: Page) => page.getByPlaceholder('请输入您的常用手机号并保持畅通')
  const target = (page: Page) => page.getByPlaceholder('请点击选择')

  // Fills the form with a project picked from the sheet, a phone number with a space on either
  // side and the given reason. The padding is there to be trimmed: the tests expect '13812345678'
  // back.
  async function fillComplaint(page: Page, text: string) {
    await target(page).click()
    await page.locator('.app-sheet__item').getByText('澜州市第三人民医院门诊楼项目', { exact: true }).click()
    await tel(page).fill(' 13812345678 ')
    await reason(page).fill(text)
  }

  // The same draft is read back twice, first after leaving the screen and then after a restart,
  // where nothing held in memory can help. The reason is typed with two spaces at each end and has
  // to come back without them.
  test('the text survives a failed submission, a back-and-forth and a restart; a filing clears it', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open(FILE)
    await fillComplaint(page, '  11月工资至今未发放  ')
    await server.fault('complain/save', { status: 500, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '数据获取失败，请重试')).toBeVisible()
    await app.expectRoute(FILE)

    await page.getByRole('button', { name: '返回' }).click()
    // Waits until the form has been left; otherwise the next open could find the app still on this
    // route and prove nothing about the draft.
    await expect.poll(() => app.route()).not.toBe(FILE)
    await app.open(FILE)
    await expect(reason(page)).toHaveValue('11月工资至今未发放')
    await app.restart(FILE)
    await expect(target(page)).toHaveValue('澜州市第三人民医院门诊楼项目')
    await expect(tel(page)).toHaveValue('13812345678')
    await expect(reason(page)).toHaveValue('11月工资至今未发放')

    await page.getByRole('button', { name: '提交' }).click()
    await app.expectRoute('/complaint/sonCom/compSuccess')
    const saves = await server.fields('complain/save')
    // The last save is taken because the refused one may stand before it. The project id p301 goes
    // out although the project was not picked again after the restart and the input shows its name
    // alone.
    expect(saves[saves.length - 1]).toEqual([
      ['projectId', 'p301'],
      ['projectName', '澜州市第三人民医院门诊楼项目'],
      ['linkmanTel', '13812345678'],
      ['complainReason', '11月工资至今未发放'],
    ])
    // A filed complaint must not come back as a draft when the form is opened again.
    await app.open(FILE)
    await expect(reason(page)).toHaveValue('')
  })

  test('"清空" empties the form and its draft', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    await fillComplaint(page, '工资拖欠')
    await page.getByRole('button', { name: '清空' }).click()
    // The form and the confirmation both have a button "清空", so this one is sought inside the
    // dialog. Nothing is emptied before it is confirmed.
    await page.locator('.app-dialog').getByRole('button', { name: '清空' }).click()
    await expect(reason(page)).toHaveValue('')
    await expect(target(page)).toHaveValue('')
    // Empty inputs show that the form was cleared; the restart shows that the stored draft went
    // with it.
    await app.restart(FILE)
    await expect(reason(page)).toHaveValue('')
  })

  test('a reason of spaces only is refused as an empty one and nothing is sent', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    // Spaces and a line break trim to nothing. The project and phone are valid, so the message can
    // come from the reason alone.
    await fillComplaint(page, '    \n   ')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '投诉原因不能为空')).toBeVisible()
    expect(await server.fields('complain/save')).toEqual([])
  })

  test('a draft belongs to the worker who typed it and goes with his sign-out', async ({ app, page }) => {
    await app.signIn()
    await app.open(FILE)
    await fillComplaint(page, '工资拖欠')
    // Kept sealed in the protected store, never in web storage.
    await expect.poll(() => app.sealed('complaintDraft')).toContain('工资拖欠')
    expect(await app.local('complaintDraft')).toBeNull()
    await app.open('/me')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.app-dialog').getByRole('button', { name: '确认' }).click()
    await app.expectRoute('/me/login')
    // Polled, since the route may change before the store has finished removing the draft.
    await expect.poll(() => app.sealed('complaintDraft')).toBeNull()
  })
})

test.describe('saves that the server refuses', () => {
  // With an empty errorMsg the screen falls back to its own "修改失败，请重试"; otherwise the server's
  // text is shown as it came. The as const keeps each entry a triple, so title and message stay
  // plain strings.
  for (const [title, answer, message] of [
    ['without a reason', { hasError: true, errorMsg: '', result: null }, '修改失败，请重试'],
    ['with its reason', { hasError: true, errorMsg: '请先验证手机号', result: null }, '请先验证手机号'],
  ] as const) {
    test(`a password recovery refused ${title} says so and stays`, async ({ app, page }) => {
      await app.startWith(app.areaKeys(), '/me/setting/forgetPW')
      await server.fault('login/findpass', { json: answer })
      // A padded registered number is the registered number.
      await app.fillCodeAndPassword(' 13812345678 ', 'newpass9')
      await page.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(toast(page, '修改成功')).toHaveCount(0)
      await app.expectRoute('/me/setting/forgetPW')
      // The input itself now holds the trimmed number, the same one sent both to ask for the code
      // and to change the password.
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13812345678')
      expect((await server.fields('register/tel'))[0]).toEqual([['loginname', '13812345678']])
      // One request in all, with the password compared through secret() and not as typed.
      expect(await server.fields('login/findpass')).toEqual([
        [
          ['loginname', '13812345678'],
          ['newpass', secret('newpass9')],
        ],
      ])
    })
  }

  test('a certificate save answered 500 keeps the screen and its input, also across a back-and-forth', async ({
    app,
    page,
  }) => {
    // Finds a row by its whole label. The anchors ^ and $ keep out longer labels, and looking
    // inside .info-row__label keeps out rows whose value happens to hold the same words.
    const row = (label: string) =>
      page.locator('.info-row').filter({ has: page.locator('.info-row__label', { hasText: new RegExp(`^${label}$`) }) })
    await app.signIn()
    await app.open('/me/person/credentials')
    await page.getByRole('link', { name: '添加' }).click()
    await row('证书类型').click()
    await page.locator('.app-sheet__item').getByText('职业技能等级证书').click()
    await row('证书等级').click()
    await page.locator('.app-sheet__item').getByText('高级工').click()
    // Typed key by key, unlike fill, so the input passes through each state in between, starting
    // with a lone space.
    await page.getByPlaceholder('请输入证书编号').pressSequentially(' GZ6201002026 ')
    await server.fault('detail/savecertificate', { status: 500, times: 1 })
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible()
    await app.expectRoute('/me/person/addcredentials')
    await expect(row('证书类型')).toContainText('职业技能等级证书')
    await expect(page.getByPlaceholder('请输入证书编号')).toHaveValue('GZ6201002026')

    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/person/credentials')
    await page.getByRole('link', { name: '添加' }).click()
    await expect(row('证书等级')).toContainText('高级工')
    await page.getByRole('button', { name: '提交申请' }).click()
    await app.expectRoute('/me/person/credentials')
    // Both the refused save and the second one are recorded, and they are equal. Nothing was typed
    // in between, so the second was built from the restored draft.
    expect(await server.fields('detail/savecertificate')).toEqual([
      [
        ['cType', '职业技能等级证书'],
        ['cGrade', '高级工'],
        ['cCode', 'GZ6201002026'],
        ['cUrl', ''],
        ['fileId', ''],
      ],
      [
        ['cType', '职业技能等级证书'],
        ['cGrade', '高级工'],
        ['cCode', 'GZ6201002026'],
        ['cUrl', ''],
        ['fileId', ''],
      ],
    ])
    expect(await app.sealed('certificateDraft')).toBeNull()
  })

  test('a nickname the server refuses stays on its screen with the reason', async ({ app, page }) => {
    await app.signIn()
    await app.open('/me/person')
    await page.locator('.info-row').filter({ hasText: '昵称' }).click()
    await app.expectRoute('/me/person/nickname')
    await server.fault('detail/saveuser', { json: { hasError: true, errorMsg: '昵称已被使用', result: null } })
    await page.getByPlaceholder('请输入昵称').fill(' 张师傅 ')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '昵称已被使用')).toBeVisible()
    await app.expectRoute('/me/person/nickname')
    // A single request with the trimmed name. The user's id is accepted as any string because its
    // value does not matter here.
    expect(await server.fields('detail/saveuser')).toEqual([
      [
        ['username', '张师傅'],
        ['userid', expect.any(String)],
      ],
    ])
  })

  test('feedback answered 500 says so and keeps the text, also across a back-and-forth', async ({ app, page }) => {
    await app.signIn()
    await app.open('/me/feedback')
    await page.getByPlaceholder('手机号').fill('13812345678')
    await page.getByPlaceholder('问题描述200字以内').fill('打卡页面定位很慢')
    await server.fault('advice/save', { status: 500, times: 1 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible()
    await app.expectRoute('/me/feedback')
    await app.open('/me')
    await app.open('/me/feedback')
    await expect(page.getByPlaceholder('问题描述200字以内')).toHaveValue('打卡页面定位很慢')
    // Neither field was typed again, so the button can be enabled only if the restored input
    // counts as input.
    await expect(page.getByRole('button', { name: '确定' })).toBeEnabled()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    expect(await app.sealed('feedbackDraft')).toBeNull()
  })

  test('registration refused at step 2 tells the reason and stays with the inputs', async ({ app, page }) => {
    await app.startWith(app.areaKeys(), '/me/login/register1')
    // The phone number is given in step one, with spaces, and is checked again below in the save
    // that step two sends.
    await app.passRegistrationStepOne(' 13600001234 ')
    await server.fault('register/saveuser', { json: { hasError: true, errorMsg: '该身份证号已注册', result: null } })
    await app.fillRegistrationStepTwo(' 赵小军 ', '620102199208080011 ')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '该身份证号已注册')).toBeVisible()
    await app.expectRoute('/me/login/register1/register')
    await expect(page.getByPlaceholder('真实姓名')).toHaveValue('赵小军')
    const [save] = await server.fields('register/saveuser')
    // Pairs are checked by position: 0 and 1 are the name and identity number from step two, 3 is
    // the phone number carried over from step one. The pair at index 2 is not compared.
    expect(save.slice(0, 2)).toEqual([
      ['name', '赵小军'],
      ['idcard', '620102199208080011'],
    ])
    expect(save[3]).toEqual(['loginname', '13600001234'])
  })
})

test('a certificate picture uploaded for a draft is shown again after a restart and goes out with it', async ({
  app,
  page,
}) => {
  const row = (label: string) =>
    page.locator('.info-row').filter({ has: page.locator('.info-row__label', { hasText: new RegExp(`^${label}$`) }) })
  await app.signIn()
  await app.open('/me/person/addcredentials')
  await row('证书类型').click()
  await page.locator('.app-sheet__item').getByText('职业技能等级证书').click()
  // The wait starts before the clicks and is not awaited yet. Awaiting it here would block,
  // because the chooser opens through the clicks below.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传证书' }).click()
  await page.locator('.app-sheet__item').getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.locator('.add__preview img')).toBeVisible()
  // The picture is uploaded as soon as it is chosen, before the form is submitted, so the draft
  // has an uploaded file to refer to.
  const [upload] = await server.requests('detail/uploadcertificate')
  expect(upload.files).toHaveLength(1)

  await app.restart('/me/person/addcredentials')
  await expect(row('证书类型')).toContainText('职业技能等级证书')
  await expect(page.locator('.add__preview img')).toBeVisible()
  // An img can be visible without its picture having loaded; its naturalWidth is then 0. A width
  // above 0 shows that the picture was really fetched and decoded after the restart.
  await expect
    .poll(() => page.locator('.add__preview img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await row('证书等级').click()
  await page.locator('.app-sheet__item').getByText('高级工').click()
  await page.getByPlaceholder('请输入证书编号').pressSequentially('GZ6201002026')
  await page.getByRole('button', { name: '提交申请' }).click()
  // The click returns before the save has arrived, so its request is awaited before the draft and
  // the fields are read.
  await expect.poll(async () => (await server.fields('detail/savecertificate')).length).toBe(1)
  await expect.poll(() => app.sealed('certificateDraft')).toBeNull()
  const [saved] = await server.fields('detail/savecertificate')
  // No picture is chosen after the restart, so the address and the file id have to come from the
  // upload made before it.
  expect(Object.fromEntries(saved).cUrl).not.toBe('')
  expect(Object.fromEntries(saved).fileId).not.toBe('')
})
