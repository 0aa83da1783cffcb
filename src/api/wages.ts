import { api, type Envelope } from './client'
import type { ContractFile, ContractRecord, SalaryRow, SalarySheet } from './types'

// Salary sheets with their confirmation, and the labour contract with its files.

export type FindSalaryDetailsForAppRequest = { projectId: string; page: number; rows: number }
export type FindSalaryDetailsForAppAnswer = Envelope<SalaryRow[]>
/** `msgId` only when the sheet is opened from its message. */
export type FindSalaryDetailByIdRequest = { id: string; msgId?: string }
/** A withdrawn sheet answers `hasError` with the reason in `errorMsg`. */
export type FindSalaryDetailByIdAnswer = Envelope<SalarySheet>
/** `params`: the decision as JSON text, {"agreed":"true"|"false","id":…}. */
export type ConfirmSalaryRequest = { params: string }
export type ConfirmSalaryAnswer = Envelope
export type ContractGetRequest = { contractId: string }
export type ContractGetAnswer = ContractRecord
export type ContractConfRequest = { id: string; contractStatus: 'YES' }
/** Not examined: only whether the request failed. */
export type ContractConfAnswer = unknown
export type ContractAcceListRequest = { projectId: string }
export type ContractAcceListAnswer = Envelope<ContractFile[]>

export const findSalaryDetailsForApp = (req: FindSalaryDetailsForAppRequest) =>
  api.post<FindSalaryDetailsForAppAnswer>('salaryDetail/findSalaryDetailsForApp', req, { shape: 'object' })
export const findSalaryDetailById = (req: FindSalaryDetailByIdRequest) =>
  api.post<FindSalaryDetailByIdAnswer>('salaryDetail/findSalaryDetailById', req, { shape: 'object' })
export const confirmSalary = (req: ConfirmSalaryRequest) => api.post<ConfirmSalaryAnswer>('salary/confirmSalary', req, { shape: 'object' })
export const contractGet = (req: ContractGetRequest) => api.post<ContractGetAnswer>('contract/get', req, { shape: 'object' })
export const contractConf = (req: ContractConfRequest) => api.post<ContractConfAnswer>('contract/conf', req, { shape: 'value', emptyBody: true })
export const contractAcceList = (req: ContractAcceListRequest) => api.post<ContractAcceListAnswer>('/contract/acceList', req, { shape: 'object' })
