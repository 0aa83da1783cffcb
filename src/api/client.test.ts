import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonSettings } from '@/kits/settings'
import { persisted, resetRunState } from '@/kits/storage'
import { getAreas } from './areas'
import { api, commonHeaders, joinUrl, request } from './client'
import { login } from './user'

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[] = []
let answer: () => Promise<Response> = async () => new Response('{"hasError":false}', { status: 200 })

beforeEach(() => {
  sent = []
  resetRunState()
  for (const key of ['commonUrl', 'userId'] as const) persisted.remove(key)
  commonSettings.commonApi = ''
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return answer()
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  answer = async () => new Response('{"hasError":false}', { status: 200 })
})

describe('joinUrl', () => {
  it.each([
    ['http://h:1/app/', 'login/enter', 'http://h:1/app/login/enter'],
    ['http://h:1/app/', '/login/verifyLogin', 'http://h:1/app/login/verifyLogin'],
    ['http://h:1/app', 'a/b', 'http://h:1/app/a/b'],
    ['http://h:1/app/', 'http://portal:8082/lnw-tkdr/portal', 'http://portal:8082/lnw-tkdr/portal'],
    ['', 'login/enter', ''],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })
})

describe('request', () => {
  it('uses the stored base first, then the one set this run', async () => {
    commonSettings.commonApi = 'http://run/app/'
    await api.post('x')
    persisted.set('commonUrl', 'http://stored/app/')
    await api.post('x')
    expect(sent.map((s) => s.url)).toEqual(['http://run/app/x', 'http://stored/app/x'])
  })

  it('fails without a base URL and sends nothing', async () => {
    expect(await api.post('x')).toEqual({ ok: false, status: 0, reason: 'no-base' })
    expect(sent).toHaveLength(0)
  })

  it('sends userId only while it holds a value, flag always, and cookies', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    persisted.set('userId', 'u1')
    await login({ loginName: 'a b', password: 'p' })
    persisted.set('userId', '')
    await api.post('y', { a: null })
    expect(sent[0].init.headers).toMatchObject({ userId: 'u1', flag: '1' })
    expect(sent[0].init.body).toBe('loginName=a%20b&password=p')
    expect(sent[0].init.credentials).toBe('include')
    expect(sent[1].init.headers).not.toHaveProperty('userId')
    expect(sent[1].init.headers).toMatchObject({ flag: '1' })
    expect(sent[1].init.body).toBe('a=')
  })

  it('asks the portal at its absolute address without cookies, whatever area is chosen', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    await getAreas()
    expect(sent[0].url).toBe('http://127.0.0.1:8082/lnw-tkdr/portal')
    expect(sent[0].init.credentials).toBe('omit')
    expect(sent[0].init.body).toBeUndefined()
  })

  it.each([
    ['JSON is parsed', () => new Response('{"a":1}'), { ok: true, status: 200, body: { a: 1 } }],
    ['other text is handed over as it is', () => new Response('<html>'), { ok: true, status: 200, body: '<html>' }],
    ['a status outside 200-299 fails', () => new Response('{}', { status: 500 }), { ok: false, status: 500, reason: 'status' }],
  ])('%s', async (_, make, expected) => {
    persisted.set('commonUrl', 'http://h/app/')
    answer = async () => make()
    expect(await request('POST', 'x')).toEqual(expected)
  })

  it('turns a network error into a failure, never a throw', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await request('GET', 'x')).toEqual({ ok: false, status: 0, reason: 'network' })
  })

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers()
    persisted.set('commonUrl', 'http://h/app/')
    answer = () => new Promise((_, reject) => sent[0].init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const pending = request('POST', 'x')
    await vi.advanceTimersByTimeAsync(30000)
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'timeout' })
    vi.useRealTimers()
  })
})

describe('commonHeaders', () => {
  it.each([
    [null, { flag: '1' }],
    ['', { flag: '1' }],
    ['u9', { userId: 'u9', flag: '1' }],
  ])('userId %j', (userId, expected) => {
    expect(commonHeaders(userId)).toEqual(expected)
  })
})
