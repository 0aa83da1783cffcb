/*
 * Stores text and pictures through a server driven in process, then reads back what was kept. A
 * table pairs each text field with the call that stores it and the call that reads it, and two
 * parameterised tests run every row, once with invisible characters mixed into a good value and
 * once with nothing visible. A last test covers which picture address and file id a certificate
 * may be saved with. The tests share one server and one cookie, so state is reset and the worker
 * signed in again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { closeDemoComplaint, picture, serverFor, signIn } from './test-support'

// Every free-text field the stand-in stores is kept by one rule: zero-width, bidi and control
// characters removed, the rest trimmed; text with nothing visible is refused where a value is
// required and kept as the empty text elsewhere. Each field is stored through its operation and
// read back through the app's own.

let app: FastifyInstance
let cookie: string
// The fixed code is the one `register` sends as `frontVC`, so no code has to be read from a log.
beforeAll(async () => (app = await serverFor({ fixedCode: '246810' })))
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // The demo worker's open complaint is closed, so that he may file one.
  await closeDemoComplaint(app)
  cookie = (await signIn(app, '13812345678')).cookie
})

/**
 * The default headers are evaluated on each call, so they pick up the cookie of the latest
 * sign-in. Passing `{}` sends no cookie, as the first registration steps need.
 */
const post = (url: string, body: string, headers: Record<string, string> = { cookie }) =>
  app.inject({
    method: 'POST',
    url: `/lzgz/${url}`,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })
const json = async (url: string, body: string) => (await post(url, body)).json()
const e = encodeURIComponent

/**
 * Uploads a picture first, because the punch must name the returned url as its `path`. The second
 * `headers` key replaces the one spread from `picture()`, so the multipart content type is spread
 * in again beside the cookie. Callers encode their own values in `fields`.
 */
async function punch(fields: string) {
  const up = await app.inject({
    method: 'POST',
    url: '/lzgz/attendance/upload',
    ...picture(),
    headers: { ...picture().headers, cookie },
  })
  return post(
    'attendance/punchcard',
    `ar_mode=1&projectid=p301&lon=103.852&lat=36.058&isOk=true&path=${e(up.json().url)}&pointId=w1&${fields}`,
  )
}
/**
 * The three steps must run in this order: ask for the code, pass it, then save. The cookie set by
 * the check, cut at the first semicolon to its name and value, goes with the save in place of the
 * worker's session.
 */
async function register(name: string) {
  await post('register/yzm', 'loginname=13600001234', {})
  const checked = await post('register/check', 'phone=13600001234&frontVC=246810', {})
  const pass = String(checked.headers['set-cookie']).split(';')[0]
  return post(
    'register/saveuser',
    `name=${e(name)}&idcard=620102199208080011&type=2&loginname=13600001234&password=abc123`,
    { cookie: pass },
  )
}
/**
 * Relies on the newest complaint being listed first. With an empty list the fields read as
 * undefined, so the comparison fails instead of the read throwing.
 */
const lastComplaint = async () => (await json('complain/list', 'page=1&rows=1')).rows[0] ?? {}
const employee = async () => (await json('detail/showemployee', 'userId=u1001')).result
/**
 * Takes the last entry, so it relies on new certificates being added at the end of the list.
 */
const lastCertificate = async () => {
  const res = await app.inject({ method: 'GET', url: '/lzgz/detail/showcertificate', headers: { cookie } })
  return res.json().result.at(-1)
}
/**
 * The defaults are all acceptable, so a refusal can only come from the one field a row overrides.
 */
const complaint = (fields: Record<string, string>) => {
  const f = {
    projectName: '澜州市第三人民医院门诊楼项目',
    linkmanTel: '13812345678',
    complainReason: '拖欠工资',
    ...fields,
  }
  return post(
    'complain/save',
    `projectId=p301&projectName=${e(f.projectName)}&linkmanTel=${e(f.linkmanTel)}&complainReason=${e(f.complainReason)}`,
  )
}
const certificate = (fields: Record<string, string>) => {
  const f = { cType: '电工', cGrade: '初级', cCode: 'DG001', ...fields }
  return post('detail/savecertificate', `cType=${e(f.cType)}&cGrade=${e(f.cGrade)}&cCode=${e(f.cCode)}&cUrl=&fileId=`)
}
/**
 * `name` goes out once in either case: the value under test replaces the default when `name` is
 * the field, and any other field is appended after it.
 */
