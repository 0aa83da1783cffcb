/*
 * Checks the server's answers by handing requests to instances in memory through inject, with no
 * port listening. The first suite shares one instance built with its settings spelled out and its
 * log kept in an array; the others build their own through serverFor, with options for the public
 * address, the legacy mode or a fixed code. Signing in yields a cookie that later requests must
 * send themselves, since inject keeps none between calls. Changes stay within an instance, so
 * tests that share one see each other's uploads and edits unless the data is reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { picture, serverFor, signIn } from './test-support'

// The stand-in's own rules that the app's journeys do not reach.
let app: FastifyInstance
/**
 * Collects the server's log lines; the password test reads the code sent to a mobile number from
 * here.
 */
const logged: string[] = []

beforeAll(async () => {
  app = await buildServer({
    publicHost: '127.0.0.1',
    publicPort: 8082,
    appOrigins: ['http://127.0.0.1:8080'],
    testMode: true,
    log: (l) => logged.push(l),
  })
})
afterAll(() => app.close())

/**
 * The body is sent as it is given, so a caller must encode special characters itself.
 */
const form = (url: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })

describe('stand-in server', () => {
  it('lists both areas on this server in one catalogue group', async () => {
    const res = await app.inject({ method: 'POST', url: '/lnw-tkdr/portal' })
    const groups = res.json().result
    expect(groups).toHaveLength(1)
    // toEqual fixes the order as well as the names: lzgz comes first.
    expect(groups[0].areaIp.map((a: { appName: string }) => a.appName)).toEqual(['lzgz', 'lzxq'])
  })

  // The same number and password go to both areas. The second answer proves that they are right,
  // so the first refusal is due to the area alone.
  it('keeps each area its own workers', async () => {
    const there = await form('/lzxq/login/enter', 'loginName=13812345678&password=demo1234')
    expect(there.json().hasError).toBe(true)
    const here = await form('/lzgz/login/enter', 'loginName=13812345678&password=demo1234')
    expect(here.json().hasError).toBe(false)
  })

  it("sets a new password only for the client that has just checked the number's code", async () => {
    // No code has been asked for yet, so this must fail before the proper course of code, check
    // and new password begins.
    expect((await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc999')).json().hasError).toBe(true)
    await form('/lzgz/register/yzm', 'loginname=13812345678')
    // Reads the newest log line only, so the code's line must be the last one written; after
    // another line the pattern would find nothing and the test would throw here.
    const code = /code for 13812345678: (\d{6})/.exec(logged.at(-1) ?? '')![1]
    const checked = await form('/lzgz/register/check', `phone=13812345678&frontVC=${code}`)
    // Success is the bare JSON number 1, while a failed check answers with a text.
    expect(checked.json()).toBe(1)
    // Keeps the part before the first semicolon: from "CODEPASS=…; Path=…" only the name and value
    // remain, which is what a Cookie header takes.
    const pass = String(checked.headers['set-cookie']).split(';')[0]
    expect(pass).toMatch(/^CODEPASS=[0-9a-f]{32}$/)
    // Another client, or a pass of the client for another number, is refused.
    expect((await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc999')).json().errorMsg).toBe(
      '请先验证手机号',
    )
    // This refusal must not use up the pass: the next request sends the same one for the right
    // number and has to succeed.
    expect(
      (await form('/lzgz/login/findpass', 'loginname=13987654321&newpass=abc999', { cookie: pass })).json().errorMsg,
    ).toBe('请先验证手机号')
    expect(
      (await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc999', { cookie: pass })).json().hasError,
    ).toBe(false)
    // The pass is spent with its use.
    expect(
      (await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc888', { cookie: pass })).json().hasError,
    ).toBe(true)
    // Signing in with abc999 shows that the accepted change took hold and that the refused abc888
    // did not replace it.
    expect((await form('/lzgz/login/enter', 'loginName=13812345678&password=abc999')).json().hasError).toBe(false)
    // The instance is shared by this suite, so the changed password is undone before the next
    // test.
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })

  it('allows the app origin with credentials and the two headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/lzgz/login/enter',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'userid,flag,content-type',
      },
    })
    // The origin is named in full because browsers accept no "*" on a request with credentials.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    expect(res.headers['access-control-allow-credentials']).toBe('true')
    // Header names ignore case, so the list is lowered before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('userid')
    const other = await app.inject({
      method: 'OPTIONS',
      url: '/lzgz/login/enter',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    })
    // An origin outside appOrigins gets no such header, and a browser then keeps the answer from
    // the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  // With times: 1 the fault is spent by the first call and the second gets the normal answer. The
  // faulty body is compared as raw text because it is not JSON.
  it('injects faults per operation', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { op: 'upgrade/inspect', notJson: '<html>busy</html>', times: 1 },
    })
    const faulty = await form('/lzgz/upgrade/inspect', 'enName=tidewellwork')
    expect(faulty.body).toBe('<html>busy</html>')
    const fine = await form('/lzgz/upgrade/inspect', 'enName=tidewellwork')
    expect(fine.json().version).toBe('0.0.1')
  })
})

