import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Limits } from './app'
import { serverFor } from './test-support'

// What a stranger cannot learn or stop: registration answers nothing before the number's code
// has passed, guesses from many addresses meet the account's ceiling, and the worker's own code
// sign-in keeps working whatever a stranger asks about his number. The stand-in is reached
// through a trusted proxy here (10.1.1.1), which names each client in X-Forwarded-For.

let app: FastifyInstance
afterEach(() => app?.close())

const TOO_OFTEN = '操作过于频繁，请稍后再试'
const CODE_ONLY = '密码错误次数过多，请用快捷登录（短信验证码）登录'
const PROXY = '10.1.1.1'
const WORKER = '10.8.0.1'
const ZHANG = '13812345678'

const start = async (limits: Partial<Limits> = {}) =>
  (app = await serverFor({ fixedCode: '246810', trustedProxies: [PROXY], limits }))

/** A form posted through the proxy for the client `from`; `cookie` as the client holds it. */
const post = (url: string, body: string, from: string, cookie?: string) =>
  app.inject({
    method: 'POST',
    url: `/lzgz/${url}`,
    payload: body,
    remoteAddress: PROXY,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-forwarded-for': from,
      ...(cookie ? { cookie } : {}),
    },
  })
const ask = async (url: string, body: string, from: string, cookie?: string) =>
  (await post(url, body, from, cookie)).json()
const cookieOf = (res: { headers: Record<string, unknown> }, name: string) =>
  ([res.headers['set-cookie']].flat() as string[])
    .map((c) => c?.split(';')[0])
    .find((c) => c?.startsWith(`${name}=`)) ?? ''
const stranger = (i: number) => `10.66.${Math.floor(i / 200)}.${i % 200}`

/** The worker's own code sign-in from his phone: he asks for a code, reads it and signs in. */
async function workerSignsInByCode() {
  const verified = await ask('login/verifyLogin', `loginname=${ZHANG}`, WORKER)
  const entered = await ask('login/enter', `loginName=${ZHANG}&fontVc=246810`, WORKER)
  return { verified: verified.errorMsg, entered: entered.hasError ? entered.errorMsg : 'signed in' }
}

describe('registration', () => {
  // A taken number and a taken identity card, asked about by someone who holds neither.
  const taken = [
    ['a registered number', `name=赵小军&idcard=620102199208080011&type=2&loginname=${ZHANG}&password=abc123`],
    [
      'a registered identity card',
      'name=张建国&idcard=620102198503152316&type=2&loginname=13600001234&password=abc123',
    ],
  ]

  it.each(taken)('answers nothing about %s before the code has passed, from any number of asks', async (_, body) => {
    await start()
    const answers = new Set<string>()
    for (let i = 0; i < 30; i++) answers.add((await ask('register/saveuser', body, stranger(i))).errorMsg)
    expect([...answers]).toEqual(['请先验证手机号'])
  })

  it('tells the client that passed the code, limited as the registered-number check is', async () => {
    await start({ lookupsPerNumber: 3 })
    await post('register/yzm', 'loginname=13600001234', WORKER)
    const pass = cookieOf(await post('register/check', 'phone=13600001234&frontVC=246810', WORKER), 'CODEPASS')
    const card = (idcard: string, name = '张建国') =>
      ask(
        'register/saveuser',
        `name=${name}&idcard=${idcard}&type=2&loginname=13600001234&password=abc123`,
        WORKER,
        pass,
      )
    // A name that does not belong to the card learns nothing of the card.
    expect((await card('620102198503152316', '赵小军')).errorMsg).toBe('身份证与姓名不匹配')
    expect((await card('620102198503152316')).errorMsg).toBe('该身份证号已注册')
    expect((await card('620102198503152316')).errorMsg).toBe('该身份证号已注册')
    expect((await card('620102198503152316')).errorMsg).toBe(TOO_OFTEN)
    // The limit is the number's for this client, whatever card is asked about.
    expect((await card('620102199208080011', '赵小军')).errorMsg).toBe(TOO_OFTEN)
  })
})