const employeeSave = (name: string, value: string) =>
  post(
    'detail/saveemployee',
    `employeeid=e1&name=${e(name === 'name' ? value : '张建国')}&sex=男&birthday=1985-03-15&nation=汉族&edu=高中${name === 'name' ? '' : `&${name}=${e(value)}`}&uid=u1001`,
  )

type Store = (text: string) => Promise<{ statusCode: number; json: () => unknown }>
/**
 * `whenEmpty` is either the marker 'refused' or the exact text expected back after storing nothing
 * visible.
 */
type Field = [name: string, value: string, store: Store, read: () => Promise<string>, whenEmpty: 'refused' | string]
const FIELDS: Field[] = [
  [
    'complaint projectName',
    '门诊楼项目',
    (t) => complaint({ projectName: t }),
    async () => (await lastComplaint()).projectName,
    '澜州市第三人民医院门诊楼项目',
  ],
  [
    'complaint complainReason',
    '拖欠工资',
    (t) => complaint({ complainReason: t }),
    async () => (await lastComplaint()).complainReason,
    'refused',
  ],
  [
    'complaint linkmanTel',
    '13812345678',
    (t) => complaint({ linkmanTel: t }),
    async () => (await lastComplaint()).linkmanTel,
    'refused',
  ],
  ['punch address', '城关区东岗西路', (t) => punch(`address=${e(t)}&pointName=东门`), async () => '', ''],
  ['punch pointName', '门诊楼东门', (t) => punch(`address=x&pointName=${e(t)}`), async () => '', ''],
  ['profile name', '张建国', (t) => employeeSave('name', t), async () => (await employee()).name, 'refused'],
  ['profile address', '城关区', (t) => employeeSave('address', t), async () => (await employee()).address, ''],
  ['profile linkpeople', '李四', (t) => employeeSave('linkpeople', t), async () => (await employee()).linkpeople, ''],
  ['profile gz', '木工,电工', (t) => employeeSave('gz', t), async () => (await employee()).gz, ''],
  [
    'certificate cType',
    '电工',
    (t) => certificate({ cType: t }),
    async () => (await lastCertificate()).ctype,
    'refused',
  ],
  [
    'certificate cGrade',
    '初级',
    (t) => certificate({ cGrade: t }),
    async () => (await lastCertificate()).cgrade,
    'refused',
  ],
  [
    'certificate cCode',
    'DG001',
    (t) => certificate({ cCode: t }),
    async () => (await lastCertificate()).ccode,
    'refused',
  ],
  [
    'favourite title',
    '工资支付条例',
    (t) => post('collect/add', `contentId=n1&type=T_Sys_Msg_IndexInfo&title=${e(t)}`),
    async () => (await json('collect/list', 'page=1&rows=15')).at(-1).title,
    '',
  ],
  [
    'registration name',
    '赵小军',
    (t) => register(t),
    async () => (await signIn(app, '13600001234', 'lzgz', 'abc123')).res.json().result.userName,
    'refused',
  ],
]

// The punch answers its stored record: the address and point name are read from it.
const PUNCH_FIELD: Record<string, 'address' | 'pointName'> = {
  'punch address': 'address',
  'punch pointName': 'pointName',
}

/** The value with invisible characters put in it, by kind. */
const KINDS: [kind: string, dirty: (value: string) => string][] = [
  ['zero-width', (v) => `\u200b${[...v].join('\u200c')}\ufeff`],
  ['bidi override', (v) => `\u202e${v}\u202c\u2066`],
  ['NUL and controls', (v) => `${v}\u0000\u0007`],
]