describe('uploaded pictures', () => {
  let other: FastifyInstance
  beforeAll(async () => {
    other = await serverFor()
  })
  afterAll(() => other.close())

  // The later `headers` key replaces the one spread from picture(), so the picture's own headers
  // are spread in again beside the cookie; otherwise the content type would be lost. picture()
  // runs twice here, so the headers of one call have to fit the payload of the other.
  const upload = (path: string, cookie: string) =>
    other.inject({ method: 'POST', url: `/lzgz/${path}`, ...picture(), headers: { ...picture().headers, cookie } })
  const get = (url: string, cookie?: string) =>
    other.inject({ method: 'GET', url: new URL(url).pathname, headers: cookie ? { cookie } : {} })

  it("get unguessable names and are served to their owner's sessions only", async () => {
    const zhang = await signIn(other, '13812345678')
    const wang = await signIn(other, '13700001111')
    const urls = [
      (await upload('attendance/upload', zhang.cookie)).json().url,
      (await upload('attendance/upload', zhang.cookie)).json().url,
      (await upload('detail/uploadcertificate', zhang.cookie)).json().filePath,
    ] as string[]
    // The name is an f and 32 hex digits, and holds neither a worker's id nor a counter to go by.
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8082\/lzgz\/files\/f[0-9a-f]{32}\.jpg$/)
    // A Set drops duplicates, so a size of 3 means that the addresses differ, even the first two,
    // which come from the same worker and operation.
    expect(new Set(urls).size).toBe(3)
    for (const url of urls) {
      const mine = await get(url, zhang.cookie)
      expect(mine.statusCode).toBe(200)
      // The picture is personal: no-store keeps caches from holding it, nosniff keeps a browser
      // from reading it as another type, and the policy lets it load nothing when opened as a
      // page.
      expect(mine.headers).toMatchObject({
        'content-type': 'image/jpeg',
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
      })
      // A valid session of another worker gets 403; with no session at all the answer is 401.
      expect((await get(url, wang.cookie)).statusCode).toBe(403)
      expect((await get(url)).statusCode).toBe(401)
    }
    // Another worker's session in another area is no session here.
    const liu = await signIn(other, '13655556666', 'lzxq')
    expect((await get(urls[0], liu.cookie)).statusCode).toBe(401)
  })

  it('a new avatar replaces the last one and is what the user query names', async () => {
    const zhang = await signIn(other, '13812345678')
    const first = (await upload('detail/upload', zhang.cookie)).json().filePath
    const second = (await upload('detail/upload', zhang.cookie)).json().filePath
    // The replaced file answers 404 even to its owner, so it is gone and not merely refused.
    expect((await get(first, zhang.cookie)).statusCode).toBe(404)
    expect((await get(second, zhang.cookie)).statusCode).toBe(200)
    const user = await other.inject({
      method: 'POST',
      url: '/lzgz/detail/showuser',
      payload: 'userId=u1001',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: zhang.cookie },
    })
    // The user query gives the avatar's address in `msg`, in the same full form in which the
    // upload answered it.
    expect(user.json().msg).toBe(second)
  })
})

