/*
 * Exercises sign-in from the stored answer to the home tab, with the secure store, the native
 * runtime, localStorage and fetch replaced by in-memory doubles as each group needs. The groups
 * cover the order of the writes, where the typed account is kept, what each way of signing in
 * leaves behind, and what a change of worker removes. Session state is shared between tests, so
 * each group resets the run and sets up its own stores first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type SecureStore } from '@/platform'
import { loadLocalState, persisted, rememberedCredentials, resetRunState } from '@/session/storage'
import { current, pickProject } from '@/session/room'
import { signInHandOver } from './sign-in-hand-over'
import { fakeRuntime, memoryStores } from '@/platform/testing'
import { refreshProfileCache } from './profile-refresh'
import { completeSignIn, storeSignIn, type SignInWay } from './sign-in'

describe('storing a sign-in', () => {
  let pending: (() => void)[] = []
  // Empties the queue while finishing its writes, so a write begun later waits for another
  // release.
  const release = () => pending.splice(0).forEach((done) => done())
  beforeEach(() => {
    resetRunState()
    pending = []
    persisted.remove('isLogin')
    // A protected store whose writes finish only when the test says so.
    const slow: SecureStore = {
      get: async () => null,
      set: () => new Promise<void>((done) => void pending.push(done)),
      remove: async () => undefined,
    }
    usePlatform({ secureStore: slow })
  })

  it('marks the user signed in only once the token and the session are sealed', async () => {
    // Not awaited here: the promise cannot settle while the store holds its writes, and the test
    // has to look at the state in between.
    const stored = storeSignIn({
      userId: 'u1',
      token: 't',
      sessionId: 's',
      type: '2',
      isApprove: true,
      notSystem: false,
    } as never)
    // Lets pending continuations run once. The token can already be read back although its
    // protected write is unfinished, but the signed-in mark must still be absent.
    await Promise.resolve()
    expect(persisted.get('sign')).toBe('t')
    expect(persisted.get('isLogin')).toBeNull()
    release()
    await stored
    expect(persisted.get('isLogin')).toBe('true')
  })
})

describe('the account typed at sign-in', () => {
  const stores = memoryStores()
  const { vault, web } = stores
  // Imitates an app restart: the run's memory is dropped and state is loaded again from the
  // stores, which keep their contents.
  const restart = async () => {
    resetRunState()
    await loadLocalState()
  }
  beforeEach(() => {
    stores.clear()
    vi.stubGlobal('localStorage', stores.localStorage)
    usePlatform({ secureStore: stores.secureStore })
  })
  afterEach(() => vi.unstubAllGlobals())

  // Sealing does not follow the sign-in pattern: the 15-digit card is sealed here, though
  // `accountField` would send such a number as `loginName`.
  it.each([
    { kind: 'an 18-character identity card', account: '62010219900817242X', sealed: true },
    { kind: 'a 15-digit identity card', account: '620102880808001', sealed: true },
    { kind: 'a mobile number', account: '13812345678', sealed: false },
    { kind: 'a login name', account: 'zhangjianguo', sealed: false },
  ])('$kind is kept sealed: $sealed, and prefilled after a restart', async ({ account, sealed }) => {
    persisted.set('inputName', account)
    // Protected writes finish later than `set` returns, so the stores are compared only after this
    // wait.
    await persisted.sealed()
    expect(vault.get('persisted:inputName')).toBe(sealed ? account : undefined)
    expect(web.get('inputName')).toBe(sealed ? undefined : account)
    await restart()
    expect(persisted.get('inputName')).toBe(account)
  })

  // A value must live in one store at a time. If the old copy stayed behind, a restart could find
  // two accounts and prefill the wrong one.
  it('drops the sealed card number once a mobile number signs in, and the clear one the other way round', async () => {
    persisted.set('inputName', '620102198503152316')
    persisted.set('inputName', '13812345678')
    await persisted.sealed()
    expect(vault.has('persisted:inputName')).toBe(false)
    await restart()
    expect(persisted.get('inputName')).toBe('13812345678')
    persisted.set('inputName', '620102198503152316')
    await persisted.sealed()
    expect(web.has('inputName')).toBe(false)
    await restart()
    expect(persisted.get('inputName')).toBe('620102198503152316')
  })

  it('seals a card number that an earlier release left in the clear', async () => {
    // Written straight to the web store, because going through `persisted` would seal the number
    // at once and leave nothing for the restart to move.
    web.set('inputName', '620102198503152316')
    await restart()
    await persisted.sealed()
    expect(web.has('inputName')).toBe(false)
    expect(vault.get('persisted:inputName')).toBe('620102198503152316')
    expect(persisted.get('inputName')).toBe('620102198503152316')
  })
})

describe('completeSignIn', () => {
  const vault = new Map<string, string>()
  let sent: string[] = []
  beforeEach(() => {
    resetRunState()
    vault.clear()
    sent = []
    usePlatform({
      native: fakeRuntime().runtime,
      secureStore: {
        get: async (name) => vault.get(name) ?? null,
        set: async (name, value) => void vault.set(name, value),
        remove: async (name) => void vault.delete(name),
      },
    })
    // These keys are removed by hand so that the null expectations in the table cannot be met or
    // spoiled by an earlier row.
    for (const key of ['isLogin', 'tologin', 'inputName', 'meusername'] as const) persisted.remove(key)
    persisted.set('commonUrl', 'http://h/app/')
    // Starts as `login` so that the table shows who changes it: a password sign-in ends with
    // `nologin`, the other ways leave it.
    persisted.set('tologin', 'login')
    // A project is picked beforehand, so that finding none afterwards proves the sign-in dropped
    // it.
    pickProject({ projectId: 'p0' })
    // Records each address asked for, which later tells whether the profile was fetched.
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url)
      return new Response(
        JSON.stringify({ hasError: false, msg: 'http://h/a.png', result: { username: '张建国', usertype: '2' } }),
      )
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  // `userId` and `userid` differ on purpose, so each row reveals which one reached the session
  // room: `u1-code` for the code sign-in, `u1` for the others.
  const result = {
    userId: 'u1',
    userid: 'u1-code',
    token: 't',
    sessionId: 's',
    type: '2',
    isApprove: 'false',
    notSystem: '缺少实名',
  } as never
  const password = (remember: boolean): SignInWay => ({
    by: 'password',
    account: '13812345678',
    password: 'abc123',
    remember,
  })

  // Each row lists what one way of signing in leaves. Not remembering removes the earlier
  // credentials, hence null, while code and registration leave `earlier` in place; registration
  // also caches no name, since it does not fetch the profile.
  it.each<[string, SignInWay, object]>([
    [
      'password, remembered',
      password(true),
      { userid: 'u1', tologin: 'nologin', inputName: '13812345678', remembered: '13812345678', cached: '张建国' },
    ],
    [
      'password, not remembered',
      password(false),
      { userid: 'u1', tologin: 'nologin', inputName: '13812345678', remembered: null, cached: '张建国' },
    ],
    [
      'code',
      { by: 'code' },
      { userid: 'u1-code', tologin: 'login', inputName: null, remembered: 'earlier', cached: '张建国' },
    ],
    [
      'registration',
      { by: 'registration' },
      { userid: 'u1', tologin: 'login', inputName: null, remembered: 'earlier', cached: null },
    ],
  ])('%s', async (_, way, expected) => {
    // An older entry has to exist first, or keeping it and removing it would look the same.
    await rememberedCredentials.save({ account: 'earlier', password: 'old' })
    const router = { push: vi.fn(async () => undefined) }
    await completeSignIn(result, way, router as never)
    // The remembered entry and the cached header are written in the background.
    await new Promise((done) => setTimeout(done))
    expect(router.push).toHaveBeenCalledWith('/gj')
    expect(current.project).toBeNull()
    expect([
      persisted.get('isLogin'),
      persisted.get('sign'),
      persisted.get('sessionId'),
      persisted.get('userId'),
    ]).toEqual(['true', 't', 's', 'u1'])
    // The non-empty `notSystem` raises the real-name prompt, and the text "false" in `isApprove`
    // turns the qualification prompt off.
    expect([signInHandOver.realNameMissing, signInHandOver.asksQualification]).toEqual([true, false])
    expect({
      userid: current.signInUserid,
      tologin: persisted.get('tologin'),
      inputName: persisted.get('inputName'),
      remembered: (await rememberedCredentials.load())?.account ?? null,
      cached: persisted.get('meusername'),
    }).toEqual(expected)
    // One profile request is expected where a name was cached, and none after a registration.
    expect(sent).toEqual((expected as { cached: string | null }).cached ? ['http://h/app/detail/showuser'] : [])
  })
})

describe('a sign-in on a phone another worker used', () => {
  let calls: ReturnType<typeof fakeRuntime>['calls']
  beforeEach(() => {
    resetRunState()
    // The fake runtime's call log is kept, because removing the avatar copy shows only as a native
    // call.
    const fake = fakeRuntime()
    calls = fake.calls
    usePlatform({ native: fake.runtime })
    persisted.set('commonUrl', 'http://h/app/')
    // What 张建国 (u1) left: his cached header and a draft.
    persisted.set('userId', '')
    persisted.set('meusername', '张建国')
    persisted.set('meusersrc', 'http://h/files/f1.jpg')
    persisted.set('meapprove', '已认证')
    // The draft carries its owner's id, which decides whether a later sign-in keeps or clears it.
    persisted.set('complaintDraft', JSON.stringify({ userId: 'u1', value: { content: '工资拖欠' }, files: [] }))
  })
  afterEach(() => vi.unstubAllGlobals())
  const signIn = (userId: string) =>
    storeSignIn({ userId, token: 't', sessionId: 's', type: '2', isApprove: true, notSystem: false } as never)
  const header = () => [persisted.get('meusername'), persisted.get('meusersrc'), persisted.get('meapprove')]

  it('starts without his header, his avatar copy and his drafts; the same worker keeps his own', async () => {
    // The stored id is what the next sign-in is compared with: u1 after u1 keeps everything, u2
    // after u1 clears it.
    persisted.set('userId', 'u1')
    await signIn('u1')
    expect(header()).toEqual(['张建国', 'http://h/files/f1.jpg', '已认证'])
    expect(persisted.has('complaintDraft')).toBe(true)
    await signIn('u2')
    expect(header()).toEqual([null, null, null])
    expect(persisted.has('complaintDraft')).toBe(false)
    expect(calls.filter((c) => c.op === 'removeFile').map((c) => c.args[0])).toContain('_doc/head.png')
  })

  it('drops a profile answer that comes back for the worker who was signed in before', async () => {
    persisted.set('userId', 'u1')
    // Replaced by the real resolver once fetch is called, so the test chooses when the answer
    // arrives.
    let answer: () => void = () => undefined
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>(
          (done) =>
            (answer = () =>
              done(new Response(JSON.stringify({ msg: 'http://h/files/f1.jpg', result: { username: '张建国' } })))),
        ),
    )
    // The refresh notes the user id, still u1, before its first await, so it has to start ahead of
    // the second sign-in.
    const late = refreshProfileCache()
    await signIn('u2')
    answer()
    // By now the current id is u2, not the noted u1, so the answer is dropped before anything is
    // cached and the header stays empty.
    expect(await late).toBeNull()
    expect(header()).toEqual([null, null, null])
  })
})
