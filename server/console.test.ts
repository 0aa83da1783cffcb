/*
 * Sends injected requests to one server, shared by the tests, whose console is open to local
 * addresses only. A typical path loads the console page, takes the token from its HTML, posts a
 * form with it, then reads the effect back through the worker's own routes after a sign-in. Tests
 * that read particular records reset the data first, because changes made by one test stay in the
 * shared server for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { form, serverFor, signIn } from './test-support'

// The demo console: this machine only, every form bound to this process and to its own page,
// everything it shows escaped.
let app: FastifyInstance
beforeAll(async () => {
  app = await serverFor({ demoConsole: 'local' })
})
afterAll(() => app.close())

const page = async () => (await app.inject({ method: 'GET', url: '/demo/console?area=lzgz' })).body
/**
 * A page without a 32-digit lower-case hex token makes the match null, so the test throws here
 * instead of posting an undefined token.
 */
const tokenOf = (html: string) => /name="_token" value="([0-9a-f]{32})"/.exec(html)![1]
/**
 * The fixed host gives tests an address their Origin header can match or differ from; extra
 * headers are spread last and so override these.
 */
const post = (action: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: `/demo/console/${action}`,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8082', ...headers },
  })

describe('demo console', () => {
  it('answers this machine only, unless open', async () => {
    expect((await app.inject({ method: 'GET', url: '/demo/console', remoteAddress: '10.0.0.9' })).statusCode).toBe(403)
    expect(
      (await app.inject({ method: 'GET', url: '/demo/console/photo?area=lzgz&src=x', remoteAddress: '10.0.0.9' }))
        .statusCode,
    ).toBe(403)
    const proxied = await serverFor({ demoConsole: 'local', trustedProxies: ['127.0.0.1'] })
    expect(
      (await proxied.inject({ method: 'GET', url: '/demo/console', headers: { 'x-forwarded-for': '10.0.0.9' } }))
        .statusCode,
    ).toBe(403)
    expect((await proxied.inject({ method: 'GET', url: '/demo/console' })).statusCode).toBe(200)
    await proxied.close()
    const open = await serverFor({ demoConsole: 'open' })
    expect((await open.inject({ method: 'GET', url: '/demo/console', remoteAddress: '10.0.0.9' })).statusCode).toBe(200)
    await open.close()
    const none = await serverFor()
    expect((await none.inject({ method: 'GET', url: '/demo/console' })).statusCode).toBe(404)
    await none.close()
  })

  // Each row builds its body and headers from a live token. The last three send that valid token,
  // so only their header can cause the refusal.
  it.each([
    ['no token', () => [`area=lzgz&userId=u1001&type=NOTICE&title=x`, {}]],
    ['a wrong token', () => [`_token=${'0'.repeat(32)}&area=lzgz&userId=u1001&type=NOTICE&title=x`, {}]],
    [
      'a post from another site',
      (t: string) => [`_token=${t}&area=lzgz&userId=u1001&type=NOTICE&title=x`, { 'sec-fetch-site': 'cross-site' }],
    ],
    [
      'another origin',
      (t: string) => [`_token=${t}&area=lzgz&userId=u1001&type=NOTICE&title=x`, { origin: 'http://evil.example' }],
    ],
    ['the null origin', (t: string) => [`_token=${t}&area=lzgz&userId=u1001&type=NOTICE&title=x`, { origin: 'null' }]],
  ] as [string, (t: string) => [string, Record<string, string>]][])(
    'refuses %s and changes nothing',
    async (_, make) => {
      const [body, headers] = make(tokenOf(await page()))
      // Taken after the page load, so nothing the load itself might add counts as a change.
      const before = (await app.inject({ method: 'GET', url: '/__test/tables' })).json()
      const res = await post('message', body, headers)
      expect(res.statusCode).toBe(403)
      expect((await app.inject({ method: 'GET', url: '/__test/tables' })).json()).toEqual(before)
      expect(await page()).not.toContain('已向张建国发送')
    },
  )

  it('sends a message from its own page, and shows what it is given escaped', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const token = tokenOf(await page())
    const title = encodeURIComponent('<img src=x onerror=alert(1)>请注意')
    const res = await post('message', `_token=${token}&area=lzgz&userId=u1001&type=NOTICE&title=${title}`, {
      origin: 'http://127.0.0.1:8082',
      'sec-fetch-site': 'same-origin',
    })
    // A 303 makes the browser fetch the page with GET, so a reload does not send the message
    // twice.
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe('/demo/console?area=lzgz')
    const { cookie } = await signIn(app, '13812345678')
    // JSON carries the title unchanged; escaping belongs to the HTML page alone.
    const [first] = (await form(app, '/lzgz/message/messagelist', 'page=1&rows=5', { cookie })).json().result
    expect(first).toMatchObject({
      type: 'NOTICE',
      typeName: '平台公告',
      title: '<img src=x onerror=alert(1)>请注意',
      readState: '未读',
    })
    // The request the app made is listed, escaped like everything else.
    const html = await page()
    expect(html).toContain('已向张建国发送平台公告消息')
    expect(html).toContain('message/messagelist')
    expect(html).not.toContain('<img src=x')
  })

  it('publishes a sheet with the punched days, which the bank then pays', async () => {
    // A fixed today keeps the count of punched days independent of the machine's date.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { today: '2027-01-03' } })
    const token = tokenOf(await page())
    // An empty attendance leaves the count to the punches: 2 days at 300 give the 600 expected
    // below.
    await post('sheet', `_token=${token}&area=lzgz&on=u1001%2Fp301&month=2027-01&attendance=&price=300`)
    const { cookie } = await signIn(app, '13812345678')
    const list = async () =>
      (await form(app, '/lzgz/salaryDetail/findSalaryDetailsForApp', 'projectId=p301&page=1&rows=3', { cookie })).json()
        .result
    // This month so far: the 1st and 2nd (the 3rd is a Sunday).
    expect((await list())[0]).toMatchObject({
      id: 's3012701',
      startMonth: '1',
      attendance: 2,
      price: 300,
      shouldPay: 600,
      state: '0',
      bankStatus: '',
    })
    await post('paid', `_token=${token}&area=lzgz&id=s3012701&paid=YES`)
    // Paying sets the bank's amount to the sheet's full 600; the later NO overwrites it with 0.
    expect((await list())[0]).toMatchObject({ bankStatus: 'YES', bankactPay: 600 })
    await post('paid', `_token=${token}&area=lzgz&id=s3012701&paid=NO`)
    expect((await list())[0]).toMatchObject({ bankStatus: 'NO', bankactPay: 0 })
  })

  it('takes a complaint through its steps in order only', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The control route runs the console's actions without a token and answers 400 when an action
    // reports failure.
    const demo = (payload: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/__test/demo/complaint', payload: { area: 'lzgz', id: 'k5006', ...payload } })
    expect((await demo({ step: 'accept' })).statusCode).toBe(400)
    // A refused step leaves the complaint as it was, so the same step succeeds next once a result
    // is given.
    expect((await demo({ step: 'handle' })).json()).toEqual({ ok: false, text: '请填写处理结果（1到400字）' })
    expect((await demo({ step: 'handle', result: '已督促总包补发' })).statusCode).toBe(200)
    const { cookie } = await signIn(app, '13812345678')
    const [c] = (await form(app, '/lzgz/complain/list', 'page=1&rows=5&id=k5006', { cookie })).json().rows
    expect(c).toMatchObject({ status: '已处理', handleResult: '已督促总包补发', overTime: null })
    expect(c.handleTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await demo({ step: 'close' })).statusCode).toBe(200)
    // A result is supplied so that the refusal comes from the closed state, not from missing text.
    expect((await demo({ step: 'reject', result: 'x' })).statusCode).toBe(400)
  })
})