describe('as an existing server (legacy)', () => {
  it('sends no CORS headers, refuses a preflight with 405 and sets its cookies the old way', async () => {
    const old = await serverFor({ legacy: true })
    const preflight = await old.inject({
      method: 'OPTIONS',
      url: '/lzgz/login/enter',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST' },
    })
    // A browser sends the real request only after a successful preflight, so a page of another
    // origin gets no further than this.
    expect(preflight.statusCode).toBe(405)
    const { res, cookie } = await signIn(old, '13812345678')
    const asked = await old.inject({
      method: 'POST',
      url: '/lzgz/message/messagelist',
      payload: 'page=1&rows=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, origin: 'http://127.0.0.1:8080' },
    })
    // The foreign origin does not make the server refuse: the operation is answered, only without
    // the headers that would let a browser hand the answer to the page.
    expect(asked.statusCode).toBe(200)
    // Covers a refused preflight, a sign-in and an ordinary operation, since the headers could
    // slip in on one of these paths alone.
    for (const answer of [preflight, res, asked]) {
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
    // Its demo map service stays a public one.
    const geocoded = await old.inject({
      method: 'GET',
      url: '/demo/geocode?lng=103.852&lat=36.058',
      headers: { origin: 'https://localhost' },
    })
    expect(geocoded.headers['access-control-allow-origin']).toBe('*')
    // Over https through a trusted proxy too: path and HttpOnly, nothing else.
    const viaProxy = await serverFor({ legacy: true, trustedProxies: ['127.0.0.1'] })
    const signedIn = await viaProxy.inject({
      method: 'POST',
      url: '/lzgz/login/enter',
      payload: 'loginName=13812345678&password=demo1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
    })
    // The pattern is anchored at both ends, so a Secure or SameSite attribute would fail it. It
    // also needs a single cookie, because several would come as a list and not as a text.
    expect(signedIn.headers['set-cookie']).toMatch(/^JSESSIONID=[^;]+; Path=\/lzgz; HttpOnly$/)
    await Promise.all([old.close(), viaProxy.close()])
  })
})

describe("addresses of the server's own", () => {
  it('name the public scheme in the catalogue and in the file addresses', async () => {
    const there = await serverFor({ publicHost: 'area.example', publicPort: 443, publicScheme: 'https' })
    const area = (await there.inject({ method: 'POST', url: '/lnw-tkdr/portal' })).json().result[0].areaIp[0]
    // The port is a text in the catalogue, and it is named even though 443 is the default of
    // https; the file address below keeps it too.
    expect(area).toMatchObject({ protocol: 'https', ip: 'area.example', port: '443' })
    const { cookie } = await signIn(there, '13812345678')
    const files = await there.inject({
      method: 'POST',
      url: '/lzgz/contract/acceList',
      payload: 'projectId=p301',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    })
    expect(files.json().result[0].downloadUrl).toBe('https://area.example:443/lzgz/attached/contract/ldht-zjg.jpg')
    await there.close()
  })

  it('come from its public host and port', async () => {
    // No publicScheme is given here, and the addresses below are then expected to begin with http.
    const there = await serverFor({ publicHost: 'area.example', publicPort: 9443 })
    const release = await there.inject({
      method: 'POST',
      url: '/lzgz/upgrade/inspect',
      payload: 'enName=tidewellwork',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(release.json()).toMatchObject({
      pageUrl: 'http://area.example:9443/demo/download.html',
      url: 'http://area.example:9443/demo/download.html',
    })
    const { cookie } = await signIn(there, '13812345678')
    // The request names another host in its Host header. The file address must still be built from
    // publicHost and publicPort, or the sender of a request could decide where the links point.
    const files = await there.inject({
      method: 'POST',
      url: '/lzgz/contract/acceList',
      payload: 'projectId=p301',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, host: 'evil.example' },
    })
    expect(files.json().result[0].downloadUrl).toBe('http://area.example:9443/lzgz/attached/contract/ldht-zjg.jpg')
    await there.close()
  })
})

describe('month views', () => {
  let other: FastifyInstance
  let cookie: string
  beforeAll(async () => {
    other = await serverFor()
    cookie = (await signIn(other, '13812345678')).cookie
  })
  afterAll(() => other.close())

  // Two operations that take the same parameters, one as a POST form and one as a GET query, so
  // that the same cases run on both. They are functions because `other` and `cookie` are filled
  // only in beforeAll, after this table is built.
  const views = [
    [
      'month detail',
      (month: string) =>
        other.inject({
          method: 'POST',
          url: '/lzgz/attendance/monthdetail',
          payload: `projectId=p301&${month}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        }),
    ],
    [
      'records calendar',
      (month: string) =>
        other.inject({
          method: 'GET',
          url: `/lzgz/AppAttendance/appMonthDetail?projectId=p301&${month}`,
          headers: { cookie },
        }),
    ],
  ] as const

  it.each(views)('%s: one entry per day of the asked month, none for a month that is not one', async (_, ask) => {
    // 2024 is a leap year, so February has 29 entries; a fixed 28 would fail here. December,
    // below, is the month whose end lies at the turn of the year.
    expect((await ask('sYear=2024&sMonth=2')).json()).toHaveLength(29)
    expect((await ask('sYear=2026&sMonth=12')).json()).toHaveLength(31)
    for (const month of [
      'sYear=2026&sMonth=0',
      'sYear=2026&sMonth=13',
      'sYear=2026&sMonth=1.5',
      'sYear=x&sMonth=3',
      'sYear=2026',
    ]) {
      // Month 0, month 13, a fraction, a year that is no number and a missing month each give an
      // empty list, not an error or a neighbouring month. The second argument names the failing
      // case in the report.
      expect((await ask(month)).json(), month).toEqual([])
    }
  })
})

describe('forms that do not fit their operation', () => {
  let other: FastifyInstance
  let cookie: string
  beforeAll(async () => {
    // With a fixed code the tests know what a sent code would be, which the test on unsent codes
    // below depends on.
    other = await serverFor({ fixedCode: '246810' })
    cookie = (await signIn(other, '13812345678')).cookie
  })
  afterAll(() => other.close())

  // Sends a cookie only when it is given one, unlike `post` and `query`, which always sign the
  // request. JSON is used because a form could not carry a number or a list as such.
  const json = (url: string, body: object, headers: Record<string, string> = {}) =>
    other.inject({
      method: 'POST',
      url: `/lzgz/${url}`,
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
    })
  const post = (url: string, body: string) =>
    other.inject({
      method: 'POST',
      url: `/lzgz/${url}`,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    })
  const query = (url: string) => other.inject({ method: 'GET', url: `/lzgz/${url}`, headers: { cookie } })

  // Values that are no text (JSON numbers, a field given twice) are refused as the route refuses
  // bad input, never read as something else or left to fail the server.
  it.each([
    [
      'a number for a password sign-in',
      () => json('login/enter', { loginName: 13812345678, password: 'demo1234' }),
      { hasError: true, errorMsg: '账号或密码错误' },
    ],
    [
      "a number for the code's mobile number",
      () => json('register/yzm', { loginname: 13600001234 }),
      { hasError: true, errorMsg: '手机号格式错误' },
    ],
    [
      'a list for a registered-number ask',
      () => json('register/tel', { loginname: ['13812345678'] }),
      { hasError: true, errorMsg: '参数错误' },
    ],
    [
      'a token given twice',
      () => query('login/enter?token=a&token=b'),
      { hasError: true, errorMsg: '登录已失效，请重新登录' },
    ],
    ['a session id given twice', () => query('login/valid?sessionId=a&sessionId=b'), { returnMsg: { result: false } }],
    [
      'a salary decision of JSON null',
      () => post('salary/confirmSalary', 'params=null'),
      { hasError: true, msg: '参数错误' },
    ],
    [
      'a certificate of numbers',
      () => json('detail/savecertificate', { cType: 1, cGrade: 2, cCode: 3 }, { cookie }),
      { hasError: true, errorMsg: '证书信息不完整' },
    ],
  ])('%s', async (_what, ask, answer) => {
    // Each case is a function, so it runs only now, when the server and the cookie exist.
    const res = await ask()
    // Bad input is reported inside a normal 200 answer. A 500 here would mean that the value had
    // reached code that expects a text.
    expect(res.statusCode).toBe(200)
    // The field that tells of the refusal differs by operation: errorMsg for most cases here, msg
    // for the salary decision, and a false result in returnMsg for the session check.
    expect(res.json()).toMatchObject(answer)
  })

  it('sends no code for a number that is not a text', async () => {
    await json('register/yzm', { loginname: 13600001234 })
    // Asks with the same number as a text and with the fixed code. Had the JSON number been turned
    // into a text and a code stored for it, 246810 would fit and the answer would be 1.
    expect((await post('register/check', 'phone=13600001234&frontVC=246810')).json()).toBe('验证码已失效，请重新获取')
  })

  it('names the worker by any worker field, whatever the operation sends', async () => {
    // Message m901 belongs to the signed-in worker, so `id` alone would be in order. The added uid
    // names u1003, and that alone must lead to the 403, although this operation is otherwise sent
    // without a worker field.
    const res = await post('message/readMessage', 'id=m901&uid=u1003')
    expect(res.statusCode).toBe(403)
  })
})
