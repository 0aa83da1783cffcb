/*
 * Checks how the server limits code tries, password sign-ins and sessions, and how the two bounded
 * tables beneath such limits expire and evict. The server tests build a fresh app with limits
 * shrunk to milliseconds or small counts, send it requests, and read both the status and the exact
 * Chinese message. Because the counters live in the server, the order of requests within a test
 * matters, and real waits let delays and lifetimes run out. The table tests need no server and
 * pass the time in as a number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ExpiringMap, GrantTable } from './bounded'
import { form, serverFor, signIn } from './test-support'

/**
 * Shared by all the tests, since `enter` and other helpers read it when called. A test that starts
 * a second server must close the first itself, because this hook closes just the one held at the
 * end.
 */
let app: FastifyInstance
afterEach(() => app?.close())
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('text-message codes', () => {
  const logged: string[] = []
  // Searches from the newest line back, because `logged` keeps the codes of earlier tests and the
  // same number is used again. If no line matches, the `!` lets the lookup throw, which fails the
  // test.
  const codeOf = (mobile: string) =>
    new RegExp(`code for ${mobile}: (\\d{6})`).exec([...logged].reverse().find((l) => l.includes(mobile)) ?? '')![1]
  // A well-formed code that is sure to be wrong: 123456 gives 123457, and 999999 wraps to 000000,
  // with the padding keeping six digits.
  const other = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

  it("take five wrong tries from one client: its sixth fails even with the right code, another client's passes", async () => {
    app = await serverFor({ log: (l) => logged.push(l), limits: { codeResendMs: 30 } })
    await form(app, '/lzgz/register/yzm', 'loginname=13600001234')
    const code = codeOf('13600001234')
    const check = (c: string) =>
      form(app, '/lzgz/register/check', `phone=13600001234&frontVC=${c}`).then((r) => r.json())
    for (let i = 0; i < 4; i++) expect(await check(other(code))).toBe(0)
    // The fifth wrong try already gets the limit message instead of 0, so the loop above must stop
    // at four.
    expect(await check(other(code))).toBe('验证码错误次数过多，请重新获取')
    expect(await check(code)).toBe('验证码错误次数过多，请重新获取')
    // Registration needs a checked number, so it is refused too; a new code works again.
    const save = await form(
      app,
      '/lzgz/register/saveuser',
      'name=赵小军&idcard=620102199208080011&type=2&loginname=13600001234&password=abc123',
    )
    expect(save.json()).toMatchObject({ hasError: true, errorMsg: '请先验证手机号' })
    // Sent with `inject` directly to set another client address. The answer 1 shows that the first
    // client's failures did not use up the code itself.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/lzgz/register/check',
      payload: `phone=13600001234&frontVC=${code}`,
      remoteAddress: '10.0.0.9',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(elsewhere.json()).toBe(1)
    // Longer than the 30 ms `codeResendMs`, so that a second code may be requested.
    await sleep(40)
    await form(app, '/lzgz/register/yzm', 'loginname=13600001234')
    expect(await check(codeOf('13600001234'))).toBe(1)
  })

  it('refuse the code sign-in the same way, in its envelope', async () => {
    app = await serverFor({ log: (l) => logged.push(l) })
    await form(app, '/lzgz/register/yzm', 'loginname=13812345678')
    const code = codeOf('13812345678')
    const enter = (c: string) =>
      form(app, '/lzgz/login/enter', `loginName=13812345678&fontVc=${c}`).then((r) => r.json())
    for (let i = 0; i < 4; i++) expect((await enter(other(code))).errorMsg).toBe('验证码错误或已过期')
    expect(await enter(other(code))).toMatchObject({ hasError: true, errorMsg: '验证码错误次数过多，请重新获取' })
    expect(await enter(code)).toMatchObject({ hasError: true })
  })

  it('are void after their lifetime', async () => {
    app = await serverFor({ log: (l) => logged.push(l), limits: { codeTtlMs: 40 } })
    await form(app, '/lzgz/register/yzm', 'loginname=13600001234')
    const code = codeOf('13600001234')
    await sleep(60)
    expect((await form(app, '/lzgz/register/check', `phone=13600001234&frontVC=${code}`)).json()).toBe(
      '验证码已失效，请重新获取',
    )
  })
})

