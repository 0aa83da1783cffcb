import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

// The stand-in's own rules that the app's journeys do not reach.
let app: FastifyInstance
const logged: string[] = []

beforeAll(async () => {
  app = await buildServer({ publicHost: '127.0.0.1', publicPort: 8082, appOrigins: ['http://127.0.0.1:8080'], testMode: true, log: (l) => logged.push(l) })
})
afterAll(() => app.close())

const form = (url: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

describe('stand-in server', () => {
  it('lists both areas on this server in one catalogue group', async () => {
    const res = await app.inject({ method: 'POST', url: '/lnw-tkdr/portal' })
    const groups = res.json().result
    expect(groups).toHaveLength(1)
    expect(groups[0].areaIp.map((a: { appName: string }) => a.appName)).toEqual(['lzgz', 'lzxq'])
  })

  it('keeps each area its own workers', async () => {
    const there = await form('/lzxq/login/enter', 'loginName=13812345678&password=demo1234')
    expect(there.json().hasError).toBe(true)
    const here = await form('/lzgz/login/enter', 'loginName=13812345678&password=demo1234')
    expect(here.json().hasError).toBe(false)
  })

  it('sets a new password only for a number whose code was just checked', async () => {
    expect((await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc999')).json().hasError).toBe(true)
    await form('/lzgz/register/yzm', 'loginname=13812345678')
    const code = /code for 13812345678: (\d{6})/.exec(logged.at(-1) ?? '')![1]
    expect((await form('/lzgz/register/check', `phone=13812345678&frontVC=${code}`)).json()).toBe(1)
    expect((await form('/lzgz/login/findpass', 'loginname=13812345678&newpass=abc999')).json().hasError).toBe(false)
    expect((await form('/lzgz/login/enter', 'loginName=13812345678&password=abc999')).json().hasError).toBe(false)
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })

  it('allows the app origin with credentials and the two headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/lzgz/login/enter',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST', 'access-control-request-headers': 'userid,flag,content-type' },
    })
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    expect(res.headers['access-control-allow-credentials']).toBe('true')
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('userid')
    const other = await app.inject({ method: 'OPTIONS', url: '/lzgz/login/enter', headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('injects faults per operation', async () => {
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { op: 'upgrade/inspect', notJson: '<html>busy</html>', times: 1 } })
    const faulty = await form('/lzgz/upgrade/inspect', 'enName=tidewellwork')
    expect(faulty.body).toBe('<html>busy</html>')
    const fine = await form('/lzgz/upgrade/inspect', 'enName=tidewellwork')
    expect(fine.json().version).toBe('0.0.1')
  })
})
