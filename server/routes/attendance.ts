import type { FastifyInstance } from 'fastify'
import type {
  AttendanceHandleAnswer,
  AttendanceHandleRequest,
  FindWorkPointsAnswer,
  FindWorkPointsRequest,
  GetMonthKQInfoAnswer,
  GetMonthKQInfoRequest,
  MonthdetailAnswer,
  MonthdetailRequest,
  PunchcardAnswer,
  PunchcardRequest,
} from '../../src/protocol/protocol.ts'
import { EMPLOYMENT_STATUS, PUNCH_MODE } from '../../src/protocol/protocol.ts'
import type { AreaStore, User } from '../store.ts'
import { checkText, cleanField } from '../text.ts'
import { formOf } from '../form.ts'
import { BAD_FORM, ok, refuse } from './envelope.ts'
import { refuseForeign, SIGNED_IN } from './worker.ts'

// Attendance of one area: work points, punches (stored with the server's time), reasons, and the
// month views. The worker is the user of the signed-in session.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')
export const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

/**
 * The month a month view asks for (`sYear`, `sMonth`); null when it names none, which the views
 * answer with an empty list.
 */
export function askedMonth(fields: { sYear?: string; sMonth?: string }): { year: number; month: number } | null {
  const year = Number(fields.sYear)
  const month = Number(fields.sMonth)
  return Number.isInteger(year) && Number.isInteger(month) && month >= 1 && month <= 12 ? { year, month } : null
}

/** The worker's punches on one project in one month. */
export const punchesOf = (store: AreaStore, user: User, projectId: string | undefined, year: number, month: number) =>
  store.punches.filter(
    (p) => p.userId === user.userId && p.projectId === (projectId ?? '') && p.year === year && p.month === month,
  )

const pointsForm = formOf<FindWorkPointsRequest>()({ projectId: 'optional', userId: 'optional' })
const punchForm = formOf<PunchcardRequest>()({
  ar_mode: 'optional',
  projectid: 'optional',
  lon: 'optional',
  lat: 'optional',
  address: 'optional',
  isOk: 'optional',
  path: 'optional',
  pointId: 'optional',
  pointName: 'optional',
})
const handleForm = formOf<AttendanceHandleRequest>()({ id: 'optional', mark: 'optional' })
const monthForm = formOf<MonthdetailRequest>()({ sYear: 'optional', sMonth: 'optional', projectId: 'optional' })
const countsForm = formOf<GetMonthKQInfoRequest>()({
  sYear: 'optional',
  sMonth: 'optional',
  sDay: 'optional',
  projectId: 'optional',
})

