/*
 * Drives the personal centre and the screens below it in a real browser, and checks two sides of
 * each action: what the page shows and which fields reached the test server. A test prepares the
 * server's data first, signs in through `toMe` (or `toDetails`, which builds on it), then finds
 * its rows by label. Many checks compare the complete list of requests to an endpoint, so they
 * also prove that refused input sent nothing, and they need a request log without entries from
 * earlier tests. Absences are checked after something visible has shown that the screen is drawn.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, server, type AppDriver, toast } from './support/fixtures'
import { settled } from './support/settle'

const PHOTO = fileURLToPath(new URL('./support/photo.png', import.meta.url))
/**
 * Finds an info row by its whole label: the anchors stop a label from matching a longer one that
 * contains it, and `\*?` lets '民族' match '*民族' as well, the star being the mark of a required
 * field. The label goes into the pattern unescaped, so it must not contain characters that are
 * special in a regular expression.
 */
const row = (page: Page, label: string) =>
  page.locator('.info-row').filter({ has: page.locator('.info-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) })

/**
 * Signs in and opens the personal centre by its button. Without an account the choice is left to
 * `signIn`; the tests that rely on this expect saves for userid a1001. Anything the server should
 * answer during sign-in has to be set before this call.
 */
async function toMe(page: Page, app: AppDriver, account?: string) {
  await app.signIn(account)
  await page.getByRole('button', { name: '个人中心' }).click()
}

test.describe('personal centre header and prompts', () => {
  test('the badge by the certification state; none for a project user', async ({ app, page }) => {
    // A null badge means that no badge element may exist at all. `as const` keeps each entry a
    // fixed pair, so the account stays a string and the null stays confined to the badge; a plain
    // nested array would mix the two types.
    for (const [account, badge] of [
      ['13812345678', '已认证'],
      ['13987654321', '未认证'],
      ['13700001111', null],
    ] as const) {
      await toMe(page, app, account)
      // The pattern matches a name made of nothing but blanks and the edit mark, so this waits
      // until a real name has arrived. Without the wait, the check for no badge could pass on a
      // header that is still empty.
      await expect(page.locator('.me__name')).not.toHaveText(/^\s*✎?\s*$/)
      if (badge) await expect(page.locator('.me__badge')).toHaveText(badge)
      else await expect(page.locator('.me__badge')).toHaveCount(0)
      // All three accounts sign in within one browser context, so whatever the app stored for this
      // one is removed before the next round. Cookies are not touched by this.
      await page.evaluate(() => localStorage.clear())
    }
  })

  test('the real-name prompt covers the screen until a successful submission, for the rest of the run', async ({
    app,
    page,
  }) => {
    await toMe(page, app, '13987654321')
    const prompt = page.locator('.me__overlay--realname')
    await expect(prompt).toBeVisible()
    await page.getByPlaceholder('真实姓名').fill('李秀英')
    await page.getByPlaceholder('身份证号').fill('62010219900817242X')
    await prompt.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // isApprove false (not the text "false"): the qualification prompt follows.
    await expect(page.locator('.me__overlay--qualification')).toBeVisible()
    // Leaving for the home page and returning opens the personal centre a second time in the same
    // run, which is where a prompt that was only hidden for the moment would come back.
    await page.locator('.me__overlay--qualification').getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('button', { name: '个人中心' }).click()
    // Waits for the redrawn header first; a count of zero prompts would also hold on a screen that
    // has not been drawn yet.
    await expect(page.locator('.me__badge')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // One inner list per request, each holding name and value pairs. Comparing pairs rather than
    // an object checks the order of the fields too, and the single entry proves that the form went
    // out once.
    expect(await server.fields('register/perfectmsg')).toEqual([
      [
        ['name', '李秀英'],
        ['idcard', '62010219900817242X'],
        ['uid', 'u1002'],
      ],
    ])
  })

  test('errorCode "false" submits without the qualification prompt', async ({ app, page }) => {
    // Stored as text, not as a boolean, and set before sign-in so that the whole run sees it. Any
    // code that tests the value by truthiness would treat 'false' as true.
    await server.set(['users', 'u1002', 'isApprove'], 'false')
    await toMe(page, app, '13987654321')
    await page.getByPlaceholder('真实姓名').fill('李秀英')
    await page.getByPlaceholder('身份证号').fill('62010219900817242X')
    await page.locator('.me__overlay--realname').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Checked only after the success toast, because the prompt could not have appeared before the
    // submission was answered.
    await expect(page.locator('.me__overlay--qualification')).toHaveCount(0)
  })

  test('the avatar twice from the gallery: both go up as JPEG no wider than 270 px', async ({ app, page }) => {
    await toMe(page, app)
    for (let i = 1; i <= 2; i++) {
      await page.getByRole('button', { name: '更换头像' }).click()
      // The wait is started before the click and not awaited yet: the event may fire during the
      // click and would be lost to a later listener, while awaiting it here would block the click
      // that causes it.
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('从相册选择').click()
      await (await chooser).setFiles(PHOTO)
      // The count must reach 1 in the first round and 2 in the second, so choosing the same file
      // again has to cause another upload.
      await expect.poll(async () => (await server.requests('detail/upload')).length).toBe(i)
      await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/lzgz\/files\/f.*\.jpg$/)
      // The picture loads: the <img> goes with the session cookie.
      await expect
        .poll(() =>
          page.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0)
      // Fetching this address and decoding the bytes measures the stored file itself, whatever
      // size the page draws it at. A width of exactly 270 still passes; a smaller picture is fine
      // as well.
      const src = await page.getByRole('img', { name: '头像' }).getAttribute('src')
      // The picture is served to the signed-in session only, as the <img> asks for it.
      const width = await page.evaluate(
        async (url) => (await createImageBitmap(await (await fetch(url, { credentials: 'include' })).blob())).width,
        src!,
      )
      expect(width).toBeLessThanOrEqual(270)
    }
    const uploads = await server.requests('detail/upload')
    // The chosen file is a PNG, so the type image/jpeg in both uploads shows that the page
    // converts the picture before sending it.
    expect(uploads.map((u) => u.files[0].mimetype)).toEqual(['image/jpeg', 'image/jpeg'])
  })
})

test.describe('version row', () => {
  test('a forced newer release opens the dialog with "退出" and "下载"', async ({ app, page }) => {
    await app.signIn()
    // Released after the sign-in check, so the personal centre's own query finds it.
    await server.state({
      release: { version: '2.0.0', type: 1, mark: '修复打卡定位问题', pageUrl: 'https://example.org/zxa.html' },
    })
    await page.getByRole('button', { name: '个人中心' }).click()
    // Several dialogs share the overlay class, so the one meant here is picked by its text.
    const box = page.locator('.me__overlay').filter({ hasText: '更新提醒' })
    await expect(box).toBeVisible()
    // Given an array, the check covers number and order: exactly these two buttons, with no third
    // one to dismiss the dialog.
    await expect(box.getByRole('button')).toHaveText(['退出', '下载'])
  })

  test('equal versions: "您已经是最新版本"', async ({ app, page }) => {
    // The type is 1, as in the forced case, so only the version differs: 0.0.1 here against 2.0.0
    // there. The click on the version row below also depends on no overlay lying over it.
    await server.state({ release: { version: '0.0.1', type: 1 } })
    await toMe(page, app)
    await page.getByRole('button', { name: /当前版本/ }).click()
    await expect(toast(page, '您已经是最新版本')).toBeVisible()
  })
})

test.describe('on an iPhone', () => {
  // Applies to every test in this group and takes effect before the page loads, so the app sees an
  // iPhone from its first line of code.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })
  test('no version row and no dialog', async ({ app, page }) => {
    // The same version and type that open the dialog in the forced test, so the platform is what
    // makes the difference here.
    await server.state({ release: { version: '2.0.0', type: 1 } })
    await toMe(page, app)
    // The sign-out button shows that the screen is drawn; both absence checks below would
    // otherwise pass on a blank page.
    await expect(page.locator('.me__signout')).toBeVisible()
    await expect(page.getByRole('button', { name: /当前版本/ })).toHaveCount(0)
    await expect(page.locator('.me__overlay')).toHaveCount(0)
  })
})

test.describe('account profile', () => {
  test('a project user sees no mobile or certification row, and the nickname does not open', async ({ app, page }) => {
    await toMe(page, app, '13700001111')
    await page.locator('.me__who').click()
    // These two filled rows come first so that the two missing rows are judged on a loaded
    // profile, not on one still waiting for its data.
    await expect(row(page, '用户名')).toContainText('wangqiang')
    await expect(row(page, '修改密码')).toContainText('*******')
    await expect(row(page, '手机号')).toHaveCount(0)
    await expect(row(page, '实名认证信息')).toHaveCount(0)
    await row(page, '昵称').click()
    await app.expectRoute('/me/person')
  })

  test("nickname and mobile: checked, saved for the session's account, shown after going back", async ({
    app,
    page,
  }) => {
    await toMe(page, app)
    await page.locator('.me__who').click()
    await row(page, '昵称').click()
    const input = page.getByPlaceholder('请输入昵称')
    await expect(input).toHaveValue('张建国')
    // One input for each way to fail: a single character is below the minimum of 2, '张三1' has an
    // allowed length but holds a digit, and 21 characters are one above the maximum of 20.
    for (const bad of ['张', '张三1', '张'.repeat(21)]) {
      await input.fill(bad)
      await page.getByRole('button', { name: '完成' }).click()
      // The same message appears in each round and an earlier toast may still be on the screen. A
      // locator matching two elements would fail the check, so the newest is taken.
      await expect(toast(page, '请输入2-20位的汉字或者字母').last()).toBeVisible()
    }
    await input.fill('老张')
    await page.getByRole('button', { name: '完成' }).click()
    await app.expectRoute('/me/person')
    await expect(row(page, '昵称')).toContainText('老张')

    await row(page, '手机号').click()
    const tel = page.getByPlaceholder('请输入手机号')
    const line = page.locator('.edit__line')
    await tel.fill('')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(line).toHaveText('手机号不能为空')
    // Eleven digits like the accepted 13912345678, so it is refused for its prefix and not for its
    // length. For the mobile number the message stands in the line of the form, where the nickname
    // uses a toast.
    await tel.fill('16812345678')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(line).toHaveText('手机号格式错误')
    await tel.fill('13912345678')
    await page.getByRole('button', { name: '完成' }).click()
    await app.expectRoute('/me/person')
    await expect(row(page, '手机号')).toContainText('13912345678')
    // Exactly two saves for seven presses of the button: the three bad nicknames and the two bad
    // numbers never left the page. Each save carries just the changed field and the userid a1001,
    // an id of another form than the u1002 sent as uid by the real-name prompt.
    expect(await server.fields('detail/saveuser')).toEqual([
      [
        ['username', '老张'],
        ['userid', 'a1001'],
      ],
      [
        ['tel', '13912345678'],
        ['userid', 'a1001'],
      ],
    ])
  })
})

test.describe('personal details', () => {
  // Opens the details by way of the profile and returns only when the record has arrived: while
  // the identity number is empty, the row's text ends with its own label. Without that wait a test
  // could edit or save a form that is not filled yet. It therefore suits only accounts with a
  // recorded identity number.
  async function toDetails(page: Page, app: AppDriver, account?: string) {
    await toMe(page, app, account)
    await page.locator('.me__who').click()
    await row(page, '实名认证信息').click()
    await app.expectRoute('/me/person/personal')
    await expect(row(page, '身份证号')).not.toHaveText(/身份证号$/)
  }

  test('a choice of this run wins over the record and goes out with its id; the field order of the save', async ({
    app,
    page,
  }) => {
    await toDetails(page, app)
    await expect(row(page, '民族')).toContainText('汉族')
    await row(page, '民族').click()
    await app.expectRoute('/me/person/nation')
    await expect(page.getByText('回族', { exact: true })).toBeVisible()
    // Opening the list asks for its codes once, under the name 'Nation'. The id that goes out with
    // the save below has to come from a choice in this list.
    expect(await server.fields('detail/getcode')).toEqual([[['param', 'Nation']]])
    await page.getByText('回族', { exact: true }).click()
    await app.expectRoute('/me/person/personal')
    await expect(row(page, '民族')).toContainText('回族')
    await page.getByRole('button', { name: '完成' }).click()
    await app.expectRoute('/me/person')
    const [saved] = await server.fields('detail/saveemployee')
    // Names and values are checked apart. This list fixes the order and would show a field sent
    // twice, which the object built below would hide, since a repeated name overwrites the earlier
    // one there.
    expect(saved.map(([n]) => n)).toEqual([
      'employeeid',
      'name',
      'sex',
      'birthday',
      'nationid',
      'nation',
      'hyzk',
      'hyzkid',
      'zzmm',
      'zzmmid',
      'edu',
      'eduid',
      'province',
      'address',
      'linkpeople',
      'gz',
      'certid',
      'uid',
      'id',
    ])
    // The nation was chosen in this run, so its text and id go out together: 回族 with 03. The
    // marital status comes from the record alone and goes out as text with an empty hyzkid. The
    // birthday has no leading zero, 1985-3-15.
    expect(Object.fromEntries(saved)).toMatchObject({
      nation: '回族',
      nationid: '03',
      birthday: '1985-3-15',
      hyzk: '已婚',
      hyzkid: '',
      linkpeople: '',
      gz: '钢筋工,木工,测量放线工',
      certid: '62010219850315231601',
    })
  })

  test('the back button drops unsaved choices; the hardware back keeps them', async ({ app, page }) => {
    await toDetails(page, app)
    await row(page, '民族').click()
    await page.getByText('回族', { exact: true }).click()
    await expect(row(page, '民族')).toContainText('回族')
    // The first way out, the hardware key: the choice was never saved, yet reopening the screen
    // still shows 回族.
    await app.backKey()
    await app.expectRoute('/me/person')
    await row(page, '实名认证信息').click()
    await expect(row(page, '民族')).toContainText('回族')
    // The second way out, the button on the page: it discards the choice, and reopening shows the
    // record's 汉族 again. Both parts start from the same unsaved choice, so only the way back
    // differs.
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/me/person')
    await row(page, '实名认证信息').click()
    await expect(row(page, '民族')).toContainText('汉族')
  })

  test('work types: a fourth cannot be marked; unknown record types drop out on confirming', async ({ app, page }) => {
    await toDetails(page, app)
    await expect(row(page, '工种').locator('.work-tag')).toHaveText(['钢筋工', '木工', '测量放线工'])
    await row(page, '工种').click()
    const tag = (name: string) => page.getByRole('button', { name, exact: true })
    await expect(tag('木工')).toHaveAttribute('aria-pressed', 'true')
    await expect(tag('钢筋工')).toHaveAttribute('aria-pressed', 'true')
    await tag('焊工').click()
    // The record holds three types, but 测量放线工 is unknown to the picker and takes up no place. 钢筋工
    // and 木工 are marked, 焊工 makes three, and 油漆工 would be the fourth, so this click changes
    // nothing.
    await tag('油漆工').click()
    await expect(tag('油漆工')).toHaveAttribute('aria-pressed', 'false')
    // Unmarking 木工 brings the count from three to two, which makes room for 油漆工. Confirming then
    // leaves 钢筋工, 焊工 and 油漆工, without the unknown type.
    await tag('木工').click()
    await tag('油漆工').click()
    await expect(tag('油漆工')).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: '完成' }).click()
    await app.expectRoute('/me/person/personal')
    await expect(row(page, '工种').locator('.work-tag')).toHaveText(['钢筋工', '焊工', '油漆工'])
  })

  test('an empty birthday shows "--" and blocks the save', async ({ app, page }) => {
    await toMe(page, app, '13987654321')
    // For this account the real-name prompt covers the personal centre, so the details are opened
    // by their route and not by clicking through the header.
    await app.open('/me/person/personal')
    await expect(row(page, '身份证号')).toContainText('62010219900817242X')
    await expect(row(page, '生日')).toContainText('--')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '带星号为必填项，不能为空')).toBeVisible()
    // The empty list shows that the required fields are checked before any request is made.
    expect(await server.fields('detail/saveemployee')).toEqual([])
  })

  test('certificates: the level needs a type; submit stays disabled until complete; no picture sends empty fields', async ({
    app,
    page,
  }) => {
    await toDetails(page, app)
    await row(page, '证书').click()
    await expect(page.locator('.cert')).toHaveCount(2)
    await page.getByRole('link', { name: '添加' }).click()
    const submit = page.getByRole('button', { name: '提交申请' })
    // Playwright's click waits for an enabled button, so the untouched form has to leave it
    // clickable and answer with a toast. Once a type is chosen the button is disabled until level
    // and number are there too.
    await submit.click()
    await expect(toast(page, '请先填写相关资料')).toBeVisible()
    await row(page, '证书等级').click()
    await expect(toast(page, '请先选择证书类型')).toBeVisible()
    await row(page, '证书类型').click()
    await page.locator('.app-sheet__item').getByText('职业技能等级证书').click()
    await expect(submit).toBeDisabled()
    await row(page, '证书等级').click()
    await page.locator('.app-sheet__item').getByText('高级工').click()
    // Types key by key, so the form sees an input event for each character instead of one change
    // to the full number.
    await page.getByPlaceholder('请输入证书编号').pressSequentially('GZ6201002026')
    await expect(submit).toBeEnabled()
    await submit.click()
    await app.expectRoute('/me/person/credentials')
    await expect(page.locator('.cert')).toHaveCount(3)
    // One request, for the code that belongs to the chosen type. The earlier click on the level
    // without a type therefore asked the server nothing.
    expect(await server.fields('detail/showlevel')).toEqual([[['dataclass', 'T02']]])
    // The picture is optional, but its two fields are not left out: cUrl and fileId are sent
    // empty.
    expect(await server.fields('detail/savecertificate')).toEqual([
      [
        ['cType', '职业技能等级证书'],
        ['cGrade', '高级工'],
        ['cCode', 'GZ6201002026'],
        ['cUrl', ''],
        ['fileId', ''],
      ],
    ])
  })

  test('certificates: an uploaded picture is kept and shown in the list', async ({ app, page }) => {
    await toDetails(page, app)
    await row(page, '证书').click()
    await page.getByRole('link', { name: '添加' }).click()
    await row(page, '证书类型').click()
    await page.locator('.app-sheet__item').getByText('职业技能等级证书').click()
    await row(page, '证书等级').click()
    await page.locator('.app-sheet__item').getByText('高级工').click()
    await page.getByPlaceholder('请输入证书编号').pressSequentially('GZ6201002026')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传证书' }).click()
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(PHOTO)
    // The preview is awaited before submitting. As a picture is not required, an earlier
    // submission would be accepted and could go out with empty picture fields.
    await expect(page.locator('.add__preview img')).toBeVisible()
    await page.getByRole('button', { name: '提交申请' }).click()
    await app.expectRoute('/me/person/credentials')
    const pictures = page.getByRole('img', { name: '证书照片' })
    // Two certificates are on record and the new one is added at the end, which is why the last
    // picture is the uploaded one.
    await expect(pictures).toHaveCount(3)
    await expect(pictures.last()).toHaveAttribute('src', /\/lzgz\/files\/f[0-9a-f]{32}\.jpg$/)
    // Every picture loads, the uploaded one with the session cookie of the <img>.
    for (const img of await pictures.all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    }
  })
})

