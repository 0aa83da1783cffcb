/*
 * Runs a table of server answers through the operations of the api modules and checks what each
 * result comes to. `fetch` is replaced by a stub that replies with whatever the shared `body` and
 * `status` hold; a case sets `body`, calls its operation, and compares the `outcome` of the result
 * with the expected one. Because these two variables are shared, the tests must run one after
 * another. The tests after the table check what it does not show: the raw answer kept on a
 * refusal, a failed HTTP status, and which results reach the filer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { persisted, resetRunState } from '@/session/storage'
import type { Result } from './client'
import { setAnswerFiler, type FiledAnswer } from './answer-hook'
import { getAreas } from './areas'
import { loginEnterByToken } from './session'
import * as user from './user'
import * as me from './me'
import * as home from './home'
import * as projects from './projects'
import * as wages from './wages'
import * as attendance from './attendance'
import * as complaint from './complaint'

// Each operation reads its answer once: what each kind of answer comes to, as the screens get it.

let body: unknown = null
/**
 * The table leaves this at 200, so its refusals and unreadable answers all arrive in a successful
 * HTTP response and are told apart by their body alone.
 */
let status = 200

// The platform, run state, base address and stub are set up anew before each test. The base ends
// in a slash because an operation's path is added straight after it. `getAreas` goes to an
// absolute address of its own, but the stub ignores the address and answers it too.
beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
  resetRunState()
  persisted.set('commonUrl', 'http://h/app/')
  // The stub reads `body` and `status` when it is called, so a test may change them after this
  // setup. A string that begins with `<` goes out as it is, like a page of markup; anything else
  // is turned into JSON. So `true` is sent as four characters and `'true'` as six, quotes
  // included, which lets the table tell a boolean from a string. Each call builds a new
  // `Response`, since the body of one can be read only once.
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(typeof body === 'string' && body.startsWith('<') ? body : JSON.stringify(body), { status }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, the 502 set by one test would carry over to the next, whose operations expect to
  // succeed. `body` needs no reset, as each test sets its own.
  status = 200
})

/** What a result comes to: its value, or the kind of failure with the server's words. */
function outcome(res: Result<unknown>): unknown {
  // The value is wrapped so that it can't be mistaken for a failure: an operation that resolved to
  // the string `bad-body` would give `{ value: 'bad-body' }`, while an unreadable answer gives the
  // bare string.
  if (res.ok) return { value: res.body }
  // A refusal is compared by its words, as the operation gives them: the sign-in refused with
  // spaces around its message is expected without them. Other failures come down to their reason,
  // such as `bad-body` or `status`, and their remaining fields are not compared here.
  return res.reason === 'refused' ? { refused: res.refusal } : res.reason
}

/**
 * In order: the title, the call, the body the server answers with, and the expected `outcome`. The
 * call is a function because the table is built when the module loads, before `beforeEach` has put
 * the stub and the base address in place; a request made at that point would miss both. The last
 * two are `unknown` since bodies and outcomes come in many shapes.
 */
type Case = [string, () => Promise<Result<unknown>>, unknown, unknown]

/**
 * Serves both as the server's `result` and as the expected value, so the sign-in case shows that
 * the record is passed on with its fields unchanged.
 */
const signIn = { userId: 'u1', isApprove: true, notSystem: false, type: '2', token: 'T', sessionId: 'S' }

/**
 * What an answer means depends on the operation, so one body can have several outcomes. `{}` is a
 * success for `registerSaveuser`, a refusal for `loginFindpass`, and `bad-body` for `unreadCount`.
 * `hasError: true` is mostly a refusal, but `detailShowuser` reads it as a user not certified, and
 * `contractConf` passes it on unexamined. The words come from `errorMsg`, except in
 * `confirmSalary`, which takes `msg`. A punch counts as stored only with a usable id: 42 passes, a
 * blank or null id does not, nor does a good id beside `hasError: true`.
 */
