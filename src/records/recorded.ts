import * as attendance from '@/api/attendance'
import * as complaint from '@/api/complaint'
import * as wages from '@/api/wages'
import type { Result } from '@/api/client'
import type { SalarySheet } from '@/protocol/types'
import { archive } from './store'
import {
  complaintFiledRecord,
  complaintProgressRecord,
  contractFilesRecord,
  contractRecord,
  contractSignRecord,
  punchReasonRecord,
  salaryDecisionRecord,
  salarySheetRecord,
  type Reply,
} from './record-kinds'

// The operations whose answers the worker keeps, each as the operation itself followed by the
// filing of what it answered. A screen takes them from here in place of src/api: the request
// and what the screen is given stay exactly the same, and filing never holds or fails the screen.

// What the server answered, as it came: a refusal and an answer of another shape were answers too.
const reply = (res: Result<unknown>): Reply => {
  if (res.ok) return { answered: true, answer: res.answer, refusal: null }
  if (res.answer === undefined) return { answered: false, reason: res.reason }
  return { answered: true, answer: res.answer, refusal: res.reason === 'refused' ? (res.refusal ?? '') : null }
}

// The sheets seen in this run, so that a decision's record names its month and amount.
const sheetsSeen = new Map<string, SalarySheet>()

export async function findSalaryDetailById(req: wages.FindSalaryDetailByIdRequest) {
  const res = await wages.findSalaryDetailById(req)
  const sheet = res.ok ? res.body : null
  if (sheet) {
    sheetsSeen.set(req.id, sheet)
    void archive.add({ operation: 'salaryDetail/findSalaryDetailById', ...salarySheetRecord(req.id, sheet) })
  }
  return res
}

export async function confirmSalary(req: wages.ConfirmSalaryRequest) {
  const sentAt = Date.now()
  const res = await wages.confirmSalary(req)
  let decision: { agreed?: unknown; id?: unknown } = {}
  try {
    decision = JSON.parse(req.params) as typeof decision
  } catch {
    // Not a decision this app would send; nothing to file.
    return res
  }
  const id = String(decision.id ?? '')
  void archive.add({ operation: 'salary/confirmSalary', ...salaryDecisionRecord(id, decision.agreed === 'true', sentAt, reply(res), sheetsSeen.get(id) ?? null) })
  return res
}

export async function contractGet(req: wages.ContractGetRequest) {
  const res = await wages.contractGet(req)
  const contract = res.ok ? res.body : null
  if (contract) void archive.add({ operation: 'contract/get', ...contractRecord(req.contractId, contract) })
  return res
}

export async function contractConf(req: wages.ContractConfRequest) {
  const sentAt = Date.now()
  const res = await wages.contractConf(req)
  void archive.add({ operation: 'contract/conf', ...contractSignRecord(String(req.id), sentAt, reply(res)) })
  return res
}

export async function contractAcceList(req: wages.ContractAcceListRequest) {
  const res = await wages.contractAcceList(req)
  const files = res.ok ? res.body : null
  if (files) void archive.add({ operation: 'contract/acceList', ...contractFilesRecord(req.projectId, files) })
  return res
}

export async function complainSave(req: complaint.ComplainSaveRequest) {
  const sentAt = Date.now()
  const res = await complaint.complainSave(req)
  void archive.add({ operation: 'complain/save', ...complaintFiledRecord({ ...req }, sentAt, reply(res)) })
  return res
}

/** The list itself is not filed; one complaint opened by its id is (its progress). */
export async function complainList(req: Parameters<typeof complaint.complainList>[0]) {
  const res = await complaint.complainList(req)
  const rows = req.id !== undefined && res.ok ? res.body.rows : []
  for (const row of rows) void archive.add({ operation: 'complain/list', ...complaintProgressRecord(String(row.id ?? req.id), row) })
  return res
}

export async function attendanceHandle(req: attendance.AttendanceHandleRequest) {
  const sentAt = Date.now()
  const res = await attendance.attendanceHandle(req)
  void archive.add({ operation: 'attendance/handle', ...punchReasonRecord(req.id, req.mark, sentAt, reply(res)) })
  return res
}
