/*
 * Sends requests straight into a server held in `app` and checks what is refused, with which
 * message or status, and what is left stored afterwards. The request helpers read `app` when they
 * are called, so each test must build its server first, by `start` or by `serverFor`, and a new
 * server starts with its own counts, sessions and files. Tests lower or raise single limits so
 * that the one under test is reached first, and vary the client address, the phone number or the
 * signed-in worker to show which of them a count belongs to. Two test routes look behind the app's
 * own: one gives the table sizes, the other resets the state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Limits } from './app'
import { clientKey } from './routes/worker'
import { closeDemoComplaint, jpeg, png as pngOf, picture, serverFor, signIn } from './test-support'

// What the stand-in does against a client that asks too often, guesses, or sends what it should
// not keep: limits per client address and per number or worker, sessions that end, uploads
// known by their bytes, free text that must show something.

let app: FastifyInstance
// The `?.` covers a test whose server failed to start before `app` was first set, so that the
// first error is the one reported.
afterEach(() => app?.close())

const TOO_OFTEN = '操作过于频繁，请稍后再试'
/**
 * Code sending has its own refusal text, so a test can tell which kind of limit answered.
 */
const CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

type Ask = { cookie?: string; from?: string; headers?: Record<string, string> }
/**
 * Posts a form as the app does. `from` sets the client address the server sees, and requests
 * without it share one default address and so one set of per-client counts. `headers` is spread
 * last and can override the content type or the cookie.
 */
const post = (url: string, body = '', { cookie, from, headers }: Ask = {}) =>
  app.inject({
    method: 'POST',
    url: `/lzgz/${url}`,
    payload: body,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
  })
const get = (url: string, cookie?: string) => app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })
const reset = () => app.inject({ method: 'POST', url: '/__test/reset' })
// The demo worker's complaint under way is closed: these tests file his complaints.
const start = async (limits: Partial<Limits> = {}) => {
  // The fixed code lets tests pass a code check without reading a text message; any other code,
  // such as 000000, is a wrong try.
  app = await serverFor({ fixedCode: '246810', limits })
  await closeDemoComplaint(app)
}
/** The cookie pair a response sets, e.g. "CODEPASS=…". */
const cookieOf = (res: { headers: Record<string, unknown> }, name: string) =>
  ([res.headers['set-cookie']].flat() as string[]).map((c) => c.split(';')[0]).find((c) => c.startsWith(`${name}=`)) ??
  ''
/** A passed code check of a new number, as registration step 1 does it. */
async function passCode(mobile: string, from?: string) {
  // The code must be asked for before it can be checked, so each call also uses up one code send
  // of this number and of this client address.
  await post('register/yzm', `loginname=${mobile}`, { from })
  const checked = await post('register/check', `phone=${mobile}&frontVC=246810`, { from })
  // A passed check answers the bare number 1, not an object; a failed one gives 0 or a text.
  expect(checked.json()).toBe(1)
  return cookieOf(checked, 'CODEPASS')
}

// An IPv4 address counts alone, also when written in its IPv6-mapped form. An IPv6 address counts
// by its first four groups, with `::` filled out and leading zeros dropped, so 2001:db8::1 becomes
// 2001:db8:0:0::/64 and changing the last four groups brings no new count.
describe('the client that limits count by', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => expect(clientKey(ip)).toBe(key))
})