describe('password sign-in', () => {
  // The 100 ms delay is reported as 1 second in the messages and the 60000 ms lock as 1 minute.
  const limits = { loginSlowAfter: 3, loginDelayMs: 100, loginLockAfter: 5, loginLockMs: 60000 }
  const enter = (account: string, password: string) =>
    form(app, '/lzgz/login/enter', `loginName=${account}&password=${password}`).then((r) => r.json())

  it('slows down after repeated failures, then locks the account even for the right password', async () => {
    app = await serverFor({ limits })
    for (let i = 0; i < 3; i++) expect((await enter('13812345678', 'wrong1')).errorMsg).toBe('账号或密码错误')
    // Too soon after the third failure: refused without looking at the password.
    expect(await enter('13812345678', 'demo1234')).toMatchObject({
      hasError: true,
      errorMsg: '登录失败次数过多，请1秒后再试',
    })
    await sleep(120)
    expect((await enter('13812345678', 'wrong1')).errorMsg).toBe('账号或密码错误')
    await sleep(220)
    // The fifth counted failure: three, one after the first wait, and this one. The try refused in
    // between did not count, or this would already meet the lock. The lock shows from the next try
    // on.
    expect((await enter('13812345678', 'wrong1')).errorMsg).toBe('账号或密码错误')
    expect(await enter('13812345678', 'demo1234')).toMatchObject({
      hasError: true,
      errorMsg: '密码错误次数过多，账号已锁定，请1分钟后再试，或用快捷登录（短信验证码）登录',
    })
    // The same account by its other names is locked too; other accounts are not.
    expect((await form(app, '/lzgz/login/enter', 'idCard=620102198503152316&password=demo1234')).json().hasError).toBe(
      true,
    )
    expect((await enter('13987654321', 'demo1234')).hasError).toBe(false)
    // The test reset lifts every lock.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await enter('13812345678', 'demo1234')).hasError).toBe(false)
  })

  it('counts tries sent all at once', async () => {
    app = await serverFor({ limits })
    // All twelve are under way before any answer is back. Counting a failure too late would let
    // more than three reach the password check.
    const answers = await Promise.all(Array.from({ length: 12 }, () => enter('13812345678', 'wrong1')))
    expect(answers.filter((a) => a.errorMsg === '账号或密码错误')).toHaveLength(3)
    expect(answers.filter((a) => a.errorMsg === '登录失败次数过多，请1秒后再试')).toHaveLength(9)
  })

  it('a success clears the count; unknown accounts are limited alike', async () => {
    app = await serverFor({ limits })
    for (let i = 0; i < 2; i++) await enter('13812345678', 'wrong1')
    expect((await enter('13812345678', 'demo1234')).hasError).toBe(false)
    // Had the success not cleared the count, the second of these would be the fourth failure and
    // get the wait message.
    for (let i = 0; i < 2; i++) expect((await enter('13812345678', 'wrong1')).errorMsg).toBe('账号或密码错误')
    for (let i = 0; i < 3; i++) await enter('nobody', 'wrong1')
    expect((await enter('nobody', 'wrong1')).errorMsg).toBe('登录失败次数过多，请1秒后再试')
  })
})

