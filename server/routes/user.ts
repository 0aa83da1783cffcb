import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type {
  DetailShowuserAnswer,
  DetailShowuserRequest,
  Envelope,
  LoginAnswer,
  LoginFindpassRequest,
  LoginRequest,
  LoginVerifyLoginAnswer,
  LoginVerifyLoginRequest,
  LoginoutAnswer,
  RegisterCheckRequest,
  RegisterCidAnswer,
  RegisterCidRequest,
  RegisterSaveuserAnswer,
  RegisterSaveuserRequest,
  RegisterTelAnswer,
  RegisterTelRequest,
  RegisterYzmRequest,
  SignInResult,
  TelLoginRequest,
} from '../../src/protocol/protocol.ts'
import { checkPassword, CODE_PASS_COOKIE, hashPassword, type AreaStore, type User } from '../store.ts'
import { formOf, type AnyOf } from '../form.ts'
import { visibleText } from '../text.ts'
import { BAD_FORM, ok, refuse, TOO_OFTEN } from './envelope.ts'
import { clearedCookie, clientOf, cookieOptions, SESSION_COOKIE, SIGNED_IN, setSessionCookie } from './worker.ts'

// Sign-in, codes, registration and sign-out of one area.

const CODE_SPENT = '验证码错误次数过多，请重新获取'
const CODE_LOCKED = '验证码错误次数过多，请稍后再试'
const CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const WRONG_PASSWORD = '账号或密码错误'
/** Past the account's ceiling of failed passwords: the worker is told the way that still works. */
const CODE_ONLY = '密码错误次数过多，请用快捷登录（短信验证码）登录'
const UNREGISTERED = '该手机号未注册，请先注册'

