import { api } from './client'
import { filed } from './answer-hook'
import {
  asIs,
  bare,
  envelope,
  isObject,
  reading,
  record,
  records,
  result,
  resultPage,
  type Check,
  type Done,
} from './read'
import type {
  ContractFile,
  ContractRecord,
  SalaryRow,
  SalarySheet,
  FindSalaryDetailsForAppRequest,
  FindSalaryDetailsForAppAnswer,
  FindSalaryDetailByIdRequest,
  FindSalaryDetailByIdAnswer,
  ConfirmSalaryRequest,
  ConfirmSalaryAnswer,
  ContractGetRequest,
  ContractGetAnswer,
  ContractConfRequest,
  ContractConfAnswer,
  ContractAcceListRequest,
  ContractAcceListAnswer,
} from '@/protocol/protocol'

// Salary sheets with their confirmation, and the labour contract with its files.

export type {
  FindSalaryDetailsForAppRequest,
  FindSalaryDetailsForAppAnswer,
  FindSalaryDetailByIdRequest,
  FindSalaryDetailByIdAnswer,
  ConfirmSalaryRequest,
  ConfirmSalaryAnswer,
  ContractGetRequest,
  ContractGetAnswer,
  ContractConfRequest,
  ContractConfAnswer,
  ContractAcceListRequest,
  ContractAcceListAnswer,
} from '@/protocol/protocol'

/**
 * A sheet, or the server's reason why there is none (withdrawn: `hasError` with its `errorMsg`).
 * Anything else (an `errorMsg` without `hasError`, a `hasError` without a reason, no sheet) is
 * not the answer.
 */
const sheet = reading<SalarySheet>((body) => {
  if (!isObject(body)) return null
  const { hasError, errorMsg } = body
  if (errorMsg && hasError) return { refused: errorMsg }
  if (errorMsg || hasError) return null
  const found = record<SalarySheet>()(body.result)
  return found && { value: found }
})
/** A contract names its `id` (a text that is not empty, or a number); an empty object is none. */
const contract: Check<ContractRecord> = (v) => {
  const found = record<ContractRecord>()(v)
  return found && ((typeof found.id === 'string' && found.id !== '') || typeof found.id === 'number') ? found : null
}

export const findSalaryDetailsForApp = (req: FindSalaryDetailsForAppRequest) =>
  api
    .post<FindSalaryDetailsForAppAnswer>('salaryDetail/findSalaryDetailsForApp', req, { shape: 'object' })
    .then(resultPage<SalaryRow>())
export const findSalaryDetailById = (req: FindSalaryDetailByIdRequest) =>
  api
    .post<FindSalaryDetailByIdAnswer>('salaryDetail/findSalaryDetailById', req, { shape: 'object' })
    .then(sheet)
    .then(filed('salaryDetail/findSalaryDetailById', req))
/** A refusal says why in `msg`. */
export const confirmSalary = (req: ConfirmSalaryRequest) =>
  api
    .post<ConfirmSalaryAnswer>('salary/confirmSalary', req, { shape: 'object' })
    .then(envelope<Done>(() => true, 'msg'))
    .then(filed('salary/confirmSalary', req))
/**
 * The contract, filed among the worker's records when he opens it; `keep: false` for a look that
 * is not his own opening (the home tab's 待办 card sees whether it waits for his signature), kept
 * nowhere.
 */
export const contractGet = (req: ContractGetRequest, { keep = true }: { keep?: boolean } = {}) =>
  api
    .post<ContractGetAnswer>('contract/get', req, { shape: 'object' })
    .then(bare(contract))
    .then(keep ? filed('contract/get', req) : (res) => res)
/** Not examined: any answer is done. */
export const contractConf = (req: ContractConfRequest) =>
  api
    .post<ContractConfAnswer>('contract/conf', req, { shape: 'value', emptyBody: true })
    .then(asIs)
    .then(filed('contract/conf', req))
export const contractAcceList = (req: ContractAcceListRequest) =>
  api
    .post<ContractAcceListAnswer>('/contract/acceList', req, { shape: 'object' })
    .then(result(records<ContractFile>()))
    .then(filed('contract/acceList', req))
