import { timeText, type AreaStore, type Salary } from './store.ts'
import { punchesOf } from './routes/attendance.ts'
import { sheetId } from './demo-data.ts'
import { checkText } from './text.ts'

// What the person showing the demo can make happen on the area servers' side: a new salary
// sheet, the bank's answer, a message, a step of a complaint. The demo console's forms and the
// test mode's control API (POST /__test/demo/<action>) both run these, with the same fields.

/** The kinds of message the message centre knows, with the name each is listed under. */
export const MESSAGE_KINDS: Record<string, string> = {
  SALARY: '工资确认',
  CONTRACT: '劳动协议',
  ALERT: '考勤提醒',
  PROJECT: '项目通知',
  NOTICE: '平台公告',
}

/** The steps a complaint is taken through, in order, and the status each gives it. */
export const COMPLAINT_STEPS = {
  accept: '已受理',
  handle: '已处理',
  close: '已完结',
  reject: '已驳回',
} as const

export type ComplaintStep = keyof typeof COMPLAINT_STEPS

/** An action's outcome: what was done, or why not. */
export type Outcome = { ok: true; text: string } | { ok: false; text: string }

type Fields = Record<string, string | undefined>

const done = (text: string): Outcome => ({ ok: true, text })
const refused = (text: string): Outcome => ({ ok: false, text })

/** A whole number in a range, or null. */
function whole(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d{1,7}$/.test(text.trim())) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

/** "YYYY-MM" as a year and month, or null. */
function monthOf(text: string | undefined): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '')
  const year = Number(m?.[1])
  const month = Number(m?.[2])
  return m && year >= 2000 && year <= 2100 && month >= 1 && month <= 12 ? { year, month } : null
}

/** The user and his project a form names (`userId`, `projectId`), when he works on it. */
function workerOn(store: AreaStore, f: Fields) {
  const user = store.users.get(f.userId ?? '')
  const project = user && (store.projects[user.userId] ?? []).find((p) => String(p.projectId) === f.projectId)
  return user && project ? { user, project } : null
}

/** A new unread message, first in the list; a sheet's message opens the sheet (its address ends with the message's id). */
function addMessage(store: AreaStore, userId: string, type: string, title: string, sheet?: Salary): void {
  const id = store.nextId('m')
  const url = sheet ? `/gj/sonCom/salary/salaryList/salaryInfo/${sheet.id}/${sheet.salaryId}/${id}` : ''
  store.messages.unshift({
    id,
    userId,
    type,
    typeName: MESSAGE_KINDS[type],
    title,
    readState: '未读',
    url,
    createTime: timeText(new Date()).slice(0, 16),
  })
}

/**
 * A new sheet of a worker's project and month, awaiting his confirmation, with its message.
 * `attendance` empty: the days he punched there that month. A sheet of that month already there
 * is replaced, so one month can be shown again from the start.
 */
export function publishSheet(store: AreaStore, f: Fields): Outcome {
  const on = workerOn(store, f)
  const when = monthOf(f.month)
  if (!on || !when) return refused('请选择工人、项目和月份')
  const { user, project } = on
  const projectId = String(project.projectId)
  const punched = new Set(punchesOf(store, user, projectId, when.year, when.month).map((p) => p.day)).size
  const attendance = f.attendance?.trim() ? whole(f.attendance, 0, 31) : punched
  const price = whole(f.price || '350', 1, 100000)
  if (attendance === null || price === null) return refused('考勤天数为0到31的整数，单价为正整数')
  const model = store.salaries.find((s) => s.userId === user.userId)
  const id = sheetId(projectId, when.year, when.month)
  const sheet: Salary = {
    id,
    salaryId: sheetId(projectId, when.year, when.month, 'pay'),
    projectId,
    userId: user.userId,
    name: user.name,
    startYear: String(when.year),
    startMonth: String(when.month),
    stateCode: 'APPROVED',
    state: '0',
    bankStatus: '',
    attendance,
    unit: '元/天',
    price,
    shouldPay: attendance * price,
    bankactPay: 0,
    payAccountBank: model?.payAccountBank ?? '中国农业银行澜州城关支行',
    accountNumber: model?.accountNumber ?? '',
    updateTime: undefined,
  }
  const order = (s: Salary) => Number(s.startYear) * 12 + Number(s.startMonth)
  const rest = store.salaries.filter((s) => s.id !== id)
  // The lists are newest month first.
  const at = rest.findIndex((s) => s.userId === user.userId && s.projectId === projectId && order(s) < order(sheet))
  rest.splice(at < 0 ? rest.length : at, 0, sheet)
  store.salaries = rest
  const label = `${when.year}年${when.month}月`
  addMessage(store, user.userId, 'SALARY', `您的${label}工资表已生成，请及时确认`, sheet)
  return done(`已发布${user.name}${label}工资表（${project.projectName}，${attendance}天）`)
}

