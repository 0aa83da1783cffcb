/*
 * Sends each request of one table twice to a server in memory: with the cookie of another worker,
 * which must give 403, and with no cookie, which must give 401. Afterwards it reads the data back
 * through its owner's session to show that the refused requests changed nothing. The server, the
 * cookies and the ids are set up once and shared, so what one test changes is there for the next.
 * The order therefore matters: the read-back has to follow the table, and the last suite resets
 * the data before it uses u1002 again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { form, picture, serverFor, signIn } from './test-support'

// Every personal operation answers the session's worker only. 王强 (u1003) is signed in and
// asks for 张建国's (u1001, a1001) data by every way the requests can name it.
let app: FastifyInstance
let wang: string
let zhang: string
let zhangSession: string
let zhangFavourite: string

// The favourite's id is read from the running server, not written down here. The demo data must
// hold at least one favourite for this worker, or the set-up throws and the tests cannot run.
beforeAll(async () => {
  app = await serverFor()
  wang = (await signIn(app, '13700001111')).cookie
  const z = await signIn(app, '13812345678')
  zhang = z.cookie
  zhangSession = z.result.sessionId
  zhangFavourite = (await form(app, '/lzgz/collect/list', 'page=1&rows=15', { cookie: zhang })).json()[0].id
})
afterAll(() => app.close())

/**
 * `body` is a function because the table is built while the file loads, before beforeAll has
 * filled zhangFavourite and zhangSession; a plain string would carry the text "undefined". A
 * missing `method` means POST, and `upload` takes precedence over both `method` and `body`.
 */
type Ask = { method?: 'GET' | 'POST'; url: string; body?: () => string; header?: boolean; upload?: boolean }