// The work points and the punches, with their reasons.
function punchRoutes(app: FastifyInstance, store: AreaStore) {
  app.post('/workpoint/findWorkPoints', SIGNED_IN, async (req, reply): Promise<FindWorkPointsAnswer | typeof reply> => {
    const user = req.worker
    const f = pointsForm.read(req.body)
    if (!f) return refuse(BAD_FORM)
    const points = store.workPoints[f.projectId ?? ''] ?? []
    if (points.length > 0 && !store.projectIdsOf(user.userId).has(f.projectId ?? '')) return refuseForeign(reply)
    return ok(points)
  })

  // A punch is refused with an HTTP status and the reason: the app tells the worker why.
  app.post('/attendance/punchcard', SIGNED_IN, async (req, reply): Promise<PunchcardAnswer | typeof reply> => {
    const user = req.worker
    const f = punchForm.read(req.body)
    const project = f && (store.projects[user.userId] ?? []).find((p) => String(p.projectId) === f.projectid)
    if (!f || !project) return reply.code(400).send({ hasError: true, errorMsg: '项目不存在' })
    if (project.employeeStatus === EMPLOYMENT_STATUS.left)
      return reply.code(403).send({ hasError: true, errorMsg: '已离岗' })
    // The photo is the proof of presence: one this worker uploaded for a punch, nothing else.
    if (!store.isOwnUpload(user, f.path ?? '', 'punch'))
      return reply.code(400).send({ hasError: true, errorMsg: '打卡照片无效，请重新拍照' })
    // The address and the point's name are free text (an address may be empty: the coordinates stand in).
    const address = cleanField(f.address, 200)
    const pointName = cleanField(f.pointName, 100)
    const tooLong = (
      [
        ['pointId', 64],
        ['lon', 32],
        ['lat', 32],
      ] as const
    ).some(([name, max]) => [...(f[name] ?? '')].length > max)
    if (tooLong || !address.ok || !pointName.ok)
      return reply.code(400).send({ hasError: true, errorMsg: '打卡信息有误' })
    return store.addPunch({
      userId: user.userId,
      projectId: String(project.projectId),
      onDuty: f.ar_mode === PUNCH_MODE.onDuty,
      isOk: f.isOk === 'true',
      pointId: f.pointId ?? '',
      pointName: pointName.text ?? '',
      address: address.text ?? '',
      lon: f.lon ?? '',
      lat: f.lat ?? '',
      path: f.path ?? '',
      at: new Date(),
    }).record
  })

  // The reason for an out-of-range punch; the answer is not read by the app.
  app.post('/attendance/handle', SIGNED_IN, async (req, reply): Promise<AttendanceHandleAnswer | typeof reply> => {
    const user = req.worker
    const f = handleForm.read(req.body)
    const punch = f && store.punches.find((p) => p.record.id === f.id)
    if (!f || !punch) return { hasError: true, errorMsg: '打卡记录不存在' }
    if (punch.userId !== user.userId) return refuseForeign(reply)
    // The app may send an empty reason; one of invisible characters only is that empty reason.
    const mark = checkText(f.mark, 200)
    if (!mark.ok && mark.reason === 'long') return refuse('原因不能超过200字')
    punch.mark = mark.ok ? mark.text : ''
    return ok()
  })
}

// A month of punches, day by day and in sum.
function monthRoutes(app: FastifyInstance, store: AreaStore) {
  // One element per day: { "<day>": [entries] }.
  app.post('/attendance/monthdetail', SIGNED_IN, async (req): Promise<MonthdetailAnswer> => {
    const user = req.worker
    const f = monthForm.read(req.body)
    const asked = f && askedMonth(f)
    if (!asked) return []
    const { year, month } = asked
    const mine = punchesOf(store, user, f.projectId, year, month)
    return Array.from({ length: daysIn(year, month) }, (_, i) => ({
      [String(i + 1)]: mine
        .filter((p) => p.day === i + 1)
        .map((p) => ({
          direction: p.onDuty ? '上班打卡' : '下班打卡',
          isOk: p.isOk,
          pointName: p.pointName,
          url: p.path,
          time: p.record.ar_datetime,
          address: p.address,
          mark: p.mark,
        })),
    }))
  })

  // The month's counts and the asked day's date and weekday (empty for no such day).
  app.post('/attendance/getMonthKQInfo', SIGNED_IN, async (req): Promise<GetMonthKQInfoAnswer> => {
    const user = req.worker
    const f = countsForm.read(req.body)
    // What a form naming no month is answered.
    if (!f) return { monthKQCount: 0, outKQCount: 0, date: '', day: '' }
    const year = Number(f.sYear)
    const month = Number(f.sMonth)
    const day = Number(f.sDay)
    const mine = punchesOf(store, user, f.projectId, year, month)
    const when = new Date(year, month - 1, day)
    return {
      monthKQCount: new Set(mine.map((p) => p.day)).size,
      outKQCount: new Set(mine.filter((p) => !p.isOk).map((p) => p.day)).size,
      date: Number.isNaN(when.getTime()) ? '' : `${year}-${pad(month)}-${pad(day)}`,
      day: Number.isNaN(when.getTime()) ? '' : WEEKDAYS[when.getDay()],
    }
  })
}

export function attendanceRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    punchRoutes(app, store)
    monthRoutes(app, store)
  }
}
