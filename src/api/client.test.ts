/*
 * Drives the area client from the outside: tests call `api`, `request`, `uploadFile` or an
 * operation, then check both the Result handed back and what reached the wire. Requests go to a
 * stubbed `fetch` that notes them in `sent` and replies with whatever `answer` currently is;
 * uploads and the online state come from a fake runtime instead. The stored `commonUrl` and
 * `userId` decide address and header, so a test stores them before it sends. The groups run from
 * address joining and body reading to session renewal and the exact form body of the operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { persisted, resetRunState } from '@/session/storage'
import { enterSession } from '@/session/room'
import { findWorkPoints } from './attendance'
import { complainList } from './complaint'
import { collectAdd, messageMessagelist, unreadCount } from './home'
import { collectList, detailSaveuser, detailShowemployee, loginUpdate, registerPerfectmsg } from './me'
import { findprojectsforapp, informationWork } from './projects'
import { getAreas } from './areas'
import {
  api,
  commonHeaders,
  joinUrl,
  request,
  retryRenewal,
  setSessionRenewer,
  setSessionUnkeptHandler,
  type Renewal,
} from './client'
import { uploadFile } from './upload'
import { detailShowuser, login } from './user'

/**
 * One call as the stubbed `fetch` received it, so tests can check the final headers, body, cookie
 * mode and abort signal rather than the options given to the client.
 */
interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[] = []
/**
 * Held in a variable and looked up at each `fetch`, so a test may replace it after the stub is
 * installed, even between two requests. The default is a 200 whose JSON object passes for both the
 * 'object' and the 'value' shape.
 */
let answer: () => Promise<Response> = async () => new Response('{"hasError":false}', { status: 200 })
let network = fakeRuntime()

// The client keeps its renewer in module state and the area and user id are stored, so both would
// leak from one test to the next. Taking the renewer away means a 401 outside the session group
// ends as 'unchanged', and with `commonUrl` removed a test that stores no area gets 'no-base'.
beforeEach(() => {
  network = fakeRuntime()
  usePlatform({ native: network.runtime })
  setSessionRenewer(null)
  sent = []
  resetRunState()
  for (const key of ['commonUrl', 'userId'] as const) persisted.remove(key)
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The request is noted before `answer` runs. Answers that listen to `sent[0].init.signal`
    // depend on this order: the other way round, `sent[0]` would still be undefined when they read
    // it.
    sent.push({ url, init })
    return answer()
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  answer = async () => new Response('{"hasError":false}', { status: 200 })
})

// The slashes at the seam are trimmed on both sides, so a base with or without its final "/" gives
// the same address. An absolute path wins over the base, and an empty base with a relative path
// gives "", which `request` turns into 'no-base'.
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
  it('goes to the stored area, whichever it is at the time', async () => {
    persisted.set('commonUrl', 'http://run/app/')
    await api.post('x')
    persisted.set('commonUrl', 'http://stored/app/')
    await api.post('x')
    expect(sent.map((s) => s.url)).toEqual(['http://run/app/x', 'http://stored/app/x'])
  })

  it('fails without a base URL and sends nothing', async () => {
    expect(await api.post('x')).toEqual({ ok: false, status: 0, reason: 'no-base' })
    expect(sent).toHaveLength(0)
  })

  // The stored id is changed between the two sends to show that headers are built per request.
  // With 'u1' the header is there; with '' `commonHeaders` drops `userId` and keeps `flag`. The
  // bodies also fix the form encoding: a space becomes %20, and a null field is sent as an empty
  // one, "a=", rather than left out.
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

  // An area is stored first so that the test would notice the portal query being joined to it. The
  // body is undefined, not "", because no fields are passed.
  it('asks the portal at its absolute address without cookies, whatever area is chosen', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    await getAreas()
    expect(sent[0].url).toBe('http://127.0.0.1:8082/lnw-tkdr/portal')
    expect(sent[0].init.credentials).toBe('omit')
    expect(sent[0].init.body).toBeUndefined()
  })

  it('a status outside 200-299 fails', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    answer = async () => new Response('{}', { status: 500 })
    expect(await request('POST', 'x')).toEqual({ ok: false, status: 500, reason: 'status' })
  })

  it('turns a network error into a failure, never a throw', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await request('GET', 'x')).toEqual({ ok: false, status: 0, reason: 'network' })
  })

  it('gives up on a server that never answers', async () => {
    // Fake timers must be in place before the request starts, since `sendOnce` sets its time-out
    // at that moment. The promise settles only through the abort signal, so the 30000 ms advanced
    // below have to reach `settings.requestTimeoutMs`. That abort carries no 'offline' reason,
    // which is how the client tells a time-out from a lost network.
    vi.useFakeTimers()
    persisted.set('commonUrl', 'http://h/app/')
    answer = () =>
      new Promise((_, reject) =>
        sent[0].init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const pending = request('POST', 'x')
    await vi.advanceTimersByTimeAsync(30000)
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'timeout' })
    vi.useRealTimers()
  })
})

