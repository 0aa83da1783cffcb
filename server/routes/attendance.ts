import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AreaStore, User } from '../store.ts'
import { checkText } from '../text.ts'
import { ok, refuse, type Form } from './envelope.ts'
import { refuseForeign, sessionWorker } from './worker.ts'

// Attendance of one area: work points, punches (stored with the server's time), reasons, and the
// month views. The worker is the user of the signed-in session.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

// The month a month view asks for (`sYear`, `sMonth`); null when it names none, which the views
// answer with an empty list.
function askedMonth(fields: { sYear?: string; sMonth?: string }): { year: number; month: number } | null {
  const year = Number(fields.sYear)
  const month = Number(fields.sMonth)
  return Number.isInteger(year) && Number.isInteger(month) && month >= 1 && month <= 12 ? { year, month } : null
}

export function attendanceRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    const form = (req: FastifyRequest) => (req.body ?? {}) as Form

    const punchesOf = (user: User, projectId: unknown, year: number, month: number) =>
      store.punches.filter((p) => p.userId === user.userId && p.projectId === String(projectId ?? '') && p.year === year && p.month === month)

    app.post('/workpoint/findWorkPoints', async (req, reply) => {
      const f = form(req)
      const user = sessionWorker(store, req, reply, f.userId)
      if (!user) return reply
      const points = store.workPoints[f.projectId ?? ''] ?? []
      if (points.length > 0 && !store.projectIdsOf(user.userId).has(f.projectId ?? '')) return refuseForeign(reply)
      return ok(points)
    })

    app.post('/attendance/punchcard', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      const project = (store.projects[user.userId] ?? []).find((p) => String(p.projectId) === f.projectid)
      if (!project) return reply.code(400).send({ hasError: true, errorMsg: '项目不存在' })
      if (project.employeeStatus === '离岗') return reply.code(403).send({ hasError: true, errorMsg: '已离岗' })
      // The photo is the proof of presence: one this worker uploaded for a punch, nothing else.
      if (!store.isOwnUpload(user, f.path ?? '', 'punch')) return reply.code(400).send({ hasError: true, errorMsg: '打卡照片无效，请重新拍照' })
      const tooLong = ([['address', 200], ['pointName', 100], ['pointId', 64], ['lon', 32], ['lat', 32]] as const).some(([name, max]) => [...(f[name] ?? '')].length > max)
      if (tooLong) return reply.code(400).send({ hasError: true, errorMsg: '打卡信息有误' })
      return store.addPunch({
        userId: user.userId,
        projectId: String(f.projectid),
        onDuty: f.ar_mode === '1',
        isOk: f.isOk === 'true',
        pointId: f.pointId ?? '',
        pointName: f.pointName ?? '',
        address: f.address ?? '',
        lon: f.lon ?? '',
        lat: f.lat ?? '',
        path: f.path ?? '',
        at: new Date(),
      }).record
    })

    // The reason for an out-of-range punch; the answer is not read by the app.
    app.post('/attendance/handle', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      const punch = store.punches.find((p) => p.record.id === f.id)
      if (!punch) return { hasError: true, errorMsg: '打卡记录不存在' }
      if (punch.userId !== user.userId) return refuseForeign(reply)
      // The app may send an empty reason; one of invisible characters only is that empty reason.
      const mark = checkText(f.mark, 200)
      if (!mark.ok && mark.reason === 'long') return refuse('原因不能超过200字')
      punch.mark = mark.ok ? mark.text : ''
      return ok()
    })

    // One element per day: { "<day>": [entries] }.
    app.post('/attendance/monthdetail', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      const asked = askedMonth(f)
      if (!asked) return []
      const { year, month } = asked
      const mine = punchesOf(user, f.projectId, year, month)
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

    app.post('/attendance/getMonthKQInfo', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const f = form(req)
      const year = Number(f.sYear)
      const month = Number(f.sMonth)
      const day = Number(f.sDay)
      const mine = punchesOf(user, f.projectId, year, month)
      const when = new Date(year, month - 1, day)
      return {
        monthKQCount: new Set(mine.map((p) => p.day)).size,
        outKQCount: new Set(mine.filter((p) => !p.isOk).map((p) => p.day)).size,
        date: Number.isNaN(when.getTime()) ? '' : `${year}-${pad(month)}-${pad(day)}`,
        day: Number.isNaN(when.getTime()) ? '' : WEEKDAYS[when.getDay()],
      }
    })

    // The records calendar: each day with its last off-duty and first on-duty punch.
    app.get('/AppAttendance/appMonthDetail', async (req, reply) => {
      const user = sessionWorker(store, req, reply)
      if (!user) return reply
      const q = req.query as Record<string, string | undefined>
      const asked = askedMonth(q)
      if (!asked) return []
      const { year, month } = asked
      const mine = punchesOf(user, q.projectId, year, month)
      return Array.from({ length: daysIn(year, month) }, (_, i) => {
        const today = mine.filter((p) => p.day === i + 1)
        if (today.length === 0) return { day: i + 1, isData: 0, monthData: [] }
        const on = today.find((p) => p.onDuty)
        const off = [...today].reverse().find((p) => !p.onDuty)
        return {
          day: i + 1,
          isData: 1,
          monthData: [
            { outDirection: off ? '下班打卡' : '无打卡记录', outTme: off ? off.record.ar_datetime.slice(11) : '', address: off?.address ?? '', url: off?.path ?? '' },
            { inDirection: on ? '上班打卡' : '无打卡记录', inTime: on ? on.record.ar_datetime.slice(11) : '', address: on?.address ?? '', url: on?.path ?? '' },
          ],
        }
      })
    })
  }
}
