import { numberOf } from '@/kits/format'
import { dateWords, MISSING, moneyWords, sentence, textWords, unitWords } from '@/kits/spoken'
import type { ContractRecord } from '@/kits/contract-rows'
import { CONTRACT_SIGNED } from '@/protocol/protocol'

// What "朗读" says of a labour agreement: who employs him, where, for how long, as what, for what
// wage, on which day it is paid, and whether he has signed it. Identity numbers are not read out.

export function contractSentences(c: ContractRecord): string[] {
  const price = numberOf(c.price)
  const unit = unitWords(c.unit)
  const wage = price === null ? `工资计量单位${unit}，单价${MISSING}` : `工资计量单位${unit}，单价${moneyWords(price)}`
  const payDay = numberOf(c.sendDate)
  let signed: string
  if (c.overDate) signed = '您已经从该项目中离职，本协议已经终止执行，仅供查看'
  else if (c.contractStatus === CONTRACT_SIGNED) signed = `已签订，您于${dateWords(c.updateTime)}签订协议`
  else signed = '尚未签订，请阅读后点击我已阅读并确认签订协议'
  return [
    '劳动协议',
    `用人单位${textWords(c.companyName)}`,
    `签订项目${textWords(c.projectName)}`,
    `协议期限${dateWords(c.effectiveStartDate)}起至${dateWords(c.effectiveEndDate)}止`,
    `岗位${textWords(c.workerClass)}`,
    wage,
    payDay === null ? `工资发放日${MISSING}` : `每月${payDay}日发放工资`,
    signed,
  ].map(sentence)
}
