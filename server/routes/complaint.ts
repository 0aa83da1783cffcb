import type { FastifyInstance } from 'fastify'
import type {
  CaleNdarInterfaceAnswer,
  CaleNdarInterfaceRequest,
  ComplainIstsAnswer,
  ComplainListAnswer,
  ComplainListRequest,
  ComplainSaveAnswer,
  ComplainSaveRequest,
} from '../../src/protocol/protocol.ts'
import { timeText, type AreaStore, type User } from '../store.ts'
import { checkText, cleanField } from '../text.ts'
import { formOf } from '../form.ts'
import { askedMonth, daysIn, punchesOf } from './attendance.ts'
import { page, TOO_OFTEN } from './envelope.ts'
import { clientOf, SIGNED_IN } from './worker.ts'

// Complaints and the records calendar of one area. The complainant is the user of the signed-in
// session, never a field of the request: a form or header naming someone else is refused.

const saveForm = formOf<ComplainSaveRequest>()({
  projectId: 'required',
  projectName: 'optional',
  linkmanTel: 'optional',
  complainReason: 'optional',
})
const listForm = formOf<ComplainListRequest>()({
  page: 'optional',
  rows: 'optional',
  id: 'optional',
  userId: 'optional',
})
const calendarQuery = formOf<CaleNdarInterfaceRequest>()({
  sYear: 'optional',
  sMonth: 'optional',
  projectId: 'optional',
})

const INCOMPLETE: ComplainSaveAnswer = { hasError: true, errorMsg: '投诉信息不完整' }

const mine = (store: AreaStore, user: User) => store.complaints.filter((c) => c.userId === user.userId)
// Open until the inspection closes or rejects it.
const unfinished = (store: AreaStore, user: User) =>
  mine(store, user).some((c) => c.overTime === null || c.overTime === undefined)

// Whether a complaint may be filed, and filing it.
function filingRoutes(app: FastifyInstance, store: AreaStore) {
  // A bare value: 0 while an unfinished complaint exists, 1 otherwise. It is asked with no fields.
  app.post('/complain/ists', SIGNED_IN, async (req): Promise<ComplainIstsAnswer> => {
    const user = req.worker
    return unfinished(store, user) ? 0 : 1
  })

  app.post('/complain/save', SIGNED_IN, async (req): Promise<ComplainSaveAnswer> => {
    const user = req.worker
    if (unfinished(store, user)) return { hasError: true, errorMsg: '您还有未处理完成的投诉' }
    const f = saveForm.read(req.body)
    if (!f) return { ...INCOMPLETE }
    const project = (store.projects[user.userId] ?? []).find((p) => String(p.projectId) === f.projectId)
    // Text that shows nothing is no reason: it would hold the one open complaint he may have.
    const reason = checkText(f.complainReason, 400)
    const tel = checkText(f.linkmanTel, 20)
    const projectName = cleanField(f.projectName, 200)
    if (!project || !tel.ok || (!reason.ok && reason.reason === 'empty') || !projectName.ok) return { ...INCOMPLETE }
    if (!reason.ok) return { hasError: true, errorMsg: '投诉原因不能超过400字' }
    if (!store.allow(['complaintClient', clientOf(req)], ['complaintWorker', user.userId]))
      return { hasError: true, errorMsg: TOO_OFTEN }
    store.complaints.unshift({
      id: store.nextId('k'),
      userId: user.userId,
      projectId: f.projectId,
      // A name that shows nothing is no name: the project's own stands in.
      projectName: projectName.text || String(project.projectName ?? ''),
      complainReason: reason.text,
      status: '未受理',
      creatorName: user.name,
      linkmanTel: tel.text,
      createTime: timeText(new Date()),
      acceptTime: null,
      handleTime: null,
      handleResult: '',
      overTime: null,
    })
    return { hasError: false, errorMsg: '' }
  })
}

// The worker's complaints with their progress.
function listRoutes(app: FastifyInstance, store: AreaStore) {
  // Newest first; with an id, just that complaint.
  app.post('/complain/list', SIGNED_IN, async (req): Promise<ComplainListAnswer> => {
    const user = req.worker
    const f = listForm.read(req.body)
    if (!f) return { total: 0, rows: [] }
    const all = mine(store, user)
      .filter((c) => !f.id || c.id === f.id)
      .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
    return { total: all.length, rows: page(all, f.page, f.rows) }
  })
}

// The records calendar of a month.
function calendarRoutes(app: FastifyInstance, store: AreaStore) {
  // The records calendar: each day with its last off-duty and first on-duty punch. A query
  // naming no month is answered with the empty list.
  app.get('/AppAttendance/appMonthDetail', SIGNED_IN, async (req): Promise<CaleNdarInterfaceAnswer> => {
    const user = req.worker
    const q = calendarQuery.read(req.query)
    const asked = q && askedMonth(q)
    if (!asked) return []
    const { year, month } = asked
    const mine = punchesOf(store, user, q.projectId, year, month)
    return Array.from({ length: daysIn(year, month) }, (_, i) => {
      const today = mine.filter((p) => p.day === i + 1)
      if (today.length === 0) return { day: i + 1, isData: 0, monthData: [] }
      const on = today.find((p) => p.onDuty)
      const off = [...today].reverse().find((p) => !p.onDuty)
      return {
        day: i + 1,
        isData: 1,
        monthData: [
          {
            outDirection: off ? '下班打卡' : '无打卡记录',
            outTme: off ? off.record.ar_datetime.slice(11) : '',
            address: off?.address ?? '',
            url: off?.path ?? '',
          },
          {
            inDirection: on ? '上班打卡' : '无打卡记录',
            inTime: on ? on.record.ar_datetime.slice(11) : '',
            address: on?.address ?? '',
            url: on?.path ?? '',
          },
        ],
      }
    })
  })
}

export function complaintRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    filingRoutes(app, store)
    listRoutes(app, store)
    calendarRoutes(app, store)
  }
}
