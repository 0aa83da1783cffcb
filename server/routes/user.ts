import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { checkPassword, hashPassword, type AreaStore, type User } from '../store.ts'
import { ok, refuse, type Form } from './envelope.ts'
import { refuseForeign, SESSION_COOKIE, sessionWorker, setSessionCookie } from './worker.ts'

// Sign-in, codes, registration, password and session validation of one area.

const CODE_SPENT = '验证码错误次数过多，请重新获取'

function signInAnswer(store: AreaStore, user: User, reply: FastifyReply) {
  const { sessionId, token } = store.signIn(user)
  setSessionCookie(store, reply, sessionId)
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

export function userRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    // One path for three sign-ins, told apart by the fields present.
    app.post('/login/enter', async (req, reply) => {
      const f = form(req)
      if (f.fontVc !== undefined) {
        const user = store.findUser({ mobile: f.loginName ?? '' })
        if (!user) return refuse('该手机号未注册，请先注册')
        const check = store.consumeCode(user.loginname, f.fontVc)
        if (check === 'spent') return refuse(CODE_SPENT)
        if (check !== 'ok') return refuse('验证码错误或已过期')
        return signInAnswer(store, user, reply)
      }
      const user = f.idCard !== undefined ? store.findUser({ idCard: f.idCard }) : store.findUser({ account: f.loginName ?? '' })
      // Failures count per account: the worker found, else the text asked for.
      const key = user ? user.userId : `?${(f.idCard ?? f.loginName ?? '').toUpperCase()}`
      // One check at a time per account: tries sent all at once each see the ones before.
      return store.oneAtATime(key, async () => {
        const refusal = store.signInRefusal(key)
        if (refusal) return refuse(refusal)
        if (!(await checkPassword(f.password ?? '', user?.passwordHash)) || !user) {
          store.signInFailed(key)
          return refuse('账号或密码错误')
        }
        store.signInSucceeded(key)
        return signInAnswer(store, user, reply)
      })
    })

    app.get('/login/enter', async (req, reply) => {
      // The old token is spent and replaced by a fresh one.
      const user = store.spendToken((req.query as Form).token ?? '')
      if (!user) return refuse('登录已失效，请重新登录')
      return signInAnswer(store, user, reply)
    })

    app.get('/login/valid', async (req) => {
      const sessionId = (req.query as Form).sessionId
      return { returnMsg: { result: store.sessionUser(sessionId) !== undefined } }
    })

    app.post('/login/verifyLogin', async (req) => {
      const user = store.findUser({ mobile: form(req).loginname ?? '' })
      return user ? ok() : refuse('该手机号未注册，请先注册')
    })

    app.post('/register/yzm', async (req) => {
      const mobile = form(req).loginname ?? ''
      if (!/^1\d{10}$/.test(mobile)) return refuse('手机号格式错误')
      store.sendCode(mobile)
      return ok()
    })

    app.post('/register/check', async (req, reply) => {
      const f = form(req)
      // A bare value: 1 passes, 0 is a wrong code; a void code answers why (the app fails on any
      // text). Fastify would send a returned text as it is: it goes out as JSON text like the rest.
      const check = store.checkCode(f.phone ?? '', f.frontVC ?? '')
      if (check === 'ok') return 1
      if (check === 'wrong') return 0
      return reply.type('application/json').send(JSON.stringify(check === 'spent' ? CODE_SPENT : '验证码已失效，请重新获取'))
    })

    app.post('/register/tel', async (req) => {
      return store.findUser({ mobile: form(req).loginname ?? '' }) ? refuse('手机号已注册') : ok()
    })

    app.post('/register/cid', async (req) => {
      const f = form(req)
      const match = store.citizens.some((c) => c.name === f.name && c.idcard.toUpperCase() === (f.idcard ?? '').toUpperCase())
      return { error_code: match ? 0 : 1, reason: match ? '一致' : '不一致' }
    })

    app.post('/register/saveuser', async (req) => {
      const f = form(req)
      const mobile = f.loginname ?? ''
      if (!mobile || !f.password || !f.name || !f.idcard) return refuse('注册信息不完整')
      if (store.findUser({ mobile })) return refuse('手机号已注册')
      if (store.findUser({ idCard: f.idcard })) return refuse('该身份证号已注册')
      if (!store.wasVerified(mobile)) return refuse('请先验证手机号')
      store.verified.delete(mobile)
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

    // Only a number whose code was checked just before may set a new password.
    app.post('/login/findpass', async (req) => {
      const f = form(req)
      const user = store.findUser({ mobile: f.loginname ?? '' })
      if (!user || !f.newpass) return refuse('修改失败')
      if (!store.wasVerified(user.loginname)) return refuse('请先验证手机号')
      store.verified.delete(user.loginname)
      user.passwordHash = await hashPassword(f.newpass)
      return ok()
    })

    // The worker is the session's; a `sessionId` field naming another worker's session is refused.
    app.post('/login/update', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const named = f.sessionId ? store.sessionUser(f.sessionId) : undefined
      if (named && named.userId !== user.userId) return refuseForeign(reply)
      if (!(await checkPassword(f.oldpass ?? '', user.passwordHash))) return refuse('原密码错误')
      if (!f.newpass) return refuse('新密码不能为空')
      user.passwordHash = await hashPassword(f.newpass)
      return ok()
    })

    app.post('/login/loginout', async (req, reply) => {
      store.endSession(req.cookies[SESSION_COOKIE])
      reply.clearCookie(SESSION_COOKIE, { path: `/${store.info.appName}` })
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