describe('sessions', () => {
  it('a worker holds a bounded number: a new sign-in ends his oldest', async () => {
    app = await serverFor({ limits: { sessionsPerWorker: 2 } })
    const first = await signIn(app, '13812345678')
    await signIn(app, '13812345678')
    const ask = (cookie: string) => form(app, '/lzgz/message/unreadCount', '', { cookie })
    // This use does not save the session: the third sign-in still ends it, so the order of sign-in
    // decides, not the latest use.
    expect((await ask(first.cookie)).statusCode).toBe(200)
    const third = await signIn(app, '13812345678')
    expect((await ask(first.cookie)).statusCode).toBe(401)
    expect((await ask(third.cookie)).statusCode).toBe(200)
  })

  it("a phone that renews again and again replaces its own session, never another phone's", async () => {
    app = await serverFor({ limits: { sessionsPerWorker: 2 } })
    // Signed in first, so it is the oldest of the two allowed. If a renewal added a session
    // instead of replacing one, this would be the one pushed out.
    const other = await signIn(app, '13812345678')
    const failing = await signIn(app, '13812345678')
    const ask = (cookie: string) => form(app, '/lzgz/message/unreadCount', '', { cookie })
    let token = failing.result.token
    let cookie = failing.cookie
    for (let i = 0; i < 5; i++) {
      const renewed = await app.inject({ method: 'GET', url: `/lzgz/login/enter?token=${encodeURIComponent(token)}` })
      expect(renewed.json().hasError).toBe(false)
      // The session it replaced is over.
      expect((await ask(cookie)).statusCode).toBe(401)
      // Each round carries on with the token and cookie just issued, so the next check is on the
      // session that the next renewal replaces.
      token = renewed.json().result.token
      cookie = String(renewed.headers['set-cookie']).split(';')[0]
    }
    expect((await ask(cookie)).statusCode).toBe(200)
    expect((await ask(other.cookie)).statusCode).toBe(200)
  })

  it('lapse after their lifetime without use, and the cookie says how long', async () => {
    app = await serverFor({ limits: { sessionTtlMs: 60000 } })
    const { res } = await signIn(app, '13812345678')
    // 60000 ms becomes `Max-Age=60`, as cookies count in seconds.
    expect(String(res.headers['set-cookie'])).toMatch(
      /^JSESSIONID=[^;]+; Max-Age=60; Path=\/lzgz; HttpOnly; SameSite=Lax$/,
    )
    await app.close()
    app = await serverFor({ limits: { sessionTtlMs: 50 } })
    const short = await signIn(app, '13812345678')
    await sleep(70)
    expect((await form(app, '/lzgz/message/unreadCount', '', { cookie: short.cookie })).statusCode).toBe(401)
  })

  it('are all dropped at once by the control API; tokens still renew them', async () => {
    app = await serverFor()
    const a = await signIn(app, '13812345678')
    const b = await signIn(app, '13655556666', 'lzxq')
    await app.inject({ method: 'POST', url: '/__test/drop-sessions' })
    expect((await form(app, '/lzgz/message/unreadCount', '', { cookie: a.cookie })).statusCode).toBe(401)
    expect((await form(app, '/lzxq/message/unreadCount', '', { cookie: b.cookie })).statusCode).toBe(401)
    // The validity query answers with a false result in its body, unlike the 401 of the calls
    // above.
    const valid = await app.inject({
      method: 'GET',
      url: `/lzgz/login/valid?sessionId=${encodeURIComponent(a.result.sessionId)}`,
    })
    expect(valid.json()).toEqual({ returnMsg: { result: false } })
    const renewed = await app.inject({
      method: 'GET',
      url: `/lzgz/login/enter?token=${encodeURIComponent(a.result.token)}`,
    })
    expect(renewed.json().hasError).toBe(false)
  })
})

describe('bounded tables', () => {
  it('drop expired entries and, past the cap, the oldest', () => {
    const m = new ExpiringMap<string, number>(2)
    m.set('a', 1, 100)
    m.set('b', 2, 200)
    m.set('a', 3, 300) // touched: now the newest
    m.set('c', 4, 400)
    // Read at time 0, so nothing has expired: `b` is gone because setting `a` again left `b` the
    // oldest when `c` went past the cap of 2.
    expect([m.get('a', 0), m.get('b', 0), m.get('c', 0)]).toEqual([3, undefined, 4])
    // At 350 `a`, due at 300, is dropped and `c`, due at 400, stays.
    m.sweep(350)
    expect(m.size).toBe(1)
  })

  it('renew sliding grants on use and sweep the lapsed', () => {
    const g = new GrantTable(100, 5, true)
    g.open('s1', 'u', 's1', 0)
    g.open('s2', 'u', 's2', 0)
    // Use at 90 moves the end of `s1` from 100 to 190, so it outlives the sweep at 150, while the
    // unused `s2` ended at 100.
    expect(g.userOf('s1', 90)).toBe('u')
    g.sweep(150)
    expect([g.userOf('s1', 150), g.userOf('s2', 150)]).toEqual(['u', undefined])
    expect(g.size).toBe(1)
  })
})
