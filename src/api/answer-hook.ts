import type { OwnFields, Result } from './client'
import type { Done, Page } from './read'
import type {
  AttendanceHandleRequest,
  ComplainListRequest,
  ComplainSaveRequest,
  ComplaintRecord,
  ConfirmSalaryRequest,
  ContractAcceListRequest,
  ContractConfRequest,
  ContractFile,
  ContractGetRequest,
  ContractRecord,
  FindSalaryDetailByIdRequest,
  SalarySheet,
} from '@/protocol/protocol'

// The worker keeps some answers as his own records ("我的凭证"). The operations that get them
// hand each result, with what was sent and when, to the filer registered here: the records
// feature's, registered at start. This floor knows nothing of how they are kept, and filing
// never holds the operation nor changes what it resolves to.

/** The operations whose answers are filed: what each sends and what it resolves to. */
export interface FiledOperations {
  'salaryDetail/findSalaryDetailById': { req: FindSalaryDetailByIdRequest; body: SalarySheet }
  'salary/confirmSalary': { req: ConfirmSalaryRequest; body: Done }
  'contract/get': { req: ContractGetRequest; body: ContractRecord }
  'contract/conf': { req: ContractConfRequest; body: unknown }
  'contract/acceList': { req: ContractAcceListRequest; body: ContractFile[] }
  'complain/save': { req: ComplainSaveRequest; body: Done }
  'complain/list': { req: OwnFields<ComplainListRequest>; body: Page<ComplaintRecord> }
  'attendance/handle': { req: AttendanceHandleRequest; body: Done }
}
export type FiledOperation = keyof FiledOperations

/** One filed result: the operation, what it sent, when, and how it came back. */
export type FiledAnswer = {
  [Op in FiledOperation]: {
    operation: Op
    req: FiledOperations[Op]['req']
    sentAt: number
    res: Result<FiledOperations[Op]['body']>
  }
}[FiledOperation]

export type AnswerFiler = (answer: FiledAnswer) => void

let filer: AnswerFiler | null = null

/** The filer every filed result is handed to; none (the default) files nothing. */
export function setAnswerFiler(next: AnswerFiler | null): void {
  filer = next
}

/**
 * Passes an operation's result on unchanged, after handing it to the filer. Made when the request
 * is sent, so that the record says when that was.
 */
export function filed<Op extends FiledOperation>(operation: Op, req: FiledOperations[Op]['req']) {
  const sentAt = Date.now()
  return <R extends Result<FiledOperations[Op]['body']>>(res: R): R => {
    try {
      filer?.({ operation, req, sentAt, res } as FiledAnswer)
    } catch (error) {
      console.warn('could not file an answer', error)
    }
    return res
  }
}