describe('text-message codes', () => {
  it('go out once per number in a minute: ten asks in a row send one', async () => {
    await start()
    // The ten asks are sent together, without waiting for one another, so the send has to be
    // recorded before a second ask is let through. Sending them one by one would not test that.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post('register/yzm', 'loginname=13600001234').then((r) => r.json())),
    )
    expect(answers.filter((a) => a.hasError === false)).toHaveLength(1)
    expect(answers.filter((a) => a.hasError === true && a.errorMsg === CODE_TOO_OFTEN)).toHaveLength(9)
    // The test reset forgets every count.
    await reset()
    expect((await post('register/yzm', 'loginname=13600001234')).json().hasError).toBe(false)
  })

  it('go out at most five times an hour to one number, and twenty times to one client address', async () => {
    // With a resend gap of 1 ms and the 3 ms sleep in `send`, the once-a-minute rule never answers
    // here, which leaves the hourly counts to do it.
    await start({ codeResendMs: 1 })
    const send = async (mobile: string, from?: string) => {
      await sleep(3)
      return (await post('register/yzm', `loginname=${mobile}`, { from })).json()
    }
    for (let i = 0; i < 5; i++) expect((await send('13600001234')).hasError).toBe(false)
    // The sixth ask for this number within the hour.
    expect(await send('13600001234')).toMatchObject({ hasError: true, errorMsg: CODE_TOO_OFTEN })
    // 15 more numbers fill the client's twenty; the next number is refused there, not elsewhere.
    for (let i = 0; i < 15; i++) expect((await send(`1360000${String(2000 + i)}`)).hasError).toBe(false)
    // The client has now had 5 + 15 = 20 sends. The refused sixth ask above did not use one up, or
    // the last of the fifteen would already have been turned away.
    expect((await send('13600009999')).errorMsg).toBe(CODE_TOO_OFTEN)
    // The same number goes through from another address, so the refusal just before was the
    // client's and not the number's.
    expect((await send('13600009999', '10.0.0.7')).hasError).toBe(false)
  })

  it('count wrong tries per number over the window: a resend brings no fresh tries', async () => {
    // Ten tries are allowed per number, while each code below gets only four, so the limit falls
    // in the middle of the third code.
    await start({ codeResendMs: 1, codeTriesPerNumber: 10 })
    const check = async (code: string) => (await post('register/check', `phone=13812345678&frontVC=${code}`)).json()
    let wrong = 0
    // Three codes with four wrong tries each make 12. `wrong` holds the tries made before the
    // current one, so tries 1 to 10 answer 0 and tries 11 and 12 answer the refusal. If a resend
    // cleared the count, no try would reach it.
    for (let resend = 0; resend < 3; resend++) {
      await sleep(3)
      await post('register/yzm', 'loginname=13812345678')
      for (let i = 0; i < 4; i++, wrong++)
        expect(await check('000000')).toBe(wrong < 10 ? 0 : '验证码错误次数过多，请稍后再试')
    }
    // Even the right code is refused now; otherwise guessing could go on and the limit would only
    // change the wording.
    expect(await check('246810')).toBe('验证码错误次数过多，请稍后再试')
    // The code sign-in is held by the same count.
    expect((await post('login/enter', 'loginName=13812345678&fontVc=246810')).json()).toMatchObject({
      hasError: true,
      errorMsg: '验证码错误次数过多，请稍后再试',
    })
  })
})