/** The bank's answer on a sheet: `paid` "YES" pays what it says, anything else is not paid. */
export function markPaid(store: AreaStore, f: Fields): Outcome {
  const sheet = store.salaries.find((s) => s.id === f.id)
  if (!sheet) return refused('工资表不存在')
  const paid = f.paid === 'YES'
  sheet.stateCode = 'APPROVED'
  sheet.bankStatus = paid ? 'YES' : 'NO'
  sheet.bankactPay = paid ? sheet.shouldPay : 0
  sheet.updateTime = Date.now()
  const label = `${sheet.startYear}年${sheet.startMonth}月`
  if (paid) addMessage(store, sheet.userId, 'SALARY', `您的${label}工资已发放`, sheet)
  return done(`${sheet.name}${label}工资表：${paid ? '已发放' : '未发放'}`)
}

export function sendMessage(store: AreaStore, f: Fields): Outcome {
  const user = store.users.get(f.userId ?? '')
  const title = checkText(f.title, 100)
  if (!user || !f.type || !(f.type in MESSAGE_KINDS)) return refused('请选择工人和消息类型')
  if (!title.ok) return refused('消息内容为1到100个字')
  addMessage(store, user.userId, f.type, title.text)
  return done(`已向${user.name}发送${MESSAGE_KINDS[f.type]}消息`)
}

/**
 * The next step of a complaint: accepted, handled (with the result), closed, or rejected (with
 * the reason). A step it has passed or that skips one is refused.
 */
export function answerComplaint(store: AreaStore, f: Fields): Outcome {
  const c = store.complaints.find((x) => x.id === f.id)
  const step = f.step as ComplaintStep | undefined
  if (!c || !step || !(step in COMPLAINT_STEPS)) return refused('请选择投诉和处理步骤')
  const result = checkText(f.result, 400)
  const now = timeText(new Date())
  const open = !c.overTime
  const allowed: Record<ComplaintStep, boolean> = {
    accept: open && !c.acceptTime,
    handle: open && !!c.acceptTime && !c.handleTime,
    close: open && !!c.handleTime,
    reject: open && !!c.acceptTime && !c.handleTime,
  }
  if (!allowed[step]) return refused(`该投诉现为“${String(c.status)}”，不能${COMPLAINT_STEPS[step].replace('已', '')}`)
  if ((step === 'handle' || step === 'reject') && !result.ok) return refused('请填写处理结果（1到400字）')
  if (step === 'accept') c.acceptTime = now
  if (step === 'handle') c.handleTime = now
  if (step === 'close' || step === 'reject') c.overTime = now
  if (result.ok) c.handleResult = result.text
  c.status = COMPLAINT_STEPS[step]
  return done(`投诉“${String(c.complainReason).slice(0, 12)}…”：${c.status}`)
}

export const DEMO_ACTIONS: Record<string, (store: AreaStore, f: Fields) => Outcome> = {
  sheet: publishSheet,
  paid: markPaid,
  message: sendMessage,
  complaint: answerComplaint,
}
