import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { checkPassword, CODE_PASS_COOKIE, hashPassword, type AreaStore, type User } from '../store.ts'
import { ok, refuse, TOO_OFTEN, type Form } from './envelope.ts'
import { clearedCookie, clientOf, cookieOptions, refuseForeign, SESSION_COOKIE, sessionWorker, setSessionCookie } from './worker.ts'

// Sign-in, codes, registration, password and session validation of one area.

const CODE_SPENT = '验证码错误次数过多，请重新获取'
const CODE_LOCKED = '验证码错误次数过多，请稍后再试'
const CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

function signInAnswer(store: AreaStore, req: FastifyRequest, reply: FastifyReply, user: User, signIn?: string) {
  const { sessionId, token } = store.signIn(user, signIn)
  setSessionCookie(store, req, reply, sessionId)
  return ok({
    userId: user.userId,
    userid: user.userId,
    userName: user.username,
    isApprove: user.isApprove,
    notSystem: user.notSystem,
    type: user.type,
    token,
    sessionId,
  })
}

/** The identity check's shape, refusing: `error_code` other than 0, and the reason as an envelope would say it. */
const identityRefusal = (reason: string) => ({ error_code: 1, reason, hasError: true, errorMsg: reason })

export function userRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form
    // A registered-number answer: limited per client address and per number, as every way of
    // telling a registered number from another is.
    const lookupAllowed = (req: FastifyRequest, mobile: string) => store.allow(['lookupClient', clientOf(req)], ['lookupNumber', mobile])

    // One path for three sign-ins, told apart by the fields present.
    app.post('/login/enter', async (req, reply) => {
      const f = form(req)
      if (f.fontVc !== undefined) {
        const mobile = f.loginName ?? ''
        if (!lookupAllowed(req, mobile)) return refuse(TOO_OFTEN)
        const user = store.findUser({ mobile })
        if (!user) return refuse('该手机号未注册，请先注册')
        const check = store.consumeCode(user.loginname, f.fontVc)
        if (check === 'spent') return refuse(CODE_SPENT)
        if (check === 'locked') return refuse(CODE_LOCKED)
        if (check !== 'ok') return refuse('验证码错误或已过期')
        return signInAnswer(store, req, reply, user)
      }
      const user = f.idCard !== undefined ? store.findUser({ idCard: f.idCard }) : store.findUser({ account: f.loginName ?? '' })
      // Failures count per account (the worker found, else the text asked for) and client address:
      // a stranger's wrong passwords slow and lock the stranger, not the worker.
      const key = `${user ? user.userId : `?${(f.idCard ?? f.loginName ?? '').toUpperCase()}`} ${clientOf(req)}`
      // One check at a time per key: tries sent all at once each see the ones before.
      return store.oneAtATime(key, async () => {
        const refusal = store.signInRefusal(key)
        if (refusal) return refuse(refusal)
        if (!(await checkPassword(f.password ?? '', user?.passwordHash)) || !user) {
          store.signInFailed(key)
          return refuse('账号或密码错误')
        }
        store.signInSucceeded(key)
        return signInAnswer(store, req, reply, user)
      })
    })

    app.get('/login/enter', async (req, reply) => {
      // The old token is spent and replaced by a fresh one of the same sign-in.
      const spent = store.spendToken((req.query as Form).token ?? '')
      if (!spent) return refuse('登录已失效，请重新登录')
      return signInAnswer(store, req, reply, spent.user, spent.signIn)
    })

    app.get('/login/valid', async (req) => {
      const sessionId = (req.query as Form).sessionId
      return { returnMsg: { result: store.sessionUser(sessionId) !== undefined } }
    })

    app.post('/login/verifyLogin', async (req) => {
      const mobile = form(req).loginname ?? ''
      if (!lookupAllowed(req, mobile)) return refuse(TOO_OFTEN)
      return store.findUser({ mobile }) ? ok() : refuse('该手机号未注册，请先注册')
    })

    app.post('/register/yzm', async (req) => {
      const mobile = form(req).loginname ?? ''
      if (!/^1\d{10}$/.test(mobile)) return refuse('手机号格式错误')
      return store.sendCode(mobile, clientOf(req)) ? ok() : refuse(CODE_TOO_OFTEN)
    })

    app.post('/register/check', async (req, reply) => {
      const f = form(req)
      // A bare value: 1 passes, 0 is a wrong code; a void code answers why (the app fails on any
      // text). Fastify would send a returned text as it is: it goes out as JSON text like the rest.
      const phone = f.phone ?? ''
      const check = store.checkCode(phone, f.frontVC ?? '')
      if (check === 'ok') {
        // The pass goes to this client only: registration and recovery go on with its cookie.
        reply.setCookie(CODE_PASS_COOKIE, store.passCode(phone), cookieOptions(store, req, store.settings.codeTtlMs))
        return 1
      }
      if (check === 'wrong') return 0
      const why = check === 'spent' ? CODE_SPENT : check === 'locked' ? CODE_LOCKED : '验证码已失效，请重新获取'
      return reply.type('application/json').send(JSON.stringify(why))
    })

    app.post('/register/tel', async (req) => {
      const mobile = form(req).loginname ?? ''
      if (!lookupAllowed(req, mobile)) return refuse(TOO_OFTEN)
      return store.findUser({ mobile }) ? refuse('手机号已注册') : ok()
    })

    // Whether a name and an identity number belong together: asked in a registration whose code
    // was checked by this client, or by a signed-in worker whose real-name data is missing.
    app.post('/register/cid', async (req) => {
      const f = form(req)
      const passed = store.passedNumber(req.cookies[CODE_PASS_COOKIE])
      const worker = passed === undefined ? store.sessionUser(req.cookies[SESSION_COOKIE]) : undefined
      const lacksRealName = worker !== undefined && (worker.notSystem === true || worker.notSystem === 'true')
      if (passed === undefined && !lacksRealName) return identityRefusal('请先验证手机号')
      const person = passed !== undefined ? `tel ${passed}` : `worker ${worker!.userId}`
      if (!store.allow(['identityClient', clientOf(req)], ['identityPerson', person])) return identityRefusal(TOO_OFTEN)
      const match = store.isCitizen(f.name, f.idcard)
      return { error_code: match ? 0 : 1, reason: match ? '一致' : '不一致' }
    })

    app.post('/register/saveuser', async (req, reply) => {
      const f = form(req)
      const mobile = f.loginname ?? ''
      if (!mobile || !f.password || !f.name || !f.idcard) return refuse('注册信息不完整')
      if (store.findUser({ mobile })) return refuse('手机号已注册')
      if (store.findUser({ idCard: f.idcard })) return refuse('该身份证号已注册')
      const pass = req.cookies[CODE_PASS_COOKIE]
      if (store.passedNumber(pass) !== mobile) return refuse('请先验证手机号')
      if (!store.isCitizen(f.name, f.idcard)) return refuse('身份证与姓名不匹配')
      store.endPass(pass!)
      reply.clearCookie(CODE_PASS_COOKIE, clearedCookie(store, req))
      const userId = store.nextId('u')
      store.users.set(userId, {
        userId,
        userid: store.nextId('a'),
        loginname: mobile,
        account: mobile,
        tel: mobile,
        name: f.name,
        username: f.name,
        idCard: f.idcard.toUpperCase(),
        passwordHash: await hashPassword(f.password),
        type: f.type ?? '2',
        usertype: f.type ?? '2',
        certified: false,
        isApprove: false,
        notSystem: true,
        avatar: '',
      })
      return ok()
    })

    // Only the client that checked the number's code just before may set a new password; every
    // session and token of the worker ends with the old password.
    app.post('/login/findpass', async (req, reply) => {
      const f = form(req)
      const pass = req.cookies[CODE_PASS_COOKIE]
      const mobile = f.loginname ?? ''
      if (!mobile || store.passedNumber(pass) !== mobile) return refuse('请先验证手机号')
      const user = store.findUser({ mobile })
      if (!user || !f.newpass) return refuse('修改失败')
      store.endPass(pass!)
      reply.clearCookie(CODE_PASS_COOKIE, clearedCookie(store, req))
      user.passwordHash = await hashPassword(f.newpass)
      store.endOtherSignIns(user)
      return ok()
    })

    // The worker is the session's; a `sessionId` field naming another worker's session is refused.
    // Every other session and token of his ends; the session that changed it stays.
    app.post('/login/update', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const named = f.sessionId ? store.sessionUser(f.sessionId) : undefined
      if (named && named.userId !== user.userId) return refuseForeign(reply)
      if (!(await checkPassword(f.oldpass ?? '', user.passwordHash))) return refuse('原密码错误')
      if (!f.newpass) return refuse('新密码不能为空')
      user.passwordHash = await hashPassword(f.newpass)
      store.endOtherSignIns(user, req.cookies[SESSION_COOKIE])
      return ok()
    })

    // Signing out ends the session and the token of its sign-in.
    app.post('/login/loginout', async (req, reply) => {
      store.endSession(req.cookies[SESSION_COOKIE])
      reply.clearCookie(SESSION_COOKIE, clearedCookie(store, req))
      return ok()
    })

    app.post('/detail/showuser', async (req, reply) => {
      const user = sessionWorker(store, req, reply, form(req).userId)
      if (!user) return reply
      return {
        hasError: !user.certified,
        errorMsg: user.certified ? '' : '未认证',
        msg: user.avatar,
        result: {
          userid: user.userid,
          loginname: user.account,
          username: user.username,
          tel: user.tel,
          usertype: user.usertype,
        },
      }
    })
  }
}
