/*
 * Drives the session checks, the navigator's upkeep step and the sign-out against a stubbed
 * `fetch` that serves what `answers` scripts. A test puts the phone's state in place through
 * `persisted`, makes the call, then compares the outcome, the URLs collected in `sent` and the
 * marks left on the phone. An unanswered check is remembered in a module variable of `session.ts`
 * and so outlives the call: cases that leave one behind have it answered, or dropped by a
 * sign-out, before they end. `answers` also keeps its last script, so a case that depends on a
 * reply sets its own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { FailureReason } from '@/api/client'
import { loginEnterByToken, loginValid } from '@/api/session'
import type { ProjectRecord } from '@/protocol/types'
import { current, pickProject } from '@/session/room'
import { loadLocalState, persisted, rememberedCredentials, resetRunState, type PersistedKey } from '@/session/storage'
import { detailsDraft } from '@/me/person/details-draft'
import { profileHandOver } from '@/me/profile-hand-over'
import { signInHandOver } from '@/account/sign-in-hand-over'
import { secureStore, usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import {
  checkAgain,
  installSessionUpkeep,
  isAndroid,
  isApple,
  readRelogin,
  readValidation,
  startupRevalidation,
  tokenRelogin,
  validateSession,
} from './session'
import { signOut, type SignOutWay } from '@/account/sign-out'

// The two session requests against a scripted server.
let answers: Record<string, () => Response | Promise<Response>> = {}
/**
 * URLs in the order they were requested. A request is noted before its answer is looked up, so one
 * that fails counts too.
 */
let sent: string[] = []

// The session id and the token hold characters with a meaning of their own in a query (`&`, `#`,
// `/`, `+`, `=`), so a request that forgot to encode them would show in `sent`. `isRemember`
// starts absent and `tologin` as "login", so that a later change of either can be told apart.
beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
  resetRunState()
  sent = []
  persisted.remove('isRemember')
  persisted.set('commonUrl', 'http://h/app/')
  persisted.set('sessionId', 's&1#2')
  persisted.set('sign', 't/+=')
  persisted.set('userId', 'u1')
  persisted.set('isLogin', 'true')
  persisted.set('tologin', 'login')
  vi.stubGlobal('fetch', async (url: string) => {
    sent.push(url)
    const key = Object.keys(answers).find((k) => url.includes(k))
    // A real `fetch` rejects with a TypeError when no connection is made, so an unscripted path
    // plays a server that cannot be reached.
    if (!key) throw new TypeError('Failed to fetch')
    return answers[key]()
  })
})

/**
 * Gives a function, not a Response: a body can be read only once, and the same script may have to
 * answer several requests.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status })
/**
 * The user stays `u1`, while the token and the session id differ from the stored ones, so a test
 * can see that both were replaced.
 */
const renewed = {
  hasError: false,
  result: { userId: 'u1', isApprove: true, notSystem: false, type: '2', token: 'T2', sessionId: 'S2' },
}

