/*
 * Runs the session checks and the ways out of a sign-in against a stubbed `fetch`. A test puts its
 * answers in `answers`, keyed by a piece of the URL, calls the function, then compares the
 * returned outcome, the stored keys and the URLs gathered in `sent`. The outer `beforeEach`
 * rebuilds the same signed-in state before a test, because the stored keys are shared. It leaves
 * `answers` as the last test set it, so a test that expects a request has to script its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { persisted, resetRunState, type PersistedKey } from '@/kits/storage'
import { signInHandOver } from '@/me/sign-in-hand-over'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { isAndroid, isApple, signOut, startupRevalidation, validateSession, type SignOutWay } from './session'

// The two session requests against a scripted server.
let answers: Record<string, () => Response | Promise<Response>> = {}
let sent: string[] = []

beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
  resetRunState()
  sent = []
  persisted.remove('isRemember')
  persisted.set('commonUrl', 'http://h/app/')
  // The id and the token hold characters with a meaning of their own in a URL, so a request that
  // forgot to encode them would show up in `sent`.
  persisted.set('sessionId', 's&1#2')
  persisted.set('sign', 't/+=')
  persisted.set('userId', 'u1')
  persisted.set('isLogin', 'true')
  persisted.set('tologin', 'login')
  vi.stubGlobal('fetch', async (url: string) => {
    // Recorded before an answer is looked up, so a request that then fails is counted too.
    sent.push(url)
    const key = Object.keys(answers).find((k) => url.includes(k))
    // `fetch` rejects with a TypeError when the network fails; an unscripted URL therefore plays a
    // server that cannot be reached.
    if (!key) throw new TypeError('Failed to fetch')
    return answers[key]()
  })
})

/**
 * Returns a function rather than a Response, since a body can be read only once and the same entry
 * may answer several requests.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status })
const renewed = { hasError: false, result: { userId: 'u1', isApprove: true, notSystem: false, type: '2', token: 'T2', sessionId: 'S2' } }

describe('validateSession', () => {
  it('a valid session is checked once, with both ids percent-encoded, and stops the checks', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: true } }) }
    expect(await validateSession()).toBe('valid')
    expect(sent).toEqual(['http://h/app/login/valid?sessionId=s%261%232'])
    expect(persisted.get('tologin')).toBe('nologin')
  })

  it('a lapsed session is renewed with the token', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json(renewed) }
    expect(await validateSession()).toBe('renewed')
    expect(sent[1]).toBe('http://h/app/login/enter?token=t%2F%2B%3D')
    expect([persisted.get('sessionId'), persisted.get('sign'), persisted.get('tologin')]).toEqual(['S2', 'T2', 'nologin'])
    expect(signInHandOver).toEqual({ userid: 'u1', realNameMissing: false, asksQualification: true })
  })

  // The first row is refused by the re-login itself. In the second both requests fail with status
  // 0: validateSession hands over to tokenRelogin, and that signs out.
  it.each([
    ['the token is refused', { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json({ hasError: true, errorMsg: 'x' }) }],
    ['nothing answers at all', {}],
  ])('forced out when %s', async (_, scripted) => {
    answers = scripted
    expect(await validateSession()).toBe('forced-out')
    expect(persisted.get('isLogin')).toBeNull()
    expect(persisted.get('sessionId')).toBe('')
    expect([persisted.get('isRemember'), persisted.get('tologin')]).toEqual(['true', 'login'])
    expect(persisted.get('sign')).toBe('t/+=')
  })

  // A 502 is not status 0, so validateSession returns before it tries the token; the single entry
  // in `sent` shows that.
  it('another HTTP status changes nothing and sends no re-login', async () => {
    answers = { 'login/valid': json({}, 502) }
    expect(await validateSession()).toBe('unchanged')
    expect(sent).toHaveLength(1)
    expect(persisted.get('isLogin')).toBe('true')
  })

  it('does nothing without a session id', async () => {
    persisted.set('sessionId', '')
    expect(await validateSession()).toBe('unchanged')
    expect(sent).toHaveLength(0)
  })
})

describe('startupRevalidation', () => {
  const android = 'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'

  // The renewal on the iPhone stores a new token, so the Linux call gets past the token check and
  // stops at the user agent.
  it('validates on Android, re-signs in at once on an Apple device, nothing elsewhere', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: true } }), 'login/enter': json(renewed) }
    await startupRevalidation(android)
    await startupRevalidation(iphone)
    await startupRevalidation('Mozilla/5.0 (X11; Linux x86_64)')
    expect(sent.map((u) => u.split('?')[0])).toEqual(['http://h/app/login/valid', 'http://h/app/login/enter'])
  })

  it('does nothing without a stored token', async () => {
    persisted.remove('sign')
    await startupRevalidation(android)
    expect(sent).toHaveLength(0)
  })

  // The first row has only the short "Adr" mark; the second has the optional " U;" that the Apple
  // pattern allows before "CPU".
  it.each([
    ['Linux; U; Adr 4.4', true, false],
    ['(iPad; U; CPU OS 9_3 like Mac OS X)', false, true],
  ])('%s', (ua, android, apple) => {
    expect([isAndroid(ua), isApple(ua)]).toEqual([android, apple])
  })
})

describe('signOut', () => {
  // What the phone holds while signed in, the keys each way out leaves or changes, and a draft.
  const kept: PersistedKey[] = ['sign', 'type', 'commonAreaName', 'areaCode', 'meusername', 'inputName']
  // Runs after the outer `beforeEach`, so `sign` holds "sign-before" here instead of the token set
  // there.
  beforeEach(() => {
    for (const key of kept) persisted.set(key, `${key}-before`)
    persisted.set('complaintDraft', JSON.stringify({ userId: 'u1', value: { content: '工资拖欠' }, files: [] }))
  })
  const state = () => ({
    sessionId: persisted.get('sessionId'),
    userId: persisted.get('userId'),
    isLogin: persisted.get('isLogin'),
    isRemember: persisted.get('isRemember'),
    tologin: persisted.get('tologin'),
    draft: persisted.has('complaintDraft'),
  })
  const signedIn = { sessionId: 's&1#2', userId: 'u1', isLogin: 'true', isRemember: null, tologin: 'login', draft: true }

  // A row lists only what differs from `signedIn`. For `update` that is the mark and the draft, as
  // signOut returns before it reaches the session keys.
  it.each<[SignOutWay, boolean, Partial<ReturnType<typeof state>>]>([
    ['user', true, { sessionId: '', userId: '', isLogin: null, isRemember: 'true', tologin: 'login', draft: false }],
    ['token-refused', false, { sessionId: '', isLogin: null, isRemember: 'true', tologin: 'login' }],
    ['update', true, { isLogin: null, draft: false }],
  ])('%s: asks the server first: %s', async (way, asksServer, changed) => {
    // Starts from "nologin" so that the change back to "login" is visible, and so that `update`
    // can be seen to leave the key alone.
    persisted.set('tologin', 'nologin')
    answers = { 'login/loginout': json({ hasError: false }) }
    expect(await signOut(way)).toBe(true)
    expect(sent).toEqual(asksServer ? ['http://h/app/login/loginout'] : [])
    expect(state()).toEqual({ ...signedIn, tologin: 'nologin', ...changed })
    for (const key of kept) expect(persisted.get(key)).toBe(`${key}-before`)
  })

  // `token-refused` has no row because it never asks the server. In the others signOut returns
  // before the drafts are cleared, so the draft must survive as well.
  it.each<[SignOutWay, string, typeof answers]>([
    ['user', 'refused', { 'login/loginout': json({ hasError: true }) }],
    ['user', 'unanswered', {}],
    ['update', 'refused', { 'login/loginout': json({ hasError: true }) }],
    ['update', 'unanswered', {}],
  ])('%s, %s by the server: still signed in', async (way, _, scripted) => {
    answers = scripted
    expect(await signOut(way)).toBe(false)
    expect(state()).toEqual(signedIn)
  })
})