const cases: Record<string, Case[]> = {
  'sign-in and registration': [
    [
      'a sign-in',
      () => user.login({ loginName: 'a', password: 'b' }),
      { hasError: false, result: signIn },
      { value: signIn },
    ],
    [
      'a refused sign-in, in errorMsg',
      () => user.login({ loginName: 'a', password: 'b' }),
      { hasError: true, errorMsg: ' 账号或密码错误 ' },
      { refused: '账号或密码错误' },
    ],
    [
      'a sign-in without its result',
      () => user.telLogin({ loginName: 'a', fontVc: '1' }),
      { hasError: false },
      'bad-body',
    ],
    [
      'a sign-in with a list for a result',
      () => user.login({ idCard: 'a', password: 'b' }),
      { result: [] },
      'bad-body',
    ],
    ['a refusal without words', () => user.loginVerifyLogin({ loginname: '1' }), { hasError: true }, { refused: '' }],
    [
      'an envelope without hasError is accepted',
      () => user.loginVerifyLogin({ loginname: '1' }),
      { errorMsg: 'x' },
      { value: true },
    ],
    ['the catalogue', () => getAreas(), { result: [{ areaIp: [] }] }, { value: [{ areaIp: [] }] }],
    ['a catalogue of no groups', () => getAreas(), { result: [null] }, 'bad-body'],
    ...(
      [
        [1, 'passed'],
        ['1', 'passed'],
        [true, 'passed'],
        ['true', 'passed'],
        [0, 'failed'],
        [false, 'failed'],
        ['false', 'failed'],
        ['', 'failed'],
        [2, 'unclear'],
        ['验证码已失效，请重新获取', 'unclear'],
      ] as const
    ).map(([answer, check]): Case => [
      `the code check ${JSON.stringify(answer)}`,
      () => user.registerCheck({ phone: '1', frontVC: '1' }),
      answer,
      { value: check },
    ]),
    ['a code sent', () => user.registerYzm({ loginname: '1' }), { hasError: false, errorMsg: null }, { value: true }],
    ['a code sent, bare', () => user.registerYzm({ loginname: '1' }), true, { value: true }],
    [
      'a code refused',
      () => user.registerYzm({ loginname: '1' }),
      { hasError: true, errorMsg: '验证码发送过于频繁，请稍后再试' },
      { refused: '验证码发送过于频繁，请稍后再试' },
    ],
    [
      'a registered number',
      () => user.registerTel({ loginname: '1' }),
      { hasError: true, errorMsg: '手机号已注册' },
      { value: { registered: true } },
    ],
    ['a new number', () => user.registerTel({ loginname: '1' }), { hasError: false }, { value: { registered: false } }],
    [
      'a number check asked too often',
      () => user.registerTel({ loginname: '1' }),
      { hasError: true, errorMsg: '操作过于频繁，请稍后再试' },
      { refused: '操作过于频繁，请稍后再试' },
    ],
    [
      'an identity match',
      () => user.registerCid({ name: 'a', idcard: 'b' }),
      { error_code: 0, reason: '一致' },
      { value: { match: true } },
    ],
    [
      'an identity mismatch',
      () => user.registerCid({ name: 'a', idcard: 'b' }),
      { error_code: 1 },
      { value: { match: false } },
    ],
    [
      'an identity check refused',
      () => user.registerCid({ name: 'a', idcard: 'b' }),
      { error_code: 1, hasError: true, errorMsg: '请先验证手机号' },
      { refused: '请先验证手机号' },
    ],
    [
      'a registration refused',
      () => user.registerSaveuser({ name: 'a', idcard: 'b', type: '2', loginname: '1', password: 'p' }),
      { hasError: true, errorMsg: '手机号已注册' },
      { refused: '手机号已注册' },
    ],
    [
      'a registration answered without the flag',
      () => user.registerSaveuser({ name: 'a', idcard: 'b', type: '2', loginname: '1', password: 'p' }),
      {},
      { value: true },
    ],
  ],
  'password changes': [
    ...([true, 1, 'true', '1', { hasError: false }, { hasError: 0 }] as const).map((answer): Case => [
      `a recovery confirmed by ${JSON.stringify(answer)}`,
      () => user.loginFindpass({ loginname: '1', newpass: 'p' }),
      answer,
      { value: true },
    ]),
    [
      'a recovery refused with a reason',
      () => user.loginFindpass({ loginname: '1', newpass: 'p' }),
      { hasError: true, errorMsg: '请先验证手机号' },
      { refused: '请先验证手机号' },
    ],
    [
      'a recovery answered without the flag',
      () => user.loginFindpass({ loginname: '1', newpass: 'p' }),
      {},
      { refused: '' },
    ],
    ['a recovery answered by nothing', () => user.loginFindpass({ loginname: '1', newpass: 'p' }), '', { refused: '' }],
    ['a recovery answered false', () => user.loginFindpass({ loginname: '1', newpass: 'p' }), false, { refused: '' }],
    [
      'a change refused',
      () => me.loginUpdate({ oldpass: 'a', newpass: 'b' }),
      { hasError: true, errorMsg: '原密码错误' },
      { refused: '原密码错误' },
    ],
    ['a change done', () => me.loginUpdate({ oldpass: 'a', newpass: 'b' }), { hasError: false }, { value: true }],
  ],
  'home and projects': [
    ...(
      [
        [{ hasError: false, result: 3 }, { value: 3 }],
        [{ result: '12' }, { value: 12 }],
        [{ result: 0 }, { value: 0 }],
        // Not a count: the badge must not fall to 0 as if every message had been read.
        [{ hasError: true, result: 3 }, { refused: '' }],
        [{ hasError: false, result: null }, 'bad-body'],
        [{}, 'bad-body'],
        [{ result: '' }, 'bad-body'],
        [{ result: 'abc' }, 'bad-body'],
        [{ result: -1 }, 'bad-body'],
        [[{ id: 1 }], 'bad-body'],
      ] as const
    ).map(([answer, read]): Case => [
      `the unread count of ${JSON.stringify(answer)}`,
      () => home.unreadCount(),
      answer,
      read,
    ]),
    [
      'a page of messages with its end mark',
      () => home.messageMessagelist({ page: 1, rows: 10 }),
      { result: [{ id: 1 }], msg: 'last' },
      { value: { rows: [{ id: 1 }], msg: 'last' } },
    ],
    [
      'a page holding a bare value',
      () =>
        projects.informationWork('worker', { employeeId: undefined, projectState: 'projectstate', page: 1, rows: 10 }),
      { result: [{}, 'x'] },
      'bad-body',
    ],
    [
      'a page refused',
      () => projects.findprojectsforapp({ page: 1, rows: 1 }),
      { hasError: true, errorMsg: 'x', result: [] },
      { refused: 'x' },
    ],
    [
      'articles',
      () => home.msgtype({ pageNo: 1, pageSize: 6, msgclassid: '04' }),
      { result: [{ id: 'a' }] },
      { value: [{ id: 'a' }] },
    ],
    [
      'an article, bare',
      () => home.msgdetail({ id: 'a' }),
      { title: 't', context: 'c' },
      { value: { title: 't', context: 'c' } },
    ],
    [
      "a project's particulars, bare",
      () => projects.projectInfo({ bank: 'Bank', projectState: 'projectstate', projectId: 'p' }),
      [],
      'bad-body',
    ],
    [
      'a favourite kept',
      () => home.collectAdd({ contentId: 'a', type: 'T', title: 't', url: '' }),
      true,
      { value: true },
    ],
    [
      'a favourite not kept',
      () => home.collectAdd({ contentId: 'a', type: 'T', title: 't', url: '' }),
      false,
      { refused: '' },
    ],
    [
      'a favourite answered by nothing',
      () => home.collectAdd({ contentId: 'a', type: 'T', title: 't', url: '' }),
      '',
      { refused: '' },
    ],
    [
      'a favourite refused',
      () => home.collectAdd({ contentId: 'a', type: 'T', title: 't', url: '' }),
      { hasError: true, errorMsg: '操作过于频繁，请稍后再试' },
      { refused: '操作过于频繁，请稍后再试' },
    ],
    ['a message marked read', () => home.messageReadMessage({ id: 'm' }), { hasError: false }, { value: true }],
    [
      'a message not marked read',
      () => home.messageReadMessage({ id: 'm' }),
      { hasError: true, errorMsg: '消息不存在' },
      { refused: '消息不存在' },
    ],
  ],
  'wages and contracts': [
    [
      'a sheet',
      () => wages.findSalaryDetailById({ id: 's' }),
      { hasError: false, errorMsg: '', result: { id: 's' } },
      { value: { id: 's' } },
    ],
    [
      'a withdrawn sheet: the reason in errorMsg',
      () => wages.findSalaryDetailById({ id: 's' }),
      { hasError: true, errorMsg: '该工资表已撤回' },
      { refused: '该工资表已撤回' },
    ],
    [
      'a reason without hasError',
      () => wages.findSalaryDetailById({ id: 's' }),
      { errorMsg: '该工资表已撤回', result: { id: 's' } },
      'bad-body',
    ],
    [
      'hasError without a reason',
      () => wages.findSalaryDetailById({ id: 's' }),
      { hasError: true, result: { id: 's' } },
      'bad-body',
    ],
    ['no sheet', () => wages.findSalaryDetailById({ id: 's' }), { hasError: false, result: null }, 'bad-body'],
    [
      'a decision refused: the words in msg',
      () => wages.confirmSalary({ params: '{}' }),
      { hasError: true, errorMsg: 'x', msg: '该工资表已处理' },
      { refused: '该工资表已处理' },
    ],
    [
      'a decision taken',
      () => wages.confirmSalary({ params: '{}' }),
      { hasError: false, msg: '操作成功' },
      { value: true },
    ],
    [
      'a page of sheets',
      () => wages.findSalaryDetailsForApp({ projectId: 'p', page: 1, rows: 10 }),
      { result: [] },
      { value: { rows: [], msg: undefined } },
    ],
    ...(
      [
        [{ id: 'c7001', contractStatus: 'NO' }, { value: { id: 'c7001', contractStatus: 'NO' } }],
        [{ id: 7001 }, { value: { id: 7001 } }],
        [{}, 'bad-body'],
        [{ hasError: false, errorMsg: null, result: null }, 'bad-body'],
        [{ id: '' }, 'bad-body'],
        [{ id: null }, 'bad-body'],
        [[{ id: 1 }], 'bad-body'],
      ] as const
    ).map(([answer, read]): Case => [
      `the contract of ${JSON.stringify(answer)}`,
      () => wages.contractGet({ contractId: 'c' }),
      answer,
      read,
    ]),
    [
      'a contract signed: not examined',
      () => wages.contractConf({ id: 'c', contractStatus: 'YES' }),
      { hasError: true },
      { value: { hasError: true } },
    ],
    [
      'contract files',
      () => wages.contractAcceList({ projectId: 'p' }),
      { result: [{ fileName: 'a' }] },
      { value: [{ fileName: 'a' }] },
    ],
    [
      'contract files refused',
      () => wages.contractAcceList({ projectId: 'p' }),
      { hasError: true, result: [] },
      { refused: '' },
    ],
  ],
  attendance: [
    ...(
      [
        [{ id: 'd1' }, true],
        [{ id: 42 }, true],
        [{ id: ' ' }, false],
        [{ id: null }, false],
        [{ id: 'd1', hasError: true }, false],
        [[{ id: 'd1' }], false],
      ] as const
    ).map(([answer, stored]): Case => [
      `a punch answered ${JSON.stringify(answer)}`,
      () => attendance.punchcard([]),
      answer,
      stored ? { value: answer } : 'bad-body',
    ]),
    [
      'work points',
      () => attendance.findWorkPoints({ projectId: 'p' }),
      { result: [{ pointId: 1 }] },
      { value: [{ pointId: 1 }] },
    ],
    ['work points holding null', () => attendance.findWorkPoints({ projectId: 'p' }), { result: [null] }, 'bad-body'],
    [
      'work points refused',
      () => attendance.findWorkPoints({ projectId: 'p' }),
      { hasError: true, result: [] },
      { refused: '' },
    ],
    [
      'a month',
      () => attendance.monthdetail({ sYear: 2026, sMonth: 1, projectId: 'p' }),
      [{ 1: [] }],
      { value: [{ 1: [] }] },
    ],
    [
      'a month of another shape',
      () => attendance.monthdetail({ sYear: 2026, sMonth: 1, projectId: 'p' }),
      [{ 2: [] }],
      'bad-body',
    ],
    [
      "a month's counts",
      () => attendance.getMonthKQInfo({ sYear: '2026', sMonth: '1', sDay: '1', projectId: 'p' }),
      { monthKQCount: 1, outKQCount: '0' },
      { value: { monthKQCount: 1, outKQCount: '0' } },
    ],
    [
      'counts refused',
      () => attendance.getMonthKQInfo({ sYear: '2026', sMonth: '1', sDay: '1', projectId: 'p' }),
      { hasError: true },
      'bad-body',
    ],
    [
      'the records calendar',
      () => complaint.caleNdarInterface({ sYear: 2026, sMonth: 1, projectId: 'p' }),
      [{ day: 1, monthData: [] }],
      { value: [{ day: 1, monthData: [] }] },
    ],
    [
      'a reason refused',
      () => attendance.attendanceHandle({ id: 'd', mark: 'x' }),
      { hasError: true, errorMsg: '原因不能超过200字' },
      { refused: '原因不能超过200字' },
    ],
    ['a reason answered by nothing', () => attendance.attendanceHandle({ id: 'd', mark: 'x' }), '', { value: true }],
  ],
  complaints: [
    ...(
      [
        [0, true],
        ['0', true],
        [false, true],
        ['', true],
        [null, true],
        [1, false],
        ['1', false],
        [true, false],
      ] as const
    ).map(([answer, open]): Case => [
      `the open-complaint check ${JSON.stringify(answer)}`,
      () => complaint.complainIsts(),
      answer,
      { value: open },
    ]),
    ['an object for the open-complaint check', () => complaint.complainIsts(), { hasError: false }, 'bad-body'],
    ['a list for the open-complaint check', () => complaint.complainIsts(), [{ id: 1 }], 'bad-body'],
    ...([false, 0] as const).map((flag): Case => [
      `a complaint stored, hasError ${flag}`,
      () => complaint.complainSave({ projectId: 'p', projectName: 'n', linkmanTel: '1', complainReason: 'r' }),
      { hasError: flag },
      { value: true },
    ]),
    [
      'a complaint refused',
      () => complaint.complainSave({ projectId: 'p', projectName: 'n', linkmanTel: '1', complainReason: 'r' }),
      { hasError: true, errorMsg: '操作过于频繁，请稍后再试' },
      { refused: '操作过于频繁，请稍后再试' },
    ],
    [
      'a complaint answered without the flag',
      () => complaint.complainSave({ projectId: 'p', projectName: 'n', linkmanTel: '1', complainReason: 'r' }),
      { errorMsg: 'x' },
      { refused: '' },
    ],
    [
      'a rows page',
      () => complaint.complainList({ page: 1, rows: 5 }),
      { total: 1, rows: [{ id: 'k' }] },
      { value: { rows: [{ id: 'k' }] } },
    ],
    ['a rows page of null', () => complaint.complainList({ page: 1, rows: 5 }), { rows: null }, 'bad-body'],
  ],
  'the personal centre': [
    [
      'a release',
      () => me.inspect({ enName: 'x' }),
      { version: '1.0.0', type: 2 },
      { value: { version: '1.0.0', type: 2 } },
    ],
    ['a release without its version', () => me.inspect({ enName: 'x' }), { type: 2 }, 'bad-body'],
    ['personal details', () => me.detailShowemployee(), { result: { name: 'x' } }, { value: { name: 'x' } }],
    [
      'no personal details yet',
      () => me.detailShowemployee(),
      { hasError: true, errorMsg: '暂无实名信息', result: null },
      { refused: '暂无实名信息' },
    ],
    ['personal details without the record', () => me.detailShowemployee(), { hasError: false }, 'bad-body'],
    ['details saved, answered by nothing', () => me.detailSaveemployee([]), '', { value: true }],
    [
      'details refused',
      () => me.detailSaveemployee([]),
      { hasError: true, errorMsg: '社保号格式错误' },
      { refused: '社保号格式错误' },
    ],
    ['certificates', () => me.detailShowcertificate(), { result: [{ ctype: 'a' }] }, { value: [{ ctype: 'a' }] }],
    ['certificates refused', () => me.detailShowcertificate(), { hasError: true, result: [] }, { refused: '' }],
    [
      'a code table',
      () => me.detailGetcode({ param: 'Nation' }),
      [{ id: '01', value: '汉族' }],
      { value: [{ id: '01', value: '汉族' }] },
    ],
    [
      'favourites',
      () => me.collectList({ type: 'T', page: 1, rows: 15 }),
      [{ id: 'c1' }],
      { value: { rows: [{ id: 'c1' }] } },
    ],
    [
      'favourites without their ids',
      () => me.collectList({ type: 'T', page: 1, rows: 15 }),
      [{ title: 'x' }],
      'bad-body',
    ],
    [
      'a kept article',
      () => me.collectQuery({ id: 'c1' }),
      { title: 't', itemcontent: 'c' },
      { value: { title: 't', itemcontent: 'c' } },
    ],
    ...([true, 'true'] as const).map((answer): Case => [
      `a feedback stored by ${JSON.stringify(answer)}`,
      () => me.adviceSave({ type: 't', contact: 'c', mark: 'm' }),
      answer,
      { value: true },
    ]),
    ...([false, 'false'] as const).map((answer): Case => [
      `a feedback not stored: ${JSON.stringify(answer)}`,
      () => me.adviceSave({ type: 't', contact: 'c', mark: 'm' }),
      answer,
      { refused: '' },
    ]),
    [
      'a feedback refused with a reason',
      () => me.adviceSave({ type: 't', contact: 'c', mark: 'm' }),
      { hasError: true, errorMsg: '问题描述不能超过200字' },
      { refused: '问题描述不能超过200字' },
    ],
    ...([{}, [], 'error', { hasError: false }] as const).map((answer): Case => [
      `a feedback answered ${JSON.stringify(answer)}`,
      () => me.adviceSave({ type: 't', contact: 'c', mark: 'm' }),
      answer,
      'bad-body',
    ]),
    [
      'real-name data refused',
      () => me.registerPerfectmsg({ name: 'a', idcard: 'b' }),
      { hasError: true, errorMsg: '实名信息已提交' },
      { refused: '实名信息已提交' },
    ],
  ],
  'the user and the session': [
    [
      'the user, certified',
      () => user.detailShowuser(),
      { hasError: false, msg: 'http://a/p.png', result: { username: 'x' } },
      { value: { user: { username: 'x' }, avatar: 'http://a/p.png', certified: true } },
    ],
    [
      'the user, not certified: no refusal',
      () => user.detailShowuser(),
      { hasError: true, errorMsg: '未认证', result: { username: 'x' } },
      { value: { user: { username: 'x' }, avatar: '', certified: false } },
    ],
    ['the user without his record', () => user.detailShowuser(), { hasError: false, msg: 'x' }, 'bad-body'],
    [
      'a token refused',
      () => loginEnterByToken({ token: 't' }),
      { hasError: true, errorMsg: '登录已失效' },
      { refused: '登录已失效' },
    ],
    ['a sign-out refused', () => user.loginout(), { hasError: true }, { refused: '' }],
  ],
}