// The bodies go through the real `loginValid` and `loginEnterByToken`, so these tables fix the
// whole way from the server's JSON to its meaning, not just the last mapping.
describe('what a check answer means', () => {
  const failed = (reason: FailureReason, status = 0) => ({ ok: false as const, status, reason })
  // Every way a request can end without a usable answer.
  const noAnswer: [string, ReturnType<typeof failed>][] = [
    ['no network', failed('offline')],
    ['no connection to the server', failed('network')],
    ['a time-out', failed('timeout')],
    ['a 502', failed('status', 502)],
    ['a 404', failed('status', 404)],
    ['a page that is no JSON', failed('bad-body', 200)],
  ]
  // An answer of the server, as the operation reads it.
  const validation = async (body: unknown, status = 200) => {
    answers = { 'login/valid': json(body, status) }
    return loginValid({ sessionId: 's' })
  }
  const relogin = async (body: unknown) => {
    answers = { 'login/enter': json(body) }
    return loginEnterByToken({ token: 't' })
  }

  // A validation that lacks its result counts as lapsed, which leads to a re-login, whereas JSON
  // without `returnMsg` counts as no answer and changes nothing. The 203 row says true and still
  // means unanswered, because only status 200 is taken as the server's word.
  it.each<[string, unknown, number, ReturnType<typeof readValidation>]>([
    ['result true', { returnMsg: { result: true } }, 200, 'valid'],
    ['result false', { returnMsg: { result: false } }, 200, 'lapsed'],
    ['a validation without a result', { returnMsg: {} }, 200, 'lapsed'],
    ['JSON that is no validation', {}, 200, 'unanswered'],
    ['another 2xx', { returnMsg: { result: true } }, 203, 'unanswered'],
  ])('validation, %s', async (_, body, status, meaning) => {
    expect(readValidation(await validation(body, status))).toBe(meaning)
  })

  // Only `hasError` may come out as refused, since that meaning signs the worker out. A malformed
  // success must not: without a user id, or with a list for a result, it is merely unanswered and
  // he stays signed in.
  it.each<[string, unknown, ReturnType<typeof readRelogin>]>([
    ['a sign-in answer', renewed, 'renewed'],
    ['the token refused', { hasError: true, errorMsg: '登录已失效，请重新登录' }, 'refused'],
    ['without the user', { hasError: false, result: { ...renewed.result, userId: '' } }, 'unanswered'],
    ['without a result', { hasError: false }, 'unanswered'],
    ['a list for a result', { hasError: false, result: [] }, 'unanswered'],
  ])('re-login, %s', async (_, body, meaning) => {
    expect(readRelogin(await relogin(body))).toBe(meaning)
  })

  // The last row of `noAnswer` is the subtle one: its status is 200, so `readRelogin` gets past
  // the status test and has to tell `bad-body` from `refused` by the reason.
  it.each(noAnswer)('no usable answer, %s: unanswered', (_, res) => {
    expect([readValidation(res), readRelogin(res)]).toEqual(['unanswered', 'unanswered'])
  })
})

describe('validateSession', () => {
  // The marks a forced sign-out would touch, read in a fixed order so they compare with `before`,
  // which repeats the values set before each test.
  const signedIn = () => [
    persisted.get('isLogin'),
    persisted.get('sessionId'),
    persisted.get('sign'),
    persisted.get('userId'),
    persisted.get('tologin'),
  ]
  const before = ['true', 's&1#2', 't/+=', 'u1', 'login']

  it('a valid session is checked once, with both ids percent-encoded, and stops the checks', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: true } }) }
    expect(await validateSession()).toBe('valid')
    // `&` becomes %26 and `#` becomes %23. Left raw, `&` would start a new parameter and `#` would
    // cut the rest off the query.
    expect(sent).toEqual(['http://h/app/login/valid?sessionId=s%261%232'])
    expect(persisted.get('tologin')).toBe('nologin')
  })

  it('a lapsed session is renewed with the token', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json(renewed) }
    expect(await validateSession()).toBe('renewed')
    // The first request was the validation, so the re-login is at index 1. An unencoded `+` in the
    // token could be read as a space by the server.
    expect(sent[1]).toBe('http://h/app/login/enter?token=t%2F%2B%3D')
    expect([persisted.get('sessionId'), persisted.get('sign'), persisted.get('tologin')]).toEqual([
      'S2',
      'T2',
      'nologin',
    ])
    expect(signInHandOver).toEqual({ realNameMissing: false, asksQualification: true })
    expect(current.signInUserid).toBe('u1')
  })

  it('forced out when the token is refused, with nothing of the worker left', async () => {
    answers = {
      'login/valid': json({ returnMsg: { result: false } }),
      'login/enter': json({ hasError: true, errorMsg: 'x' }),
    }
    expect(await validateSession()).toBe('forced-out')
    expect(signedIn()).toEqual([null, '', null, '', 'login'])
    // The mark was removed before the test, so "true" here was written by the sign-out itself.
    expect(persisted.get('isRemember')).toBe('true')
  })

  // The number is how many requests leave before the check gives up: 1 when the validation itself
  // gets no usable answer, 2 when it says lapsed and the re-login then fails. The first kind
  // leaves `validate` to be made again, the second `relogin`.
  it.each<[string, typeof answers, number]>([
    ['nothing answers at all', {}, 1],
    ['the validation answers 502', { 'login/valid': json({}, 502) }, 1],
    [
      'the session lapsed and the re-login answers 500',
      { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json({}, 500) },
      2,
    ],
    [
      'the session lapsed and nothing answers the re-login',
      { 'login/valid': json({ returnMsg: { result: false } }) },
      2,
    ],
    [
      'the re-login answers a page',
      { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': () => new Response('<html>') },
      2,
    ],
  ])('%s: still signed in, and asked again by checkAgain', async (_, scripted, requests) => {
    answers = scripted
    expect(await validateSession()).toBe('unanswered')
    expect(sent).toHaveLength(requests)
    expect(signedIn()).toEqual(before)
    answers = { 'login/valid': json({ returnMsg: { result: true } }), 'login/enter': json(renewed) }
    // What is repeated depends on the row: the first two ask the validation again and get `valid`,
    // the other three go straight to the re-login and get `renewed`. Either way the check was
    // really made.
    expect(await checkAgain()).not.toBe('unchanged')
    expect(persisted.get('tologin')).toBe('nologin')
    // Answered: nothing more to ask.
    expect(await checkAgain()).toBe('unchanged')
  })

  it('does nothing without a session id', async () => {
    persisted.set('sessionId', '')
    expect(await validateSession()).toBe('unchanged')
    expect(sent).toHaveLength(0)
  })

  it('a sign-out drops the check that went unanswered: whoever signs in next is not checked for it', async () => {
    answers = {}
    expect(await validateSession()).toBe('unanswered')
    answers = { 'login/loginout': json({ hasError: false }) }
    expect(await signOut('user')).toBe(true)
    // `checkAgain` also does nothing when nobody is signed in. Putting the sign-in back rules that
    // reason out, so `unchanged` can only mean that the sign-out cleared the pending check.
    persisted.set('isLogin', 'true')
    persisted.set('sessionId', 'S2')
    sent = []
    expect(await checkAgain()).toBe('unchanged')
    expect(sent).toEqual([])
  })

  // The two direct calls share the promise held in `relogging`. The validation needs its own
  // answer first, then finds the session lapsed and joins the re-login still under way instead of
  // sending a second one.
  it('requests refused together and the validation share one re-login', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json(renewed) }
    expect(await Promise.all([validateSession(), tokenRelogin(), tokenRelogin()])).toEqual([
      'renewed',
      'renewed',
      'renewed',
    ])
    expect(sent.filter((u) => u.includes('login/enter'))).toHaveLength(1)
  })
})