describe('free text as it is stored', () => {
  // Fourteen fields by three kinds make 42 cases. The title uses only the first two entries of
  // each tuple.
  it.each(
    FIELDS.flatMap(([name, value, store, read]) =>
      KINDS.map(([kind, dirty]) => [name, kind, value, dirty(value), store, read] as const),
    ),
  )('%s with %s characters keeps the visible text', async (name, _kind, value, dirty, store, read) => {
    // For 'DG001' the zero-width kind sends 11 characters, six of them invisible and four of those
    // between the letters, so trimming the ends alone would not pass.
    const res = await store(dirty)
    expect(res.statusCode).toBe(200)
    // Undefined for every field but the two punch ones, which sends the others to `read`.
    const punchField = PUNCH_FIELD[name]
    expect(punchField ? (res.json() as Record<string, string>)[punchField] : await read()).toBe(value)
  })

  it.each(
    FIELDS.map(
      ([name, , store, read, whenEmpty]) =>
        [
          name,
          whenEmpty === 'refused' ? 'is refused' : `is kept as ${JSON.stringify(whenEmpty)}`,
          store,
          read,
          whenEmpty,
        ] as const,
    ),
  )('%s of invisible characters only %s', async (name, _, store, read, whenEmpty) => {
    // Removing U+200B, U+202E and NUL leaves a plain space and the ideographic space U+3000.
    // Trimming takes both, so the text ends up empty only if both steps run.
    const res = await store('\u200b \u202e\u0000\u3000')
    const body = res.json() as Record<string, unknown> | boolean
    const punchField = PUNCH_FIELD[name]
    if (whenEmpty === 'refused') {
      // A refusal may come as a bare `false` or as an object with `hasError`, so both shapes
      // count.
      expect(body === false || (typeof body === 'object' && body.hasError === true)).toBe(true)
      return
    }
    expect(res.statusCode).toBe(200)
    // An empty complaint project name is expected back as the full project name, not as the empty
    // text.
    expect(punchField ? (body as Record<string, string>)[punchField] : await read()).toBe(whenEmpty)
  })
})

describe("a certificate's picture", () => {
  // `path` picks the upload operation, so the same worker can also own a picture that was not
  // uploaded for a certificate.
  const upload = async (who: string, path = 'detail/uploadcertificate') =>
    (
      await app.inject({
        method: 'POST',
        url: `/lzgz/${path}`,
        ...picture(),
        headers: { ...picture().headers, cookie: who },
      })
    ).json()
  const save = (cUrl: string, fileId: string) =>
    json('detail/savecertificate', `cType=电工&cGrade=初级&cCode=DG001&cUrl=${e(cUrl)}&fileId=${e(fileId)}`)

  it('is the address of one of his own certificate uploads, or none', async () => {
    const own = await upload(cookie)
    const avatar = await upload(cookie, 'detail/upload')
    const colleague = await upload((await signIn(app, '13700001111')).cookie)
    const refused = { hasError: true, errorMsg: '证书图片无效，请重新上传', result: null, msg: '' }
    for (const [cUrl, fileId] of [
      ['javascript:alert(1)', ''],
      [colleague.filePath, colleague.id],
      [avatar.filePath, ''],
      ['https://evil.example/a.jpg', ''],
      [`${own.filePath}/../x`, own.id],
      [own.filePath, colleague.id],
      ['', own.id],
    ]) {
      // Address and id must belong together: his own address with a colleague's id fails, and so
      // does his own id with no address. The second argument names the failing address in the
      // report.
      expect(await save(cUrl, fileId), cUrl).toEqual(refused)
    }
    expect((await save(own.filePath, own.id)).hasError).toBe(false)
    expect((await save('', '')).hasError).toBe(false)
    const res = await app.inject({ method: 'GET', url: '/lzgz/detail/showcertificate', headers: { cookie } })
    // The last two entries are the two accepted saves, in the order they were made.
    expect(
      res
        .json()
        .result.slice(-2)
        .map((c: { curl: string }) => c.curl),
    ).toEqual([own.filePath, ''])
  })
})