describe('registered-number checks and identity matches', () => {
  it.each([
    ['login/verifyLogin', 'loginname=13812345678'],
    ['register/tel', 'loginname=13600001234'],
  ])('%s: 60 asks from one client answer at most 20', async (op) => {
    await start()
    const answers = []
    // Each ask names a different number, from 13600001000 to 13600001059, so the limit per number
    // stays out of play and only the client's count can stop them.
    for (let i = 0; i < 60; i++) answers.push((await post(op, `loginname=1360000${String(1000 + i)}`)).json())
    expect(answers.filter((a) => a.errorMsg !== TOO_OFTEN)).toHaveLength(20)
    // The refusal is compared whole, because callers of these routes read `result` and `msg` as
    // well.
    expect(answers.at(-1)).toEqual({ hasError: true, errorMsg: TOO_OFTEN, result: null, msg: '' })
    // The two routes answer this number differently, so the check only says that a second client
    // is not held by the first one's count.
    expect((await post(op, 'loginname=13812345678', { from: '10.0.0.7' })).json().errorMsg).not.toBe(TOO_OFTEN)
  })

  it('one number is checked at most ten times an hour from one client; other clients keep their own', async () => {
    await start()
    // One number asked again and again stays below the client's limit of twenty, so the refusal of
    // the eleventh ask comes from the count of this number at this client.
    for (let i = 0; i < 10; i++)
      expect((await post('login/verifyLogin', 'loginname=13812345678', { from: '10.0.1.1' })).json().hasError).toBe(
        false,
      )
    expect((await post('login/verifyLogin', 'loginname=13812345678', { from: '10.0.1.1' })).json().errorMsg).toBe(
      TOO_OFTEN,
    )
    expect((await post('login/verifyLogin', 'loginname=13812345678', { from: '10.0.2.1' })).json().hasError).toBe(false)
  })

  it('name and number are matched only in a registration whose code this client checked, or for a worker lacking real-name data', async () => {
    await start()
    // The cookie decides whether a match is answered at all: none, a registration's CODEPASS pair,
    // or a signed-in worker's session.
    const cid = (body: string, cookie?: string) => post('register/cid', body, { cookie }).then((r) => r.json())
    const zhao = 'name=赵小军&idcard=620102199208080011'
    expect(await cid(zhao)).toMatchObject({ error_code: 1, hasError: true, errorMsg: '请先验证手机号' })
    const pass = await passCode('13600001234')
    expect(await cid(zhao, pass)).toEqual({ error_code: 0, reason: '一致' })
    // A mismatch is a normal answer with a reason, without `hasError`; it still counts as one of
    // the registration's five matches.
    expect(await cid('name=赵小军&idcard=620104199511230028', pass)).toEqual({ error_code: 1, reason: '不一致' })
    // A certified worker's session is no registration; one lacking real-name data may ask.
    expect((await cid(zhao, (await signIn(app, '13812345678')).cookie)).errorMsg).toBe('请先验证手机号')
    expect(
      (await cid('name=李秀英&idcard=62010219900817242X', (await signIn(app, '13987654321')).cookie)).error_code,
    ).toBe(0)
    // Five matches per registration; twenty per client.
    for (let i = 0; i < 3; i++) expect((await cid(zhao, pass)).error_code).toBe(0)
    // Two matches above and three in the loop make five, so this is the sixth for the pass. The
    // client is still well below twenty.
    expect(await cid(zhao, pass)).toMatchObject({ error_code: 1, errorMsg: TOO_OFTEN })
  })

  it('60 identity matches from one client over many registrations answer at most 20', async () => {
    // The limit on code sends is raised so that asking codes for twelve numbers cannot be what
    // stops the test.
    await start({ codesPerClient: 100 })
    const answers = []
    for (let r = 0; r < 12; r++) {
      const pass = await passCode(`1360000${String(3000 + r)}`)
      // Five matches use up exactly what one registration allows, so none of the 60 is refused on
      // that account. Only the count across registrations can bring the answers down to 20.
      for (let i = 0; i < 5; i++)
        answers.push((await post('register/cid', 'name=赵小军&idcard=620102199208080011', { cookie: pass })).json())
    }
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(20)
  })

  it("registration needs this client's pass for the number and a name that matches the number", async () => {
    await start()
    const pass = await passCode('13600001234')
    // Fills in the fields that stay the same, so the calls below differ only in name and pass.
    const save = (body: string, cookie?: string) =>
      post('register/saveuser', `${body}&type=2&password=abc123`, { cookie }).then((r) => r.json())
    expect((await save('name=赵小军&idcard=620102199208080011&loginname=13600001234')).errorMsg).toBe('请先验证手机号')
    expect((await save('name=马兰花&idcard=620102199208080011&loginname=13600001234', pass)).errorMsg).toBe(
      '身份证与姓名不匹配',
    )
    // The same pass still works after the refused name: a failed registration does not spend it.
    expect((await save('name=赵小军&idcard=620102199208080011&loginname=13600001234', pass)).hasError).toBe(false)
    // Signing in with the identity number and the new password shows that the account was really
    // stored.
    expect((await post('login/enter', 'idCard=620102199208080011&password=abc123')).json().hasError).toBe(false)
  })
})