// The empty id is passed explicitly: only undefined would make `commonHeaders` fall back to the
// signed-in user's id.
describe('commonHeaders', () => {
  it.each([
    ['', { flag: '1' }],
    ['u9', { userId: 'u9', flag: '1' }],
  ])('userId %j', (userId, expected) => {
    expect(commonHeaders(userId)).toEqual(expected)
  })
})

// Walks through `readBody`. Blank text is settled before parsing: '' and ' \n' are refused unless
// `emptyBody` is set, which yields the body ''. Then the text must parse, and last the shape must
// fit, where null and lists do not count as objects. A falsy value such as 0 is still an answer,
// because the body comes wrapped and only a null wrapper means refusal.
describe('a 200 is an answer only when it carries what the operation returns', () => {
  const bad = { ok: false, status: 200, reason: 'bad-body' }
  it.each<[string, string, Parameters<typeof api.post>[2], unknown]>([
    [
      'an object where an object is expected',
      '{"a":1}',
      { shape: 'object' },
      { ok: true, status: 200, body: { a: 1 } },
    ],
    ['a list where a list is expected', '[1]', { shape: 'list' }, { ok: true, status: 200, body: [1] }],
    ['any JSON value by default', '0', {}, { ok: true, status: 200, body: 0 }],
    ["a proxy's page", '<html><body>502 Bad Gateway</body></html>', {}, bad],
    ['a JSON-looking text cut short', '{"hasError":fal', { shape: 'object' }, bad],
    ['an empty body', '', { shape: 'object' }, bad],
    ['white space only', ' \n', {}, bad],
    ['a list where an object is expected', '[{"a":1}]', { shape: 'object' }, bad],
    ['null where an object is expected', 'null', { shape: 'object' }, bad],
    ['an object where a list is expected', '{"rows":[]}', { shape: 'list' }, bad],
    [
      'an empty body where the operation may answer nothing',
      '',
      { shape: 'value', emptyBody: true },
      { ok: true, status: 200, body: '' },
    ],
    ['a page where the operation may answer nothing', '<html>', { shape: 'value', emptyBody: true }, bad],
  ])('%s', async (_, text, declared, expected) => {
    persisted.set('commonUrl', 'http://h/app/')
    answer = async () => new Response(text)
    expect(await api.post('x', undefined, declared)).toEqual(expected)
  })
})

describe('without network', () => {
  // Runs after the outer hook has removed the area. Without an address `request` would stop at
  // 'no-base' and the online check would not be reached.
  beforeEach(() => persisted.set('commonUrl', 'http://h/app/'))

  it('fails at once and sends nothing', async () => {
    network.setOnline(false)
    expect(await api.post('x')).toEqual({ ok: false, status: 0, reason: 'offline' })
    expect(sent).toHaveLength(0)
  })

  it('a request under way when the network goes ends with it', async () => {
    answer = () =>
      new Promise((_, reject) =>
        sent[0].init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const pending = api.post('x')
    await Promise.resolve()
    // Going offline aborts with 'offline' as the signal's reason, and the client reads that reason
    // to report 'offline' instead of 'timeout'.
    network.setOnline(false)
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'offline' })
  })
})

