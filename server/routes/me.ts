import type { FastifyInstance } from 'fastify'
import type {
  AdviceSaveRequest,
  CollectListAnswer,
  CollectListRequest,
  CollectQueryAnswer,
  CollectQueryRequest,
  DetailGetcodeAnswer,
  Envelope,
  DetailGetcodeRequest,
  DetailSavecertificateRequest,
  DetailSaveemployeeRequest,
  DetailSaveuserRequest,
  DetailShowcertificateAnswer,
  DetailShowctypeAnswer,
  DetailShowemployeeAnswer,
  DetailShowemployeeRequest,
  DetailShowlevelAnswer,
  DetailShowlevelRequest,
  InspectAnswer,
  InspectRequest,
  LoginUpdateAnswer,
  LoginUpdateRequest,
  RegisterPerfectmsgAnswer,
  RegisterPerfectmsgRequest,
} from '../../src/protocol/protocol.ts'
import { checkPassword, hashPassword, keepNewest, type AreaStore } from '../store.ts'
import { checkText, cleanField, visibleText } from '../text.ts'
import { formOf, type AnyOf } from '../form.ts'
import { BAD_FORM, ok, page, refuse, TOO_OFTEN } from './envelope.ts'
import { clientOf, refuseForeign, SESSION_COOKIE, SIGNED_IN } from './worker.ts'

// Fields of the qualification record that a save may change.
const EMPLOYEE_FIELDS = [
  'name',
  'sex',
  'birthday',
  'nationid',
  'nation',
  'hyzk',
  'hyzkid',
  'zzmm',
  'zzmmid',
  'edu',
  'eduid',
  'province',
  'address',
  'linkpeople',
  'gz',
  'certid',
] as const
// The longest text each field of the qualification record keeps (the app's inputs allow no more).
const EMPLOYEE_FIELD_CHARS = 100
// The fields the details screen will not save without (its starred rows, and the name).
const EMPLOYEE_REQUIRED = new Set<string>(['name', 'sex', 'birthday', 'nation', 'edu'])
const SOCIAL_SECURITY_CHARS = 20

const inspectForm = formOf<InspectRequest>()({ enName: 'optional', areaId: 'optional' })
const saveuserForm = formOf<AnyOf<DetailSaveuserRequest>>()({
  username: 'optional',
  tel: 'optional',
  userid: 'optional',
})
const showemployeeForm = formOf<DetailShowemployeeRequest>()({ userId: 'optional' })
const saveemployeeForm = formOf<DetailSaveemployeeRequest>()({
  employeeid: 'optional',
  name: 'optional',
  sex: 'optional',
  birthday: 'optional',
  nationid: 'optional',
  nation: 'optional',
  hyzk: 'optional',
  hyzkid: 'optional',
  zzmm: 'optional',
  zzmmid: 'optional',
  edu: 'optional',
  eduid: 'optional',
  province: 'optional',
  address: 'optional',
  linkpeople: 'optional',
  gz: 'optional',
  certid: 'optional',
  uid: 'optional',
  id: 'optional',
})
const getcodeForm = formOf<DetailGetcodeRequest>()({ param: 'required' })
const showlevelForm = formOf<DetailShowlevelRequest>()({ dataclass: 'required' })
const savecertificateForm = formOf<DetailSavecertificateRequest>()({
  cType: 'required',
  cGrade: 'required',
  cCode: 'required',
  cUrl: 'optional',
  fileId: 'optional',
})
const updateForm = formOf<LoginUpdateRequest>()({ oldpass: 'optional', newpass: 'optional', sessionId: 'optional' })
const collectListForm = formOf<CollectListRequest>()({
  userId: 'optional',
  type: 'optional',
  page: 'optional',
  rows: 'optional',
})
const collectQueryForm = formOf<CollectQueryRequest>()({ id: 'required' })
const adviceForm = formOf<AdviceSaveRequest>()({ type: 'optional', contact: 'optional', mark: 'optional' })
const perfectmsgForm = formOf<RegisterPerfectmsgRequest>()({ name: 'required', idcard: 'required', uid: 'optional' })

// Personal data of one area's workers, their certificates, favourites and feedback, the password
// change and the version service.
// The version service.
function versionRoutes(app: FastifyInstance, store: AreaStore) {
  // The version service: the area's latest release, a bare payload.
  app.post('/upgrade/inspect', async (req): Promise<InspectAnswer | Envelope<never>> =>
    inspectForm.read(req.body) ? store.release : refuse(BAD_FORM),
  )
}