describe('sessions', () => {
  // Asks a route that needs a session and takes status 401 as the sign that the session is gone.
  const lapsed = async (cookie: string) => (await post('message/unreadCount', '', { cookie })).statusCode === 401
  // Signs in again by token alone, with no cookie, so it tells whether the token is still good
  // apart from any session. The token is encoded because it travels in the query.
  const renew = async (token: string) => (await get(`/lzgz/login/enter?token=${encodeURIComponent(token)}`)).json()

  it('a password change ends every other session and token of the worker; the changing sign-in stays', async () => {
    await start()
    const mine = await signIn(app, '13812345678')
    const other = await signIn(app, '13812345678')
    // Another worker's sign-in is the control: ending sessions must not reach beyond the worker
    // whose password changed.
    const colleague = await signIn(app, '13700001111')
    // The sign-in that makes the change is named twice, by its cookie and by `sessionId` in the
    // form. It is the one that has to survive.
    const changed = await post(
      'login/update',
      `oldpass=demo1234&newpass=abc1234&sessionId=${encodeURIComponent(mine.result.sessionId)}`,
      { cookie: mine.cookie },
    )
    expect(changed.json().hasError).toBe(false)
    expect(await lapsed(other.cookie)).toBe(true)
    expect((await renew(other.result.token)).hasError).toBe(true)
    expect(await lapsed(mine.cookie)).toBe(false)
    expect(await lapsed(colleague.cookie)).toBe(false)
    expect((await renew(mine.result.token)).hasError).toBe(false)
  })

  it('a password recovery ends every session and token of the worker', async () => {
    await start()
    const before = await signIn(app, '13812345678')
    // Recovery is authorised by a code pass and not by a session, so there is no current sign-in
    // to spare and the earlier one must end too.
    const pass = await passCode('13812345678')
    expect(
      (await post('login/findpass', 'loginname=13812345678&newpass=abc1234', { cookie: pass })).json().hasError,
    ).toBe(false)
    expect(await lapsed(before.cookie)).toBe(true)
    expect((await renew(before.result.token)).hasError).toBe(true)
  })

  it('signing out revokes the token of that sign-in, also once renewed; other sign-ins keep theirs', async () => {
    await start()
    const a = await signIn(app, '13812345678')
    const b = await signIn(app, '13812345678')
    // Renewing gives a new session and token that still belong to the first sign-in. Signing out
    // through them must therefore revoke the renewed token as well.
    const renewed = await renew(a.result.token)
    // The cookie is put together by hand from the session id in the renewal's answer, encoded so
    // that it is a valid cookie value.
    const session = `JSESSIONID=${encodeURIComponent(renewed.result.sessionId)}`
    await post('login/loginout', '', { cookie: session })
    expect(await lapsed(session)).toBe(true)
    expect((await renew(renewed.result.token)).hasError).toBe(true)
    // The same worker's second sign-in was never signed out, so its token must still renew.
    expect((await renew(b.result.token)).hasError).toBe(false)
  })

  it("the cookie is Secure over https: from a trusted proxy's X-Forwarded-Proto only", async () => {
    // Both servers get the same request from the same address, so only the trusted-proxy setting
    // and the header can change the cookie.
    const enter = (headers: Record<string, string>) =>
      post('login/enter', 'loginName=13812345678&password=demo1234', { from: '10.1.1.1', headers })
    app = await serverFor({ trustedProxies: ['10.1.1.1'] })
    expect(String((await enter({ 'x-forwarded-proto': 'https' })).headers['set-cookie'])).toMatch(/; Secure/)
    expect(String((await enter({})).headers['set-cookie'])).not.toMatch(/Secure/)
    // `afterEach` closes only the server that `app` holds at the end, so this one has to be closed
    // before the variable is reassigned.
    await app.close()
    app = await serverFor()
    // No proxy is trusted here, so the same header is ignored: a client cannot claim https for
    // itself.
    expect(String((await enter({ 'x-forwarded-proto': 'https' })).headers['set-cookie'])).not.toMatch(/Secure/)
  })

  it("wrong passwords from a stranger's address lock the stranger, not the worker", async () => {
    // The lock comes after three wrong passwords, while `loginSlowAfter` is set far above the
    // number of tries made here.
    await start({ loginSlowAfter: 20, loginLockAfter: 3 })
    const enter = (password: string, from: string) =>
      post('login/enter', `loginName=13812345678&password=${password}`, { from }).then((r) => r.json())
    for (let i = 0; i < 3; i++) await enter('wrong1', '10.9.9.9')
    // The password is right this time, so the refusal can only come from the lock.
    expect((await enter('demo1234', '10.9.9.9')).errorMsg).toMatch(/账号已锁定/)
    expect((await enter('demo1234', '127.0.0.1')).hasError).toBe(false)
  })
})

