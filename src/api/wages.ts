import { api } from './client'
import type {
  FindSalaryDetailsForAppRequest, FindSalaryDetailsForAppAnswer, FindSalaryDetailByIdRequest,
  FindSalaryDetailByIdAnswer, ConfirmSalaryRequest, ConfirmSalaryAnswer, ContractGetRequest, ContractGetAnswer,
  ContractConfRequest, ContractConfAnswer, ContractAcceListRequest, ContractAcceListAnswer
} from './protocol'

// Salary sheets with their confirmation, and the labour contract with its files.

export type {
  FindSalaryDetailsForAppRequest, FindSalaryDetailsForAppAnswer, FindSalaryDetailByIdRequest,
  FindSalaryDetailByIdAnswer, ConfirmSalaryRequest, ConfirmSalaryAnswer, ContractGetRequest, ContractGetAnswer,
  ContractConfRequest, ContractConfAnswer, ContractAcceListRequest, ContractAcceListAnswer
} from './protocol'

export const findSalaryDetailsForApp = (req: FindSalaryDetailsForAppRequest) =>
  api.post<FindSalaryDetailsForAppAnswer>('salaryDetail/findSalaryDetailsForApp', req, { shape: 'object' })
export const findSalaryDetailById = (req: FindSalaryDetailByIdRequest) =>
  api.post<FindSalaryDetailByIdAnswer>('salaryDetail/findSalaryDetailById', req, { shape: 'object' })
export const confirmSalary = (req: ConfirmSalaryRequest) => api.post<ConfirmSalaryAnswer>('salary/confirmSalary', req, { shape: 'object' })
export const contractGet = (req: ContractGetRequest) => api.post<ContractGetAnswer>('contract/get', req, { shape: 'object' })
export const contractConf = (req: ContractConfRequest) => api.post<ContractConfAnswer>('contract/conf', req, { shape: 'value', emptyBody: true })
export const contractAcceList = (req: ContractAcceListRequest) => api.post<ContractAcceListAnswer>('/contract/acceList', req, { shape: 'object' })