describe('a lapsed session', () => {
  // A scripted server: each path answers from its own queue, the last answer repeating.
  let queues: Record<string, number[]> = {}
  let renewals = 0
  let renewal: () => Promise<Renewal> = async () => 'renewed'
  // The queue is found by the last segment of the address, so each path a test calls needs a queue
  // under that name. [401, 200] gives 401 once and 200 from then on; [401] refuses for ever.
  const status = (url: string) => {
    const q = queues[url.split('/').pop()!]
    return q.length > 1 ? q.shift()! : q[0]
  }

  let untold = 0

  // `unkept` lives in the client module and survives a test, so `retryRenewal` has to clear it or
  // the tests after an unkept session would not renew. The registered renewer looks up `renewal`
  // when called, which lets a test swap the outcome later while the count stays here.
  beforeEach(() => {
    persisted.set('commonUrl', 'http://h/app/')
    renewals = 0
    renewal = async () => 'renewed'
    retryRenewal()
    untold = 0
    setSessionUnkeptHandler(() => (untold += 1))
    setSessionRenewer(() => {
      renewals += 1
      return renewal()
    })
    answer = async () => {
      const code = status(sent[sent.length - 1].url)
      // The client acts on the 401 status alone; the code in the refusal's body plays no part in
      // renewing.
      return new Response(code === 200 ? '{"hasError":false}' : '{"hasError":true,"code":"SESSION_LAPSED"}', {
        status: code,
      })
    }
  })

  it('is renewed once and the request sent once more', async () => {
    queues = { a: [401, 200] }
    expect(await api.post('a')).toEqual({ ok: true, status: 200, body: { hasError: false } })
    expect(renewals).toBe(1)
    expect(sent.map((s) => s.url)).toEqual(['http://h/app/a', 'http://h/app/a'])
  })

  it('requests refused together wait for one renewal', async () => {
    queues = { a: [401, 200], b: [401, 200], c: [401, 200] }
    let finish: (r: Renewal) => void = () => undefined
    renewal = () => new Promise((resolve) => (finish = resolve))
    const pending = Promise.all([api.post('a'), api.post('b'), api.post('c')])
    // The renewal is held open until it has been asked for, so refusals arriving meanwhile share
    // the promise in `renewing`. One arriving after the end would find the generation moved on and
    // take the last outcome, so the count stays 1 either way.
    await vi.waitFor(() => expect(renewals).toBe(1))
    finish('renewed')
    expect((await pending).map((r) => r.ok)).toEqual([true, true, true])
    expect(renewals).toBe(1)
  })

  it('a request that left before a renewal ended is sent again without another renewal', async () => {
    queues = { a: [401, 200], slow: [401, 200] }
    let late: () => void = () => undefined
    const slowAnswer = new Promise<void>((resolve) => (late = resolve))
    const fast = answer
    answer = async () => {
      if (sent[sent.length - 1].url.endsWith('slow') && sent.length === 1) await slowAnswer
      return fast()
    }
    const slow = api.post('slow')
    expect((await api.post('a')).ok).toBe(true)
    late()
    expect((await slow).ok).toBe(true)
    expect(renewals).toBe(1)
  })

  // The queue holds a 200 after the 401, so a request wrongly sent again would succeed and show.
  // With 'unchanged' the first failure is handed back as it was, reason 'status'.
  it.each<[string, Renewal, unknown]>([
    ['refused: signed out', 'signed-out', { ok: false, status: 401, reason: 'signed-out' }],
    ['not decided by the server: the refusal stands', 'unchanged', { ok: false, status: 401, reason: 'status' }],
  ])('renewal %s, nothing sent again', async (_, outcome, expected) => {
    queues = { a: [401, 200] }
    renewal = async () => outcome
    expect(await api.post('a')).toEqual(expected)
    expect(sent).toHaveLength(1)
  })

  it('a renewal refused again at once stops renewing until the worker tries again, and says so once', async () => {
    queues = { a: [401], b: [401], c: [401] }
    const unkept = { ok: false, status: 401, reason: 'unkept' }
    // Refused together: one renewal, each sent once more, the worker told once.
    expect(await Promise.all([api.post('a'), api.post('b')])).toEqual([unkept, unkept])
    // Two requests, one renewal, two repeats: 4 sent. Both repeats are refused, but only the first
    // to return finds `unkept` still false and tells the worker.
    expect([renewals, sent.length, untold]).toEqual([1, 4, 1])
    // Later refusals of the run: no renewal, nothing sent twice.
    expect(await api.post('c')).toEqual(unkept)
    expect([renewals, sent.length, untold]).toEqual([1, 5, 1])
    // He asks to try again: one renewal more.
    retryRenewal()
    // Refused, renewed, refused again: that uses both 401s and makes the second renewal and second
    // notice. The 200 stays in the queue, since a request is sent at most twice.
    queues.c = [401, 401, 200]
    expect(await api.post('c')).toEqual(unkept)
    expect([renewals, untold]).toEqual([2, 2])
  })

  it.each([
    ['another refusal (403)', 403],
    ['a server error', 500],
  ])('%s is neither renewed nor sent again', async (_, code) => {
    queues = { a: [code, 200] }
    expect(await api.post('a')).toEqual({ ok: false, status: code, reason: 'status' })
    expect([renewals, sent.length]).toEqual([0, 1])
  })

  // A reason is passed on only if the status is among those that refuse the content, `hasError` is
  // true and the trimmed `errorMsg` is not empty. The 403 and 500 rows carry a well-formed reason
  // and still lose it, because the status is checked first.
  it.each<[string, number, string, string | undefined]>([
    ['a file too large', 413, '{"hasError":true,"errorMsg":"图片过大"}', '图片过大'],
    [
      'a picture of the wrong kind',
      415,
      '{"hasError":true,"errorMsg":" 只能上传JPG或PNG图片 "}',
      '只能上传JPG或PNG图片',
    ],
    [
      'a punch photo not known',
      400,
      '{"hasError":true,"errorMsg":"打卡照片无效，请重新拍照"}',
      '打卡照片无效，请重新拍照',
    ],
    ['a 400 without the refusal flag', 400, '{"errorMsg":"x"}', undefined],
    ['a 400 that is not JSON', 400, '<html>bad request</html>', undefined],
    ["another worker's data (its own rule)", 403, '{"hasError":true,"errorMsg":"无权查看或修改他人的数据"}', undefined],
    ['a server error', 500, '{"hasError":true,"errorMsg":"系统维护中"}', undefined],
  ])(
    "an upload refused for %s carries the server's reason only when it refuses what was sent",
    async (_, status, text, refusal) => {
      persisted.set('commonUrl', 'http://h/app/')
      const file = { path: '_dst/p.jpg', name: 'p.jpg', blob: new Blob(['jpeg']) }
      usePlatform({ native: fakeRuntime({ upload: () => ({ status, text }) }).runtime })
      const res = await uploadFile('attendance/upload', file)
      expect(res).toEqual(
        refusal ? { ok: false, status, reason: 'status', refusal } : { ok: false, status, reason: 'status' },
      )
    },
  )

  it('a request refused for what it sent carries the reason too', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('{"hasError":true,"errorMsg":"打卡照片无效，请重新拍照"}', { status: 400 }),
    )
    expect(await request('POST', 'x')).toEqual({
      ok: false,
      status: 400,
      reason: 'status',
      refusal: '打卡照片无效，请重新拍照',
    })
  })

  it('the sign-in requests never renew', async () => {
    queues = { enter: [401, 200] }
    expect((await login({ loginName: 'a', password: 'p' })).ok).toBe(false)
    expect([renewals, sent.length]).toEqual([0, 1])
  })

  it('an upload refused for the session goes again after the renewal; one that failed otherwise does not', async () => {
    persisted.set('commonUrl', 'http://h/app/')
    const file = { path: '_dst/p.jpg', name: 'p.jpg', blob: new Blob(['jpeg']) }
    // Used up across three uploads: the first takes 401 and, after the renewal, 200; the second
    // takes 500; the third takes 0, which means no answer and becomes 'network'. Hence four upload
    // calls and one renewal.
    const outcomes = [401, 200, 500, 0]
    const fake = fakeRuntime({ upload: () => ({ status: outcomes.shift()!, text: '{"url":"http://h/f/p.jpg"}' }) })
    usePlatform({ native: fake.runtime })
    expect(await uploadFile('attendance/upload', file)).toEqual({
      ok: true,
      status: 200,
      body: { url: 'http://h/f/p.jpg' },
    })
    expect(await uploadFile('attendance/upload', file)).toEqual({ ok: false, status: 500, reason: 'status' })
    expect(await uploadFile('attendance/upload', file)).toEqual({ ok: false, status: 0, reason: 'network' })
    expect(fake.calls.filter((c) => c.op === 'upload')).toHaveLength(4)
    expect(renewals).toBe(1)
  })
})