// [what, request]: `header` sends userId u1001 as the app's header does.
const personal: [string, Ask][] = [
  ['projects by field', { url: 'project/findprojectsforapp', body: () => 'page=1&rows=10&userId=u1001' }],
  ['unread count by field', { url: 'message/unreadCount', body: () => 'userId=u1001' }],
  ['messages by field', { url: 'message/messagelist', body: () => 'page=1&rows=10&userId=u1001' }],
  ['marking his message read', { url: 'message/readMessage', body: () => 'id=m901' }],
  [
    'salary list by header',
    { url: 'salaryDetail/findSalaryDetailsForApp', body: () => 'projectId=p301&page=1&rows=10', header: true },
  ],
  ['his salary sheet', { url: 'salaryDetail/findSalaryDetailById', body: () => 'id=s3012611' }],
  ['his message with a sheet', { url: 'salaryDetail/findSalaryDetailById', body: () => 'id=nothing&msgId=m901' }],
  [
    'confirming his sheet',
    { url: 'salary/confirmSalary', body: () => 'params=' + encodeURIComponent('{"agreed":"true","id":"s3012611"}') },
  ],
  ['his contract', { url: 'contract/get', body: () => 'contractId=c7001' }],
  ['signing his contract', { url: 'contract/conf', body: () => 'id=c7002&contractStatus=YES' }],
  ['contract files by header', { url: 'contract/acceList', body: () => 'projectId=p301', header: true }],
  ['work history by field', { url: 'information/work', body: () => 'userId=u1001&page=1&rows=10' }],
  ['work history by his employment', { url: 'information/work', body: () => 'employeeId=e9001&page=1&rows=10' }],
  ['a project he alone is on', { url: 'projectInformation/project', body: () => 'projectId=p302' }],
  ['adding a favourite for him', { url: 'collect/add', body: () => 'userId=u1001&contentId=n1&type=T&title=x' }],
  ['favourites by field', { url: 'collect/list', body: () => 'userId=u1001&page=1&rows=15' }],
  ['his favourite', { url: 'collect/query', body: () => `id=${zhangFavourite}` }],
  ['account by his userid', { url: 'detail/saveuser', body: () => 'tel=13900000000&userid=a1001' }],
  ['his user record', { url: 'detail/showuser', body: () => 'userId=u1001' }],
  ['his personal details', { url: 'detail/showemployee', body: () => 'userId=u1001' }],
  ['saving his personal details', { url: 'detail/saveemployee', body: () => 'uid=u1001&nation=x' }],
  ['certificates by header', { method: 'GET', url: 'detail/showcertificate', header: true }],
  [
    'saving a certificate by header',
    { url: 'detail/savecertificate', body: () => 'cType=a&cGrade=b&cCode=c', header: true },
  ],
  ['feedback by header', { url: 'advice/save', body: () => 'type=1&contact=x&mark=y', header: true }],
  [
    'real-name data of another',
    { url: 'register/perfectmsg', body: () => 'name=李秀英&idcard=62010219900817242X&uid=u1002' },
  ],
  [
    'password change naming his session',
    {
      url: 'login/update',
      // The session id is encoded so that whatever characters it holds stay inside its own field.
      body: () => `oldpass=demo1234&newpass=abc1234&sessionId=${encodeURIComponent(zhangSession)}`,
    },
  ],
  ['work points of his project', { url: 'workpoint/findWorkPoints', body: () => 'projectId=p303' }],
  [
    'punching by header',
    { url: 'attendance/punchcard', body: () => 'projectid=p301&ar_mode=1&isOk=true', header: true },
  ],
  ['a punch reason by header', { url: 'attendance/handle', body: () => 'id=d1&mark=x', header: true }],
  [
    'month detail by header',
    { url: 'attendance/monthdetail', body: () => 'projectId=p301&sYear=2026&sMonth=12', header: true },
  ],
  [
    'month counts by header',
    { url: 'attendance/getMonthKQInfo', body: () => 'projectId=p301&sYear=2026&sMonth=12&sDay=1', header: true },
  ],
  [
    'records calendar by header',
    { method: 'GET', url: 'AppAttendance/appMonthDetail?projectId=p301&sYear=2026&sMonth=12', header: true },
  ],
  ['complaint state by field', { url: 'complain/ists', body: () => 'userId=u1001' }],
  [
    'filing a complaint for him',
    { url: 'complain/save', body: () => 'userId=u1001&projectId=p301&linkmanTel=1&complainReason=x' },
  ],
  ['complaints by field', { url: 'complain/list', body: () => 'page=1&rows=5&userId=u1001' }],
  ['uploading an avatar by header', { url: 'detail/upload', upload: true, header: true }],
  ['uploading a certificate picture by header', { url: 'detail/uploadcertificate', upload: true, header: true }],
  ['uploading a punch photo by header', { url: 'attendance/upload', upload: true, header: true }],
]

/**
 * Without a cookie the request has no session, yet a row with `header` still names u1001. The same
 * row thus serves both tables of tests: a foreign session in one, no session in the other.
 */
const ask = (a: Ask, cookie?: string) => {
  const headers: Record<string, string> = {}
  if (cookie) headers.cookie = cookie
  if (a.header) headers.userid = 'u1001'
  const url = `/lzgz/${a.url}`
  if (a.upload) {
    const p = picture()
    return app.inject({ method: 'POST', url, payload: p.payload, headers: { ...headers, ...p.headers } })
  }
  // A GET row has its parameters, if it needs some, in the url, so no body is sent.
  if (a.method === 'GET') return app.inject({ method: 'GET', url, headers })
  return form(app, url, a.body?.() ?? '', headers)
}