// The worker's own details: account, employee record and real-name data.
function profileRoutes(app: FastifyInstance, store: AreaStore) {
  // Nickname or mobile number of the account named by `userid`, which must be the session's.
  app.post('/detail/saveuser', SIGNED_IN, async (req) => {
    const f = saveuserForm.read(req.body)
    const user = req.worker
    if (!f) return refuse(BAD_FORM)
    if (f.username !== undefined) {
      if (!/^[\u4E00-\u9FA5A-Za-z]{2,20}$/.test(f.username)) return refuse('昵称格式错误')
      user.username = f.username
    }
    if (f.tel !== undefined) {
      if (!/^1\d{10}$/.test(f.tel)) return refuse('手机号格式错误')
      user.tel = f.tel
    }
    return ok()
  })

  app.post('/detail/showemployee', SIGNED_IN, async (req): Promise<DetailShowemployeeAnswer> => {
    const f = showemployeeForm.read(req.body)
    const user = req.worker
    if (!f) return refuse(BAD_FORM)
    const record = store.employees[user.userId]
    return record ? ok(record) : refuse('暂无实名信息')
  })

  app.post('/detail/saveemployee', SIGNED_IN, async (req) => {
    const f = saveemployeeForm.read(req.body)
    const user = req.worker
    if (!f) return refuse(BAD_FORM)
    const cleaned: Partial<Record<(typeof EMPLOYEE_FIELDS)[number], string>> = {}
    for (const name of EMPLOYEE_FIELDS) {
      if (name === 'certid') continue
      const field = cleanField(f[name], EMPLOYEE_FIELD_CHARS, EMPLOYEE_REQUIRED.has(name))
      if (!field.ok) return refuse(field.reason === 'long' ? '填写内容过长' : '带星号为必填项，不能为空')
      if (field.text !== undefined) cleaned[name] = field.text
    }
    // A social-security number is kept trimmed; one of blanks only is no number (empty stays "none").
    const certid = f.certid === undefined ? undefined : visibleText(f.certid)
    if (certid !== undefined && ((f.certid !== '' && certid === '') || [...certid].length > SOCIAL_SECURITY_CHARS))
      return refuse('社保号格式错误')
    if (certid !== undefined) cleaned.certid = certid
    const record = (store.employees[user.userId] ??= {
      uid: user.userId,
      employeeid: f.employeeid ?? '',
      id: f.id ?? '',
      idcard: user.idCard,
    })
    Object.assign(record, cleaned)
    return ok()
  })

  // Real-name data of the session's worker while the platform still lacks it: once given, it
  // is not rewritten here. The name and number must belong together, as at registration.
  app.post('/register/perfectmsg', SIGNED_IN, async (req): Promise<RegisterPerfectmsgAnswer> => {
    const f = perfectmsgForm.read(req.body)
    const user = req.worker
    if (user.notSystem !== true && user.notSystem !== 'true') return refuse('实名信息已提交')
    const name = f ? visibleText(f.name) : ''
    if (!f || !name || !f.idcard) return refuse('实名信息不完整')
    // A match answer tells whether a name and a number belong together: limited like the identity check.
    if (!store.allow(['identityClient', clientOf(req)], ['identityPerson', `worker ${user.userId}`]))
      return refuse(TOO_OFTEN)
    if (!store.isCitizen(name, f.idcard)) return refuse('身份证与姓名不匹配')
    const holder = store.findUser({ idCard: f.idcard })
    if (holder && holder.userId !== user.userId) return refuse('该身份证号已被使用')
    user.name = name
    user.idCard = f.idcard.toUpperCase()
    user.notSystem = false
    return ok()
  })
}