describe('repeatable asks of a worker', () => {
  // Each row holds the limit to set, the route, a form body built from a running number so that no
  // two asks are alike, and the answer expected when the entry is stored.
  const cases: [string, Partial<Limits>, string, (n: number) => string, unknown][] = [
    [
      'feedbacks',
      { feedbacksPerWorkerRate: 3 },
      'advice/save',
      (n) => `type=错误&contact=13812345678&mark=第${n}条`,
      true,
    ],
    [
      'favourites',
      { favouriteAddsPerWorker: 3 },
      'collect/add',
      (n) => `contentId=n${n}&type=T_Sys_Msg_IndexInfo&title=第${n}篇`,
      true,
    ],
  ]
  it.each(cases)('%s: past the limit a clear refusal, from any client', async (_what, limits, op, body, stored) => {
    await start(limits)
    const { cookie } = await signIn(app, '13812345678')
    // Each ask comes from a different address, so the count must follow the worker. A count per
    // client would never reach 3 and the fourth ask would be stored.
    for (let i = 0; i < 3; i++) expect((await post(op, body(i), { cookie, from: `10.0.3.${i}` })).json()).toBe(stored)
    expect((await post(op, body(3), { cookie, from: '10.0.3.9' })).json()).toEqual({
      hasError: true,
      errorMsg: TOO_OFTEN,
    })
  })

  it('complaints: past the limit a clear refusal', async () => {
    await start({ complaintsPerWorker: 1 })
    const { cookie } = await signIn(app, '13812345678')
    const file = () =>
      post('complain/save', 'projectId=p301&projectName=x&linkmanTel=13812345678&complainReason=拖欠工资', {
        cookie,
      }).then((r) => r.json())
    expect(await file()).toEqual({ hasError: false, errorMsg: '' })
    // Gives the first complaint in the list an end time. While it was open, a second one could be
    // refused for that reason, and the limit of one would not be what answers.
    await app.inject({
      method: 'POST',
      url: '/__test/state',
      payload: { area: 'lzgz', set: { path: ['complaints', 0, 'overTime'], value: '2026-12-01 10:00:00' } },
    })
    expect(await file()).toEqual({ hasError: true, errorMsg: TOO_OFTEN })
  })
})

describe('free text', () => {
  // Zero-width characters, direction controls, control characters, and a mix with an ordinary and
  // an ideographic space. A plain check for empty text would let the first three through.
  const INVISIBLE = ['\u200b\u200c\u200d\ufeff', '\u202e\u2066', '\u0000\u0007', ' \u3000\u200b ']

  it.each(INVISIBLE.map((t) => [JSON.stringify(t), t]))(
    '%s is no text: no complaint, feedback or reason is kept',
    async (_, text) => {
      await start()
      const { cookie } = await signIn(app, '13812345678')
      const t = encodeURIComponent(text)
      expect(
        (
          await post('complain/save', `projectId=p301&projectName=x&linkmanTel=13812345678&complainReason=${t}`, {
            cookie,
          })
        ).json(),
      ).toEqual({
        hasError: true,
        errorMsg: '投诉信息不完整',
      })
      // Feedback answers a bare false for a missing text, unlike the error object a complaint
      // gives.
      expect((await post('advice/save', `type=错误&contact=13812345678&mark=${t}`, { cookie })).json()).toBe(false)
      // A real complaint is still taken afterwards: the invisible one held nothing open.
      expect(
        (
          await post('complain/save', 'projectId=p301&projectName=x&linkmanTel=13812345678&complainReason=拖欠工资', {
            cookie,
          })
        ).json().hasError,
      ).toBe(false)
    },
  )

  it('text with content is kept without its invisible characters, trimmed', async () => {
    await start()
    const { cookie } = await signIn(app, '13812345678')
    // Invisible characters stand at the start, between words and in front of a line break. The
    // expected text drops them and the outer blanks but keeps the line break inside.
    const reason = encodeURIComponent('  \u202e拖欠\u200b三个月\u0000工资\n请核实 ')
    await post('complain/save', `projectId=p301&projectName=x&linkmanTel=13812345678&complainReason=${reason}`, {
      cookie,
    })
    const [filed] = (await post('complain/list', 'page=1&rows=5', { cookie })).json().rows
    expect(filed.complainReason).toBe('拖欠三个月工资\n请核实')
  })

  it('the reason of an out-of-range punch is kept clean: invisible characters alone are the empty reason', async () => {
    await start()
    const { cookie } = await signIn(app, '13812345678')
    // The photo has to be uploaded first by the same worker, because a punch accepts only such a
    // picture. Its url is then sent back as `path`.
    const photo = (
      await app.inject({
        method: 'POST',
        url: '/lzgz/attendance/upload',
        ...picture(),
        headers: { ...picture().headers, cookie },
      })
    ).json().url
    // `isOk=false` marks the punch as out of range, the case for which a reason is asked.
    const punch = (
      await post(
        'attendance/punchcard',
        `ar_mode=1&projectid=p301&lon=103.8&lat=36.0&isOk=false&path=${encodeURIComponent(photo)}&pointId=&pointName=`,
        { cookie },
      )
    ).json()
    // An invisible reason is accepted, not refused: it is stored as the empty text, as the lookup
    // below shows.
    expect(
      (await post('attendance/handle', `id=${punch.id}&mark=${encodeURIComponent('\u200b \u202e')}`, { cookie })).json()
        .hasError,
    ).toBe(false)
    const days = (
      await post(
        'attendance/monthdetail',
        `projectId=p301&sYear=${new Date().getFullYear()}&sMonth=${new Date().getMonth() + 1}`,
        { cookie },
      )
    ).json()
    // The month comes as a list of objects, each holding lists of punches under its keys, so two
    // levels are flattened to get single punches.
    const entries: { time: string; mark: string | null }[] = days.flatMap((day: Record<string, unknown[]>) =>
      Object.values(day).flat(),
    )
    // Finds the punch by its time. The one-element array also checks that no second punch carries
    // that time.
    expect(entries.filter((e) => e.time === punch.ar_datetime).map((e) => e.mark)).toEqual([''])
    expect(
      (await post('attendance/handle', `id=${punch.id}&mark=${encodeURIComponent('x'.repeat(201))}`, { cookie })).json()
        .errorMsg,
    ).toBe('原因不能超过200字')
    // The earlier empty reason does not close the matter: a later one with visible text is still
    // taken.
    expect(
      (await post('attendance/handle', `id=${punch.id}&mark=${encodeURIComponent('\u202e卸货')}`, { cookie })).json()
        .hasError,
    ).toBe(false)
  })

  it('is held to what the app allows; a body past the form limit is refused before it is read', async () => {
    await start()
    const { cookie } = await signIn(app, '13812345678')
    const feedback = (mark: string) =>
      post('advice/save', `type=错误&contact=13812345678&mark=${encodeURIComponent(mark)}`, { cookie })
    // 200 characters is the last length allowed and 201 the first refused. The count is of
    // characters, though each of these takes three bytes in UTF-8.
    expect((await feedback('字'.repeat(200))).json()).toBe(true)
    expect((await feedback('字'.repeat(201))).json()).toEqual({ hasError: true, errorMsg: '问题描述不能超过200字' })
    // This body is over the form limit by its size alone, so the answer is status 413 and not the
    // message about 200 characters.
    expect((await feedback('x'.repeat(1024 * 1024))).statusCode).toBe(413)
    const complaint = (n: number) =>
      post('complain/save', `projectId=p302&linkmanTel=1&complainReason=${'字'.repeat(n)}`, { cookie }).then((r) =>
        r.json(),
      )
    // The order matters: the refused complaint stores nothing, so the one of exactly 400
    // characters can be filed right after it for the same project.
    expect((await complaint(401)).errorMsg).toBe('投诉原因不能超过400字')
    expect((await complaint(400)).hasError).toBe(false)
    expect(
      (await post('collect/add', `contentId=n1&type=T&title=${'x'.repeat(201)}`, { cookie })).json(),
    ).toMatchObject({ hasError: true })
  })
})