// Each key of `cases` becomes a group with that title, and its list arrives as `table`. The key
// itself is needed only for the title.
describe.each(Object.entries(cases))('%s', (_group, table) => {
  // `it.each` spreads each tuple over the parameters, and its first item fills the title. Keep the
  // order of `Case` and of these parameters the same: with `unknown` for both the answer and the
  // outcome, the compiler would not notice if they were swapped.
  it.each(table)('%s', async (_what, ask, answer, read) => {
    // Must come before `ask()`, because the stub serialises `body` at the moment of the request.
    // Set later, the operation would get the answer of the case before.
    body = answer
    // `toEqual` compares by content, which is needed since the value has been through JSON and is
    // a new object. It also ignores properties that are undefined, so a page of rows matches
    // whether its `msg` is absent or undefined; a test that must tell these apart needs
    // `toStrictEqual`.
    expect(outcome(await ask())).toEqual(read)
  })
})

// `outcome` reduces a refusal to its words, so the table can't show that the whole answer is still
// there. This test looks at the result itself.
it('keeps the answer as it came, for what files it as proof', async () => {
  body = { hasError: true, errorMsg: 'x', result: null }
  const res = await user.loginout()
  // `answer` must hold all three fields sent, the null `result` included, not just the message.
  // Fields of the result that are not named here may have any value.
  expect(res).toMatchObject({ ok: false, reason: 'refused', answer: body })
})

