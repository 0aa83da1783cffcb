/*
 * Drives the home tab, an article and the policy list in a browser against a test server that logs
 * requests. A test signs in, acts on the page, then compares what is shown with what the server
 * logged. `server.state` and `server.fault` shape the answers, so they come before the action that
 * sends the request. The log also holds the requests of the first load unless `clearRequests`
 * empties it, so expected counts and page numbers include those.
 */
import type { Page } from '@playwright/test'
import { test, expect, server } from './support/fixtures'
import { settled } from './support/settle'

const rows = (page: Page) => page.locator('ul.articles > li')
/**
 * Requests come in the order they were logged, so `.at(-1)` is the newest and the length is the
 * number of pages asked for. Turning fields into an object loses their order; tests that care
 * about it compare the raw pairs.
 */
const pagesAsked = async () => (await server.requests('policy/msgtype')).map((r) => Object.fromEntries(r.fields))
/**
 * The browser clamps the target to the furthest scroll position, so passing the whole height lands
 * at the end. The height is read on each call, which makes it work again after a page of rows was
 * added.
 */
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

test.describe('home tab', () => {
  test('the unread badge: none at 0, the number up to 99, "99+" above', async ({ app, page }) => {
    await server.state({ unread: { u1001: 0 } })
    await app.signIn()
    const badge = page.locator('.gj__badge')
    // A missing badge is also what a page shows before it has asked, so the request is awaited
    // before the absence is checked.
    await expect.poll(async () => (await server.requests('message/unreadCount')).length).toBe(1)
    await expect(badge).toHaveCount(0)
    // The two sides of the limit: 99 is still shown as a number, 100 is the first to become "99+".
    for (const [count, text] of [
      [99, '99'],
      [100, '99+'],
    ] as const) {
      // The new count is set before the home tab is left and entered again, because coming back is
      // what makes it ask for the count.
      await server.state({ unread: { u1001: count } })
      await page.getByRole('button', { name: '码上办' }).click()
      await page.getByRole('button', { name: '首页' }).click()
      await expect(badge).toHaveText(text)
    }
    const [count] = await server.requests('message/unreadCount')
    expect(count.fields).toEqual([['userId', 'u1001']])
  })

  test('the first project is settled with page 1, rows 1 and shown', async ({ app, page }) => {
    await app.signIn()
    await expect(page.locator('.gj__project-name')).toHaveText('澜州市第三人民医院门诊楼项目')
    const [projects] = await server.requests('project/findprojectsforapp')
    // Compared as ordered pairs, so an extra field, a missing one or a different order fails too.
    expect(projects.fields).toEqual([
      ['page', '1'],
      ['rows', '1'],
      ['userId', 'u1001'],
    ])
    expect(await pagesAsked()).toEqual([{ pageNo: '1', pageSize: '6', msgclassid: '04' }])
  })

  test('without projects the project tiles refuse; the work history still opens', async ({ app, page }) => {
    await app.signIn('13987654321')
    // The tiles are tapped only after the project request has reached the server, so the refusals
    // are not those of a page that never asked.
    await expect.poll(async () => (await server.requests('project/findprojectsforapp')).length).toBe(1)
    for (const tile of ['项目信息', '我的工资', '我的合同', '考勤打卡']) {
      await page.getByRole('button', { name: tile }).click()
      // The toast of the previous tile may still be on the page with the same text; `.last()`
      // keeps the locator to one element, as a strict match needs.
      await expect(page.getByText('请先加入项目再使用此功能').last()).toBeVisible()
      await app.expectRoute('/gj')
    }
    await page.getByRole('button', { name: '务工经历' }).click()
    // No project: no employment to name.
    await app.expectRoute('/gj/sonCom/work/jobResume')
  })

  test('a project tile opens its screen with the current project id', async ({ app, page }) => {
    await app.signIn()
    // The route checked below ends in the project's id, so the project must have arrived before
    // the tile is tapped.
    await expect(page.locator('.gj__project-name')).toBeVisible()
    await page.getByRole('button', { name: '我的工资' }).click()
    await app.expectRoute('/gj/sonCom/salary/salaryList/p301')
  })

  test('pages load as the list is scrolled to its end, and an empty page ends it', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await expect(rows(page)).toHaveCount(6)
    // Pages hold up to 6 rows: the second makes 12, the third brings only 2 and makes 14. A short
    // page does not end the list, so a fourth is still asked for.
    for (const count of [12, 14]) {
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(count)
    }
    await scrollToEnd(page)
    // The fourth page is empty and leaves the row count at 14, so its request is the only sign to
    // wait for.
    await expect.poll(async () => (await pagesAsked()).length).toBe(4)
    // Moving up and down again produces new scroll events at the end; a list that had not noted
    // the empty page would ask for page 5 here.
    await page.mouse.wheel(0, -200)
    await scrollToEnd(page)
    await settled(page)
    expect((await pagesAsked()).map((p) => p.pageNo)).toEqual(['1', '2', '3', '4'])
  })

  test('scrolling to the end again and again while a page loads asks once', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await expect(rows(page)).toHaveCount(6)
    // Holds page 2 back for 800 ms, so the five scrolls below fall while it is still loading.
    await server.fault('policy/msgtype', { delayMs: 800, times: 1 })
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, -50)
      await scrollToEnd(page)
    }
    await expect(rows(page)).toHaveCount(12)
    expect((await pagesAsked()).map((p) => p.pageNo)).toEqual(['1', '2'])
  })

  test('switching tabs restarts at page 1 and drops a late answer of the old tab', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await expect(rows(page)).toHaveCount(6)
    await server.fault('policy/msgtype', { delayMs: 1000, times: 1 })
    await scrollToEnd(page)
    // The switch must happen while page 2 of the old tab is under way, so the test waits until the
    // server has that request.
    await expect.poll(async () => (await pagesAsked()).length).toBe(2)
    await page.getByRole('tab', { name: '政策' }).click()
    await expect(rows(page).first()).toContainText('关于进一步做好农民工工资支付保障工作的通知')
    await settled(page)
    // Six rows rather than twelve shows that nothing was appended to the new tab's first page; the
    // text filter below shows that no old row took a place in it.
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).filter({ hasText: '工资表' })).toHaveCount(0)
    expect((await pagesAsked()).at(-1)).toEqual({ pageNo: '1', pageSize: '6', msgclassid: '02' })
    // And back to "消息": its first page again, not the rows of before.
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(rows(page)).toHaveCount(6)
    // Both tabs show 6 rows, so the count cannot tell them apart; the class id of the newest
    // request does.
    expect((await pagesAsked()).at(-1)).toEqual({ pageNo: '1', pageSize: '6', msgclassid: '04' })
  })

  test('back from an article everything stays; back from elsewhere "消息" restarts', async ({ app, page }) => {
    await app.signIn()
    await app.homeSettled()
    await expect(rows(page)).toHaveCount(6)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(12)
    await page.evaluate(() => window.scrollTo(0, 400))
    // Where the page stands as the row is tapped (the tap brings it into view first where it is not).
    await page.evaluate(() =>
      document.addEventListener('click', () => (document.body.dataset.tappedAt = String(window.scrollY)), {
        capture: true,
        once: true,
      }),
    )
    // Emptied right before the tap, so the log holds only what opening the article and coming back
    // cause.
    await server.clearRequests()
    await rows(page).nth(7).click()
    const scrolled = Number(await page.evaluate(() => document.body.dataset.tappedAt))
    // At position 0 the later comparison would pass without anything having been restored.
    expect(scrolled).toBeGreaterThan(0)
    await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('/gj')
    await expect(rows(page)).toHaveCount(12)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled)
    // The detail is the only request: coming back asks again for neither the rows, the project nor
    // the unread count.
    expect((await server.requests()).map((r) => r.path)).toEqual(['policy/msgdetail'])

    // Leaving by another tab is the opposite case: the 12 rows shrink to the first 6 and the
    // personal requests are sent again.
    await page.getByRole('button', { name: '个人中心' }).click()
    await page.getByRole('button', { name: '首页' }).click()
    await expect(rows(page)).toHaveCount(6)
    const paths = (await server.requests()).map((r) => r.path)
    expect(paths).toContain('message/unreadCount')
    expect(paths).toContain('project/findprojectsforapp')
    // After them the 待办 card asks for the project's sheets and contract, once each.
    await expect
      .poll(() => server.fields('salaryDetail/findSalaryDetailsForApp'))
      .toEqual([
        [
          ['projectId', 'p301'],
          ['page', '1'],
          ['rows', '10'],
        ],
      ])
    await expect.poll(() => server.fields('contract/get')).toEqual([[['contractId', 'c7001']]])
  })
})