describe('installSessionUpkeep', () => {
  // A navigator as far as the upkeep uses it.
  function fakeNavigator() {
    // `beforeResolve` swaps in the upkeep's guard and `navigate` calls it directly, so its result
    // is what the navigator would be told: true, or the path to show instead. The current route
    // never moves from `/gj`, and `push` only records, without running the guard.
    let guard: (to: { path: string }) => Promise<unknown> = async () => true
    const pushed: string[] = []
    const router = {
      beforeResolve: (g: typeof guard) => void (guard = g),
      currentRoute: { value: { path: '/gj' } },
      push: async (path: string) => void pushed.push(path),
    }
    return { router: router as unknown as Router, navigate: (path: string) => guard({ path }), pushed }
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))
  let platform: ReturnType<typeof fakeRuntime>
  // Runs after the outer set-up and replaces its runtime with one the test can steer. The Android
  // user agent matters: the start-up check reads `navigator.userAgent` and asks nothing on a
  // device it does not recognise.
  beforeEach(() => {
    platform = fakeRuntime()
    usePlatform({ native: platform.runtime })
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36' })
  })
  // This also takes away the `fetch` stub, which the outer set-up puts back before the next test.
  afterEach(() => vi.unstubAllGlobals())

  it('an offline start stays on the screen asked for, and checks again when the network comes back', async () => {
    platform.setOnline(false)
    const { router, navigate, pushed } = fakeNavigator()
    const dispose = installSessionUpkeep(router)
    // The first navigation uses up the start-up check. Until that has happened `again` returns at
    // once, so the network's return would ask nothing.
    expect(await navigate('/gj')).toBe(true)
    expect(sent).toEqual([])
    expect(persisted.get('isLogin')).toBe('true')
    answers = { 'login/valid': json({ returnMsg: { result: true } }) }
    platform.setOnline(true)
    await settle()
    expect(sent).toEqual(['http://h/app/login/valid?sessionId=s%261%232'])
    expect(pushed).toEqual([])
    // Answered: the network coming back again asks nothing.
    platform.setOnline(true)
    await settle()
    expect(sent).toHaveLength(1)
    dispose()
  })

  it('an unanswered start is checked at the next route change, and a refused token there shows the sign-in screen', async () => {
    answers = { 'login/valid': json({}, 503) }
    const { router, navigate } = fakeNavigator()
    const dispose = installSessionUpkeep(router)
    expect(await navigate('/gj')).toBe(true)
    // With `tologin` no longer "login" the session does not count as unchecked, so the request in
    // the next navigation can come only from the check left unanswered.
    persisted.set('tologin', 'nologin')
    answers = { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json({ hasError: true }) }
    expect(await navigate('/me')).toBe('/me/login')
    expect(persisted.get('isLogin')).toBeNull()
    dispose()
  })

  it('the app back in the foreground checks again; a refused token then shows the sign-in screen', async () => {
    answers = {}
    const { router, navigate, pushed } = fakeNavigator()
    const dispose = installSessionUpkeep(router)
    await navigate('/gj')
    answers = { 'login/valid': json({ returnMsg: { result: false } }), 'login/enter': json({ hasError: true }) }
    platform.resume()
    // `resume` returns nothing to wait for. The turns of the timer queue let validation, re-login,
    // sign-out and the push follow one another.
    await settle()
    await settle()
    expect(pushed).toEqual(['/me/login'])
    dispose()
  })
})