// The HTTP status is judged before the body. With status 200 a sign-in lacking its result is
// `bad-body`, as the table shows; with 502 the same kind of body gives `status`, so the screen is
// told that the request failed and not that the answer was malformed.
it("no answer stays the request's own failure", async () => {
  status = 502
  body = {}
  expect(outcome(await user.login({ loginName: 'a', password: 'b' }))).toBe('status')
})

// `contractGet` files its result unless it is called with `keep: false`. Both calls ask for the
// same contract and get the same body, so that option alone makes the difference.
it('files the contract the worker opens, and not a look at it that is not his', async () => {
  const got: FiledAnswer[] = []
  setAnswerFiler((a) => got.push(a))
  try {
    body = { id: 'c', contractStatus: 'NO' }
    await wages.contractGet({ contractId: 'c' }, { keep: false })
    // Checked between the two calls because the results are alike: with a check only at the end, a
    // single entry could have come from either call.
    expect(got).toEqual([])
    const opened = await wages.contractGet({ contractId: 'c' })
    // The list must hold exactly one entry, whose `res` equals what the caller got. The clock is
    // not fixed in this test, so any number will do for `sentAt`.
    expect(got).toEqual([
      { operation: 'contract/get', req: { contractId: 'c' }, sentAt: expect.any(Number), res: opened },
    ])
  } finally {
    // The filer is held in a variable of the hook's module and the `afterEach` above does not
    // clear it. In `finally` it is removed even when an expectation fails, so later tests don't go
    // on filing into this list.
    setAnswerFiler(null)
  }
})
