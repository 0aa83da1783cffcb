/*
 * Sends requests to a test server, then reads back what its request log kept of them. Expected
 * values are built with the same `secret` that masks the log, so a match proves the right value
 * arrived without the log showing it. Each server test starts its own server, so its log begins
 * empty and entries can be addressed by position.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { secret } from './request-log'
import { form, serverFor, signIn } from './test-support'

let app: FastifyInstance
// The fingerprint test starts no server, so when it is run alone `app` is still undefined here.
afterEach(() => app?.close())

const requests = async () => (await app.inject({ method: 'GET', url: '/__test/requests' })).json()

describe('the request log', () => {
  it('does not exist outside the test mode', async () => {
    app = await serverFor({ testMode: false })
    await form(app, '/lzgz/login/enter', 'loginName=13812345678&password=demo1234')
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404)
  })

  it('shows passwords, codes, tokens and session ids only as fingerprints', async () => {
    app = await serverFor({ fixedCode: '246810' })
    const { cookie, result } = await signIn(app, '13812345678')
    // The two routes spell the code's field differently, `fontVc` and `frontVC`; both must be
    // masked.
    await form(app, '/lzgz/login/enter', 'loginName=13812345678&fontVc=246810')
    await form(app, '/lzgz/register/check', 'phone=13812345678&frontVC=246810')
    await form(
      app,
      '/lzgz/login/update',
      `oldpass=demo1234&newpass=abc1234&sessionId=${encodeURIComponent(result.sessionId)}`,
      { cookie },
    )
    await app.inject({
      method: 'GET',
      url: `/lzgz/login/enter?token=${encodeURIComponent(result.token)}`,
      headers: { cookie },
    })
    await app.inject({ method: 'GET', url: `/lzgz/login/valid?sessionId=${encodeURIComponent(result.sessionId)}` })
    const log = await requests()
    // Searching the whole log as text also catches a leak in a header, URL or raw body that the
    // field checks below would miss.
    const text = JSON.stringify(log)
    for (const value of [
      'demo1234',
      'abc1234',
      '246810',
      result.token,
      result.sessionId,
      encodeURIComponent(result.sessionId),
    ])
      expect(text).not.toContain(value)
    // Taken by position, in the order sent; a request added above shifts these names.
    const [signInReq, codeSignIn, check, update, renew, valid] = log
    expect(signInReq.fields).toEqual([
      ['loginName', '13812345678'],
      ['password', secret('demo1234')],
    ])
    // In the raw body the fingerprint is percent-encoded, so it is decoded before comparing.
    expect(new URLSearchParams(signInReq.raw).get('password')).toBe(secret('demo1234'))
    expect(signInReq.raw.startsWith('loginName=13812345678&password=')).toBe(true)
    expect(codeSignIn.fields[1]).toEqual(['fontVc', secret('246810')])
    expect(check.fields[1]).toEqual(['frontVC', secret('246810')])
    expect(update.fields).toEqual([
      ['oldpass', secret('demo1234')],
      ['newpass', secret('abc1234')],
      ['sessionId', secret(result.sessionId)],
    ])
    // The cookie's value is decoded before hashing, which is why it gives the same fingerprint as
    // the plain session id.
    expect(update.headers.cookie).toBe(`JSESSIONID=${secret(result.sessionId)}`)
    expect(renew.query).toEqual({ token: secret(result.token) })
    expect(valid.query).toEqual({ sessionId: secret(result.sessionId) })
  })

  it('keeps the newest entries only', async () => {
    app = await serverFor({ limits: { requestLogSize: 3 } })
    for (let i = 1; i <= 5; i++) await form(app, '/lzgz/policy/msgtype', `msgclassid=${i}`)
    // With room for 3, entries 4 and 5 overwrite 1 and 2, leaving 4, 5, 3 in memory; the list
    // starts at the oldest and gives 3, 4, 5.
    expect((await requests()).map((r: { fields: string[][] }) => r.fields[0][1])).toEqual(['3', '4', '5'])
  })

  it('keeps a long value and a long body cut, saying how much was left out', async () => {
    app = await serverFor()
    const body = `msgclassid=${'x'.repeat(5000)}&pageNo=${'y'.repeat(5000)}`
    await form(app, '/lzgz/policy/msgtype', body)
    const [logged] = await requests()
    // 5000 - 2048 = 2952 characters left out.
    expect(logged.fields[0][1]).toBe(`${'x'.repeat(2048)}…(+2952)`)
    // The raw body has its own limit: 11 + 5000 + 8 + 5000 = 10019 characters, so 1827 are left
    // out.
    expect(logged.raw).toBe(`${body.slice(0, 8192)}…(+${body.length - 8192})`)
  })

  it('fingerprints are stable, distinct, and leave the empty text empty', () => {
    expect(secret('demo1234')).toMatch(/^«secret:[0-9a-f]{12}»$/)
    expect(secret('demo1234')).toBe(secret('demo1234'))
    expect(secret('demo1235')).not.toBe(secret('demo1234'))
    expect(secret('')).toBe('')
  })
})