describe("the worker's sign-in while a stranger", () => {
  it('guesses his password from 50 addresses: 10 guesses in all, then only a code lets a password in', async () => {
    await start()
    const answers: string[] = []
    for (let i = 0; i < 50; i++) {
      for (let t = 0; t < 10; t++)
        answers.push((await ask('login/enter', `loginName=${ZHANG}&password=guess${t}x`, stranger(i))).errorMsg)
    }
    // Each address is slowed after its third failure; the account's ceiling stops them all at ten.
    expect(answers.filter((a) => a === '账号或密码错误')).toHaveLength(10)
    expect(new Set(answers)).toEqual(new Set(['账号或密码错误', '登录失败次数过多，请1秒后再试', CODE_ONLY]))
    expect(answers.slice(-400).every((a) => a === CODE_ONLY)).toBe(true)
    // His right password from his own phone is refused the same way, by the account's other name too.
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER)).errorMsg).toBe(CODE_ONLY)
    expect((await ask('login/enter', 'idCard=620102198503152316&password=demo1234', WORKER)).errorMsg).toBe(CODE_ONLY)
    // Other workers are not held.
    expect((await ask('login/enter', 'loginName=13700001111&password=demo1234', stranger(1))).hasError).toBe(false)
    // He signs in by code, which lifts the ceiling: his password works again.
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    expect(await workerSignsInByCode()).toEqual({ verified: '', entered: 'signed in' })
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER)).hasError).toBe(false)
  })

  it("past the ceiling, a password goes in with this client's passed code of the number, and only so", async () => {
    await start({ loginAccountCeiling: 3 })
    for (let i = 0; i < 3; i++) await post('login/enter', `loginName=${ZHANG}&password=guess${i}x`, stranger(i))
    const enter = (cookie?: string) => ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER, cookie)
    expect((await enter()).errorMsg).toBe(CODE_ONLY)
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    const pass = cookieOf(await post('register/check', `phone=${ZHANG}&frontVC=246810`, WORKER), 'CODEPASS')
    expect((await enter(pass)).hasError).toBe(false)
    // A stranger's pass of his own number does not let him into the worker's account.
    await post('register/yzm', 'loginname=13600001234', stranger(9))
    const his = cookieOf(await post('register/check', 'phone=13600001234&frontVC=246810', stranger(9)), 'CODEPASS')
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, stranger(9), his)).errorMsg).toBe(
      CODE_ONLY,
    )
  })

  it('on his own address (shared Wi-Fi) locks it: he is told to sign in by code, and that works', async () => {
    // No slow-down, so that the ten failures come at once.
    await start({ loginSlowAfter: 20 })
    for (let t = 0; t < 10; t++) await ask('login/enter', `loginName=${ZHANG}&password=guess${t}x`, WORKER)
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER)).errorMsg).toMatch(
      /账号已锁定.*快捷登录/,
    )
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    expect(await workerSignsInByCode()).toEqual({ verified: '', entered: 'signed in' })
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER)).hasError).toBe(false)
  })

  const strangers: [string, () => Promise<void>][] = [
    [
      'looks up his number from 10 addresses, 20 times each',
      async () => {
        for (let i = 0; i < 10; i++)
          for (let t = 0; t < 20; t++) await post('login/verifyLogin', `loginname=${ZHANG}`, stranger(i))
      },
    ],
    [
      'asks for codes for his number from 10 addresses',
      async () => {
        for (let i = 0; i < 10; i++)
          for (let t = 0; t < 6; t++) await post('register/yzm', `loginname=${ZHANG}`, stranger(i))
      },
    ],
    [
      'sends wrong codes for it from one address, over and over',
      async () => {
        for (let t = 0; t < 30; t++)
          await post('login/enter', `loginName=${ZHANG}&fontVc=${String(100000 + t)}`, stranger(0))
      },
    ],
    [
      'sends 5 wrong codes from each of 10 addresses',
      async () => {
        for (let i = 0; i < 10; i++)
          for (let t = 0; t < 5; t++)
            await post('register/check', `phone=${ZHANG}&frontVC=${String(100000 + t)}`, stranger(i))
      },
    ],
  ]

  it.each(strangers)('%s: his code sign-in still works', async (_, attack) => {
    // Resends are allowed at once, so that a stranger's asks for codes all go out.
    await start({ codeResendMs: 1 })
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    await attack()
    expect(await workerSignsInByCode()).toEqual({ verified: '', entered: 'signed in' })
  })

  it('asks for a fresh code for his number while he types his: the code he received still signs him in', async () => {
    const logged: string[] = []
    app = await serverFor({ trustedProxies: [PROXY], limits: { codeResendMs: 1 }, log: (l) => logged.push(l) })
    const codeSent = () => /: (\d{6})$/.exec(logged.at(-1) ?? '')![1]
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    const his = codeSent()
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 3))
      await post('register/yzm', `loginname=${ZHANG}`, stranger(i))
    }
    expect(codeSent()).not.toBe(his)
    expect((await ask('login/enter', `loginName=${ZHANG}&fontVc=${his}`, WORKER)).hasError).toBe(false)
  })

  it("guesses codes from so many addresses that the code's own total is spent: the code is void for everyone", async () => {
    await start({ codeTotalTries: 20 })
    await post('register/yzm', `loginname=${ZHANG}`, WORKER)
    for (let i = 0; i < 4; i++)
      for (let t = 0; t < 5; t++)
        await post('register/check', `phone=${ZHANG}&frontVC=${String(100000 + t)}`, stranger(i))
    expect((await ask('login/enter', `loginName=${ZHANG}&fontVc=246810`, WORKER)).errorMsg).toBe('验证码错误或已过期')
  })
})

describe('behind the proxy', () => {
  it("one stranger's failed passwords and code sends never limit other workers; untrusted forwarding is not believed", async () => {
    await start({ codesPerClient: 3 })
    for (let i = 0; i < 3; i++) await post('register/yzm', `loginname=1360000${1000 + i}`, stranger(0))
    expect((await ask('register/yzm', 'loginname=13600002000', stranger(0))).errorMsg).toBe(
      '验证码发送过于频繁，请稍后再试',
    )
    for (let t = 0; t < 10; t++) await post('login/enter', `loginName=13700001111&password=guess${t}x`, stranger(0))
    // Another worker behind the same proxy: his code and his password sign-in go through.
    expect((await ask('register/yzm', `loginname=${ZHANG}`, WORKER)).hasError).toBe(false)
    expect((await ask('login/enter', `loginName=${ZHANG}&password=demo1234`, WORKER)).hasError).toBe(false)
    // A client that is not the proxy names whom it likes in X-Forwarded-For: it is counted as itself.
    const direct = (n: number) =>
      app.inject({
        method: 'POST',
        url: '/lzgz/register/yzm',
        payload: `loginname=1360000${3000 + n}`,
        remoteAddress: '10.77.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': stranger(100 + n) },
      })
    const sent = []
    for (let n = 0; n < 5; n++) sent.push((await direct(n)).json().hasError)
    expect(sent).toEqual([false, false, false, true, true])
  })
})