describe('personal operations', () => {
  it.each(personal)('refuse %s with 403, not as a lapse', async (_what, a) => {
    const res = await ask(a, wang)
    expect(res.statusCode).toBe(403)
    // toEqual compares the whole body, so a refusal that carried a field of the other worker's
    // data along would fail. The code differs from SESSION_LAPSED, by which a client can tell a
    // refusal from an ended session.
    expect(res.json()).toEqual({ hasError: true, errorMsg: '无权查看或修改他人的数据', code: 'NOT_YOURS' })
  })

  it.each(personal)('answer %s without a session with 401', async (_what, a) => {
    // The userid header goes along here where the row asks for it, so this also shows that the
    // header alone opens nothing.
    const res = await ask(a)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ hasError: true, errorMsg: '登录已失效', code: 'SESSION_LAPSED' })
  })

  // Relies on the two tables having run on this same server. Each check undoes one doubt: a
  // confirmed sheet would no longer have state '0', a signed contract would no longer say 'NO',
  // and a message marked as read would not be 未读.
  it('changed nothing of the other workers', async () => {
    const sheet = (await form(app, '/lzgz/salaryDetail/findSalaryDetailById', 'id=s3012611', { cookie: zhang })).json()
      .result
    expect(sheet.state).toBe('0')
    const contract = (await form(app, '/lzgz/contract/get', 'contractId=c7002', { cookie: zhang })).json()
    expect(contract.contractStatus).toBe('NO')
    const messages = (
      await form(app, '/lzgz/message/messagelist', 'page=1&rows=1&userId=u1001', { cookie: zhang })
    ).json().result
    expect(messages[0]).toMatchObject({ id: 'm901', readState: '未读' })
    const user = (await form(app, '/lzgz/detail/showuser', 'userId=u1001', { cookie: zhang })).json().result
    // One row sent tel=13900000000 with his id a1001; the old number must still stand, both in the
    // record and for signing in.
    expect(user.tel).toBe('13812345678')
    expect((await signIn(app, '13812345678')).result.userId).toBe('u1001')
    const li = await signIn(app, '13987654321')
    expect(li.result.userId).toBe('u1002')
    // 李秀英's real-name data is still missing: her own submission is taken.
    const own = await form(app, '/lzgz/register/perfectmsg', 'name=李秀英&idcard=62010219900817242X&uid=u1002', {
      cookie: li.cookie,
    })
    // This submission succeeds and leaves u1002 with real-name data on the shared server, which
    // later tests have to reckon with.
    expect(own.json().hasError).toBe(false)
  })

  // The first request names him by u1001 in the header; the second adds a1001 as a field. Both ids
  // must lead to the worker of the session, or he would be refused his own data.
  it('answer the worker his own data, with either of his ids', async () => {
    expect(
      (await form(app, '/lzgz/contract/get', 'contractId=c7001', { cookie: zhang, userid: 'u1001' })).json().id,
    ).toBe('c7001')
    const saved = await form(app, '/lzgz/detail/saveuser', 'username=老张&userid=a1001', {
      cookie: zhang,
      userid: 'u1001',
    })
    expect(saved.json().hasError).toBe(false)
  })

  // inject sends the cookie whatever path it was set for, so the refusal comes from the server and
  // not from a client holding the cookie back. It is 401 and not 403: the other area knows no such
  // session.
  it('a session of one area is nothing in another', async () => {
    const res = await form(app, '/lzxq/project/findprojectsforapp', 'page=1&rows=10', { cookie: zhang })
    expect(res.statusCode).toBe(401)
  })
})

describe('real-name submission', () => {
  it('is only for a worker whose real-name data is missing, and the name must match the number', async () => {
    const zhangAgain = await form(app, '/lzgz/register/perfectmsg', 'name=张三&idcard=620102199208080011&uid=u1001', {
      cookie: zhang,
    })
    // The answer is that his data is already there, whatever name and number the form holds.
    expect(zhangAgain.json()).toMatchObject({ hasError: true, errorMsg: '实名信息已提交' })
    // The earlier test filed u1002's real-name data; without the reset it would no longer be
    // missing, and the name check below could not be shown.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const li = await signIn(app, '13987654321')
    // The number is the one taken earlier together with 李秀英. Only the name differs, so the refusal
    // is due to the name.
    const wrong = await form(app, '/lzgz/register/perfectmsg', 'name=马兰花&idcard=62010219900817242X&uid=u1002', {
      cookie: li.cookie,
    })
    expect(wrong.json()).toMatchObject({ hasError: true, errorMsg: '身份证与姓名不匹配' })
  })
})