test.describe('article', () => {
  test('title, the first attachment link answers with a toast and turns blue, the second is left alone', async ({
    app,
    page,
  }) => {
    await app.signIn()
    await app.open('/policy/sonCom/policyArticle/a101/政策')
    await expect(page.getByRole('heading', { name: '政策详情' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '关于进一步做好农民工工资支付保障工作的通知' })).toBeVisible()
    const [detail] = await server.requests('policy/msgdetail')
    expect(detail.fields).toEqual([['id', 'a101']])
    const first = page.getByRole('link', { name: '附件1：工资支付保障工作任务清单.pdf' })
    const second = page.getByRole('link', { name: '附件2：工资支付情况统计表.xlsx' })
    await first.click()
    await expect(page.getByText('请前往pc端下载或者查看相应的文件')).toBeVisible()
    await expect(first).toHaveCSS('color', 'rgb(0, 0, 241)')
    await app.expectRoute('/policy/sonCom/policyArticle/a101/政策')
    // The first toast has to be gone before the second link is tapped, or it would be taken for an
    // answer to that tap.
    await expect(page.getByText('请前往pc端下载或者查看相应的文件')).toBeHidden()
    await second.click()
    await expect(page.getByText('请前往pc端下载或者查看相应的文件')).toBeHidden()
    await expect(second).not.toHaveCSS('color', 'rgb(0, 0, 241)')
  })

  test('favourites: saved for 1000 ms, refused for 500 ms', async ({ app, page }) => {
    await app.signIn()
    // Installed before the article opens, so the toast timers of that page follow the clock that
    // `runFor` moves.
    await page.clock.install()
    await app.open('/policy/sonCom/policyArticle/a110/公告')
    await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible()
    await page.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // 700 ms is short of the 1000 ms a success stands; the second step makes 1400 ms, which is
    // past it.
    await page.clock.runFor(700)
    await expect(page.getByText('收藏成功')).toBeVisible()
    await page.clock.runFor(700)
    await expect(page.getByText('收藏成功')).toBeHidden()
    const [saved] = await server.requests('collect/add')
    expect(saved.fields).toEqual([
      ['userId', 'u1001'],
      ['contentId', 'a110'],
      ['type', 'T_Sys_Msg_IndexInfo'],
      ['title', '2026年第四季度拖欠农民工工资“黑名单”公示'],
      ['url', ''],
    ])
    await server.fault('collect/add', { json: false, times: 1 })
    await page.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏失败，请重试')).toBeVisible()
    // The same 700 ms that left the success standing is already past the 500 ms of a refusal.
    await page.clock.runFor(700)
    await expect(page.getByText('收藏失败，请重试')).toBeHidden()
  })

  test('a body with script and event attributes runs nothing', async ({ app, page }) => {
    // Three ways for a body to run code: a script element, an error handler on a picture, and a
    // `javascript:` link. Each sets a different number, so a failing value tells which one ran.
    await server.state({
      article: {
        id: 'a114',
        context:
          '<p>正文</p><script>window.__pwned=1</script><img src="x.png" onerror="window.__pwned=2"><a href="javascript:window.__pwned=3">链接</a>',
      },
    })
    await app.signIn()
    await app.open('/policy/sonCom/policyArticle/a114/公告')
    await expect(page.getByText('正文')).toBeVisible()
    // The link could act only when tapped, unlike the other two.
    await page.getByText('链接').click()
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('.article__body img')).not.toHaveAttribute('onerror')
    await expect(page.locator('.article__body script')).toHaveCount(0)
  })
})

test.describe('policy list', () => {
  test('opens on "政策"; switching to "公告" changes the title; the back key asks to quit', async ({ app, page }) => {
    await app.signIn()
    await page.getByRole('link', { name: '更多' }).click()
    await app.expectRoute('/policy')
    // Names match by substring unless `exact` is set, so "政策详情" would otherwise pass as well.
    await expect(page.getByRole('heading', { name: '政策', exact: true })).toBeVisible()
    await expect(rows(page)).toHaveCount(6)
    await page.getByRole('tab', { name: '公告' }).click()
    await expect(page.getByRole('heading', { name: '公告', exact: true })).toBeVisible()
    expect((await pagesAsked()).at(-1)).toEqual({ pageNo: '1', pageSize: '6', msgclassid: '01' })
    await app.backKey()
    await expect(page.locator('.app-dialog')).toContainText('确认关闭程序？')
  })
})