describe('who asks is filled in by the operation', () => {
  // The wire form of each: the caller's fields where the protocol has them, the user's ids and
  // session where it has those.
  const operations: [string, () => Promise<unknown>, string][] = [
    ['unreadCount', () => unreadCount(), 'userId=u1'],
    ['detailShowuser', () => detailShowuser(), 'userId=u1'],
    ['detailShowemployee', () => detailShowemployee(), 'userId=u1'],
    ['findprojectsforapp', () => findprojectsforapp({ page: 1, rows: 10 }), 'page=1&rows=10&userId=u1'],
    ['messageMessagelist', () => messageMessagelist({ page: 2, rows: 10 }), 'page=2&rows=10&userId=u1'],
    ['complainList', () => complainList({ page: 1, rows: 5, id: 'c1' }), 'page=1&rows=5&id=c1&userId=u1'],
    ['findWorkPoints', () => findWorkPoints({ projectId: 'p1' }), 'projectId=p1&userId=u1'],
    ['collectList', () => collectList({ type: 'T', page: 1, rows: 15 }), 'userId=u1&type=T&page=1&rows=15'],
    [
      'collectAdd',
      () => collectAdd({ contentId: 'a1', type: 'T', title: '通知', url: '' }),
      'userId=u1&contentId=a1&type=T&title=%E9%80%9A%E7%9F%A5&url=',
    ],
    [
      "informationWork, the worker's",
      () => informationWork('worker', { employeeId: undefined, projectState: 'projectstate', page: 1, rows: 10 }),
      'userId=u1&projectState=projectstate&page=1&rows=10',
    ],
    [
      "informationWork, one employment's",
      () => informationWork('employment', { employeeId: 'e1', projectState: 'projectstate', page: 1, rows: 10 }),
      'employeeId=e1&projectState=projectstate&page=1&rows=10',
    ],
    ['detailSaveuser', () => detailSaveuser({ tel: '139' }), 'tel=139&userid=acc1'],
    ['loginUpdate', () => loginUpdate({ oldpass: 'o', newpass: 'n' }), 'oldpass=o&newpass=n&sessionId=s%261'],
    [
      'registerPerfectmsg',
      () => registerPerfectmsg({ name: '李', idcard: 'x' }),
      'name=%E6%9D%8E&idcard=x&uid=u1-code',
    ],
  ]

  // The user id, `uid` and `userid` get three different values, so an operation that picks the
  // wrong one fails the comparison. The "&" in the session id must arrive as %26, or it would
  // split the field in two.
  beforeEach(async () => {
    persisted.set('commonUrl', 'http://h/app/')
    await enterSession(
      { userId: 'u1', userid: 'u1-code', type: '2', token: 't', sessionId: 's&1', isApprove: '', notSystem: '' },
      'u1-code',
    )
    persisted.set('userid', 'acc1')
  })

  it.each(operations)('%s', async (_, send, body) => {
    await send()
    expect(sent[0].init.body).toBe(body)
    // The header names 'u1' even for operations whose body carries another id, such as
    // `detailSaveuser` with 'acc1'.
    expect(sent[0].init.headers).toMatchObject({ userId: 'u1', flag: '1' })
  })

  // Body and header treat an empty id differently: the field stays as "userId=", while the header
  // disappears.
  it('after a sign-out the user id goes empty and the header is left out', async () => {
    persisted.set('userId', '')
    await findprojectsforapp({ page: 1, rows: 1 })
    expect(sent[0].init.body).toBe('page=1&rows=1&userId=')
    expect(sent[0].init.headers).not.toHaveProperty('userId')
  })

  // Only 'detail/upload' goes out under the 'u1-code' id; the other two use the same id as
  // ordinary requests.
  it.each([
    ['detail/upload', 'u1-code'],
    ['attendance/upload', 'u1'],
    ['detail/uploadcertificate', 'u1'],
  ] as const)('an upload to %s names the user %s in its header', async (path, userId) => {
    const fake = fakeRuntime({ upload: () => ({ status: 200, text: '{}' }) })
    usePlatform({ native: fake.runtime })
    await uploadFile(path, { path: '_dst/p.jpg', name: 'p.jpg', blob: new Blob(['jpeg']) })
    const task = fake.calls.find((c) => c.op === 'upload')!.args[0] as { url: string; headers: Record<string, string> }
    expect(task).toMatchObject({ url: `http://h/app/${path}`, headers: { userId, flag: '1' } })
  })
})