/** The sign-in answer: a fresh session (with its cookie) and token for the user. */
export function signInAnswer(
  store: AreaStore,
  req: FastifyRequest,
  reply: FastifyReply,
  user: User,
  signIn?: string,
): LoginAnswer {
  const { sessionId, token } = store.signIn(user, signIn)
  setSessionCookie(store, req, reply, sessionId)
  return ok<SignInResult>({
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
const identityRefusal = (reason: string): RegisterCidAnswer & Envelope => ({
  error_code: 1,
  reason,
  hasError: true,
  errorMsg: reason,
})

// The three sign-ins share one path: their fields tell them apart.
const signInForm = formOf<AnyOf<LoginRequest | TelLoginRequest>>()({
  loginName: 'optional',
  idCard: 'optional',
  password: 'optional',
  fontVc: 'optional',
})
const verifyLoginForm = formOf<LoginVerifyLoginRequest>()({ loginname: 'optional' })
const yzmForm = formOf<RegisterYzmRequest>()({ loginname: 'required' })
const checkForm = formOf<RegisterCheckRequest>()({ phone: 'optional', frontVC: 'optional' })
const telForm = formOf<RegisterTelRequest>()({ loginname: 'optional' })
const cidForm = formOf<RegisterCidRequest>()({ name: 'optional', idcard: 'optional' })
const saveuserForm = formOf<RegisterSaveuserRequest>()({
  name: 'required',
  idcard: 'required',
  type: 'optional',
  loginname: 'required',
  password: 'required',
})
const findpassForm = formOf<LoginFindpassRequest>()({ loginname: 'optional', newpass: 'optional' })
const showuserForm = formOf<DetailShowuserRequest>()({ userId: 'optional' })

// A registered-number answer: limited per client address and per number, as every way of
// telling a registered number from another is. The number's allowance is counted per asking
// address too, so that strangers' asks never use up the worker's own.
const lookupAllowed = (store: AreaStore, req: FastifyRequest, mobile: string) =>
  store.allow(['lookupClient', clientOf(req)], ['lookupNumber', `${mobile} ${clientOf(req)}`])

// The three sign-ins, and the number check of the code sign-in.
function signInRoutes(app: FastifyInstance, store: AreaStore) {
  // One path for three sign-ins, told apart by the fields present.
  app.post('/login/enter', async (req, reply): Promise<LoginAnswer> => {
    const f = signInForm.read(req.body)
    if (!f) return refuse(WRONG_PASSWORD)
    if (f.fontVc !== undefined) {
      const mobile = f.loginName ?? ''
      if (!lookupAllowed(store, req, mobile)) return refuse(TOO_OFTEN)
      const user = store.findUser({ mobile })
      if (!user) return refuse(UNREGISTERED)
      const check = store.consumeCode(user.loginname, f.fontVc, clientOf(req))
      if (check === 'spent') return refuse(CODE_SPENT)
      if (check === 'locked') return refuse(CODE_LOCKED)
      if (check !== 'ok') return refuse('验证码错误或已过期')
      store.numberProved(user, clientOf(req))
      return signInAnswer(store, req, reply, user)
    }
    const user =
      f.idCard !== undefined ? store.findUser({ idCard: f.idCard }) : store.findUser({ account: f.loginName ?? '' })
    // Failures count per account (the worker found, else the text asked for) and client address:
    // a stranger's wrong passwords slow and lock the stranger, not the worker. Over every
    // address together they reach the account's ceiling, past which only a passed code (a
    // sign-in by code, or this client's checked code of the number) lets a password in.
    const account = user ? user.userId : `?${(f.idCard ?? f.loginName ?? '').toUpperCase()}`
    const key = `${account} ${clientOf(req)}`
    // One check at a time per account: tries sent all at once, from anywhere, each see the ones before.
    return store.oneAtATime(account, async () => {
      const refusal = store.signInRefusal(key)
      if (refusal) return refuse(refusal)
      const proved = user !== undefined && store.passedNumber(req.cookies[CODE_PASS_COOKIE]) === user.loginname
      if (store.needsCode(account) && !proved) return refuse(CODE_ONLY)
      if (!(await checkPassword(f.password ?? '', user?.passwordHash)) || !user) {
        store.signInFailed(key, account)
        return refuse(WRONG_PASSWORD)
      }
      store.signInSucceeded(key)
      return signInAnswer(store, req, reply, user)
    })
  })

  app.post('/login/verifyLogin', async (req): Promise<LoginVerifyLoginAnswer> => {
    const f = verifyLoginForm.read(req.body)
    if (!f) return refuse(UNREGISTERED)
    const mobile = f.loginname ?? ''
    if (!lookupAllowed(store, req, mobile)) return refuse(TOO_OFTEN)
    return store.findUser({ mobile }) ? ok() : refuse(UNREGISTERED)
  })
}

// A code sent to a number, and checked.
function codeRoutes(app: FastifyInstance, store: AreaStore) {
  app.post('/register/yzm', async (req) => {
    const f = yzmForm.read(req.body)
    if (!f || !/^1\d{10}$/.test(f.loginname)) return refuse('手机号格式错误')
    const mobile = f.loginname
    return store.sendCode(mobile, clientOf(req)) ? ok() : refuse(CODE_TOO_OFTEN)
  })

  app.post('/register/check', async (req, reply) => {
    const f = checkForm.read(req.body)
    // A bare value: 1 passes, 0 is a wrong code; a void code answers why (the app fails on any
    // text). Fastify would send a returned text as it is: it goes out as JSON text like the rest.
    const phone = f?.phone ?? ''
    const check = f ? store.checkCode(phone, f.frontVC ?? '', clientOf(req)) : 'none'
    if (check === 'ok') {
      // The pass goes to this client only: registration and recovery go on with its cookie.
      reply.setCookie(CODE_PASS_COOKIE, store.passCode(phone), cookieOptions(store, req, store.settings.codeTtlMs))
      return 1
    }
    if (check === 'wrong') return 0
    // A form that does not fit is answered as a number without a code.
    const why = check === 'spent' ? CODE_SPENT : check === 'locked' ? CODE_LOCKED : '验证码已失效，请重新获取'
    return reply.type('application/json').send(JSON.stringify(why))
  })
}

// Registration: the number free, the identity matched, the worker saved.
function registrationRoutes(app: FastifyInstance, store: AreaStore) {
  app.post('/register/tel', async (req): Promise<RegisterTelAnswer> => {
    const f = telForm.read(req.body)
    if (!f) return refuse(BAD_FORM)
    const mobile = f.loginname ?? ''
    if (!lookupAllowed(store, req, mobile)) return refuse(TOO_OFTEN)
    return store.findUser({ mobile }) ? refuse('手机号已注册') : ok()
  })

  // Whether a name and an identity number belong together: asked in a registration whose code
  // was checked by this client, or by a signed-in worker whose real-name data is missing.
  app.post('/register/cid', async (req): Promise<RegisterCidAnswer> => {
    const f = cidForm.read(req.body)
    const passed = store.passedNumber(req.cookies[CODE_PASS_COOKIE])
    const worker = passed === undefined ? store.sessionUser(req.cookies[SESSION_COOKIE]) : undefined
    const lacksRealName = worker !== undefined && (worker.notSystem === true || worker.notSystem === 'true')
    if (passed === undefined && !lacksRealName) return identityRefusal('请先验证手机号')
    const person = passed !== undefined ? `tel ${passed}` : `worker ${worker!.userId}`
    if (!store.allow(['identityClient', clientOf(req)], ['identityPerson', person])) return identityRefusal(TOO_OFTEN)
    // A form that does not fit matches nobody, as a name or number left out does.
    const match = f !== null && store.isCitizen(f.name, f.idcard)
    return { error_code: match ? 0 : 1, reason: match ? '一致' : '不一致' }
  })

  // Nothing about the number or the identity card is told before this client has passed the
  // number's code, and what is told then is limited as every registered-number answer is.
  app.post('/register/saveuser', async (req, reply): Promise<RegisterSaveuserAnswer> => {
    const f = saveuserForm.read(req.body)
    const pass = req.cookies[CODE_PASS_COOKIE]
    const mobile = f?.loginname ?? ''
    if (!mobile || store.passedNumber(pass) !== mobile) return refuse('请先验证手机号')
    const name = f ? visibleText(f.name) : ''
    if (!f || !f.password || !name || !f.idcard) return refuse('注册信息不完整')
    if (!lookupAllowed(store, req, mobile)) return refuse(TOO_OFTEN)
    if (store.findUser({ mobile })) return refuse('手机号已注册')
    // Only a name and number that belong together are told whether the card is taken.
    if (!store.isCitizen(name, f.idcard)) return refuse('身份证与姓名不匹配')
    if (store.findUser({ idCard: f.idcard })) return refuse('该身份证号已注册')
    store.endPass(pass!)
    reply.clearCookie(CODE_PASS_COOKIE, clearedCookie(store, req))
    const userId = store.nextId('u')
    store.users.set(userId, {
      userId,
      userid: store.nextId('a'),
      loginname: mobile,
      account: mobile,
      tel: mobile,
      name,
      username: name,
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
}

// A new password, signing out, and the signed-in worker's own details.
function accountRoutes(app: FastifyInstance, store: AreaStore) {
  // Only the client that checked the number's code just before may set a new password; every
  // session and token of the worker ends with the old password.
  app.post('/login/findpass', async (req, reply) => {
    const f = findpassForm.read(req.body)
    const pass = req.cookies[CODE_PASS_COOKIE]
    const mobile = f?.loginname ?? ''
    if (!f || !mobile || store.passedNumber(pass) !== mobile) return refuse('请先验证手机号')
    const user = store.findUser({ mobile })
    if (!user || !f.newpass) return refuse('修改失败')
    store.endPass(pass!)
    reply.clearCookie(CODE_PASS_COOKIE, clearedCookie(store, req))
    user.passwordHash = await hashPassword(f.newpass)
    store.endOtherSignIns(user)
    store.numberProved(user, clientOf(req))
    return ok()
  })

  // Signing out ends the session and the token of its sign-in.
  app.post('/login/loginout', async (req, reply): Promise<LoginoutAnswer> => {
    store.endSession(req.cookies[SESSION_COOKIE])
    reply.clearCookie(SESSION_COOKIE, clearedCookie(store, req))
    return ok()
  })

  app.post('/detail/showuser', SIGNED_IN, async (req) => {
    const f = showuserForm.read(req.body)
    const user = req.worker
    if (!f) return refuse(BAD_FORM)
    const answer: DetailShowuserAnswer = {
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
    return answer
  })
}

export function userRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    signInRoutes(app, store)
    codeRoutes(app, store)
    registrationRoutes(app, store)
    accountRoutes(app, store)
  }
}