describe('personal details', () => {
  // Each row gives the value as sent, the expected refusal ('' when it is accepted) and the value
  // kept. `undefined` stands for a refused value, where the record must stay as it was.
  it.each([
    ['blanks only', '%20%20%20', '社保号格式错误', undefined],
    ['longer than the app allows', '1'.repeat(21), '社保号格式错误', undefined],
    ['with blanks around', '%20620100123%20', '', '620100123'],
    ['empty (no number)', '', '', ''],
  ])('a social-security number %s', async (_, certid, refusal, kept) => {
    await start()
    const { cookie } = await signIn(app, '13812345678')
    const saved = (await post('detail/saveemployee', `certid=${certid}&uid=u1001`, { cookie })).json()
    expect(saved.errorMsg).toBe(refusal)
    const record = (await post('detail/showemployee', 'userId=u1001', { cookie })).json().result
    // For a refused value only this much is checked: the record holds neither blanks alone nor the
    // 21 ones just sent.
    if (kept !== undefined) expect(record.certid).toBe(kept)
    else expect(record.certid).not.toMatch(/^\s+$|^1{21}$/)
  })
})

describe('uploads', () => {
  const png = pngOf()
  // Builds the multipart body by hand so that a test can claim any type and file name for any
  // bytes. The empty line after the headers and the closing boundary are part of the format;
  // without them the file would not be read as sent.
  function part(data: Buffer, type: string, filename: string) {
    const boundary = 'guard-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
    return {
      payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }
  const upload = (cookie: string, p: ReturnType<typeof part>, path = 'attendance/upload') =>
    app.inject({ method: 'POST', url: `/lzgz/${path}`, payload: p.payload, headers: { ...p.headers, cookie } })

  it.each([
    [
      'an SVG with script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      'a.svg',
      415,
    ],
    ['an HTML page named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', 'a.jpg', 415],
    ['a picture of 0 bytes', Buffer.alloc(0), 'image/jpeg', 'a.jpg', 400],
    [
      'a picture over the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5000)]),
      'image/jpeg',
      'a.jpg',
      413,
    ],
  ])('%s is refused and nothing is kept', async (_, data, type, filename, status) => {
    // With 4096 bytes allowed, the last case's 5003 bytes are too many, while the others are small
    // and must fail for what they contain.
    await start({ uploadMaxBytes: 4096 })
    const { cookie } = await signIn(app, '13812345678')
    const res = await upload(cookie, part(data, type, filename))
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ hasError: true })
    expect(res.json().url).toBeUndefined()
    const sizes = (await app.inject({ method: 'GET', url: '/__test/tables' })).json()
    // The table size shows that a refused upload leaves no file behind, which the missing `url`
    // alone would not prove.
    expect(sizes.lzgz.files).toBe(0)
  })

  it('are served with the type their bytes tell, not the one claimed', async () => {
    await start()
    const { cookie } = await signIn(app, '13812345678')
    // Both the claimed type and the file name say HTML. The address ends in .png because the bytes
    // decide.
    const url = (await upload(cookie, part(png, 'text/html', 'a.html'))).json().url as string
    expect(url).toMatch(/\.png$/)
    // The answer holds a full address, while the injected request takes a path only.
    const served = await get(new URL(url).pathname, cookie)
    expect(served.headers['content-type']).toBe('image/png')
    // nosniff keeps a browser from guessing another type than the one served.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('a worker keeps a bounded number of bytes: the oldest go first', async () => {
    await start({ fileBytesPerWorker: 3000 })
    const { cookie } = await signIn(app, '13812345678')
    const urls: string[] = []
    // The uploads wait for one another so that their age order is certain; sent together, it would
    // be open which one is the oldest.
    for (let i = 0; i < 4; i++) urls.push((await upload(cookie, part(jpeg(1000), 'image/jpeg', 'p.jpg'))).json().url)
    const codes = await Promise.all(urls.map(async (u) => (await get(new URL(u).pathname, cookie)).statusCode))
    // The fourth picture pushes the worker past 3000 bytes. Only the first is dropped, and the
    // three that fit stay.
    expect(codes).toEqual([404, 200, 200, 200])
  })
})

