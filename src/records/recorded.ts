import * as attendance from '@/api/attendance'
import * as complaint from '@/api/complaint'
import * as wages from '@/api/wages'
import type { Result } from '@/api/client'
import type { ComplaintRecord, ContractFile, SalarySheet } from '@/api/types'
import { resultList, resultRecord } from '@/kits/use-load'
import { rowsRows } from '@/kits/paged-list'
import { contractRecord as readContract } from '@/wages/contract-rows'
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

const reply = (res: Result<unknown>): Reply => (res.ok ? { answered: true, body: res.body } : { answered: false, reason: res.reason })

// The sheets seen in this run, so that a decision's record names its month and amount.
const sheetsSeen = new Map<string, SalarySheet>()

export async function findSalaryDetailById(req: wages.FindSalaryDetailByIdRequest) {
  const res = await wages.findSalaryDetailById(req)
  // As the sheet screen reads it: a sheet only without a reason given against it.
  const refused = res.ok && typeof res.body === 'object' && res.body !== null && !!res.body.errorMsg
  const sheet = res.ok && !refused ? resultRecord<SalarySheet>(res.body) : null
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
  const contract = res.ok ? readContract(res.body) : null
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
  const files = res.ok ? resultList<ContractFile>(res.body) : null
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
export async function complainList(req: complaint.ComplainListRequest) {
  const res = await complaint.complainList(req)
  const rows = req.id !== undefined && res.ok ? rowsRows(res.body) : null
  for (const row of rows ?? []) {
    if (typeof row === 'object' && row !== null) void archive.add({ operation: 'complain/list', ...complaintProgressRecord(String((row as ComplaintRecord).id ?? req.id), row as ComplaintRecord) })
  }
  return res
}

export async function attendanceHandle(req: attendance.AttendanceHandleRequest) {
  const sentAt = Date.now()
  const res = await attendance.attendanceHandle(req)
  void archive.add({ operation: 'attendance/handle', ...punchReasonRecord(req.id, req.mark, sentAt, reply(res)) })
  return res
}