test.describe('feedback and favourites', () => {
  test('feedback: 16 and 19 are refused in the line; a stored one says "提交成功" and goes back', async ({
    app,
    page,
  }) => {
    await toMe(page, app)
    await page.getByRole('link', { name: '意见反馈' }).click()
    const send = page.getByRole('button', { name: '确定' })
    await page.getByPlaceholder('问题描述200字以内').fill('打卡页面定位很慢')
    await expect(send).toBeDisabled()
    const contact = page.getByPlaceholder('手机号')
    // Both have the right length, like 14712345678 further down, so the prefix alone gets them
    // refused. The button has to be enabled for them: the number is judged on sending, not while
    // typing.
    for (const bad of ['16812345678', '19912345678']) {
      await contact.fill(bad)
      await send.click()
      await expect(page.locator('.feedback__line')).toHaveText('手机号格式不对，请重新填写!')
    }
    // Emptying the field takes the message away and disables the button again, so an old error
    // does not stay beside a new number.
    await contact.fill('')
    await expect(page.locator('.feedback__line')).toHaveText('')
    await expect(send).toBeDisabled()
    await page.locator('.feedback__select').selectOption('错误')
    await contact.fill('14712345678')
    await send.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await app.expectRoute('/me')
    // Only the accepted number was sent; the two refused ones caused no request.
    expect(await server.fields('advice/save')).toEqual([
      [
        ['type', '错误'],
        ['contact', '14712345678'],
        ['mark', '打卡页面定位很慢'],
      ],
    ])
  })

  test('17 favourites: 15 first, 17 after scrolling, none doubled under fast repeated scrolling', async ({
    app,
    page,
  }) => {
    // Empties the list first, so that the total is exactly 17 whatever the test data held. The
    // titles are numbered, which makes a doubled row recognisable; all entries point to the same
    // article.
    await server.set(['favourites'], [])
    for (let i = 1; i <= 17; i++) {
      await server.state({
        push: {
          list: 'favourites',
          value: {
            id: `fav${i}`,
            userId: 'u1001',
            contentId: 'a0401',
            type: 'T_Sys_Msg_IndexInfo',
            title: `收藏的文章 ${i}`,
            url: '',
            time: '2026-12-01 09:00:00',
            parantCompany: '澜州市人社局',
          },
        },
      })
    }
    await toMe(page, app)
    // Keeps each page of the list under way for half a second, long enough for the scrolling below
    // to reach the end again while a request is still open.
    await server.fault('collect/list', { delayMs: 500 })
    await page.getByRole('link', { name: '我的收藏' }).click()
    const rows = page.locator('.favourites li')
    await expect(rows).toHaveCount(15)
    // Each round moves up a little and jumps back to the bottom, so the end of the list is reached
    // up to six times in quick succession. Loading the next page on each arrival without a guard
    // would double the rows.
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, -60)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    }
    await expect(rows).toHaveCount(17)
    // The count of 17 is met as soon as the last page is in; waiting on lets a late second answer
    // add its rows before the titles are read.
    await settled(page)
    const titles = await rows.locator('.favourites__title').allTextContents()
    expect(new Set(titles).size).toBe(titles.length)
    expect(titles).toHaveLength(17)
    // Only the first two page numbers are compared, so a further request that finds no more
    // entries would not fail the test.
    const pages = (await server.fields('collect/list')).map((f) => Object.fromEntries(f).page)
    expect(pages.slice(0, 2)).toEqual(['1', '2'])
    await rows.first().click()
    await expect(page.locator('.article__title')).toHaveText('收藏的文章 1')
  })
})