describe('a punch', () => {
  it('takes as its photo only a punch picture this worker uploaded', async () => {
    await start()
    const zhang = await signIn(app, '13812345678')
    const wang = await signIn(app, '13700001111')
    const up = async (cookie: string, path: string) =>
      (
        await app.inject({
          method: 'POST',
          url: `/lzgz/${path}`,
          ...picture(),
          headers: { ...picture().headers, cookie },
        })
      ).json()
    const punch = (cookie: string, path: string) =>
      post(
        'attendance/punchcard',
        `ar_mode=1&projectid=p301&lon=103.8&lat=36.0&isOk=true&path=${encodeURIComponent(path)}&pointId=w1&pointName=x`,
        { cookie },
      )
    const own = (await up(zhang.cookie, 'attendance/upload')).url
    // An avatar is the worker's own upload too, but of another kind, and its route answers
    // `filePath` where the punch route answers `url`.
    const avatar = (await up(zhang.cookie, 'detail/upload')).filePath
    const hisColleagues = (await up(wang.cookie, 'attendance/upload')).url
    // In turn: a picture from elsewhere, his own picture of the wrong kind, a colleague's punch
    // picture, his own address with one character added, and no picture at all.
    for (const path of ['https://evil.example/track.gif', avatar, hisColleagues, `${own}x`, '']) {
      const res = await punch(zhang.cookie, path)
      expect(res.statusCode, path).toBe(400)
      expect(res.json()).toEqual({ hasError: true, errorMsg: '打卡照片无效，请重新拍照' })
    }
    // His own picture is accepted after all these refusals, so the other fields, the same in each
    // request, were not what failed.
    const res = await punch(zhang.cookie, own)
    expect(res.statusCode).toBe(200)
    expect(res.json().path).toBe(own)
  })

  it('records are kept per worker up to a number, the oldest dropped', async () => {
    await start({ punchesPerWorker: 3 })
    const { cookie } = await signIn(app, '13700001111')
    const photo = (
      await app.inject({
        method: 'POST',
        url: '/lzgz/attendance/upload',
        ...picture(),
        headers: { ...picture().headers, cookie },
      })
    ).json().url
    const ids = []
    for (let i = 0; i < 5; i++) {
      // All five punches name the same photo: one upload may serve more than one punch.
      const p = await post(
        'attendance/punchcard',
        `ar_mode=1&projectid=p301&lon=1&lat=1&isOk=true&path=${encodeURIComponent(photo)}&pointId=w1&pointName=x`,
        { cookie },
      )
      ids.push(p.json().id)
    }
    // Adding a reason needs the record to exist, so an error here means that the punch was
    // dropped. Of five punches with room for three, the first two are gone.
    const handled = await Promise.all(
      ids.map(async (id) => (await post('attendance/handle', `id=${id}&mark=x`, { cookie })).json().hasError),
    )
    expect(handled).toEqual([true, true, false, false, false])
    // The demo worker's seeded punches are his, not dropped for another's.
    const sizes = (await app.inject({ method: 'GET', url: '/__test/tables' })).json()
    // This worker holds three punches at most, so a larger table proves that other workers'
    // records were left alone.
    expect(sizes.lzgz.punches).toBeGreaterThan(3)
  })
})