describe('startupRevalidation', () => {
  const android = 'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'

  // The Apple start sends the re-login although the validation just before it succeeded: that path
  // never validates first. The desktop start adds no third request.
  it('validates on Android, re-signs in at once on an Apple device, nothing elsewhere', async () => {
    answers = { 'login/valid': json({ returnMsg: { result: true } }), 'login/enter': json(renewed) }
    await startupRevalidation(android)
    await startupRevalidation(iphone)
    await startupRevalidation('Mozilla/5.0 (X11; Linux x86_64)')
    expect(sent.map((u) => u.split('?')[0])).toEqual(['http://h/app/login/valid', 'http://h/app/login/enter'])
  })

  // The session id is still stored here, so it is the missing token alone that stops the start-up
  // check.
  it('does nothing without a stored token', async () => {
    persisted.remove('sign')
    await startupRevalidation(android)
    expect(sent).toHaveLength(0)
  })

  // The shortened `Adr` mark counts as Android, and the Apple pattern has to allow the extra `U;`
  // between the device and `CPU`.
  it.each([
    ['Linux; U; Adr 4.4', true, false],
    ['(iPad; U; CPU OS 9_3 like Mac OS X)', false, true],
  ])('%s', (ua, android, apple) => {
    expect([isAndroid(ua), isApple(ua)]).toEqual([android, apple])
  })
})

