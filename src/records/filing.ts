import type { FiledAnswer } from '@/api/answer-hook'
import type { Result } from '@/api/client'
import { readDecision, type SalarySheet } from '@/protocol/protocol'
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

// What the worker keeps of each filed operation's answer (api/answer-hook.ts hands them here).
// Filing never holds or fails the screen: the operation has resolved already.

// What the server answered, as it came: a refusal and an answer of another shape were answers too.
const reply = (res: Result<unknown>): Reply => {
  if (res.ok) return { answered: true, answer: res.answer, refusal: null }
  if (res.answer === undefined) return { answered: false, reason: res.reason }
  return { answered: true, answer: res.answer, refusal: res.reason === 'refused' ? (res.refusal ?? '') : null }
}

// The sheets seen in this run, so that a decision's record names its month and amount.
const sheetsSeen = new Map<string, SalarySheet>()

export function fileAnswer(filed: FiledAnswer): void {
  switch (filed.operation) {
    case 'salaryDetail/findSalaryDetailById': {
      const { req, res } = filed
      if (!res.ok) return
      sheetsSeen.set(req.id, res.body)
      void archive.add({ operation: filed.operation, ...salarySheetRecord(req.id, res.body) })
      return
    }
    case 'salary/confirmSalary': {
      // A decision this app would not send has nothing to file.
      const decision = readDecision(filed.req.params)
      if (!decision) return
      const id = decision.id ?? ''
      const record = salaryDecisionRecord(
        id,
        decision.agreed === 'true',
        filed.sentAt,
        reply(filed.res),
        sheetsSeen.get(id) ?? null,
      )
      void archive.add({ operation: filed.operation, ...record })
      return
    }
    case 'contract/get':
      if (filed.res.ok)
        void archive.add({ operation: filed.operation, ...contractRecord(filed.req.contractId, filed.res.body) })
      return
    case 'contract/conf':
      void archive.add({
        operation: filed.operation,
        ...contractSignRecord(String(filed.req.id), filed.sentAt, reply(filed.res)),
      })
      return
    case 'contract/acceList':
      if (filed.res.ok)
        void archive.add({ operation: filed.operation, ...contractFilesRecord(filed.req.projectId, filed.res.body) })
      return
    case 'complain/save':
      void archive.add({
        operation: filed.operation,
        ...complaintFiledRecord({ ...filed.req }, filed.sentAt, reply(filed.res)),
      })
      return
    case 'complain/list': {
      // The list itself is not filed; one complaint opened by its id is (its progress).
      const { req, res } = filed
      const rows = req.id !== undefined && res.ok ? res.body.rows : []
      for (const row of rows)
        void archive.add({ operation: filed.operation, ...complaintProgressRecord(String(row.id ?? req.id), row) })
      return
    }
    case 'attendance/handle':
      void archive.add({
        operation: filed.operation,
        ...punchReasonRecord(filed.req.id, filed.req.mark, filed.sentAt, reply(filed.res)),
      })
      return
  }
}