describe('contract files and the file server', () => {
  it('each worker is listed his own files of a shared project and served only those', async () => {
    await start()
    const zhang = await signIn(app, '13812345678')
    const wang = await signIn(app, '13700001111')
    const list = async (cookie: string) =>
      (await post('contract/acceList', 'projectId=p301', { cookie })).json().result as {
        fileName: string
        downloadUrl: string
      }[]
    const his = await list(zhang.cookie)
    const mine = await list(wang.cookie)
    // The whole list is compared, so any file of the other worker in this shared project would
    // fail the test.
    expect(mine.map((f) => f.fileName)).toEqual(['劳动合同-王强.jpg'])
    expect(his.map((f) => f.fileName)).toContain('劳动合同-张建国.jpg')
    const scan = new URL(his[0].downloadUrl).pathname
    expect(scan).toBe('/lzgz/attached/contract/ldht-zjg.jpg')
    const served = await get(scan, zhang.cookie)
    expect(served.statusCode).toBe(200)
    // Contract scans are personal papers: `private, no-store` keeps shared caches and the browser
    // from holding a copy.
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'private, no-store',
      'x-content-type-options': 'nosniff',
    })
    // Three different refusals: 403 for a signed-in worker who does not own the file, 401 without
    // a session, and 404 for the path without its area prefix.
    expect((await get(scan, wang.cookie)).statusCode).toBe(403)
    expect((await get(scan)).statusCode).toBe(401)
    expect((await get('/attached/contract/ldht-zjg.jpg')).statusCode).toBe(404)
    expect((await get(new URL(mine[0].downloadUrl).pathname, wang.cookie)).statusCode).toBe(200)
  })
})

describe('memory', () => {
  it('every table a client can fill is back to its first size after a reset', async () => {
    await start({ codeResendMs: 1 })
    const tables = async () =>
      (await app.inject({ method: 'GET', url: '/__test/tables' })).json().lzgz as Record<string, number>
    // Taken before the sign-in, so the session made below must be gone after the reset as well.
    const fresh = await tables()
    const { cookie } = await signIn(app, '13812345678')
    // Each round adds to several tables at once: codes, lookups, feedback, favourites and files.
    // New numbers and content ids keep the rounds from overwriting one another.
    for (let i = 0; i < 5; i++) {
      await post('register/yzm', `loginname=1360000${2000 + i}`)
      await post('login/verifyLogin', `loginname=1360000${2000 + i}`)
      await post('advice/save', 'type=错误&contact=1&mark=x', { cookie })
      await post('collect/add', `contentId=n${i}&type=T&title=t`, { cookie })
      await app.inject({
        method: 'POST',
        url: '/lzgz/attendance/upload',
        ...picture(),
        headers: { ...picture().headers, cookie },
      })
    }
    const filled = await tables()
    expect(filled.files).toBe(5)
    // Five lookups from one address make one entry: this table is keyed by client, so repeated
    // asks do not make it grow.
    expect(filled['rate:lookupClient']).toBe(1)
    await reset()
    // Compares the sizes of all tables by name, so a new table that the reset forgets fails here
    // once these steps put something into it.
    expect(await tables()).toEqual(fresh)
  })
})
