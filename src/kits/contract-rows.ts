import type { ContractRecord } from '@/protocol/types'
import { asText as text, datefmt } from './format'

// The seventeen rows of a labour agreement, in order.

export type { ContractRecord }

const day = (v: unknown) => datefmt(v, 'YYYY-MM-DD')

export function contractRows(c: ContractRecord): [string, string][] {
  return [
    ['甲方（用人单位）', text(c.companyName)],
    ['统一社会信用代码', text(c.companyCode)],
    ['用人单位地址', text(c.companyAddress)],
    ['乙方（劳动者）', text(c.employeeName)],
    ['出生年月', day(c.employeeBirthday)],
    ['身份证号码', text(c.employeeIdcard)],
    ['户口所在地', [c.employeeProvince, c.employeeCity, c.employeeCounty].map(text).join('')],
    ['劳动协议期限', `${day(c.effectiveStartDate)}起至${day(c.effectiveEndDate)}止`],
    ['签订项目', text(c.projectName)],
    ['项目地址', text(c.projectAddress)],
    ['岗位', text(c.workerClass)],
    ['班组', text(c.groupName)],
    ['工作地址', text(c.projectAddress)],
    ['工时', '标准工时'],
    ['工资计量单位', text(c.unit)],
    ['工资计量单价', text(c.price)],
    ['工资发放日', `每月${text(c.sendDate)}日`],
  ]
}

/** No contract: absent, null or the text "null". */
export const noContract = (contractId: unknown) =>
  contractId === undefined || contractId === null || contractId === '' || contractId === 'null'

/** Files that can be previewed: exactly "jpg" or "png". */
export const previewable = (fileType: unknown) => fileType === 'jpg' || fileType === 'png'