// Certificates and the code tables they are filled from.
function certificateRoutes(app: FastifyInstance, store: AreaStore) {
  // A code table as a bare array of { id, value }.
  app.post('/detail/getcode', async (req): Promise<DetailGetcodeAnswer> => {
    const f = getcodeForm.read(req.body)
    return (f && store.codeTables[f.param]) || []
  })

  app.get('/detail/showcertificate', SIGNED_IN, async (req): Promise<DetailShowcertificateAnswer> => {
    const user = req.worker
    return ok(store.certificates[user.userId] ?? [])
  })

  app.post('/detail/showctype', async (): Promise<DetailShowctypeAnswer> => store.certificateTypes)

  app.post('/detail/showlevel', async (req): Promise<DetailShowlevelAnswer> => {
    const f = showlevelForm.read(req.body)
    return (f && store.certificateLevels[f.dataclass]) || []
  })

  app.post('/detail/savecertificate', SIGNED_IN, async (req) => {
    const user = req.worker
    const f = savecertificateForm.read(req.body)
    if (!f) return refuse('证书信息不完整')
    const [cType, cGrade, cCode] = [f.cType, f.cGrade, f.cCode].map((v) => cleanField(v, 64, true))
    if (!cType.ok || !cGrade.ok || !cCode.ok)
      return refuse(
        [cType, cGrade, cCode].some((c) => !c.ok && c.reason === 'long') ? '证书信息过长' : '证书信息不完整',
      )
    // The picture is one this worker uploaded for a certificate, or none; its id is that upload's.
    const cUrl = f.cUrl ?? ''
    const fileId = f.fileId ?? ''
    const upload = cUrl ? store.ownUpload(user, cUrl, 'certificate') : undefined
    if (cUrl ? !upload || (fileId !== '' && fileId !== upload.id) : fileId !== '')
      return refuse('证书图片无效，请重新上传')
    const held = (store.certificates[user.userId] ??= [])
    held.push({ ctype: cType.text!, cgrade: cGrade.text!, ccode: cCode.text!, curl: cUrl, fileId })
    // The oldest go once a worker holds more than his allowance.
    held.splice(0, Math.max(0, held.length - store.settings.certificatesPerWorker))
    return ok()
  })
}

// The password change and the feedback.
function settingsRoutes(app: FastifyInstance, store: AreaStore) {
  // The worker is the session's; a `sessionId` field naming another worker's session is refused.
  // Every other session and token of his ends; the session that changed it stays.
  app.post('/login/update', SIGNED_IN, async (req, reply): Promise<LoginUpdateAnswer | typeof reply> => {
    const f = updateForm.read(req.body)
    const user = req.worker
    if (!f) return refuse(BAD_FORM)
    const named = f.sessionId ? store.sessionUser(f.sessionId) : undefined
    if (named && named.userId !== user.userId) return refuseForeign(reply)
    if (!(await checkPassword(f.oldpass ?? '', user.passwordHash))) return refuse('原密码错误')
    if (!f.newpass) return refuse('新密码不能为空')
    user.passwordHash = await hashPassword(f.newpass)
    store.endOtherSignIns(user, req.cookies[SESSION_COOKIE])
    return ok()
  })

  // The answer is the bare result: true when stored; a refusal says why in an object.
  app.post('/advice/save', SIGNED_IN, async (req) => {
    const user = req.worker
    const f = adviceForm.read(req.body)
    if (!f) return false
    const type = checkText(f.type, 20)
    const contact = checkText(f.contact, 50)
    const mark = checkText(f.mark, 200)
    if (!type.ok || !contact.ok || (!mark.ok && mark.reason === 'empty')) return false
    if (!mark.ok) return { hasError: true, errorMsg: '问题描述不能超过200字' }
    if (!store.allow(['feedbackClient', clientOf(req)], ['feedbackWorker', user.userId]))
      return { hasError: true, errorMsg: TOO_OFTEN }
    store.advice.push({
      userId: user.userId,
      type: type.text,
      contact: contact.text,
      mark: mark.text,
      time: Date.now(),
    })
    store.advice = keepNewest(store.advice, user.userId, store.settings.feedbacksPerWorker)
    return true
  })
}

// The worker's favourites.
function favouriteRoutes(app: FastifyInstance, store: AreaStore) {
  // The worker's favourites, 15 to a page, as a bare list.
  app.post('/collect/list', SIGNED_IN, async (req): Promise<CollectListAnswer> => {
    const f = collectListForm.read(req.body)
    const user = req.worker
    if (!f) return []
    const mine = store.favourites
      .filter((x) => x.userId === user.userId && (!f.type || x.type === f.type))
      .map(({ id, title, parantCompany, time }) => ({ id, title, parantCompany, time }))
    return page(mine, f.page, f.rows)
  })

  app.post('/collect/query', SIGNED_IN, async (req, reply): Promise<CollectQueryAnswer | typeof reply> => {
    const user = req.worker
    const f = collectQueryForm.read(req.body)
    const favourite = f ? store.favourites.find((x) => x.id === f.id) : undefined
    if (!favourite) return {}
    if (favourite.userId !== user.userId) return refuseForeign(reply)
    const article = store.articles.find((a) => a.id === favourite.contentId)
    return { title: favourite.title || article?.title || '', itemcontent: article?.context ?? '' }
  })
}

export function meRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    versionRoutes(app, store)
    profileRoutes(app, store)
    certificateRoutes(app, store)
    settingsRoutes(app, store)
    favouriteRoutes(app, store)
  }
}