describe('signOut', () => {
  // What the phone holds of the worker while he is signed in, and what is not his.
  const personal: PersistedKey[] = ['type', 'userid', 'meusername', 'meusersrc', 'meapprove', 'project', 'inputName']
  const notHis: PersistedKey[] = ['commonAreaName', 'areaCode', 'comming']
  let platform: ReturnType<typeof fakeRuntime>
  // Fills each place where something of the worker can stay: stored keys, a draft, the remembered
  // credentials, the picked project and two objects held only in memory. The `-before` values let
  // a test tell a kept entry from one written anew.
  beforeEach(async () => {
    platform = fakeRuntime()
    usePlatform({ native: platform.runtime })
    for (const key of [...personal, ...notHis]) persisted.set(key, `${key}-before`)
    persisted.set('complaintDraft', JSON.stringify({ userId: 'u1', value: { content: '工资拖欠' }, files: [] }))
    await rememberedCredentials.save({ account: '13812345678', password: 'demo1234' })
    pickProject({
      projectId: 'p1',
      projectName: '门诊楼',
      employeeId: 'e1',
      contractId: 'c1',
      employeeStatus: '在岗',
    } as ProjectRecord)
    profileHandOver.mobile = '13812345678'
    detailsDraft.certid = '620102198503152316'
  })
  const state = () => ({
    sessionId: persisted.get('sessionId'),
    userId: persisted.get('userId'),
    isLogin: persisted.get('isLogin'),
    isRemember: persisted.get('isRemember'),
    tologin: persisted.get('tologin'),
    draft: persisted.has('complaintDraft'),
  })
  const signedIn = {
    sessionId: 's&1#2',
    userId: 'u1',
    isLogin: 'true',
    isRemember: null,
    tologin: 'nologin',
    draft: true,
  }
  // Drops the values held in memory and reads the phone's again, so an entry that was cleared only
  // for the current run would reappear.
  const restart = async () => {
    resetRunState()
    await loadLocalState()
  }

  // The last column lists only what differs from the common result, in which session id, user id
  // and sign-in mark are gone. An `update` sign-out therefore leaves `tologin` and `isRemember` as
  // they were.
  it.each<[SignOutWay, boolean, Partial<ReturnType<typeof state>>]>([
    ['user', true, { isRemember: 'true', tologin: 'login', draft: false }],
    // Ended by the server, his drafts go as at his own sign-out.
    ['token-refused', false, { isRemember: 'true', tologin: 'login', draft: false }],
    ['update', true, { draft: false }],
  ])('%s (asks the server first: %s): nothing of the worker stays', async (way, asksServer, changed) => {
    persisted.set('tologin', 'nologin')
    answers = { 'login/loginout': json({ hasError: false }) }
    expect(await signOut(way)).toBe(true)
    expect(sent).toEqual(asksServer ? ['http://h/app/login/loginout'] : [])
    expect(state()).toEqual({ ...signedIn, sessionId: '', userId: '', isLogin: null, ...changed })
    // Writes to the protected store finish later than the call that makes them, so they are waited
    // for before the store is read directly.
    await persisted.sealed()
    expect(await secureStore.get('persisted:sign')).toBeNull()
    expect(platform.calls.filter((c) => c.op === 'removeFile').map((c) => c.args[0])).toContain('_doc/head.png')
    expect([current.project, current.signInUserid, profileHandOver.mobile, detailsDraft.certid]).toEqual([
      null,
      '',
      '',
      '',
    ])
    // The account typed at sign-in may fill the sign-in screen shown next after a refused token,
    // but it is on the phone no longer.
    expect(persisted.get('inputName')).toBe(way === 'token-refused' ? 'inputName-before' : null)
    await restart()
    for (const key of personal) expect(persisted.get(key), key).toBeNull()
    for (const key of notHis) expect(persisted.get(key)).toBe(`${key}-before`)
    // What "记住密码" keeps stays sealed as it is.
    expect(await rememberedCredentials.load()).toEqual({ account: '13812345678', password: 'demo1234' })
  })

  // The server is asked before anything is cleared. If it refuses or cannot be reached, `signOut`
  // gives false and the state must equal the one before, down to the draft.
  it.each<[SignOutWay, string, typeof answers]>([
    ['user', 'refused', { 'login/loginout': json({ hasError: true }) }],
    ['user', 'unanswered', {}],
    ['update', 'refused', { 'login/loginout': json({ hasError: true }) }],
    ['update', 'unanswered', {}],
  ])('%s, %s by the server: still signed in, with all he had', async (way, _, scripted) => {
    persisted.set('tologin', 'nologin')
    answers = scripted
    expect(await signOut(way)).toBe(false)
    expect(state()).toEqual(signedIn)
    for (const key of personal) expect(persisted.get(key)).toBe(`${key}-before`)
  })

  it.each<SignOutWay>(['password-changed', 'sign-in-shown'])(
    '%s: only the signed-in mark goes, at once and without a request',
    (way) => {
      persisted.set('tologin', 'nologin')
      // Deliberately not awaited: the state is read in the same turn, so the mark has to be gone
      // before `signOut` first waits for anything.
      void signOut(way)
      expect(state()).toEqual({ ...signedIn, isLogin: null })
      expect(sent).toEqual([])
      for (const key of personal) expect(persisted.get(key)).toBe(`${key}-before`)
      expect(current.project).not.toBeNull()
    },
  )
})
