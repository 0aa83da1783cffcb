/*
 * Replaces listening by reading a log: `recordSpeech` is set up before the app is opened, and the
 * tests then compare the recorded calls and texts. A reading begins with a cancel, followed by its
 * pieces one at a time, each waiting for the end of the one before. `engineEnds` plays the
 * engine's part of reporting that end. The log runs on through a whole test, over several readings
 * and screens.
 */
import { test, expect, server, FIXTURE_DAY } from './support/fixtures'
import { CHINESE, engineEnds, recordSpeech, speakTexts, spoken } from './support/speech'

// The sheets, messages and complaints as the fixture files date them.
test.use({ demoToday: FIXTURE_DAY })

const SHEET = '/gj/sonCom/salary/salaryList/salaryInfo/s3012611/pay3012611/0'

/** Three days of punches in November 2026 at p301, against the sheet's 22. */
const threePunches = () =>
  server.set(
    ['punches'],
    [3, 4, 5].map((day) => ({
      userId: 'u1001',
      projectId: 'p301',
      onDuty: true,
      isOk: true,
      year: 2026,
      month: 11,
      day,
      mark: null,
      record: {},
    })),
  )

test.describe('朗读', () => {
  test('the salary sheet: the exact sentences in zh-CN with the Chinese voice, the card only by its last four digits', async ({
    app,
    page,
  }) => {
    await recordSpeech(page, CHINESE)
    // Stored before the sheet is opened, as the comparison of 22 days on the sheet with 3 punched
    // days is both shown and read out.
    await threePunches()
    await app.signIn()
    await app.open('/gj/sonCom/salary/salaryList/p301')
    await page.getByText('张建国2026年11月工资表').click()
    await app.expectRoute(`${SHEET}?projectId=p301`)
    await expect(page.locator('.check__line')).toHaveText('考勤核对：工资表记22天，您打卡3天')
    const button = page.getByRole('button', { name: '朗读' })
    await button.click()
    await expect(page.getByRole('button', { name: '停止朗读' })).toBeVisible()

    // One piece at a time: the next is handed over when the engine has finished the one before.
    for (let i = 0; i < 6; i++) await engineEnds(page)
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible()
    const log = await spoken(page)
    // A single cancel clears whatever was being spoken; every later entry has to be a spoken piece
    // in Chinese with the expected voice.
    expect(log[0]).toEqual({ op: 'cancel' })
    const speaks = log.slice(1)
    expect(speaks.every((e) => e.op === 'speak' && e.lang === 'zh-CN' && e.voice === 'Google 普通话（中国大陆）')).toBe(
      true,
    )
    // The amounts follow from the daily rate of 350: 22 days give 7700, and the 3 punched days
    // give about 1050. Quantities and amounts are written in Chinese numerals, the year and month
    // stay in digits, and the end of the card number is read digit by digit.
    expect(await speakTexts(page)).toEqual([
      '工资月份2026年11月。姓名张建国。考勤天数二十二天。计量单位元每天。',
      '计量单价三百五十元。应发金额七千七百元。实发金额暂无。',
      '工资卡开户行中国农业银行澜州城关支行。银行卡尾号八九一零。',
      '状态待确认，请核对后确认或驳回。考勤核对：工资表记二十二天，您打卡三天。',
      '天数不一致，可先核实再确认。按您的打卡天数应发约一千零五十元，仅供参考。',
    ])
    // The card is "6228 4800 1234 5678 910": nothing of it is said but its last four digits.
    const all = (await speakTexts(page)).join('')
    for (const part of ['6228', '4800', '1234', '5678', '*', '6228480012345678910']) expect(all).not.toContain(part)
  })

  test('"停止朗读" cancels at once; leaving the screen stops the reading too', async ({ app, page }) => {
    await recordSpeech(page, CHINESE)
    await app.signIn()
    await app.open(SHEET)
    await page.getByRole('button', { name: '朗读' }).click()
    await page.getByRole('button', { name: '停止朗读' }).click()
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible()
    // The first cancel belongs to the start of the reading, the second to the stop button.
    expect((await spoken(page)).map((e) => e.op)).toEqual(['cancel', 'speak', 'cancel'])
    // Nothing more is said once stopped, even when the engine reports the end of its piece late.
    await engineEnds(page)
    expect((await spoken(page)).length).toBe(3)

    await page.getByRole('button', { name: '朗读' }).click()
    await expect(page.getByRole('button', { name: '停止朗读' })).toBeVisible()
    // The second reading adds its own cancel and speak, and leaving the screen adds one more
    // cancel, which makes six entries. The result is polled because the screen closes a moment
    // after the click.
    await page.getByRole('button', { name: '返回' }).click()
    await expect
      .poll(async () => (await spoken(page)).map((e) => e.op))
      .toEqual(['cancel', 'speak', 'cancel', 'cancel', 'speak', 'cancel'])
  })

  test('with only an English voice: "本机没有中文朗读语音", and nothing is spoken', async ({ app, page }) => {
    await recordSpeech(page, [{ name: 'Google US English', lang: 'en-US' }])
    await app.signIn()
    await app.open(SHEET)
    await page.getByRole('button', { name: '朗读' }).click()
    await expect(page.getByRole('alert').filter({ hasText: '本机没有中文朗读语音' })).toBeVisible()
    // A browser has no way into the phone's speech settings.
    await expect(page.getByRole('button', { name: '打开语音设置' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible()
    // Not even the cancel that opens a reading is logged: the voice is looked for before the
    // engine is touched.
    expect(await spoken(page)).toEqual([])
  })

  test('the contract, an article and the punch result are read from what they show', async ({ app, page }) => {
    await recordSpeech(page, CHINESE, true)
    // The article holds a link and a picture with a text of its own. Both are expected in the
    // reading as （链接：…）, with 附件 from the link's text and 现场 from the picture's alt.
    await server.state({
      push: {
        list: 'articles',
        value: {
          id: 'a-read',
          title: '关于按时足额发放工资的通知',
          context:
            '<p>各施工单位：<a href="https://example.com/x.pdf" target="_blank">附件</a>请查收。</p><img src="https://elsewhere.example/p.png" alt="现场">',
        },
      },
    })
    await app.signIn()

    await app.open('/gj/sonCom/laborAgreement/contractSummary/c7002')
    // The reading is made from what the screen shows, so the contract has to be there before the
    // button is pressed.
    await expect(page.locator('.info-row').first()).toBeVisible()
    await page.getByRole('button', { name: '朗读' }).click()
    await expect
      .poll(async () => (await speakTexts(page)).join(''))
      .toContain('尚未签订，请阅读后点击我已阅读并确认签订协议。')
    expect((await speakTexts(page)).join('')).toMatch(
      /^劳动协议。用人单位澜州建工集团第三工程有限公司。签订项目澜州滨河花园二期住宅工程。协议期限2026年3月1日起至2027年2月28日止。岗位木工。/,
    )
    expect((await speakTexts(page)).join('')).not.toContain('620102198503152316')

    await app.open('/policy/sonCom/policyArticle/a-read/公告')
    await expect(page.locator('.article__title')).toHaveText('关于按时足额发放工资的通知')
    // The log still holds the contract's texts. Remembering its length and slicing from there
    // leaves only what the article adds; the punch result below is treated alike.
    const before = (await speakTexts(page)).length
    await page.getByRole('button', { name: '朗读' }).click()
    await expect
      .poll(async () => (await speakTexts(page)).slice(before).join(''))
      .toBe('关于按时足额发放工资的通知。各施工单位：（链接：附件）请查收。（链接：现场）。')

    // Opened without a punch before it, so time and address are read as 暂无 and the result as out
    // of range.
    await app.open('/gj/sonCom/daka/dakaResult')
    const atResult = (await speakTexts(page)).length
    await page.getByRole('button', { name: '朗读' }).click()
    await expect
      .poll(async () => (await speakTexts(page)).slice(atResult).join(''))
      .toBe('打卡结果。您当前属于范围外打卡。时间暂无。打卡地址暂无。范围外打卡可以上报原因，请点击上报原因按钮。')
  })
})
